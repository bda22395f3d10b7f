import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ENGINES, INVITE, at, startGame } from '../test-fixture.ts';
import { GRANTS } from './ledger.ts';
import { movedOfKindsSql } from './queries.ts';

// Many requests at once: bets, transfers (some too large), sign-ins (some repeated),
// shares and a settlement racing with them. No points may appear or vanish.
for (const engine of ENGINES)
  test(`points are conserved under parallel bets, transfers, sign-ins and a settlement (${engine})`, async () => {
    const g = await startGame({ engine, start: at(10, 0, 1), lotteryOdds: [0.05, 0.1, 0.1, 0.1, 0.2] });
    g.setRound(at(10), 100, 100.5);
    const players: Awaited<ReturnType<typeof g.player>>[] = [];
    // a tree of invitations with community levels, so that the settlement pays community rewards
    for (let i = 0; i < 40; i++) players.push(await g.player(`139${String(i).padStart(8, '0')}`, i ? players[(i - 1) >> 2].id : INVITE));
    // Player i was invited by player (i - 1) >> 2, so 1 and 2 stand under 0, 5 under 1 and 9 under
    // 2: the levels lie along shared chains.
    for (const [i, level] of [
      [0, 5],
      [1, 3],
      [2, 3],
      [5, 1],
      [9, 2],
    ])
      await g.makeLevel(players[i], level);
    let seed = 42;
    // The fixed seed gives the same sequence of requests on each run; from 42 the first state is
    // 1250496027, so the first pick among 40 is player 27.
    const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const pick = () => players[rnd(players.length)];

    const wave = (n: number) =>
      Array.from({ length: n }, () => {
        // The random numbers are drawn while the array is being built, before any reply is
        // awaited, so the timing of replies cannot change the requests.
        const p = pick();
        switch (rnd(5)) {
          case 0:
            return p.call('/api/placeOrder', { direction: 1 + rnd(2), amount: 1 + rnd(60) });
          case 1:
            // From 0.01 to 40 points, sent as a number; the other transfer below sends whole
            // points as text.
            return p.call('/api/transfer', { amount: (1 + rnd(4000)) / 100, target: pick().id, reason: '' });
          case 2:
            return p.call('/api/loginStreak');
          case 3:
            return p.call('/api/friendzoneGain');
          default:
            return p.call('/api/transfer', { amount: String(1 + rnd(30)), target: pick().id, reason: '' });
        }
      });

    const first = await Promise.all(wave(600));
    assert.ok(first.some((r) => !r.error) && first.some((r) => r.error), 'both accepted and refused requests');
    const mid = await g.conserved();
    assert.ok(mid.staked > 0, 'stakes wait in the pool');
    assert.ok(mid.ok, JSON.stringify(mid));

    g.clock.set(at(10, 4)); // settlement runs with the first request of this wave
    await Promise.all(wave(600));
    g.clock.set(at(10, 9));
    await Promise.all(wave(300));
    g.clock.set(at(10, 15));
    await Promise.all(players.map((p) => p.call('/api/myInfo')));

    const end = await g.conserved();
    assert.ok(end.ok, JSON.stringify(end));
    // With no stake waiting, the count of NULL payouts further down can only mean refunds.
    assert.equal(end.staked, 0);
    assert.ok(end.destroyed > 0 && end.platform > 0);

    // each balance is the sum of its movements, and none is negative
    const rows = await g.app.ctx.db.all<{ id: number; points: number; bonus: number; moved: number }>(
      `SELECT u.id, u.points, u.bonus, COALESCE((SELECT SUM(wave) FROM movements m WHERE m.user_id = u.id), 0) AS moved
     FROM users u`,
    );
    for (const r of rows) {
      // This holds for the starting points too, because they are booked as a movement.
      assert.equal(r.points, r.moved, `user ${r.id}`);
      assert.ok(r.points >= 0 && r.bonus >= 0 && r.bonus <= r.points, `user ${r.id} bonus within balance`);
    }
    const settled = await g.app.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind IN ('win', 'refund')");
    // Settlement writes a NULL payout for a refund and 0 for a loss, so lost bets are left out.
    const decided = await g.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bets WHERE win = 1 OR payout IS NULL');
    assert.equal(settled?.n, decided?.n, 'one credit per won or refunded bet');
    const rewarded = await g.app.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind = 'community'");
    assert.ok((rewarded?.n ?? 0) > 0, 'community rewards paid');
    await g.close();
  });

// The granted points are summed over every movement ever booked: from the index of the
// granting kinds alone, whatever kind was added since.
for (const engine of ENGINES)
  test(`the granted points are read from the index of the granting movements (${engine})`, async () => {
    const g = await startGame({ engine, start: at(10) });
    try {
      const sql = movedOfKindsSql(GRANTS);
      const plan = (await g.app.ctx.db.all<Record<string, string>>(`${engine === 'postgres' ? 'EXPLAIN' : 'EXPLAIN QUERY PLAN'} ${sql}`))
        .map((r) => r['QUERY PLAN'] ?? r.detail)
        .join(' ');
      assert.match(plan, /movements_grants/, plan);
    } finally {
      await g.close();
    }
  });
