/*
 * Runs several game instances on shared storage and checks that together they behave as one game.
 * Players register, bet and transfer through different instances, then the clock the instances
 * share is moved to the round's end and the movements, ledger and replies are compared. The
 * settlement claims run on each engine in ENGINES, the other groups only when PostgreSQL is among
 * them. The last group turns the question round: two games in separate schemas must not affect
 * each other.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Envelope } from './core/envelope.ts';
import { CODE, ENGINES, PASSWORD, at, freshDatabase, startGame, startInstances, type Engine } from './test-fixture.ts';

const instances = (engine: Engine, n: number, start: number) => startInstances(engine, n, { start, lotteryOdds: [0.05, 0.1, 0.1, 0.1, 0.2] });

const ok = (r: Envelope, what: string) => assert.equal(r.error, false, `${what}: ${r.msg}`);

/**
 * Waits up to 100 pauses of 20 ms, about two seconds plus the time of the checks. A check that
 * throws ends the wait at once instead of being tried again.
 */
const poll = async (check: () => Promise<boolean>, what: string) => {
  for (let i = 0; i < 100; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  assert.fail(what);
};

describe('several instances on one PostgreSQL database', { skip: !ENGINES.includes('postgres') }, () => {
  test('bets, transfers and sign-ins over three instances; the round settles once; every instance answers alike', async (t) => {
    const { games, clock, close } = await instances('postgres', 3, at(10, 0, 5));
    t.after(close);
    const [a, b, c] = games;
    assert.deepEqual(new Set(games.map((g) => g.app.ctx.inviteCode)).size, 1, 'one invite code');
    games[0].setRound(at(10), 100, 100.5);
    // The index wraps, so i, i + 1 and i + 2 always name three different instances: for i = 4 they
    // are 1, 2 and 0.
    const on = (i: number) => games[i % 3];
    // each step of a registration on another instance: codes and tokens are shared
    const players: { token: string; id: string }[] = [];
    for (let i = 0; i < 24; i++) {
      const phone = `1370000${String(i).padStart(4, '0')}`;
      ok(await on(i).post('/api/authCode', { username: phone }), 'authCode');
      // The first code was asked for on another instance, so this refusal shows that the limit is
      // not kept in one process's memory.
      assert.equal((await on(i + 1).post('/api/authCode', { username: phone })).error, true, 'one code a minute, on every instance');
      ok(await on(i + 1).post('/api/signup', { username: phone, password: PASSWORD, reference: a.app.ctx.inviteCode, validate: CODE }), 'signup');
      const token = (await on(i + 2).post('/api/signin', { username: phone, password: PASSWORD })).data as string;
      // The ID text kept here serves later as the target of a transfer.
      players.push({ token, id: (await on(i).post('/api/genReference', { token })).data as string });
    }
    const call = (i: number, path: string, body: object = {}) => on(i).post(path, { ...body, token: players[i % players.length].token });
    await Promise.all(players.map((_, i) => call(i, '/api/loginStreak')));
    await Promise.all(players.map((_, i) => call(i + 1, '/api/loginStreak'))); // a second sign-in elsewhere: refused
    await Promise.all(players.map((_, i) => call(i, '/api/friendzoneGain')));
    await Promise.all(players.map((_, i) => call(i + 1, '/api/placeOrder', { direction: 1 + (i % 2), amount: 10 + i })));
    // The transfers form a ring in which each player sends once and receives once, all at the same
    // time. Transactions that locked the sender first and then the receiver could wait for each
    // other in a circle here.
    await Promise.all(players.map((p, i) => call(i + 2, '/api/transfer', { amount: 5.25, target: players[(i + 1) % players.length].id })));
    await Promise.all(players.map((_, i) => call(i, '/api/placeOrder', { direction: 1, amount: 1 })));

    // every instance's pool shows every bet, wherever it was placed
    const pools = () => Promise.all(games.map((g) => g.post('/api/currentGuessInfo', { token: players[0].token })));
    // The replies to the bets above are not checked, so this count does it: 24 players with two
    // bets each make 48, and one refused bet would leave the poll to fail. It polls because a bet
    // placed elsewhere may reach an instance's pool a moment later.
    await poll(async () => (await pools()).every((r) => (r.data as unknown[]).length === 48), 'all 48 bets on every instance');
    const [p0, p1, p2] = (await pools()).map((r) => JSON.stringify(r.data));
    assert.ok(p0 === p1 && p1 === p2, 'the same pool everywhere');

    // the round's end reaches all three at once
    clock.set(at(10, 4));
    // The queries below follow without polling, so the settlement has to be complete by the time
    // these three replies are in.
    await Promise.all(games.map((g, i) => g.post('/api/myInfo', { token: players[i].token })));
    // Lists the users whose number of win movements differs from their number of won bets; someone
    // who won with both bets needs two. It starts from won bets, so a credit to a user without one
    // would escape it, and the comparison of the totals below catches that.
    const twice = await a.app.ctx.db.all(
      `SELECT b.user_id FROM bets b WHERE b.win = 1 GROUP BY b.user_id
       HAVING COUNT(*) <> (SELECT COUNT(*) FROM movements m WHERE m.user_id = b.user_id AND m.kind = 'win')`,
    );
    assert.deepEqual(twice, [], 'each won bet credited once');
    const credits = await b.app.ctx.db.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind = 'win'");
    const winners = await c.app.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM bets WHERE win = 1');
    assert.equal(credits?.n, winners?.n);
    // With no winning bet at all the two checks above would pass without proving anything.
    assert.ok((winners?.n ?? 0) > 0);
    const k = await a.conserved();
    assert.ok(k.ok && k.staked === 0 && k.destroyed > 0, JSON.stringify(k));

    for (const path of ['/api/marketHistory', '/api/myInfo', '/api/myRecords', '/api/guessHistory', '/api/userRewardsList', '/api/currentGuessInfo']) {
      // Comparing the JSON text makes the order of rows and keys count too, and the error check
      // keeps identical refusals from passing as agreement.
      const replies = await Promise.all(games.map((g) => g.post(path, { token: players[5].token })));
      assert.ok(
        replies.every((r) => !r.error && JSON.stringify(r) === JSON.stringify(replies[0])),
        `${path} alike`,
      );
    }
  });
});

describe('the simulated index on several instances', { skip: !ENGINES.includes('postgres') }, () => {
  test('every instance reads the same price for the same instant from the seed they share', async (t) => {
    const db = freshDatabase('postgres');
    // Both instances start at the same time on the same fresh database and the test gives them no
    // seed, so they must agree on one while racing through their start.
    const games = await Promise.all([0, 1].map(() => startGame({ engine: 'postgres', ...db, priceSeed: null, priceFeed: undefined })));
    t.after(() => Promise.all(games.map((g) => g.close())));
    const instants = [at(10, 3), at(10, 4), at(15, 33, 7)];
    const [a, b] = await Promise.all(games.map((g) => Promise.all(instants.map(async (ms) => (await g.app.ctx.engine.source.candle(ms, at(16)))?.open))));
    assert.deepEqual(a, b);
    // Equal lists alone would also pass if the price were constant or every candle were missing.
    assert.ok(new Set(a).size > 1, 'the index moves');
  });
});

for (const engine of ENGINES) {
  describe(`settlement claims (${engine})`, () => {
    test('two instances reaching a round’s end in the same millisecond settle it once', async (t) => {
      const { games, clock, close } = await instances(engine, 2, at(10, 0, 5));
      t.after(close);
      games[0].setRound(at(10), 100, 99);
      const players = [];
      for (let i = 0; i < 6; i++) players.push(await games[i % 2].player(`1360000000${i}`, games[0].app.ctx.inviteCode));
      for (const [i, p] of players.entries()) ok(await p.call('/api/placeOrder', { direction: 1 + (i % 2), amount: 20 + i }), 'bet');
      clock.set(at(10, 4));
      const claims = await Promise.all(games.map((g) => g.app.ctx.engine.settle(at(10))));
      // The default sort compares booleans as text, which puts false before true, so it does not
      // matter which instance won.
      assert.deepEqual(claims.sort(), [false, true], 'one claim wins');
      // The extra ticks give both instances another chance at the settled round, so a repeated
      // payment would show in the count below.
      await Promise.all(games.map((g) => g.app.ctx.engine.tick()));
      const db = games[1].app.ctx.db;
      // Six players alternate between the directions, three on each, so one settlement writes
      // three win movements whichever side wins.
      assert.equal((await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind = 'win'"))?.n, 3);
      const k = await games[1].conserved();
      assert.ok(k.ok && k.staked === 0, JSON.stringify(k));
    });

    test('three instances settling one round pay its community rewards once', async (t) => {
      const { games, clock, close } = await instances(engine, 3, at(10, 0, 5));
      t.after(close);
      games[0].setRound(at(10), 100, 101);
      const code = games[0].app.ctx.inviteCode;
      // Builds a chain across the instances: v5 invites v1, who invites the bettor, each by using
      // the ID as invite code. The fourth player joins with the server's own code and so has no
      // inviter to reward.
      const v5 = await games[0].player('13600000011', code);
      const v1 = await games[1].player('13600000012', v5.id);
      const user = await games[2].player('13600000013', v1.id);
      const other = await games[1].player('13600000014', code);
      await games[2].makeLevel(v5, 5);
      await games[0].makeLevel(v1, 1);
      ok(await user.call('/api/placeOrder', { direction: 1, amount: 50 }), 'bet');
      ok(await other.call('/api/placeOrder', { direction: 2, amount: 40 }), 'bet');
      clock.set(at(10, 4));
      const claims = await Promise.all(games.map((g) => g.app.ctx.engine.settle(at(10))));
      assert.deepEqual(claims.sort(), [false, false, true], 'one claim wins');
      await Promise.all(games.map((g) => g.app.ctx.engine.tick()));
      // The wave column is in hundredths of a point: a stake of 50 points is 5000, 2 % of it is
      // 100, and the two rewards are 40 and 10. Sorting by user puts v5 first because that account
      // was created earlier.
      const paid = await games[1].app.ctx.db.all<{ user_id: number; wave: number; description: string }>(
        "SELECT user_id, wave, description FROM movements WHERE kind = 'community' ORDER BY user_id",
      );
      // the base is 2 % of 50 points: 10 % to the VIP1, the 40 % more to the VIP5
      assert.deepEqual(
        paid.map((m) => [m.user_id.toString(16), m.wave, m.description]),
        [
          [v5.id, 40, '社群奖励'],
          [v1.id, 10, '社群奖励'],
        ],
      );
      const k = await games[2].conserved();
      assert.ok(k.ok && k.staked === 0, JSON.stringify(k));
    });
  });
}

describe('games in two schemas of one PostgreSQL database', { skip: !ENGINES.includes('postgres') }, () => {
  test("one game's running pool does not hear the bets of the other", async (t) => {
    const games = [await startGame({ engine: 'postgres' }), await startGame({ engine: 'postgres' })];
    t.after(() => Promise.all(games.map((g) => g.close())));
    // The same phone number registers in both games, which works because each schema has its own
    // accounts.
    const [a, b] = await Promise.all(games.map((g) => g.player('13600000009')));
    // Reading the pool first means the second game already has one running when the first game's
    // bet is placed.
    ok(await b.call('/api/currentGuessInfo'), 'pool read before any bet');
    ok(await a.call('/api/placeOrder', { direction: 2, amount: 21 }), 'bet in the first game');
    ok(await b.call('/api/placeOrder', { direction: 2, amount: 20 }), 'bet in the second game');
    // The absence of a note cannot be polled for, so the test waits a fixed time.
    await new Promise((r) => setTimeout(r, 100)); // any stray note has arrived by now
    // The stakes differ, 21 and 20, so a bet leaking over from the first game could not be
    // mistaken for this one.
    assert.deepEqual((await b.call('/api/currentGuessInfo')).data, [{ direction: 2, amount: 20 }]);
  });
});
