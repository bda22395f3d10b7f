/*
 * Checks the day key of a time, whether a reply holds a sign-in record, and whether that record
 * lies on a given day. Days are compared as full date texts, so the year counts too.
 */
import { describe, expect, it } from 'vitest';
import { dateFilter, hasStreakRecord, signedOn } from './sign-in-day';

describe('sign-in check', () => {
  it.each([
    [new Date(2026, 11, 22, 0, 0, 0), '2026-12-22'],
    [new Date(2026, 11, 22, 23, 59, 59), '2026-12-22'],
    ['2026-03-05 08:04:09', '2026-03-05'],
    ['not a time', ''],
  ])('the day key of %s is %s', (date, key) => expect(dateFilter(date)).toBe(key));

  // An unreadable time gives an empty day key, which is refused before the comparison and so can
  // never match a day.
  it.each([
    ['signed earlier today', '2026-12-22 00:00:01', true],
    ['signed yesterday just before midnight', '2026-12-21 23:59:59', false],
    ['signed on this day a year ago', '2025-12-22 09:00:00', false],
    ['a time that cannot be read', 'yesterday', false],
  ])('%s', (_case, time, signed) => expect(signedOn({ time, wave: 20 }, '2026-12-22')).toBe(signed));

  it.each([
    [{ time: '2026-12-22 09:12:00', wave: 20 }, true],
    [{}, false],
    [null, false],
    ['', false],
    [{ wave: 20 }, false],
  ])('%j holds a record: %s', (data, has) => expect(hasStreakRecord(data)).toBe(has));
});
