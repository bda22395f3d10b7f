/*
 * Checks the draw with fixed numbers in place of random ones, then that the drawn number depends
 * on seed and user, and which odds strings are refused.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseOdds } from '../core/lottery-odds.ts';
import { drawNumber, drawPrize } from './lottery.ts';

test('lottery draw: slices of [0, 1) by the odds, within the daily quota', () => {
  const odds = [0.1, 0.1, 0.1, 0.1, 0.1];
  const none = [0, 0, 0, 0, 0];
  // prettier-ignore
  for (const [u, prize] of [[0, 2000], [0.0999, 2000], [0.1, 1000], [0.25, 500], [0.35, 300], [0.45, 100], [0.5, 0], [0.99, 0]]) {
    // A slice excludes its upper edge: 0.1 already wins 1000, and 0.25 lies below the third edge,
    // 0.3, so it wins 500.
    assert.equal(drawPrize(u, odds, none), prize, `u=${u}`);
  }
  // A used-up prize becomes nothing; the draw doesn't slide on to the 1000 slice.
  assert.equal(drawPrize(0.05, odds, [10, 0, 0, 0, 0]), 0, '2000 quota used up');
  assert.equal(drawPrize(0.45, odds, [0, 0, 0, 0, 999]), 100, 'one 100 left');
  const u = drawNumber('s', 1, '2026-12-22');
  assert.equal(drawNumber('s', 1, '2026-12-22'), u, 'seeded');
  assert.ok(u >= 0 && u < 1);
  assert.notEqual(drawNumber('s', 2, '2026-12-22'), u);
  assert.notEqual(drawNumber('t', 1, '2026-12-22'), u);
  assert.deepEqual(parseOdds('0,0,0,0,1'), [0, 0, 0, 0, 1]);
  for (const bad of ['0.5,0.6,0,0,0', '0.1,0.1', 'a,b,c,d,e', '-0.1,0,0,0,0']) assert.throws(() => parseOdds(bad), bad);
});
