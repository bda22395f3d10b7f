/*
 * Checks `isRestingHour` at both ends of the day and on either side of nine, where the answer
 * flips.
 */
import { describe, expect, it } from 'vitest';
import { isRestingHour } from './resting';

describe('isRestingHour', () => {
  it.each([
    [0, true],
    [8, true],
    [9, false],
    [23, false],
  ])('a slot starting at hour %d rests: %s', (hour, resting) => expect(isRestingHour(hour)).toBe(resting));
});
