/*
 * Table tests that call the display filters directly, without rendering a template, and cover
 * empty and malformed input beside ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { hourMinute } from './hour-minute.pipe';
import { maskPhone } from './phone-mask.pipe';
import { HexToIntPipe } from './hex-to-int.pipe';

describe('hourMinute', () => {
  it.each([
    ['09:05:00', '09:05'],
    ['23:55:00', '23:55'],
    ['00:00:00', '00:00'],
    ['', ''],
  ])('%s gives %s', (input, out) => expect(hourMinute(input)).toBe(out));
});

describe('maskPhone', () => {
  // Seven digits is the shortest masked row: the first three and last four stay, so '1234567'
  // gains stars without losing a digit.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['138-1234-5678', '138-1234-5678'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (input, out) => expect(maskPhone(input)).toBe(out));
});

describe('hexadecimal IDs', () => {
  // Twenty f's are 2^80 - 1, which must come out exact to the last digit; text that is not
  // hexadecimal gives ''.
  it.each([
    ['1a', '26'],
    ['FF', '255'],
    ['00ff', '255'],
    // Beyond 2^53 floating point would show wrong digits.
    ['ffffffffffffffffffff', '1208925819614629174706175'],
    ['123456789abcdef01234', '85968058283706962416180'],
    ['', ''],
    ['xyz', ''],
    [undefined, ''],
  ])('%s shows as %s', (hex, dec) => expect(new HexToIntPipe().transform(hex)).toBe(dec));
});
