/*
 * Fixes how point amounts and times are written out, including signs, rounding and unreadable
 * dates.
 */
import { describe, expect, it } from 'vitest';
import { formatTime, waveLength, waveText } from './point-rows';

describe('point movements', () => {
  // Rounding works on the absolute value: -100.5 becomes 100.5, then 101, then -101, where
  // Math.round alone would give -100.
  it.each([
    [20, '20'],
    [99.5, '99.5'],
    [-99.99, '-99.99'],
    [100, '100'],
    [100.5, '101'],
    [-100.5, '-101'],
    [123.4, '123'],
    [-123.5, '-124'],
    [0, '0'],
  ])('waveLength(%s) is %s', (value, text) => expect(waveLength(value)).toBe(text));

  it.each([
    [20, '+20', true],
    [100.5, '+101', true],
    [-100, '-100', false],
    [0, '0', false],
  ])('%s reads %s (gain: %s)', (value, text, gain) => expect(waveText(value)).toEqual({ text, gain }));

  // Months in new Date count from 0, so 11 is December.
  it.each([
    ['2026-03-05 08:04:09', '2026-03-05 08:04:09'],
    [new Date(2026, 0, 2, 3, 4, 5), '2026-01-02 03:04:05'],
    [new Date(2026, 11, 31, 23, 59, 9), '2026-12-31 23:59:09'],
    ['garbled', 'garbled'],
  ])('formatTime(%s) is %s', (time, text) => expect(formatTime(time)).toBe(text));
});
