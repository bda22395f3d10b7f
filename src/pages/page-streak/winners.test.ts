/*
 * Checks that five or more digits are masked while other text passes unchanged, and that a prize
 * needs more than 20.
 */
import { describe, expect, it } from 'vitest';
import { hexToDecimal } from '../../rules/hex-id';
import { filterId, wonPrize } from './winners';

describe('lottery winners', () => {
  // Five digits is the shortest masked ID: 12345 keeps 12 and 345, so all its digits still show.
  it.each([
    ['123456', '12****456'],
    ['12345', '12****345'],
    ['1234', '1234'],
    ['', ''],
    ['12a456', '12a456'],
  ])('filterId(%j) is %j', (id, shown) => expect(filterId(id)).toBe(shown));

  it('masks the decimal value of a hexadecimal winner ID', () => {
    // 186a1 is 100001, the first account ID of the game server.
    expect(filterId(hexToDecimal('186a1'))).toBe('10****001');
  });

  it.each([
    [20, false],
    [0, false],
    [20.5, true],
    [120, true],
  ])('a sign-in that earned %s won a prize: %s', (wave, won) => expect(wonPrize(wave)).toBe(won));
});
