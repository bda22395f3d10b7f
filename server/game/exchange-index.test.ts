/*
 * Plays rounds against a small HTTP server on loopback that answers as the exchange would, and
 * checks how each round is opened, settled or cancelled. In the game tests a test sets the fake's
 * answer, moves the game's clock, runs `engine.tick()` and then looks at the outcome through the
 * players' calls, the database and the metrics. Bets have to be placed while the clock stands in
 * the round's betting time, before it is moved to the fourth minute. The last two tests stand
 * apart: one feeds replies straight to `candleOf`, the other starts a server whose clock runs on
 * by itself.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from '../../testkit/game-server.ts';
import { FakeClock } from '../core/clock.ts';
import { ENGINES, INVITE, CODE, PASSWORD, at, startGame, startInstances, type Game } from '../test-fixture.ts';
import type { Envelope } from '../core/envelope.ts';
import { formatTime } from '../core/round-time.ts';
import { candleOf } from './exchange-index.ts';

const MINUTE = 60_000;

// What the fake exchange answers for a request: a status and a body (text), or no
// answer at all.
type Answer = { status: number; body: string } | 'silence';
/**
 * Prices are text, as in the exchange's reply; a row with numbers in their place is refused as
 * malformed.
 */
type Row = [ts: number, open: string, close: string, confirm: '0' | '1'];

// The exchange's public index candles on loopback, in its documented reply shape:
// {"code":"0","msg":"","data":[[ts, o, h, l, c, confirm], ...]}, newest first.
async function fakeExchange() {
  // Until a test sets an answer each request gets a 404, so a forgotten answer shows as a failed
  // reading and not as a hang.
  let answer: (minute: number, url: URL) => Answer = () => ({ status: 404, body: '' });
  const requests: URL[] = [];
  // Responses left open on purpose, kept so that `close` can end them.
  const held: ServerResponse[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://fake');
    requests.push(url);
    // the candle asked for: the one just before `after`
    const a = answer(Number(url.searchParams.get('after')) - MINUTE, url);
    // Nothing is written, so the request stays open until the caller's time-out or `close`.
    if (a === 'silence') return void held.push(res);
    res.writeHead(a.status, { 'content-type': 'application/json' }).end(a.body);
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun; hence
  // the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    requests,
    // The handler reads the variable at each request, so a new answer counts from the next request
    // on, without a restart.
    answer: (f: typeof answer) => (answer = f),
    // `server.close` calls back only once the connections have ended, so the held responses and
    // the kept-alive connections are cut first. Afterwards `base` names a port that refuses
    // connections, which two tests below make use of.
    close: async () => {
      for (const r of held) r.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * High and low are merely filled in with the open and the close. They play no part in the result:
 * the rows given to `candleOf` further down carry '0' there and are still read.
 */
const reply = (rows: Row[]): Answer => ({
  status: 200,
  body: JSON.stringify({ code: '0', msg: '', data: rows.map(([ts, o, c, confirm]) => [String(ts), o, o, c, c, confirm]) }),
});

// The candle of `minute` between its two neighbours, whose prices are far off: a price
// taken from a neighbour shows.
const withNeighbours = (minute: number, o: string, c: string, confirm: '0' | '1'): Answer =>
  reply([
    [minute + MINUTE, '7777.77', '7777.77', '0'],
    [minute, o, c, confirm],
    [minute - MINUTE, '1111.11', '1111.11', '1'],
  ]);

const formatted = formatTime;

/**
 * A price is null while it is not yet known, and both are null again once the round has been
 * cancelled.
 */
type Round = { marketid: number; time: string; open: number | null; close: number | null };

/**
 * Stakes 10 on each side in whatever round the clock stands in, and returns the bettor on a rise
 * first. With equal sides the winner is paid from a pool of 20.
 */
async function twoBettors(g: Game, phones: [string, string]) {
  const [up, down] = [await g.player(phones[0]), await g.player(phones[1])];
  await up.call('/api/placeOrder', { direction: 1, amount: 10 });
  await down.call('/api/placeOrder', { direction: 2, amount: 10 });
  return [up, down] as const;
}

type Caller = { call: (path: string, body?: object) => Promise<Envelope> };

/**
 * Finds a round by its formatted start, the one key the tests know beforehand; undefined when the
 * history does not list it.
 */
const roundOf = async (p: Caller, start: number) => ((await p.call('/api/marketHistory')).data as Round[]).find((r) => r.time === formatted(start));

/**
 * The round's number is part of the description, so refunds of other rounds are not counted.
 */
const refundsOf = async (p: Caller, marketid: number) =>
  ((await p.call('/api/myRecords')).data as { description: string; wave: number }[]).filter((r) => r.description === `竞猜退还 第${marketid}期（行情缺失）`);

// rounds of the tests: a betting close, every failure until the deadline (60 s after the close)
const EXCHANGE = { priceSource: 'exchange' as const, exchangeTimeoutMs: 150, priceDeadlineMs: 60_000 };

for (const engine of ENGINES) {
  describe(`rounds decided by the exchange's index candles (${engine})`, () => {
    test('the candle whose own start is the fourth minute decides: its open as soon as listed, its close once final', async (t) => {
      const fake = await fakeExchange();
      const g = await startGame({ engine, ...EXCHANGE, exchangeBaseUrl: fake.base, signupBonus: 1000, start: at(10, 0, 10) });
      // The game is closed before the exchange it reads from.
      t.after(async () => {
        await g.close();
        await fake.close();
      });
      // name, open, close, the side that wins (1 rise, 2 fall)
      const cases: [string, string, string, 1 | 2][] = [
        ['rise', '95000.10', '95000.11', 1],
        ['fall', '95000.10', '95000.09', 2],
        ['equal is a rise', '3012.34', '3012.34', 1],
      ];
      // Each case plays a round of its own, at 10:00, 10:05 and 10:10, with new players, so
      // balances start from 1000 each time.
      for (const [i, [name, open, close, winner]] of cases.entries()) {
        const start = at(10, 5 * i);
        // The fourth minute of the round: for the round of 10:00 the candle starts at 10:03 and
        // ends with the round's close at 10:04.
        const minute = start + 3 * MINUTE;
        g.clock.set(start + 10_000);
        // The answer below looks at this flag at every request, so setting it later changes the
        // fake's reply without a new answer.
        let final = false;
        // Before the candle is final its close reads 5555.55, a price no case expects: a close
        // taken too early would show at once.
        fake.answer((m) => (m === minute ? withNeighbours(minute, open, final ? close : '5555.55', final ? '1' : '0') : reply([])));
        const [up, down] = await twoBettors(g, [`1380000${i}001`, `1380000${i}002`]);
        // One millisecond into the candle it is listed but not final, which is enough for the
        // open.
        g.clock.set(minute + 1);
        await g.app.ctx.engine.tick();
        const opened = await roundOf(up, start);
        assert.deepEqual([opened?.open, opened?.close], [Number(open), null], `${name}: the open during the count minute`);
        // Exactly at the close the fake still marks the candle as not final, so the round has to
        // wait.
        g.clock.set(start + 4 * MINUTE);
        await g.app.ctx.engine.tick();
        assert.equal((await roundOf(up, start))?.close, null, `${name}: no close while the candle is not final`);
        // final two seconds later
        final = true;
        // 10:04:02 for the first round, well before the deadline at 10:05:00.
        g.clock.advance(2000);
        await g.app.ctx.engine.tick();
        const settled = await roundOf(up, start);
        assert.deepEqual([settled?.open, settled?.close], [Number(open), Number(close)], name);
        // Both hold 990 after staking 10. The winner gets 19.4 of the 20 points in the pool: 990 +
        // 19.4 = 1009.4.
        assert.deepEqual([await g.points(up), await g.points(down)], winner === 1 ? [1009.4, 990] : [990, 1009.4], name);
        const wins = ((await up.call('/api/guessHistory')).data as { win: number }[]).map((r) => r.win);
        assert.deepEqual(wins, [winner === 1 ? 1 : 0], name);
      }
      const asked = fake.requests.at(-1);
      assert.deepEqual(
        [asked?.pathname, asked?.searchParams.get('instId'), asked?.searchParams.get('bar')],
        ['/api/v5/market/index-candles', 'BTC-USDT', '1m'],
      );
      assert.ok((await g.conserved()).ok);
    });

    test('a round whose candle cannot be had by the deadline is cancelled and every stake returned once', async (t) => {
      const fake = await fakeExchange();
      const g = await startGame({ engine, ...EXCHANGE, exchangeBaseUrl: fake.base, start: at(10, 0, 10) });
      t.after(async () => {
        await g.close();
        await fake.close();
      });
      // name, the fake's answer for the round's minute (before and after the close), the open shown during the count minute
      const cases: [string, (minute: number) => Answer, number | null][] = [
        ['error status', () => ({ status: 503, body: 'Service Unavailable' }), null],
        ['an error code', () => ({ status: 200, body: JSON.stringify({ code: '50011', msg: 'Too Many Requests', data: [] }) }), null],
        ['time-out', () => 'silence', null],
        ['not JSON', () => ({ status: 200, body: '<html>maintenance</html>' }), null],
        ['rows of another shape', () => ({ status: 200, body: JSON.stringify({ code: '0', msg: '', data: [{ ts: '1', o: '1' }] }) }), null],
        [
          'the minute left out',
          (m) =>
            reply([
              [m + MINUTE, '101', '101', '0'],
              [m - MINUTE, '99', '99', '1'],
            ]),
          null,
        ],
        ['a close of 0', (m) => withNeighbours(m, '100.5', '0', g.clock.now() >= m + MINUTE ? '1' : '0'), 100.5],
        ['never final', (m) => withNeighbours(m, '100.5', '100.7', '0'), 100.5],
      ];
      // Eight failures in eight rounds five minutes apart, all in one game, so the metrics at the
      // end add up over them.
      for (const [i, [name, answer, shownOpen]] of cases.entries()) {
        const start = at(10, 5 * i);
        const minute = start + 3 * MINUTE;
        g.clock.set(start + 10_000);
        // The case's answer is worked out at each request, which lets 'a close of 0' turn final
        // when the clock reaches the close.
        fake.answer((m) => (m === minute ? answer(minute) : reply([])));
        const [up, down] = await twoBettors(g, [`1390000${i}001`, `1390000${i}002`]);
        g.clock.set(minute + 1);
        await g.app.ctx.engine.tick();
        // An open is shown in the two cases whose open is readable; the trouble there lies in the
        // close.
        assert.equal((await roundOf(up, start))?.open, shownOpen, `${name}: open`);
        // The last step is one millisecond before the deadline. The balance must still be 90, the
        // stake neither returned nor paid out.
        for (const after of [0, 30_000, 59_999]) {
          g.clock.set(start + 4 * MINUTE + after);
          await g.app.ctx.engine.tick();
          assert.equal(await g.points(up), 90, `${name}: still waiting ${after} ms after the close`);
        }
        // Five minutes after the start is 60 s after the close, the first instant at which the
        // round may be given up.
        g.clock.set(start + 5 * MINUTE);
        // Repeated ticks would pay the stake back again if a cancelled round were taken up twice.
        for (let k = 0; k < 3; k++) await g.app.ctx.engine.tick();
        const marketid = (await roundOf(up, start))?.marketid as number;
        for (const p of [up, down]) {
          assert.equal(await g.points(p), 100, `${name}: stake returned`);
          assert.deepEqual(
            (await refundsOf(p, marketid)).map((r) => r.wave),
            [10],
            `${name}: one refund`,
          );
          assert.deepEqual(
            (await p.call('/api/guessHistory')).data,
            [{ time: formatted(start + 10_000), direction: p === up ? 1 : 2, amount: 10, win: null }],
            name,
          );
        }
        // An open of 100.5 that was shown during the count minute is withdrawn too.
        const shown = await roundOf(up, start);
        assert.deepEqual([shown?.open, shown?.close], [null, null], `${name}: no prices shown`);
        const stored = await g.app.ctx.db.get<{ open: number | null; close: number | null; settled: number; cancelled: number }>(
          'SELECT open, close, settled, cancelled FROM rounds WHERE start = ?',
          start,
        );
        // A cancelled round also counts as settled. The row is copied into a plain object because
        // the strict comparison looks at prototypes as well.
        assert.deepEqual({ ...stored }, { open: null, close: null, settled: 1, cancelled: 1 }, name);
      }
      // the bonus part of a stake comes back as bonus: not transferable
      assert.ok((await g.conserved()).ok);
      // Eight cancelled rounds, one for each case.
      const metrics = await g.app.ctx.metrics.text();
      assert.match(metrics, /vornix_rounds_cancelled_total 8/);
      // Each cause must have been counted at least once; 'malformed' has two cases behind it, the
      // page that is not JSON and the rows of another shape.
      for (const cause of ['status', 'error', 'timeout', 'malformed', 'missing', 'price'])
        assert.match(metrics, new RegExp(`vornix_index_failures_total\\{cause="${cause}"\\} [1-9]`), cause);
      // The last case delivers a candle that is just not final, so the source counts as working
      // although the round was cancelled.
      assert.deepEqual((await g.app.inject({ method: 'GET', url: '/readyz' })).json(), { status: 'ready', priceSource: 'ok' }, 'the last reading was a candle');
    });

    test('a silent exchange holds no request: the reading goes on behind, and its time-out cancels the round', async (t) => {
      const fake = await fakeExchange();
      fake.answer(() => 'silence');
      // The time-out is raised to 1000 ms, so that a request which waited for the reading would
      // break the 500 ms bound below.
      const g = await startGame({ engine, ...EXCHANGE, exchangeTimeoutMs: 1000, exchangeBaseUrl: fake.base, start: at(10, 0, 10) });
      t.after(async () => {
        await g.close();
        await fake.close();
      });
      const [up] = await twoBettors(g, ['13300000001', '13300000002']);
      for (const ms of [at(10, 3, 0, 1), at(10, 4), at(10, 4, 1), at(10, 5)]) {
        g.clock.set(ms);
        // Measured in real time, since the game's clock stands still between the steps.
        const t0 = performance.now();
        assert.equal((await up.call('/api/myInfo')).error, false);
        assert.ok(performance.now() - t0 < 500, `answered in ${performance.now() - t0} ms at ${formatted(ms)}`);
      }
      // The game's clock has reached the deadline, yet the stake stays out until the reading in
      // progress has ended.
      assert.equal(await g.points(up), 90, 'the reading is still under way');
      // The request's time-out runs in real time, so moving the game's clock would not end it;
      // 1100 ms outlasts the 1000 ms.
      await new Promise((resolve) => setTimeout(resolve, 1100));
      await g.app.ctx.engine.tick();
      assert.equal(await g.points(up), 100);
      // The number is that of the round which started at 10:00.
      assert.equal((await refundsOf(up, 20261222013)).length, 1);
    });

    test('three instances reading slightly different replies settle the round once with one stored price', async (t) => {
      const fake = await fakeExchange();
      // The instances work on the same data and follow one clock, so each of them may try to
      // settle the same round.
      const { games, clock, close } = await startInstances(engine, 3, { ...EXCHANGE, exchangeBaseUrl: fake.base, start: at(10, 0, 10) });
      t.after(async () => {
        await close();
        await fake.close();
      });
      const minute = at(10, 3);
      // every reply a cent higher than the one before
      let n = 0;
      fake.answer((m) => {
        // Counts requests of all instances together. The first reply has open 100.01 and close
        // 100.49, the second 100.02 and 100.48, so instances that each kept their own reading
        // would show different prices.
        n++;
        return m === minute
          ? withNeighbours(minute, (100 + n / 100).toFixed(2), (100.5 - n / 100).toFixed(2), clock.now() >= minute + MINUTE ? '1' : '0')
          : reply([]);
      });
      const invite = games[0].app.ctx.inviteCode;
      const players: Awaited<ReturnType<Game['player']>>[] = [];
      for (let i = 0; i < 6; i++) {
        const p = await games[i % 3].player(`1370000000${i}`, invite);
        // Players 0, 2 and 4 bet on a rise, 1, 3 and 5 on a fall; with `i % 3` above, every
        // instance takes one bet of each side.
        await p.call('/api/placeOrder', { direction: 1 + (i % 2), amount: 10 });
        players.push(p);
      }
      clock.set(minute + 1);
      // All instances tick at once, so that they compete to store the open.
      await Promise.all(games.map((g) => g.app.ctx.engine.tick()));
      clock.set(minute + MINUTE);
      await Promise.all(games.map((g) => g.app.ctx.engine.tick()));
      // A second pass after the settlement: an instance that settled again would add movements to
      // the count below.
      await Promise.all(games.map((g) => g.app.ctx.engine.tick()));
      // The first player's token is used at each instance, so the histories compared are those of
      // the same player.
      const rows = await Promise.all(games.map(async (g) => (await g.post('/api/marketHistory', { token: players[0].token })).data as Round[]));
      const shown = rows.map((r) => r.find((x) => x.time.endsWith('10:00:00')));
      assert.ok(shown[0]?.open && shown[0].close, 'settled');
      assert.ok(
        shown.every((s) => s?.open === shown[0]?.open && s?.close === shown[0]?.close),
        JSON.stringify(shown),
      );
      const db = games[0].app.ctx.db;
      const moves = await db.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind IN ('win', 'refund')");
      // Three of the six bets win, whichever side it is. Settling twice would give six movements,
      // and a cancellation would add refunds.
      assert.equal(Number(moves?.n), 3, 'one win for each of the three winning bets');
      // The winning side is taken from the stored prices, since it depends on how many requests
      // were made: the close equals the open at the 25th reply and lies below it from the 26th.
      // Equal prices count as a rise.
      const expected = shown[0].close >= shown[0].open ? 1 : 2;
      for (const [i, p] of players.entries()) {
        const win = ((await p.call('/api/guessHistory')).data as { win: number }[])[0].win;
        assert.equal(win, 1 + (i % 2) === expected ? 1 : 0);
      }
      assert.ok((await games[0].conserved()).ok);
    });

    test('with the exchange out of reach the server serves, says so, and cancels the rounds it cannot decide', async (t) => {
      // a port that nobody listens on
      const gone = await fakeExchange();
      // Closing the fake at once leaves an address that was valid a moment ago and now refuses
      // connections.
      await gone.close();
      const clock = new FakeClock(at(10, 0, 10));
      const g = await startGame({ engine, ...EXCHANGE, exchangeBaseUrl: gone.base, clock });
      t.after(() => g.close());
      const [up, down] = await twoBettors(g, ['13500000001', '13500000002']);
      clock.set(at(10, 4, 1));
      await g.app.ctx.engine.tick();
      // An exchange that is down does not make the server unready; it is reported beside the
      // status.
      assert.deepEqual((await g.app.inject({ method: 'GET', url: '/readyz' })).json(), { status: 'ready', priceSource: 'down' });
      // Ten seconds past the deadline of the first round and already within the betting time of
      // the next, which the order below needs.
      clock.set(at(10, 5, 10));
      await g.app.ctx.engine.tick();
      assert.deepEqual([await g.points(up), await g.points(down)], [100, 100]);
      // the next round is played as usual
      assert.equal((await up.call('/api/placeOrder', { direction: 1, amount: 5 })).error, false);
      assert.match(await g.app.ctx.metrics.text(), /vornix_index_failures_total\{cause="unreachable"\} [1-9]/);
    });
  });
}

// `candleOf` has three kinds of outcome: prices in hundredths ('100.01' becomes 10001) with a null
// close while not final, the word 'missing' when no row starts at the minute, and an error naming
// the cause. An unlisted minute is thus no error, whereas a reply that cannot be used is.
test('a reply is read by the candle’s own start: other minutes, odd rows and prices that are not positive', () => {
  const m = at(10, 3);
  const body = (rows: unknown[]) => ({ code: '0', msg: '', data: rows });
  // High and low are '0' here, a value that would be refused as an open or a close.
  const row = (ts: number, o: string, c: string, confirm = '1') => [String(ts), o, '0', '0', c, confirm];
  // prettier-ignore
  const cases: [string, unknown, unknown][] = [
    ['final', body([row(m, '100.01', '100.02')]), { open: 10001, close: 10002 }],
    ['not final yet', body([row(m, '100.01', '100.02', '0')]), { open: 10001, close: null }],
    ['a neighbour only', body([row(m - MINUTE, '100', '101'), row(m + MINUTE, '100', '101', '0')]), 'missing'],
    ['no rows', body([]), 'missing'],
    ['an error code', { code: '51000', msg: 'Parameter instId error', data: [] }, /error/],
    ['no data', { code: '0', msg: '' }, /malformed/],
    ['a short row', body([[String(m), '1', '1', '1', '1']]), /malformed/],
    ['numbers instead of text', body([[m, 1, 1, 1, 1, '1']]), /malformed/],
    ['an odd confirm', body([row(m, '1', '1', 'yes')]), /malformed/],
    ['open 0', body([row(m, '0', '1')]), /price/],
    ['a negative close', body([row(m, '1', '-1')]), /price/],
    ['a close below a hundredth', body([row(m, '1', '0.004')]), /price/],
    ['an exponent', body([row(m, '1e3', '1')]), /price/],
    ['not an object', 'data', /malformed/],
  ];
  for (const [name, reply, expected] of cases) {
    // A pattern as the expected value means the reply must throw, and the message must name the
    // cause. '0.004' is refused as a price because it comes to less than one hundredth.
    if (expected instanceof RegExp) assert.throws(() => candleOf(reply, m), expected, name);
    else assert.deepEqual(candleOf(reply, m), expected, name);
  }
});

test('a server started with the exchange source and no route to it starts, names the source and stays ready', async (t) => {
  const gone = await fakeExchange();
  await gone.close();
  // The clock starts two seconds before the close at 10:04:00 and the deadline is one second, so
  // the cancellation is due about three seconds after the start.
  const server = await startServer({
    PRICE_SOURCE: 'exchange',
    EXCHANGE_BASE_URL: gone.base,
    EXCHANGE_TIMEOUT: '1',
    PRICE_DEADLINE: '1',
    INVITE_CODE: INVITE,
    SMS_FIXED_CODE: CODE,
    // a moment before a round's close, so that its deadline passes within the test
    CLOCK_START: '2026-12-22T10:03:58',
  });
  t.after(() => server.stop());
  // The output names the source, the instrument and the address even though nothing answers there.
  assert.match(server.output(), /index: exchange BTC-USDT at http:\/\/127\.0\.0\.1:\d+/);
  const post = async (path: string, body: object) =>
    (await (
      await fetch(server.baseURL + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    ).json()) as Envelope;
  const phone = '13400000001';
  // The code is requested before the registration that has to present it; the fixed code from the
  // environment makes it known to the test.
  await post('/api/authCode', { username: phone });
  assert.equal((await post('/api/signup', { username: phone, password: PASSWORD, reference: INVITE, validate: CODE })).error, false);
  const token = (await post('/api/signin', { username: phone, password: PASSWORD })).data as string;
  // the round of 10:00 closes at 10:04:00 and is cancelled a second later
  const t0 = Date.now();
  // The server cannot be ticked from here, so its output is polled every 100 ms. The bound of 8 s
  // leaves room beyond the three seconds expected.
  while (!server.output().includes('round cancelled')) {
    assert.ok(Date.now() - t0 < 8000, 'cancelled within 8 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  // Nobody has bet on this round, yet it is listed, with both prices null.
  const rounds = (await post('/api/marketHistory', { token })).data as Round[];
  assert.deepEqual(
    rounds.find((r) => r.time === '2026-12-22 10:00:00'),
    { marketid: 20261222013, time: '2026-12-22 10:00:00', open: null, close: null },
  );
  assert.equal((await post('/api/myInfo', { token })).error, false);
  const ready = await fetch(server.baseURL + '/readyz');
  // Readiness is answered with 200 while the source is down, as in the game test above.
  assert.deepEqual([ready.status, await ready.json()], [200, { status: 'ready', priceSource: 'down' }]);
  assert.doesNotMatch(server.output(), /round engine:/, 'no fault of the engine');
});
