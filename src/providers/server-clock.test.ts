/*
 * Follows the clock estimate from a single sample to the notice on screen: the offset of one
 * reply, the median over recent replies, the two thresholds, and the provider that chains them.
 * The provider test is one sequence on one instance, so each expectation depends on the replies
 * recorded before it.
 */
import { describe, expect, it } from 'vitest';
import { clockNoticeShown, clockSample, estimateOffset, ServerClockProvider, type ClockSample } from './server-clock';

const s = (offsetMs: number, roundTripMs = 100): ClockSample => ({ offsetMs, roundTripMs });

describe('clockSample', () => {
  const at = Date.parse('2026-12-22T02:00:00Z');
  // Worked for the second row: the midpoint of the two device times is `at` - 29,900, and the
  // header counts as `at` + 500, so the offset is 30,400 ms.
  it.each([
    ['a clock in step: the header floors to the second', at + 200, at + 400, 'Tue, 22 Dec 2026 02:00:00 GMT', 200, 200],
    ['a device 30 s behind', at - 30_000, at - 29_800, 'Tue, 22 Dec 2026 02:00:00 GMT', 30_400, 200],
    ['no header', at, at + 100, null, null, null],
    ['a header that is no date', at, at + 100, 'soon', null, null],
  ])('%s', (_case, sentAt, receivedAt, header, offsetMs, roundTripMs) => {
    const sample = clockSample(sentAt, receivedAt, header);
    expect(sample && { offsetMs: sample.offsetMs, roundTripMs: sample.roundTripMs }).toEqual(offsetMs === null ? null : { offsetMs, roundTripMs });
  });
});

describe('estimateOffset', () => {
  it.each([
    ['no samples', [], null],
    ['one sample', [s(30_000)], 30_000],
    ['median of an odd count', [s(5), s(-100), s(40)], 5],
    ['mean of the two middle ones for an even count', [s(0), s(10), s(20), s(1000)], 15],
    ['only the last five count', [s(90_000), s(90_000), s(0), s(1), s(2), s(3), s(4)], 2],
    ['slow replies are ignored', [s(0), s(0), s(60_000, 1000), s(60_000, 2500), s(0)], 0],
    ['only slow replies', [s(60_000, 1200)], null],
    ['one stray value does not move the median', [s(0), s(0), s(30_000), s(0), s(0)], 0],
  ])('%s', (_case, samples, expected) => {
    expect(estimateOffset(samples)).toBe(expected);
  });
});

describe('clockNoticeShown', () => {
  // Between the two limits the earlier state decides: 2500 keeps a notice that shows, while 3000
  // does not start one. The sign of the offset plays no part.
  it.each([
    [false, null, false],
    [false, 3000, false],
    [false, 3001, true],
    [false, -30_000, true],
    [true, 2500, true],
    [true, 2000, true],
    [true, 1999, false],
    [true, -1500, false],
    [true, null, false],
  ])('shown before %s, offset %s → %s', (before, offset, shown) => {
    expect(clockNoticeShown(before, offset)).toBe(shown);
  });
});

describe('ServerClockProvider', () => {
  it('shows the rounded seconds while the clocks are apart and clears once they agree again', () => {
    const clock = new ServerClockProvider();
    const server = Date.parse('2026-12-22T02:00:00Z');
    // With the default round trip, each offset comes out 450 ms above `deviceBehindMs`: 500 for
    // the header's half second, less 50 for half the trip.
    const reply = (deviceBehindMs: number, roundTripMs = 100) => {
      const sentAt = server - deviceBehindMs;
      clock.record(sentAt, sentAt + roundTripMs, new Date(server).toUTCString());
    };
    reply(30_000);
    expect(clock.noticeSeconds()).toBe(30);
    reply(0, 5000); // a slow reply changes nothing
    expect(clock.noticeSeconds()).toBe(30);
    reply(0);
    expect(clock.noticeSeconds()).toBe(15); // the mean of 30.45 s and 0.45 s
    reply(0);
    expect(clock.noticeSeconds()).toBeNull(); // the median of three is 0.45 s
    reply(0);
    // The first reply is still among the five kept, so the offsets are now 30.45, 0.45, 0.45, 0.45
    // and 30.45 s, and the middle one in order is 0.45 s.
    reply(30_000);
    expect(clock.noticeSeconds()).toBeNull(); // one stray reply of five: the median stays
  });
});
