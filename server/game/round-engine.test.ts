/*
 * Plays whole game scenarios through the API routes once per database engine in ENGINES, with a
 * fake clock in place of real time. Each scenario starts its own game, fixes round prices where
 * the outcome depends on them, moves the clock to a chosen instant and compares the replies with
 * expected values. Nothing happens between two clock settings, so the order of setting the clock,
 * betting and reading is part of what is tested. Several scenarios end by checking that points are
 * conserved across players, platform and destroyed amounts.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ENGINES, at, freshDatabase, startGame } from '../test-fixture.ts';

type Round = { marketid: number; time: string; open: number | null; close: number | null };

for (const engine of ENGINES) {
  describe(`round engine with a fake clock (${engine})`, () => {
    // All steps fall inside the slot that began at 10:00, so the newest round stays the same while
    // its prices appear one by one. Its number ends in 013 because numbering starts with 001 at
    // 09:00 and twelve five-minute rounds fit into the hour before it.
    test('open is published once betting closes, close a minute later', async () => {
      const g = await startGame({ engine, start: at(10, 0, 30) });
      g.setRound(at(10), 3012.34, 3012.5);
      const p = await g.player('13800000001');
      const first = async () => ((await p.call('/api/marketHistory')).data as Round[])[0];
      // Each tuple holds the instant, the open and close expected then, and either 'ok' or a
      // pattern the refusal must match. The edges differ on purpose: a bet is refused only when
      // more than 180000 ms have passed, and the open appears under the same strict comparison, so
      // no player can bet knowing it. The close is inclusive and shows at exactly 240000 ms.
      const steps: [number, number | null, number | null, 'ok' | RegExp][] = [
        [at(10, 0, 30), null, null, 'ok'],
        [at(10, 3, 0), null, null, 'ok'], // 180000 ms: still open
        [at(10, 3, 0, 1), 3012.34, null, /截止/],
        [at(10, 3, 59, 999), 3012.34, null, /截止/],
        [at(10, 4, 0), 3012.34, 3012.5, /截止/],
        [at(10, 4, 59, 999), 3012.34, 3012.5, /截止/],
      ];
      // The list is read before the bet is attempted, so the prices must already be right without
      // help from placeOrder, which runs the engine's tick itself.
      for (const [t, open, close, bet] of steps) {
        g.clock.set(t);
        const r = await first();
        assert.deepEqual([r.marketid, r.time, r.open, r.close], [20261222013, '2026-12-22 10:00:00', open, close], new Date(t).toTimeString());
        const placed = await p.call('/api/placeOrder', { direction: 1, amount: 1 });
        assert.equal(placed.error, bet !== 'ok', new Date(t).toTimeString());
        if (bet !== 'ok') assert.match(placed.msg, bet);
      }
      // At exactly 10:05 the next round heads the list without prices, and the finished one keeps
      // both of its own.
      g.clock.set(at(10, 5));
      const list = (await p.call('/api/marketHistory')).data as Round[];
      assert.deepEqual(
        list.slice(0, 2).map((r) => [r.time, r.open, r.close]),
        [
          ['2026-12-22 10:05:00', null, null],
          ['2026-12-22 10:00:00', 3012.34, 3012.5],
        ],
      );
      await g.close();
    });

    // The pool is 301 points, or 30100 cents: 301 are destroyed, the fee is 602 and 29197 remain
    // to share. The first player gets 29197 * 10000 / 30000 = 9732 and the second 19464, both
    // rounded down. That pays out 29196, and the leftover cent raises the platform's part to 603.
    test('exact payouts, win records four minutes after the bet, platform remainder', async () => {
      const g = await startGame({ engine, signupBonus: 1000, start: at(10, 0, 10) });
      g.setRound(at(10), 100, 100.01);
      const [a, b, c] = [await g.player('13800000001'), await g.player('13800000002'), await g.player('13800000003')];
      await a.call('/api/placeOrder', { direction: 1, amount: 100 });
      g.clock.set(at(10, 1, 7));
      await b.call('/api/placeOrder', { direction: 1, amount: 200 });
      await c.call('/api/placeOrder', { direction: 2, amount: 1 });
      // A bet has a null win until its round is settled, which lets a reader tell a pending bet
      // from a lost one.
      assert.deepEqual(
        ((await a.call('/api/guessHistory')).data as { win: unknown }[]).map((r) => r.win),
        [null],
      );
      // Four minutes after the start is the first instant at which this round can settle. The
      // balances include the stakes already taken: 1000 - 100 + 97.32 = 997.32.
      g.clock.set(at(10, 4));
      assert.equal(await g.points(a), 997.32);
      assert.equal(await g.points(b), 994.64);
      assert.equal(await g.points(c), 999);
      assert.deepEqual((await a.call('/api/myWins')).data, [{ time: '2026-12-22 10:04:10', wave: 97.32 }]);
      // The stamp is the bet's own time plus four minutes, not the time of settlement, so here it
      // lies 67 seconds ahead of the clock.
      assert.deepEqual((await b.call('/api/myWins')).data, [{ time: '2026-12-22 10:05:07', wave: 194.64 }]);
      assert.deepEqual((await c.call('/api/myWins')).data, []);
      assert.deepEqual((await b.call('/api/guessHistory')).data, [{ time: '2026-12-22 10:01:07', direction: 1, amount: 200, win: 1 }]);
      assert.deepEqual(((await c.call('/api/guessHistory')).data as { win: number }[])[0].win, 0);
      assert.deepEqual((await c.call('/api/winInfo')).data, { totalAmount: 1, winAmount: 0 });
      assert.deepEqual((await a.call('/api/winInfo')).data, { totalAmount: 1, winAmount: 1 });
      const k = await g.conserved();
      // These two figures are in cents, while the balances above are in points.
      assert.equal(k.destroyed, 301);
      assert.equal(k.platform, 603);
      assert.ok(k.ok);
      await g.close();
    });

    // Two rounds run back to back with the same players. In the first, open and close are both
    // 100, which counts as a rise; in the second the index drops by 0.01 and nobody has bet on the
    // fall.
    test('a close equal to the open pays the rise side; without a winning bet every stake returns', async () => {
      const g = await startGame({ engine, start: at(11, 0, 5) });
      g.setRound(at(11), 100, 100);
      g.setRound(at(11, 5), 100, 99.99);
      const [a, b] = [await g.player('13800000001'), await g.player('13800000002')];
      await a.call('/api/placeOrder', { direction: 1, amount: 50 });
      await b.call('/api/placeOrder', { direction: 2, amount: 50 });
      g.clock.set(at(11, 5, 1));
      // Both players began with 100 points and staked 50. The pool of 100 pays 97 to the only
      // winner, so one holds 147 and the other 50.
      assert.equal(await g.points(a), 50 + 97);
      assert.equal(await g.points(b), 50);
      // next round: everyone on rise, the index falls
      await a.call('/api/placeOrder', { direction: 1, amount: 47 });
      await b.call('/api/placeOrder', { direction: 1, amount: 50 });
      // The second round began at 11:05, so it settles at 11:09. Each stake comes back whole, with
      // nothing destroyed and no platform fee: 100 + 47 = 147 and 0 + 50 = 50.
      g.clock.set(at(11, 9, 0));
      assert.equal(await g.points(a), 147);
      assert.equal(await g.points(b), 50);
      const records = (await b.call('/api/myRecords')).data as { description: string; wave: number }[];
      assert.match(records[0].description, /退还/);
      assert.equal(records[0].wave, 50);
      // A refunded bet is recorded with win 0, the same as a lost one, so only the points record
      // shows that the stake came back.
      assert.deepEqual(
        ((await b.call('/api/guessHistory')).data as { win: number }[]).map((r) => r.win),
        [0, 0],
      );
      // a refunded stake keeps its origin: b's points are all registration bonus again
      const refused = await b.call('/api/transfer', { amount: 1, target: a.id, reason: '' });
      assert.match(refused.msg, /不可转赠/);
      assert.ok((await g.conserved()).ok);
      await g.close();
    });

    // 08:57 lies in the slot starting at 08:55, which is not played, so betting is refused and
    // both lists are empty rather than failing.
    test('night pause: no rounds and no bets from 00:00 to 08:59', async () => {
      const g = await startGame({ engine, start: at(8, 57) });
      const p = await g.player('13800000001');
      const bet = () => p.call('/api/placeOrder', { direction: 1, amount: 1 });
      assert.match((await bet()).msg, /维护/);
      assert.deepEqual((await p.call('/api/currentGuessInfo')).data, []);
      assert.deepEqual((await p.call('/api/marketHistory')).data, []);
      g.clock.set(at(9, 0, 0));
      assert.equal((await bet()).error, false);
      assert.equal(((await p.call('/api/marketHistory')).data as Round[])[0].marketid, 20261222001);
      // The last slot of the day starts at 23:55, so a bet two minutes into it is still accepted.
      g.clock.set(at(23, 57));
      assert.equal((await bet()).error, false);
      // One second after 23:59:59 is midnight, the first instant of the pause. The 23:55 round
      // closed at 23:59, so it must already show its close.
      g.clock.set(at(23, 59, 59) + 1000);
      assert.match((await bet()).msg, /维护/);
      const rounds = (await p.call('/api/marketHistory')).data as Round[];
      assert.equal(rounds[0].time, '2026-12-22 23:55:00');
      assert.notEqual(rounds[0].close, null);
      // Both bets count as won only if neither round closed below its open. A lone bettor on the
      // wrong side would be refunded and recorded with win 0.
      assert.deepEqual((await p.call('/api/winInfo')).data, { totalAmount: 2, winAmount: 2 });
      await g.close();
    });

    test('rounds missed while the server was stopped are settled once on restart', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'game-'));
      // The same database settings go into both starts, so the second game finds the bets the
      // first one left unsettled. SQLite shares a file; another engine shares the database created
      // here.
      const db = engine === 'sqlite' ? { dbFile: join(dir, 'game.db') } : freshDatabase(engine);
      const g = await startGame({ engine, ...db, start: at(10, 0, 10) });
      g.setRound(at(10), 100, 101);
      const [a, b] = [await g.player('13800000001'), await g.player('13800000002')];
      await a.call('/api/placeOrder', { direction: 1, amount: 100 });
      await b.call('/api/placeOrder', { direction: 2, amount: 100 });
      await g.close();

      // the server comes back two hours later
      const again = await startGame({ engine, ...db, start: at(12, 1) });
      // The prices are fixed again on the second game, since it is the one that settles the 10:00
      // round.
      again.setRound(at(10), 100, 101);
      const login = async (phone: string) => (await again.post('/api/signin', { username: phone, password: 'abc12345' })).data as string;
      const ta = await login('13800000001');
      // Repeated requests give the engine several chances to settle again. The balance must stay
      // at 100 - 100 + 194, with a single winning record.
      for (let i = 0; i < 3; i++) await again.post('/api/myInfo', { token: ta });
      assert.equal(await again.points({ token: ta }), 194);
      const wins = (await again.post('/api/myRecords', { token: ta })).data as { description: string; time: string }[];
      assert.equal(wins.filter((r) => r.description.startsWith('竞猜获胜')).length, 1);
      // The record carries the round's closing time, 10:04, although the settlement ran after
      // 12:00.
      assert.equal(wins[0].time, '2026-12-22 10:04:00');
      const rounds = (await again.post('/api/marketHistory', { token: ta })).data as Round[];
      assert.equal(rounds[0].time, '2026-12-22 12:00:00');
      assert.equal(rounds.at(-1)?.time, '2026-12-22 10:00:00');
      // The running round is left out because at 12:01 its betting is still open and it has no
      // prices yet.
      assert.deepEqual(
        rounds.slice(1).every((r) => r.open !== null && r.close !== null),
        true,
      );
      assert.equal(rounds.length, 25, 'the 24 rounds from 10:00 to 11:55 and the running one');
      assert.ok((await again.conserved()).ok);
      await again.close();
      rmSync(dir, { recursive: true, force: true });
    });

    // Rewards depend on the total staked over the day, whether the bets won or lost. The clock
    // moves one second after each bet, so the two players tied at 300 have different last bet
    // times: the one who finished earlier ranks fourth.
    test('the day’s five largest totals are rewarded once, the next day', async () => {
      const g = await startGame({ engine, signupBonus: 10_000, start: at(10, 0, 5) });
      const players = [];
      for (let i = 0; i < 6; i++) players.push(await g.player(`1380000001${i}`));
      // totals 600, 500, 400, 300, 300 (the later of the two ties ranks fifth), 100
      for (const [i, amount] of [
        [0, 300],
        [1, 500],
        [2, 400],
        [3, 300],
        [4, 200],
        [0, 300],
        [5, 100],
        [4, 100],
      ] as const) {
        await players[i].call('/api/placeOrder', { direction: 1, amount });
        g.clock.advance(1000);
      }
      g.clock.set(at(10, 6));
      await players[5].call('/api/placeOrder', { direction: 1, amount: 1 });
      // By 10:11 the rounds of 10:00 and 10:05 are both settled. Balances taken now already
      // include their payouts or refunds, so the later difference is the reward alone.
      g.clock.set(at(10, 11));
      const before = await Promise.all(players.map((p) => g.points(p)));
      assert.deepEqual((await players[0].call('/api/topGamer')).data, []);
      g.clock.set(at(10) + 86400_000);
      // The extra calls check that asking again does not pay the rewards twice.
      for (let i = 0; i < 2; i++) await players[0].call('/api/topGamer');
      const top = (await players[0].call('/api/topGamer')).data as { time: string; value: number; id: string; rank: number }[];
      assert.deepEqual(
        top.map((t) => [t.rank, t.value, t.id]),
        [
          [1, 600, players[0].id],
          [2, 500, players[1].id],
          [3, 400, players[2].id],
          [4, 300, players[3].id],
          [5, 300, players[4].id],
        ],
      );
      assert.equal(top[0].time, '2026-12-22 00:00:00');
      const after = await Promise.all(players.map((p) => g.points(p)));
      assert.deepEqual(
        after.map((v, i) => v - before[i]),
        [5000, 4000, 3000, 2000, 1000, 0],
      );
      // Nobody bet on the second day, so the third day's list is empty instead of repeating the
      // earlier winners.
      g.clock.set(at(10) + 2 * 86400_000);
      assert.deepEqual((await players[0].call('/api/topGamer')).data, []);
      assert.ok((await g.conserved()).ok);
      await g.close();
    });
  });
}
