/*
 * Checks the arithmetic of the five-minute round clock, from the slot a moment falls in to the
 * countdown, the progress and the period. The slot comes first: its date and time texts are joined
 * and parsed again to give the deadline and the progress. For that reason the cases gather at the
 * edges of slots, hours, days and the year.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, deadlineOf, marksCrowded, periodOf, progressOf, remainingMs, slotOf } from './round-clock';

// Local wall-clock times, independent of the test machine's time zone.
const at = (h: number, m: number, s = 0, ms = 0, day = 22) => new Date(2026, 11, day, h, m, s, ms);

describe('slotOf', () => {
  it.each([
    // now, start, count, result, end, start date, end date, start hour
    [at(10, 7, 30), '10:05:00', '10:08:00', '10:09:00', '10:10:00', '2026-12-22', '2026-12-22', 10],
    [at(23, 57, 10), '23:55:00', '23:58:00', '23:59:00', '00:00:00', '2026-12-22', '2026-12-23', 23],
    [at(8, 57), '08:55:00', '08:58:00', '08:59:00', '09:00:00', '2026-12-22', '2026-12-22', 8],
    [at(14, 0, 0), '14:00:00', '14:03:00', '14:04:00', '14:05:00', '2026-12-22', '2026-12-22', 14],
    [at(10, 10, 0), '10:10:00', '10:13:00', '10:14:00', '10:15:00', '2026-12-22', '2026-12-22', 10],
    [at(10, 9, 59, 999), '10:05:00', '10:08:00', '10:09:00', '10:10:00', '2026-12-22', '2026-12-22', 10],
    [at(0, 0, 0), '00:00:00', '00:03:00', '00:04:00', '00:05:00', '2026-12-22', '2026-12-22', 0],
    [at(12, 55, 0), '12:55:00', '12:58:00', '12:59:00', '13:00:00', '2026-12-22', '2026-12-22', 12],
    // the last day of the year rolls the end date into the next year
    [at(23, 59, 0, 0, 31), '23:55:00', '23:58:00', '23:59:00', '00:00:00', '2026-12-31', '2027-01-01', 23],
  ])('%s', (now, start, count, result, end, timeDate, targerDate, hour) => {
    // A slot includes its start and excludes its end: 10:09:59.999 still belongs to 10:05, and
    // 10:10:00 opens the next one.
    expect(slotOf(now)).toEqual({
      startTimeDate: start,
      countTimeDate: count,
      resultTimeDate: result,
      endTimeDate: end,
      timeDate,
      targerDate,
      startHour: hour,
    });
  });

  it('counts down to the end of the slot, across midnight too', () => {
    const late = slotOf(at(23, 57, 10));
    // The deadline needs the end date of the slot. With the start date, midnight would lie almost
    // a day in the past and the remaining time would be negative.
    expect(deadlineOf(late)).toBe('2026-12-23 00:00:00');
    expect(remainingMs(deadlineOf(late), at(23, 57, 10).getTime())).toBe(170_000);
    const morning = slotOf(at(10, 7, 30, 500));
    expect(remainingMs(deadlineOf(morning), at(10, 7, 30, 500).getTime())).toBe(149_500);
  });
});

describe('countdownText', () => {
  it.each([
    [149_500, '02', '29'],
    [150_000, '02', '30'],
    [300_000, '05', '00'],
    [60_000, '01', '00'],
    [59_999, '00', '59'],
    [9_500, '00', '09'],
    [500, '00', '00'],
    [0, '00', '00'],
  ])('%d ms shows %s : %s', (ms, minutes, seconds) => {
    // Seconds are rounded down: 149,500 ms is 2 minutes and 29.5 seconds and shows 29, and the
    // last half second already shows 00 : 00.
    expect(countdownText(ms)).toEqual([minutes, seconds]);
  });
});

describe('progressOf', () => {
  const slot = slotOf(at(10, 7, 30));
  it.each([
    [at(10, 5, 0), 0, '0%'],
    [at(10, 6, 0), 60_000, '20%'],
    [at(10, 6, 1, 500), 61_500, '20.5%'],
    [at(10, 8, 0, 500), 180_500, `${(180_500 / 300_000) * 100}%`],
    [at(10, 10, 0, 400), 300_400, `${(300_400 / 300_000) * 100}%`],
  ])('%s', (now, elapsed, percent) => {
    // The percentage is neither rounded nor capped, so two rows build the expected text with the
    // same division, and 400 ms past the end gives more than 100%.
    expect(progressOf(slot, now.getTime())).toEqual({ elapsed, percent });
  });

  it('runs across midnight on the slot that ends there', () => {
    const late = slotOf(at(23, 57, 0));
    expect(progressOf(late, at(23, 57, 0).getTime()).percent).toBe('40%');
    // Midnight belongs to the 23rd, while the slot started on the 22nd at 23:55, so the elapsed
    // time is the full 300,000 ms.
    expect(progressOf(late, at(0, 0, 0, 0, 23).getTime())).toEqual({ elapsed: 300_000, percent: '100%' });
  });
});

describe('periodOf', () => {
  it.each([
    [0, 'join'],
    [180_000, 'join'],
    [180_001, 'count'],
    [240_000, 'count'],
    [240_001, 'result'],
    [299_999, 'result'],
  ])('%s ms → %s', (elapsed, period) => {
    // Both limits belong to the earlier period, so the change comes one millisecond after them.
    expect(periodOf(elapsed)).toBe(period);
  });
});

describe('marksCrowded', () => {
  it.each([
    ['normal text on a phone', [40, 40, 40, 30], 330, false],
    ['text at 200 %', [80, 80, 80, 60], 330, true],
    ['the two close marks just apart', [40, 60, 60, 30], 330, false],
    ['the last two touching', [40, 40, 70, 60], 330, true],
  ])('%s', (_case, widths, track, crowded) => {
    // On a track of 330 px the inner marks are centred at 198 and 264. Widths of 60 put them at
    // 168 to 228 and 234 to 294, and the last mark of 30 starts at 300. Both gaps are 6 px, more
    // than the 4 px required. In the last row the third mark ends at 299 but the fourth starts at
    // 270.
    expect(marksCrowded(widths, track)).toBe(crowded);
  });
});
