/*
 * Checks the helpers behind the transfer fields: the request body, the readiness rule, and the
 * texts derived from the balance.
 */
import { describe, expect, it } from 'vitest';
import { allPoints, availableText, readyToSend, transferBody } from './transfer-form';

describe('transfer form', () => {
  // Decimal 300 is 1×256 + 2×16 + 12, hence 12c. Conversion stops at the first non-digit, so 12ab
  // sends 12 as c, and leading spaces are skipped.
  it.each([
    ['300', '50', { amount: '50', target: '12c', reason: '' }],
    ['255', 300, { amount: 300, target: 'ff', reason: '' }],
    ['12ab', '1', { amount: '1', target: 'c', reason: '' }],
    [' 42', '1', { amount: '1', target: '2a', reason: '' }],
    // Exact for IDs past what a floating-point number holds.
    ['1208925819614629174706175', '1', { amount: '1', target: 'ffffffffffffffffffff', reason: '' }],
    // No leading digit: nothing to convert, the server refuses the empty ID.
    ['abc', '1', { amount: '1', target: '', reason: '' }],
  ])('ID %s and amount %j send %j', (id, count, body) => expect(transferBody(id, count)).toEqual(body));

  // The number 0 and the text "0" differ on purpose: a number is compared with zero, a text only
  // by its length.
  it.each([
    ['', '', false],
    ['300', '', false],
    ['', '50', false],
    ['300', '50', true],
    ['300', 300, true],
    ['300', 0, false],
    ['300', '0', true],
  ])('ID %j and amount %j: ready %s', (id, count, ready) => expect(readyToSend(id, count)).toBe(ready));

  it.each([
    [300, '可转出积分300', 300],
    [12.5, '可转出积分12.5', 12.5],
    [0, '可转出积分0', 0],
    [undefined, '可转出积分', ''],
  ])('balance %s: placeholder %s, "全部" puts %j', (points, text, all) => {
    expect(availableText(points)).toBe(text);
    expect(allPoints(points)).toBe(all);
  });
});
