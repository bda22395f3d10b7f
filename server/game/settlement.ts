import { CLOSE_MS } from '../core/round-time.ts';
import { communityRewards, type Member } from '../invitations/community-rewards.ts';
import { levelOfMember } from '../invitations/roles.ts';
import { addLedger } from '../points/ledger.ts';
import type { Queries, Store } from '../store/store.ts';
import { PLATFORM_PERCENT, splitPool, winningDirection } from './payout.ts';
import { betsOfRound, breathe, claimCancel, claimRound, insertMovements, updateEach, uplinesOfRound, type BetRow, type MovementRow } from './queries.ts';

const sumBy = (map: Map<number, number>, key: number, add: number) => map.set(key, (map.get(key) ?? 0) + add);

export type SettlementRules = { communityRewards: boolean; masterUsers: readonly string[] };

// The community owners' rewards out of the platform's share of the round's stakes.
async function communityPayout(tx: Queries, start: number, bets: BetRow[], rules: SettlementRules): Promise<Map<number, number>> {
  const staked = new Map<number, number>();
  for (const b of bets) sumBy(staked, b.user_id, b.amount);
  const members = new Map<number, Member>();
  const uplines = await uplinesOfRound(tx, start);
  if (uplines.length === 0) return new Map();
  // the polls of this instance's players go first
  await breathe();
  for (const u of uplines) members.set(u.id, { inviter: u.inviter, level: levelOfMember(u, rules.masterUsers) });
  return communityRewards(staked, members, PLATFORM_PERCENT);
}

// One transaction that first claims the round: the UPDATE marks it settled only if
// it is not yet and both its prices are stored, and an instance settling it at the
// same moment waits for that row and then finds it settled. False when another
// instance had the claim. Community rewards are paid in the same transaction, out of
// the platform's share.
export async function settleRound(db: Store, start: number, rules: SettlementRules): Promise<boolean> {
  return db.tx(async (tx) => {
    const round = await claimRound(tx, start);
    if (!round) return false;
    const bets = await betsOfRound(tx, start);
    if (bets.length === 0) return true;
    await breathe();
    const at = start + CLOSE_MS;
    const result = splitPool(
      bets.map((b) => ({ id: b.id, direction: b.direction, cents: b.amount })),
      winningDirection(round.open, round.close),
    );
    const win = new Map<number, number | null>();
    const payout = new Map<number, number | null>();
    const credit = new Map<number, number>();
    const bonusBack = new Map<number, number>();
    const movements: MovementRow[] = [];
    for (const b of bets) {
      const cents = result.payouts.get(b.id) ?? 0;
      const won = !result.refund && result.payouts.has(b.id);
      win.set(b.id, won ? 1 : 0);
      payout.set(b.id, result.refund ? null : cents);
      if (cents === 0) continue;
      sumBy(credit, b.user_id, cents);
      // a refunded stake is the same money as before, bonus part included
      if (result.refund && b.bonus) sumBy(bonusBack, b.user_id, b.bonus);
      const description = result.refund ? `竞猜退还 第${round.marketid}期（无人猜中）` : `竞猜获胜 第${round.marketid}期`;
      movements.push({ userId: b.user_id, time: at, wave: cents, kind: result.refund ? 'refund' : 'win', description });
    }
    let rewarded = 0;
    if (!result.refund && rules.communityRewards) {
      for (const [owner, cents] of await communityPayout(tx, start, bets, rules)) {
        sumBy(credit, owner, cents);
        rewarded += cents;
        movements.push({ userId: owner, time: at, wave: cents, kind: 'community', description: '社群奖励' });
      }
    }
    await breathe();
    await updateEach(tx, 'bets', 'win', 'VALUE', win);
    await updateEach(tx, 'bets', 'payout', 'VALUE', payout);
    await updateEach(tx, 'users', 'points', 'points + VALUE', credit);
    await updateEach(tx, 'users', 'bonus', 'bonus + VALUE', bonusBack);
    await insertMovements(tx, movements);
    await addLedger(tx, 'destroyed', result.destroyed);
    await addLedger(tx, 'platform', result.platform - rewarded);
    return true;
  });
}

// A round whose close could not be had by its deadline. One transaction claims it
// (settled and cancelled, open and close cleared, only while no close is stored: an
// instance that stored one first wins) and returns every stake as it came, bonus part
// included, with one movement per bet; the bets stay undecided (win and payout null).
// Nothing goes to the platform or is destroyed. False when the round was not to cancel.
export async function cancelRound(db: Store, start: number): Promise<boolean> {
  return db.tx(async (tx) => {
    const round = await claimCancel(tx, start);
    if (!round) return false;
    const bets = await betsOfRound(tx, start);
    const credit = new Map<number, number>();
    const bonusBack = new Map<number, number>();
    const movements: MovementRow[] = [];
    for (const b of bets) {
      sumBy(credit, b.user_id, b.amount);
      if (b.bonus) sumBy(bonusBack, b.user_id, b.bonus);
      movements.push({ userId: b.user_id, time: start + CLOSE_MS, wave: b.amount, kind: 'refund', description: `竞猜退还 第${round.marketid}期（行情缺失）` });
    }
    await updateEach(tx, 'users', 'points', 'points + VALUE', credit);
    await updateEach(tx, 'users', 'bonus', 'bonus + VALUE', bonusBack);
    await insertMovements(tx, movements);
    return true;
  });
}
