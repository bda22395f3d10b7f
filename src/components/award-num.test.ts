/*
 * Pins how a total becomes counter boxes: the padding with zeros, the decimal point and large
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { renderNum, zeroMapper } from './award-num';

describe('renderNum', () => {
  // 12.5 has four characters, so zeroMapper[4] puts five zeros before it; nine characters give
  // index -1, which finds no prefix.
  it.each([
    [0, '000000000'],
    [300, '000000300'],
    [99_999_999, '099999999'],
    [12.5, '0000012.5'],
    [7, '000000007'],
    // nine characters and more show as they are
    [123_456_789, '123456789'],
    [1_234_567_890, '1234567890'],
    [1234567.25, '1234567.25'],
    // no exponent for large totals
    [1e21, '1000000000000000000000'],
  ])('%s shows %s', (total, boxes) => {
    expect(renderNum(total).join('')).toBe(boxes);
  });

  it('gives one box per character', () => {
    expect(renderNum(12.5)).toEqual(['0', '0', '0', '0', '0', '1', '2', '.', '5']);
  });

  // The prefix is picked by text length, so a shifted entry would change the number of boxes.
  it('holds eight prefixes of one to eight zeros', () => {
    expect(zeroMapper).toEqual(['0', '00', '000', '0000', '00000', '000000', '0000000', '00000000']);
  });
});
