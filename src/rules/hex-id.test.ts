/*
 * Checks the conversion of user IDs between typed decimal and hexadecimal text, and which reply
 * values count as an ID.
 */
import { describe, expect, it } from 'vitest';
import { decimalToHex, hexToDecimal, isUserId } from './hex-id';

describe('hexadecimal IDs', () => {
  it.each([
    ['300', '12c'],
    ['255', 'ff'],
    ['12ab', 'c'],
    ['  42', '2a'],
    ['1208925819614629174706175', 'ffffffffffffffffffff'],
    ['abc', ''],
  ])('typed %s is sent as %s', (typed, hex) => expect(decimalToHex(typed)).toBe(hex));

  it('round-trips a long ID exactly', () => {
    // Twenty hex digits are 80 bits, beyond the 53 a JavaScript number holds exactly, so a
    // conversion through Number would fail here.
    const hex = '9f3c2a7be0d14c55aa01';
    expect(decimalToHex(hexToDecimal(hex))).toBe(hex);
  });

  it.each([
    ['a1b2', true],
    ['', false],
    ['  ', false],
    [0, false],
    [{}, false],
    [null, false],
  ])('a reply ID of %j is kept: %s', (data, kept) => expect(isUserId(data)).toBe(kept));
});
