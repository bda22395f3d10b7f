/*
 * Pins down the game's rules as pure calculations, without a server or a database. Tables of
 * inputs and expected results cover the pool split, the rise or fall, VIP levels, the lottery,
 * round times, amounts and settings. Most cases sit on either side of a limit, so a comparison
 * changed from "less than" to "at most" shows up as a failure. Money is given in points and
 * expected in cents.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { splitPool, winningDirection, type PoolBet } from './payout.ts';
import { roleOf, vipLevel } from './vip-level.ts';
import { drawNumber, drawPrize, parseOdds } from './lottery.ts';
import { bettingOpen, isPlayedSlot, marketId, slotStart } from './round-time.ts';
import { parseAmountCents, parseWholePoints } from './money.ts';
import { parseDuration, settingsFromEnv } from './settings.ts';
import { at } from './test-fixture.ts';
import { clockFrom } from './clock.ts';

/**
 * Stakes are written in points for easy reading and turned into the cents that splitPool works on.
 */
const bet = (id: number, direction: number, points: number): PoolBet => ({ id, direction, cents: points * 100 });

test('pool split: 1% destroyed, 2% platform, 97% pro rata, remainder to the platform', () => {
  // In the pro rata case the pool is 30100 cents: 301 destroyed, 602 for the platform and 29197
  // for the winners. Stakes of 1:2 give 9732.33 and 19464.67, both rounded down; the cent left
  // over raises the platform's part to 603. The huge case has a pool of 2e14 cents, where
  // multiplying a share by a stake in plain numbers would pass 2^53 and lose cents.
  const cases: { name: string; bets: PoolBet[]; winner: number; payouts: [number, number][]; destroyed: number; platform: number; refund?: boolean }[] = [
    { name: 'one winner takes 97%', bets: [bet(1, 1, 100), bet(2, 2, 50), bet(3, 2, 150)], winner: 1, payouts: [[1, 29100]], destroyed: 300, platform: 600 },
    { name: 'pro rata with a rounding remainder', bets: [bet(1, 1, 100), bet(2, 1, 200), bet(3, 2, 1)], winner: 1, payouts: [[1, 9732], [2, 19464]], destroyed: 301, platform: 603 },
    { name: 'only winners still pay 3%', bets: [bet(1, 2, 100)], winner: 2, payouts: [[1, 9700]], destroyed: 100, platform: 200 },
    { name: 'no winning bet refunds every stake', bets: [bet(1, 1, 100), bet(2, 1, 7)], winner: 2, payouts: [[1, 10000], [2, 700]], destroyed: 0, platform: 0, refund: true },
    { name: 'huge stakes stay exact', bets: [bet(1, 1, 1e12), bet(2, 1, 1), bet(3, 2, 999_999_999_999)], winner: 1, payouts: [[1, 193999999999806], [2, 193]], destroyed: 2_000_000_000_000, platform: 4_000_000_000_001 },
  ];
  for (const c of cases) {
    const s = splitPool(c.bets, c.winner);
    // Spreading the payouts gives pairs of bet id and cents, so their order is compared too.
    assert.deepEqual([...s.payouts], c.payouts, c.name);
    assert.equal(s.destroyed, c.destroyed, c.name);
    assert.equal(s.platform, c.platform, c.name);
    assert.equal(s.refund, c.refund ?? false, c.name);
    // The payouts, the destroyed part and the platform's part must add up to the stakes, refunds
    // included.
    const pool = c.bets.reduce((a, b) => a + b.cents, 0);
    assert.equal([...s.payouts.values()].reduce((a, b) => a + b, 0) + s.destroyed + s.platform, pool, `${c.name}: nothing lost`);
  }
});

test('pool split conserves every pool of random bets', () => {
  let seed = 7;
  // A fixed seed makes the bets the same on each run, so a failure can be repeated. The first call
  // moves the seed from 7 to 1282168116, and its remainder by 20 is 16, so the first pool has 17
  // bets.
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let i = 0; i < 500; i++) {
    const bets = Array.from({ length: 1 + rnd(20) }, (_, k) => bet(k, 1 + rnd(2), 1 + rnd(10_000)));
    const s = splitPool(bets, 1 + rnd(2));
    const pool = bets.reduce((a, b) => a + b.cents, 0);
    assert.equal([...s.payouts.values()].reduce((a, b) => a + b, 0) + s.destroyed + s.platform, pool);
  }
});

test('a close equal to the open is a rise', () => {
  assert.equal(winningDirection(10000, 10000), 1);
  assert.equal(winningDirection(10000, 10001), 1);
  assert.equal(winningDirection(10000, 9999), 2);
});

test('VIP level by downline size', () => {
  // The pairs stand on both sides of each threshold: 99 is still level 0 and 100 is level 1. Level
  // 5 has no upper limit here.
  for (const [n, level] of [[0, 0], [99, 0], [100, 1], [299, 1], [300, 2], [999, 2], [1000, 3], [2999, 3], [3000, 4], [9999, 4], [10000, 5], [1e7, 5]]) {
    assert.equal(vipLevel(n), level, `downline ${n}`);
  }
  assert.equal(roleOf(false, 50), 'user');
  assert.equal(roleOf(false, 300), 'vip2');
  // The master mark goes before the downline: 20000 would otherwise give level 5.
  assert.equal(roleOf(true, 0), 'master');
  assert.equal(roleOf(true, 20000), 'master');
});

test('lottery draw: slices of [0, 1) by the odds, within the daily quota', () => {
  // Five odds of 0.1 cover [0, 0.5) in order from the largest prize down, and the rest wins
  // nothing. So 0.25 falls in the third slice, [0.2, 0.3), and draws 500.
  const odds = [0.1, 0.1, 0.1, 0.1, 0.1];
  const none = [0, 0, 0, 0, 0];
  for (const [u, prize] of [[0, 2000], [0.0999, 2000], [0.1, 1000], [0.25, 500], [0.35, 300], [0.45, 100], [0.5, 0], [0.99, 0]]) {
    assert.equal(drawPrize(u, odds, none), prize, `u=${u}`);
  }
  // The last argument counts the prizes already given, in the order of the odds. A used-up prize
  // turns into 0 and does not pass on to the next one.
  assert.equal(drawPrize(0.05, odds, [10, 0, 0, 0, 0]), 0, '2000 quota used up');
  assert.equal(drawPrize(0.45, odds, [0, 0, 0, 0, 999]), 100, 'one 100 left');
  // The number depends on nothing but the arguments: the same three repeat it, and another secret
  // or user changes it.
  const u = drawNumber('s', 1, '2026-12-22');
  assert.equal(drawNumber('s', 1, '2026-12-22'), u, 'seeded');
  assert.ok(u >= 0 && u < 1);
  assert.notEqual(drawNumber('s', 2, '2026-12-22'), u);
  assert.notEqual(drawNumber('t', 1, '2026-12-22'), u);
  assert.deepEqual(parseOdds('0,0,0,0,1'), [0, 0, 0, 0, 1]);
  // Refused in turn: odds that add up to 1.1, too few entries, words, and a negative chance. A sum
  // of exactly 1 is accepted above.
  for (const bad of ['0.5,0.6,0,0,0', '0.1,0.1', 'a,b,c,d,e', '-0.1,0,0,0,0']) assert.throws(() => parseOdds(bad), bad);
});

test('round arithmetic by local time', () => {
  // Slots last five minutes and start on the boundary itself: 10:04:59.999 still belongs to 10:00,
  // while 10:05 opens the next.
  assert.equal(slotStart(at(10, 4, 59, 999)), at(10));
  assert.equal(slotStart(at(10, 5)), at(10, 5));
  for (const [t, played] of [[at(8, 55), false], [at(9), true], [at(23, 55), true], [at(0), false], [at(4, 30), false]] as const) {
    assert.equal(isPlayedSlot(t), played, new Date(t).toString());
  }
  // Bets are taken up to and including three minutes into a slot; one millisecond later they are
  // closed.
  for (const [t, open] of [[at(10, 3), true], [at(10, 3, 0, 1), false], [at(10, 4, 59), false], [at(8, 59), false], [at(23, 57, 59), true]] as const) {
    assert.equal(bettingOpen(t), open, new Date(t).toString());
  }
  // The id is the date followed by a three-digit slot number counted from 1 at 09:00. 10:05 is 65
  // minutes later, 13 slots on, so it is number 14; 23:55 is number 180.
  assert.equal(marketId(at(9)), 20261222001);
  assert.equal(marketId(at(10, 5)), 20261222014);
  assert.equal(marketId(at(23, 55)), 20261222180);
});

test('amounts: whole points for bets, two decimals for transfers', () => {
  // Values that Number() would quietly convert are refused: ' 5', true and [5] must not become
  // bets. 1e12 points is accepted and 1e13 is not.
  for (const [v, cents] of [[1, 100], ['25', 2500], [1e12, 1e14], [0, null], [-5, null], [1.5, null], ['1.5', null], [' 5', null], ['', null],
    [1e13, null], ['99999999999999999999', null], [NaN, null], [Infinity, null], [true, null], [null, null], [[5], null]] as const) {
    assert.equal(parseWholePoints(v), cents, `bet ${JSON.stringify(v)}`);
  }
  // A third decimal is refused, not rounded, and so is zero in any spelling. '1e3' is refused as
  // text although Number() reads it as 1000.
  for (const [v, cents] of [[1, 100], [96.99, 9699], ['96.99', 9699], ['0.5', 50], [0.01, 1], ['7', 700], [0.001, null], ['1.234', null],
    [0, null], ['0.00', null], [-1, null], ['-1', null], ['1e3', null], [1e300, null], ['abc', null], [false, null]] as const) {
    assert.equal(parseAmountCents(v), cents, `transfer ${JSON.stringify(v)}`);
  }
});

test('settings from the environment', () => {
  assert.equal(parseDuration('7d'), 7 * 86400);
  assert.equal(parseDuration('90m'), 5400);
  // Without a unit the figure is taken as seconds.
  assert.equal(parseDuration('3600'), 3600);
  for (const bad of ['0', '7w', '-1h', '']) assert.throws(() => parseDuration(bad), bad);
  // The space after the comma and the empty entry after the last one must both disappear from the
  // master list.
  const s = settingsFromEnv({ PORT: '9000', MASTER_USERS: '13800000000, 13900000000,', SIGNUP_BONUS: '50', TOKEN_TTL: '1h' });
  assert.equal(s.port, 9000);
  assert.deepEqual(s.masterUsers, ['13800000000', '13900000000']);
  assert.equal(s.signupBonus, 50);
  assert.equal(s.tokenTtlSeconds, 3600);
  assert.equal(s.tokenSecret, null);
  assert.equal(s.dbFile, 'data/game.db');
  assert.equal(s.clockStart, null);
  // A start time without a zone is read as local time; month 11 in the Date constructor is
  // December.
  assert.equal(settingsFromEnv({ CLOCK_START: '2026-12-22T10:00:20' }).clockStart, new Date(2026, 11, 22, 10, 0, 20).getTime());
  // The last value has the shape of a date but a month 13, so matching the pattern is not enough.
  // 70000 is above the highest port, 65535, and the odds add up to 5.
  for (const env of [{ SMS_FIXED_CODE: '12345' }, { PORT: 'x' }, { PORT: '70000' }, { SIGNUP_BONUS: '-3' }, { LOTTERY_ODDS: '1,1,1,1,1' }, { CLOCK_START: '10:00' }, { CLOCK_START: '2026-13-45T99:00' }]) {
    assert.throws(() => settingsFromEnv(env), JSON.stringify(env));
  }
});

test('a clock started at a given instant runs on with real time', () => {
  let real = 1_000_000;
  // The second argument is read again at each call, so raising real by 1500 moves the clock from
  // second 20 to 21.5.
  const clock = clockFrom(Date.UTC(2026, 11, 22, 2, 0, 20), () => real);
  assert.equal(clock.now(), Date.UTC(2026, 11, 22, 2, 0, 20));
  real += 1500;
  assert.equal(clock.now(), Date.UTC(2026, 11, 22, 2, 0, 21, 500));
});
