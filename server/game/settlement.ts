import { CLOSE_MS } from '../core/round-time.ts';
import { levelOfMark } from '../invitations/roles.ts';
import { treeRewards, type FlatTree } from './community-thread.ts';
import { addLedger } from '../points/ledger.ts';
import type { Queries, Store } from '../store/store.ts';
import { PLATFORM_PERCENT, poolParts, winningDirection } from './payout.ts';
import {
  addOwed,
  breathe,
  claimCancel,
  claimRound,
  creditBets,
  fixSplit,
  insertRewards,
  packedBets,
  packedMembers,
  invitedBetsAfter,
  dropPart,
  lockSettling,
  partsLeft,
  markRewarded,
  payRewards,
  REWARDS_PART,
  roundPool,
  setStage,
  settlingRound,
  takePart,
  treeRows,
  type CreditMode,
  type MemberRecord,
  type SettlingRow,
} from './queries.ts';

// Bets credited in one step, community rewards paid in one step.
const STEP_BETS = 2000;
const STEP_REWARDS = 2000;
// Steps of the bets the claiming instance runs side by side, each on a connection of
// its own, at most half of its connections (SQLite: one after the other). Another
// instance that takes a settlement on runs one at a time: a fleet adds a step each,
// not a claimer's width each, to the database's load.
const SIDE_BY_SIDE = 6;
// one side for every so many parts: a round of some thousand bets takes one connection
// and leaves the others to the requests
const PARTS_A_SIDE = 10;

// Invitation trees of this many members and more are walked on a thread of their own.
const ON_A_THREAD = 20_000;
// Bettors read at a time for the community rewards, the instance's requests served between.
const TREE_PAGE = 2000;

export type SettlementRules = { communityRewards: boolean; masterUsers: readonly string[]; settlementStep?: number; partsASide?: number; threadFrom?: number };

// Between two steps (a test's fault, the bench's watch).
export type StepHook = (step: number) => void | Promise<void>;

// A round is settled in short transactions. The claim (one transaction) marks it
// settled, fixes its split from the sums of its bets (the pool's parts by `poolParts`,
// each winning bet's share by `winnerShare`, computed in the database as mul_div)
// and books what is destroyed and the platform's part. The round's bets are cut into
// parts of consecutive IDs, one row each in settle_parts with the points its bets are
// still owed (the community rewards, once counted, are owed by the round), so that
// points are conserved after every commit. A step takes a part that no other
// transaction holds, credits its bets and deletes its row in the same transaction,
// so steps run side by side and share no row, in this instance and
// in others. A won round has one part more, taken first: it counts the community
// rewards (out of the platform's part) while the bets are credited beside it. Once no
// part is left, the last stages pay the rewards in steps that lock the round's row first. An
// instance that dies between steps, or in one (rolled back), leaves the round where
// its last commit left it, and any instance's next tick takes it on from there, so
// each bet is credited exactly once.

// Settles the round past its close unless another instance has claimed it; with a
// settlement under way, takes it on. True when this call finished it.
export async function settleRound(db: Store, start: number, rules: SettlementRules, hook?: StepHook): Promise<boolean> {
  const claimed = await db.tx(async (tx) => {
    const round = await claimRound(tx, start);
    if (!round) return null;
    const winner = winningDirection(round.open, round.close);
    const p = await roundPool(tx, start, winner);
    if (p.bets === 0) {
      await setStage(tx, start, 0);
      return 'finished';
    }
    const bets = { firstBet: p.first!, partBets: rules.settlementStep ?? STEP_BETS };
    if (p.win_total === 0) {
      // without a winning bet every stake returns
      await fixSplit(tx, start, { winner: 0, shared: null, winTotal: null, rewardsPart: false, ...bets }, { kind: 'refund' });
      return 'claimed';
    }
    const { destroyed, fee, shared } = poolParts(BigInt(p.pool));
    const split = { winner, shared: Number(shared), winTotal: p.win_total };
    const paid = await fixSplit(tx, start, { ...split, rewardsPart: rules.communityRewards, ...bets }, { kind: 'win', ...split });
    await addLedger(tx, 'destroyed', Number(destroyed));
    await addLedger(tx, 'platform', Number(fee + shared) - paid);
    return 'claimed';
  });
  return claimed === 'finished' || finishSteps(db, start, rules, SIDE_BY_SIDE, hook);
}

// A round without a close by its deadline. The claim (settled and cancelled, open and
// close cleared, only while no close is stored: an instance that stored one first
// wins) keeps every stake with the round; the steps return each as it came, bonus
// part included, with one movement per bet; the bets stay undecided (win and payout
// null). Nothing goes to the platform or is destroyed. True when this call finished it.
export async function cancelRound(db: Store, start: number, steps: Pick<SettlementRules, 'settlementStep'> = {}, hook?: StepHook): Promise<boolean> {
  const claimed = await db.tx(async (tx) => {
    if (!(await claimCancel(tx, start))) return null;
    const p = await roundPool(tx, start, 0);
    if (p.bets === 0) {
      await setStage(tx, start, 0);
      return 'finished';
    }
    await fixSplit(
      tx,
      start,
      { winner: null, shared: null, winTotal: null, firstBet: p.first!, partBets: steps.settlementStep ?? STEP_BETS, rewardsPart: false },
      { kind: 'cancel' },
    );
    return 'claimed';
  });
  return claimed === 'finished' || finishSteps(db, start, { communityRewards: false, masterUsers: [], ...steps }, SIDE_BY_SIDE, hook);
}

// Takes on a settlement or cancellation under way, a step at a time; true when this
// call finished it.
export const resumeSettlement = (db: Store, start: number, rules: SettlementRules, hook?: StepHook) => finishSteps(db, start, rules, 1, hook);

// Runs the round's steps, up to `most` side by side, until none is left; true when
// this call took the last one.
async function finishSteps(db: Store, start: number, rules: SettlementRules, most: number, hook?: StepHook): Promise<boolean> {
  let n = 0;
  let failed = false;
  const after = async () => {
    await hook?.(++n);
    // requests that need no database go on (SQLite answers synchronously)
    await breathe();
  };
  // the parts, side by side; the first fault stops them all
  const side = async () => {
    while (!failed && (await db.tx((tx) => creditPart(tx, start, rules)))) await after();
  };
  const width = Math.max(1, Math.min(most, Math.floor(db.connections / 2), Math.floor((await partsLeft(db, start)) / (rules.partsASide ?? PARTS_A_SIDE))));
  const sides = await Promise.allSettled(
    Array.from({ length: width }, () =>
      side().catch((e: unknown) => {
        failed = true;
        throw e;
      }),
    ),
  );
  for (const s of sides) if (s.status === 'rejected') throw s.reason;
  for (;;) {
    const outcome = await db.tx((tx) => laterStage(tx, start, rules));
    if (outcome !== 'more') return outcome === 'finished';
    await after();
  }
}

function creditOf(r: SettlingRow): { mode: CreditMode; kind: string; description: string } {
  if (r.cancelled) return { mode: { kind: 'cancel' }, kind: 'refund', description: `竞猜退还 第${r.marketid}期（行情缺失）` };
  if (!r.winner) return { mode: { kind: 'refund' }, kind: 'refund', description: `竞猜退还 第${r.marketid}期（无人猜中）` };
  return { mode: { kind: 'win', winner: r.winner, shared: r.shared!, winTotal: r.win_total! }, kind: 'win', description: `竞猜获胜 第${r.marketid}期` };
}

// One part of the round in the caller's transaction (its bets credited, or its
// community rewards counted); false when no part is left that another transaction
// does not hold.
async function creditPart(tx: Queries, start: number, rules: SettlementRules): Promise<boolean> {
  const r = await settlingRound(tx, start);
  if (!r || r.stage !== 1) return false;
  const part = await takePart(tx, start);
  if (part === null) return false;
  if (part.part === REWARDS_PART) {
    if (!r.rewarded) await countRewards(tx, start, rules);
  } else {
    const from = r.first_bet - 1 + part.part * r.part_bets;
    const { mode, kind, description } = creditOf(r);
    const credited = await creditBets(tx, start, from, from + r.part_bets, mode, { time: start + CLOSE_MS, kind, description });
    // what the part was owed leaves with it; a part claimed by an earlier version
    // owes nothing itself, its round does
    if (credited !== part.owed) await addOwed(tx, start, part.owed - credited);
  }
  await dropPart(tx, start, part.part);
  return true;
}

// The community rewards of a won round, kept until paid and marked counted; the
// platform's part pays them, so they are owed by the round until then.
async function countRewards(tx: Queries, start: number, rules: SettlementRules): Promise<void> {
  const rewards = [...(await communityPayout(tx, start, rules))];
  const rewarded = rewards.reduce((s, [, cents]) => s + cents, 0);
  await insertRewards(tx, start, rewards);
  await addOwed(tx, start, rewarded);
  await addLedger(tx, 'platform', -rewarded);
  await markRewarded(tx, start);
}

// One step after the bets, the round's row locked: 'more' while steps are left,
// 'finished' when it took the last one, 'none' when the round had no step left for it
// (done, or parts of its bets held by another instance, whose steps go on).
async function laterStage(tx: Queries, start: number, rules: SettlementRules): Promise<'more' | 'finished' | 'none'> {
  const r = await lockSettling(tx, start);
  if (!r || (r.stage === 1 && (await partsLeft(tx, start)) > 0)) return 'none';
  if (r.stage === 1) {
    // every bet credited; the community rewards of a round claimed without their own
    // part (by an instance of an earlier version) are counted here
    if (r.winner && !r.cancelled && rules.communityRewards && !r.rewarded) await countRewards(tx, start, rules);
    await setStage(tx, start, 2);
    return 'more';
  }
  const limit = rules.settlementStep ?? STEP_REWARDS;
  if ((await payRewards(tx, start, limit, { time: start + CLOSE_MS, kind: 'community', description: '社群奖励' })) === limit) return 'more';
  await setStage(tx, start, 0);
  return 'finished';
}

// The community owners' rewards out of the platform's share of the round's stakes:
// the invited bettors read a page at a time, then everyone above them a generation
// at a time, the instance's requests served between two reads.
async function communityPayout(tx: Queries, start: number, rules: SettlementRules): Promise<Map<number, number>> {
  const tree: FlatTree = { staked: [], members: [] };
  // a test's small steps read small pages too
  const pageSize = rules.settlementStep ?? TREE_PAGE;
  const seen = new Set<number>();
  // inviters not read yet
  let above = new Set<number>();
  const add = (m: MemberRecord) => {
    if (seen.has(m.id)) return;
    seen.add(m.id);
    above.delete(m.id);
    tree.members.push(m.id, m.inviter ?? -1, levelOfMark(m.mark, m.listed, m.downline));
    if (m.inviter !== null && !seen.has(m.inviter)) above.add(m.inviter);
  };
  // the next page is asked for before this one is split, so the database reads it meanwhile
  const pageAfter = (after: number) => invitedBetsAfter(tx, start, after, pageSize, rules.masterUsers);
  for (let next = pageAfter(0); ;) {
    const page = await next;
    const more = page.n === pageSize;
    if (more) next = pageAfter(page.last!);
    for (const b of packedBets(page)) {
      tree.staked.push(b.bettor.id, b.amount);
      add(b.bettor);
    }
    await breathe();
    if (!more) break;
  }
  for (;;) {
    const next = [...above];
    above = new Set();
    if (next.length === 0) break;
    for (let i = 0; i < next.length; i += pageSize) {
      for (const text of await treeRows(tx, next.slice(i, i + pageSize), rules.masterUsers)) packedMembers(text).forEach(add);
      await breathe();
    }
  }
  if (seen.size === 0) return new Map();
  return treeRewards(tree, PLATFORM_PERCENT, rules.threadFrom ?? ON_A_THREAD);
}
