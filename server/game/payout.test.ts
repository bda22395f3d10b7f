/*
 * Checks how a pool is divided and which direction wins. Fixed cases pin exact cents, then
 * generated bets check only that payouts, destroyed and platform shares add up to the pool.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { splitPool, winningDirection, type PoolBet } from './payout.ts';

const bet = (id: number, direction: number, points: number): PoolBet => ({ id, direction, cents: points * 100 });

test('pool split: 1% destroyed, 2% platform, 97% pro rata, remainder to the platform', () => {
  // prettier-ignore
  const cases: { name: string; bets: PoolBet[]; winner: number; payouts: [number, number][]; destroyed: number; platform: number; refund?: boolean }[] = [
    { name: 'one winner takes 97%', bets: [bet(1, 1, 100), bet(2, 2, 50), bet(3, 2, 150)], winner: 1, payouts: [[1, 29100]], destroyed: 300, platform: 600 },
    { name: 'pro rata with a rounding remainder', bets: [bet(1, 1, 100), bet(2, 1, 200), bet(3, 2, 1)], winner: 1, payouts: [[1, 9732], [2, 19464]], destroyed: 301, platform: 603 },
    { name: 'only winners still pay 3%', bets: [bet(1, 2, 100)], winner: 2, payouts: [[1, 9700]], destroyed: 100, platform: 200 },
    { name: 'no winning bet refunds every stake', bets: [bet(1, 1, 100), bet(2, 1, 7)], winner: 2, payouts: [[1, 10000], [2, 700]], destroyed: 0, platform: 0, refund: true },
    { name: 'huge stakes stay exact', bets: [bet(1, 1, 1e12), bet(2, 1, 1), bet(3, 2, 999_999_999_999)], winner: 1, payouts: [[1, 193999999999806], [2, 193]], destroyed: 2_000_000_000_000, platform: 4_000_000_000_001 },
  ];
  // In the pro rata case the pool is 30100 cents and 97% is 29197. The exact shares 9732.33 and
  // 19464.67 are rounded down to 29196 in total, and the cent left over raises the platform's 602
  // to 603. In the huge case, stake times pool would pass the largest safe integer, so plain
  // number arithmetic could miss the expected cents.
  for (const c of cases) {
    const s = splitPool(c.bets, c.winner);
    // Spreading gives [id, cents] pairs in the order of the payouts, so the table must list them
    // in that order too.
    assert.deepEqual([...s.payouts], c.payouts, c.name);
    assert.equal(s.destroyed, c.destroyed, c.name);
    assert.equal(s.platform, c.platform, c.name);
    assert.equal(s.refund, c.refund ?? false, c.name);
    const pool = c.bets.reduce((a, b) => a + b.cents, 0);
    assert.equal([...s.payouts.values()].reduce((a, b) => a + b, 0) + s.destroyed + s.platform, pool, `${c.name}: nothing lost`);
  }
});

test('pool split conserves every pool of random bets', () => {
  let seed = 7;
  // The fixed seed yields the same sequence on every run, so a failure can be repeated. The result
  // lies between 0 and n - 1, hence the 1 + at the calls, which also keeps each pool from being
  // empty.
  const rnd = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
  for (let i = 0; i < 500; i++) {
    const bets = Array.from({ length: 1 + rnd(20) }, (_, k) => bet(k, 1 + rnd(2), 1 + rnd(10_000)));
    const s = splitPool(bets, 1 + rnd(2));
    const pool = bets.reduce((a, b) => a + b.cents, 0);
    assert.equal([...s.payouts.values()].reduce((a, b) => a + b, 0) + s.destroyed + s.platform, pool);
  }
});

test('a close equal to the open is a rise', () => {
  // Equal prices count as direction 1; a close one cent lower is enough for 2.
  assert.equal(winningDirection(10000, 10000), 1);
  assert.equal(winningDirection(10000, 10001), 1);
  assert.equal(winningDirection(10000, 9999), 2);
});
