/*
 * Runs tables of inputs through both parsers; the second entry of each pair is the expected amount
 * in cents, with null for a refused input.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseAmountCents, parseWholePoints } from './money.ts';

test('amounts: whole points for bets, two decimals for transfers', () => {
  // prettier-ignore
  for (const [v, cents] of [[1, 100], ['25', 2500], [1e12, 1e14], [0, null], [-5, null], [1.5, null], ['1.5', null], [' 5', null], ['', null],
    [1e13, null], ['99999999999999999999', null], [NaN, null], [Infinity, null], [true, null], [null, null], [[5], null]] as const) {
    assert.equal(parseWholePoints(v), cents, `bet ${JSON.stringify(v)}`);
  }
  // prettier-ignore
  for (const [v, cents] of [[1, 100], [96.99, 9699], ['96.99', 9699], ['0.5', 50], [0.01, 1], ['7', 700], [0.001, null], ['1.234', null],
    [0, null], ['0.00', null], [-1, null], ['-1', null], ['1e3', null], [1e300, null], ['abc', null], [false, null]] as const) {
    // 0.001 becomes 0.1 cents, too far from a whole cent, so it is refused; '0.5' has its decimals
    // padded to 50.
    assert.equal(parseAmountCents(v), cents, `transfer ${JSON.stringify(v)}`);
  }
});
