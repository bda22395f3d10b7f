/*
 * Checks two ways a settlement can be disturbed, once per database engine. In the first, a
 * settlement or cancellation is stopped by an error thrown between two steps, then requests to two
 * instances tick their engines, which must finish it without paying anything twice; the result is
 * compared with a single run of `splitPool` over the same bets. In the second, a bet blocked on a
 * row lock wakes after its round was settled and must be refused. Both also check that points are
 * conserved.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { ENGINES, at, startInstances, type Engine } from '../test-fixture.ts';
import { splitPool } from './payout.ts';
import { fixPrices } from './queries.ts';
import { cancelRound, settleRound } from './settlement.ts';

const ROUND = at(10);
// steps of four, side by side on PostgreSQL; the community walk on its thread, as for a large round
const RULES = { communityRewards: true, masterUsers: [], settlementStep: 4, partsASide: 2, threadFrom: 1 };

/**
 * Compares rows without regard to their order. Duplicates are kept, so a credit paid twice still
 * makes the lists differ.
 */
const sorted = (rows: (string | number | null)[][]) => rows.map((r) => JSON.stringify(r)).sort();

/**
 * `win` and `payout` are null until the bet is decided, and stay null when the round is cancelled.
 * `amount` is in cents, as `splitPool` takes it.
 */
type Bet = { id: number; user_id: number; direction: number; amount: number; win: number | null; payout: number | null };

// Two instances on one database; 16 players in an invitation tree with community
// levels, 30 bets on both sides (some from the registration bonus). The first instance
// settles (or cancels) the round in steps of 4 and dies after step `killAfter`; the
// next requests to both instances take the settlement on (their community rewards on).
async function killedSettlement(engine: Engine, kind: 'settle' | 'cancel', killAfter: number, claimedWithRewards: boolean) {
  const { games, clock, close } = await startInstances(engine, 2, { start: at(10, 0, 10), communityRewards: true });
  const [a, b] = games;
  const players: Awaited<ReturnType<typeof a.player>>[] = [];
  // Player i is invited by player (i - 1) >> 1, which makes a binary tree: 1 and 2 under 0, 15
  // under 7. Inviters must exist first, so the players are created one after another.
  for (let i = 0; i < 16; i++) players.push(await a.player(`137${String(i).padStart(8, '0')}`, i ? players[(i - 1) >> 1].id : a.app.ctx.inviteCode));
  // prettier-ignore
  for (const [i, level] of [[0, 5], [1, 3], [2, 2], [4, 1], [6, 3]] as const) await a.makeLevel(players[i], level);
  // Steps of 5 modulo 16 reach each player within the first 16 bets. Every third bet takes side 1,
  // so 10 of the 30 do. For k = 1, player 5 stakes 38 on side 2.
  for (let k = 0; k < 30; k++) {
    const r = await players[(k * 5) % 16].call('/api/placeOrder', { direction: k % 3 ? 2 : 1, amount: 1 + ((k * 37) % 40) });
    assert.equal(r.error, false, r.msg);
  }
  clock.set(at(10, 4));
  const db = a.app.ctx.db;
  // Passed as the last argument to the settlement, which calls it with a step number. Throwing
  // there leaves the earlier steps in the database, as a stopped process would.
  const killed = async (n: number) => {
    if (n === killAfter) throw new Error('instance killed');
  };
  if (kind === 'settle') {
    // The close is above the open, so direction 1 wins; the expected split further down relies on
    // that.
    await fixPrices(db, ROUND, 10_000, 10_100);
    await assert.rejects(settleRound(db, ROUND, { ...RULES, communityRewards: claimedWithRewards }, killed), /killed/);
  } else await assert.rejects(cancelRound(db, ROUND, RULES, killed), /killed/);
  if (!claimedWithRewards) {
    // as an earlier version claimed: the points still owed held by the round, not its parts
    await db.run('UPDATE rounds SET owed = owed + (SELECT COALESCE(SUM(owed), 0) FROM settle_parts WHERE round_start = ?) WHERE start = ?', ROUND, ROUND);
    // Must come after the update above, which sums these parts. Zeroed first, the sum would be 0
    // and the owed points would be lost from the count.
    await db.run('UPDATE settle_parts SET owed = 0');
  }
  // The half-done state is read before any further request, because a request may tick the engine
  // and finish the round.
  const mid = await a.conserved();
  const stage = (await db.get<{ stage: number; settled: number }>('SELECT stage, settled FROM rounds WHERE start = ?', ROUND))!;
  // the next requests of both instances at once: each tick takes the settlement on
  await Promise.all(players.flatMap((p, i) => [p.call('/api/myInfo'), b.post('/api/myInfo', { token: players[(i + 1) % 16].token })]));
  const bets = await db.all<Bet>('SELECT id, user_id, direction, amount, win, payout FROM bets ORDER BY id');
  const credits = await db.all<{ user_id: number; kind: string; wave: number; description: string }>(
    "SELECT user_id, kind, wave, description FROM movements WHERE kind IN ('win', 'refund', 'community') ORDER BY id",
  );
  // `moved` is null for a user without movements, which would not equal a balance of 0. Each
  // player here has placed a bet.
  const balances = await db.all<{ id: number; points: number; moved: number }>(
    'SELECT u.id, u.points, (SELECT SUM(wave) FROM movements m WHERE m.user_id = u.id) AS moved FROM users u',
  );
  const end = await a.conserved();
  const after = (await db.get<{ stage: number; owed: number; due: number }>(
    'SELECT stage, owed, (SELECT COUNT(*) FROM round_rewards) AS due FROM rounds WHERE start = ?',
    ROUND,
  ))!;
  await close();
  return { mid, stage, bets, credits, balances, end, after };
}

for (const engine of ENGINES)
  describe(`a settlement in steps, its instance killed between two (${engine})`, () => {
    // prettier-ignore
    // 30 bets in steps of 4: 8 parts of bets and the part that counts the community rewards
    const cases: [name: string, kind: 'settle' | 'cancel', killAfter: number, waiting: boolean, claimedWithRewards?: boolean][] = [
      ['after its first two steps', 'settle', 2, true],
      ['after the last part, before the rewards are paid', 'settle', 9, true],
      ['after the stage of the rewards begins', 'settle', 10, true],
      ['while the community rewards are paid', 'settle', 11, true],
      ['claimed by an earlier version (no part of the community rewards, the owed points with the round), after its second step', 'settle', 2, true, false],
      ['a cancelled round, after its first step', 'cancel', 1, true],
    ];
    for (const [name, kind, killAfter, waiting, claimedWithRewards = true] of cases)
      test(`${name}: finished exactly once by the next tick, every payout as the pool split gives, conserved`, async () => {
        const r = await killedSettlement(engine, kind, killAfter, claimedWithRewards);
        assert.ok(r.mid.ok, `conserved between two steps: ${JSON.stringify(r.mid)}`);
        assert.equal(r.mid.staked > 0, waiting, 'the points not credited yet wait with the round');
        // `settled` is 1 from the claim on, so only a `stage` above 0 shows that steps are left.
        // The engine's `decide` resumes on that same pair.
        assert.deepEqual([r.stage.settled, r.stage.stage > 0], [1, true], 'claimed, steps left');
        assert.ok(r.end.ok && r.end.staked === 0, JSON.stringify(r.end));
        assert.deepEqual({ ...r.after }, { stage: 0, owed: 0, due: 0 });
        for (const u of r.balances) assert.equal(u.points, u.moved, `user ${u.id}: balance is the sum of its movements`);
        if (kind === 'cancel') {
          assert.ok(
            r.bets.every((b) => b.win === null && b.payout === null),
            'cancelled bets stay undecided',
          );
          assert.deepEqual(
            sorted(r.credits.map((c) => [c.user_id, c.wave, c.kind])),
            sorted(r.bets.map((b) => [b.user_id, b.amount, 'refund'])),
            'every stake returned once',
          );
          assert.match(r.credits[0].description, /行情缺失/);
          return;
        }
        // The expected payouts come from one pass over all bets with side 1 winning, so splitting
        // the work into steps must not change any amount.
        const split = splitPool(
          r.bets.map((b) => ({ id: b.id, direction: b.direction, cents: b.amount })),
          1,
        );
        assert.deepEqual(
          r.bets.map((b) => [b.id, b.win, b.payout]),
          r.bets.map((b) => [b.id, b.direction === 1 ? 1 : 0, split.payouts.get(b.id) ?? 0]),
          'win and payout of each bet as the pool split gives',
        );
        const wins = r.credits.filter((c) => c.kind === 'win');
        assert.deepEqual(
          sorted(wins.map((c) => [c.user_id, c.wave])),
          sorted(r.bets.filter((b) => split.payouts.get(b.id)).map((b) => [b.user_id, split.payouts.get(b.id)!])),
          'one credit per winning bet (parts run side by side: in any order)',
        );
        const rewards = r.credits.filter((c) => c.kind === 'community');
        // Guards the next check, which would also hold for an empty list.
        assert.ok(rewards.length >= 3, 'community rewards paid');
        assert.equal(new Set(rewards.map((c) => c.user_id)).size, rewards.length, 'one reward per owner');
        const rewarded = rewards.reduce((s, c) => s + c.wave, 0);
        assert.equal(r.end.platform, split.platform - rewarded, 'the platform keeps its part less the rewards');
        assert.equal(r.end.destroyed, split.destroyed);
      });
  });

for (const engine of ENGINES)
  test(
    `a bet still waiting for the database when its round is claimed is refused, points conserved (${engine})`,
    { skip: engine === 'sqlite' && 'SQLite takes one transaction at a time: no bet can wait inside one' },
    async () => {
      // Still within betting time, so the bet passes the clock check in `placeBet` and only the
      // later check inside its transaction can refuse it.
      const { games, clock, close } = await startInstances(engine, 1, { start: at(10, 2, 59) });
      const [g] = games;
      const p = await g.player('13700000001', g.app.ctx.inviteCode);
      const db = g.app.ctx.db;
      // another transaction holds the bettor's account, so the bet waits inside its own
      let release = () => {};
      // Two hand-made gates: `lockedNow` resolves once the row lock is taken, and `held` keeps
      // that transaction open until `release()`.
      const held = new Promise<void>((r) => (release = r));
      let locked = () => {};
      const lockedNow = new Promise<void>((r) => (locked = r));
      const holder = db.tx(async (tx) => {
        await tx.get('SELECT id FROM users WHERE id = ? FOR UPDATE', parseInt(p.id, 16));
        locked();
        await held;
      });
      await lockedNow;
      // Not awaited here: the bet cannot finish until the lock is released further down.
      const bet = p.call('/api/placeOrder', { direction: 1, amount: 5 });
      // Gives the request time to reach the lock before the clock moves. Were the clock moved
      // first, the bet would be refused for its time and never wait.
      await new Promise((r) => setTimeout(r, 300));
      clock.set(at(10, 4));
      await fixPrices(db, ROUND, 10_000, 10_100);
      assert.equal(await settleRound(db, ROUND, RULES), true);
      release();
      await holder;
      const r = await bet;
      assert.equal(r.error, true);
      assert.match(r.msg, /截止/);
      const c = await g.conserved();
      assert.ok(c.ok, JSON.stringify(c));
      assert.equal((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bets'))!.n, 0);
      await close();
    },
  );
