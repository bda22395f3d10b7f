/*
 * Pins down how a round becomes text on the history page, mostly as tables of input and expected
 * output. The cases sit on the edges: midnight, a close equal to the open, and prices that are
 * missing or 0.
 */
import { describe, expect, it } from 'vitest';
import { formBlank, formatDate, readRounds, roundMark, timeRange } from './market-list';

// For 23:55 the minutes reach 60, which carries one hour: (23 + 1) % 24 gives 00 and 60 % 60 gives
// 00. Seconds are dropped, so 12:50:30 counts as 12:50.
describe('timeRange', () => {
  it.each([
    ['2026-12-22 10:05:00', '10:05 - 10:10'],
    ['2026-12-22 09:55:00', '09:55 - 10:00'],
    ['2026-12-22 23:55:00', '23:55 - 00:00'],
    ['2026-12-23 00:00:00', '00:00 - 00:05'],
    ['2026-12-22 12:50:30', '12:50 - 12:55'],
    // a start off the five-minute grid still ends on a clock time
    ['2026-12-22 10:57:00', '10:57 - 11:02'],
    ['2026-12-22 23:58:00', '23:58 - 00:03'],
  ])('%s gives %s', (time, span) => expect(timeRange(time)).toBe(span));

  it('is empty without a time', () => expect(timeRange(undefined)).toBe(''));
});

describe('formatDate', () => {
  it.each([
    ['2026-12-22 23:55:00', '2026/12/22'],
    ['2027-01-05 09:00:00', '2027/01/05'],
    [undefined, ''],
  ])('%s gives %j', (time, date) => expect(formatDate(time)).toBe(date));
});

// A price keeps its type: the text "2999.5" stays text, while "0" is caught by its numeric value.
describe('formBlank', () => {
  it.each([
    [3001.25, 3001.25],
    ['2999.5', '2999.5'],
    [0, '--'],
    ['0', '--'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j shows %j', (value, shown) => expect(formBlank(value)).toBe(shown));
});

describe('roundMark', () => {
  it.each([
    [100, 100.4, '涨', 'rise'],
    [100, 99.9, '跌', 'fall'],
    // a close equal to the open is a rise
    [100, 100, '涨', 'rise'],
    [3000.5, 3000.5, '涨', 'rise'],
    [100, null, '--', 'none'],
    [undefined, 100, '--', 'none'],
    [0, 100, '--', 'none'],
    [100, 0, '--', 'none'],
    [0, 0, '--', 'none'],
  ] as const)('open %j, close %j gives %s', (open, close, text, kind) => {
    expect(roundMark({ open, close })).toEqual({ text, kind });
  });
});

describe('readRounds', () => {
  const round = { marketid: 7, time: '2026-12-22 10:00:00', open: 1, close: 2 };
  it.each([[[]], [null], [undefined]])('takes nothing from %j', (data) => {
    expect(readRounds(data)).toBeNull();
  });

  // toBe compares identity: the very same array has to come back, not a copy.
  it('keeps the list as it came, newest first', () => {
    const rounds = [{ ...round, marketid: 8 }, round];
    expect(readRounds(rounds)).toBe(rounds);
  });
});
