/*
 * Pins down the two steps behind the small price chart: picking the closes out of the market
 * history, then turning them into points and coloured segments inside a padded box.
 */
import { describe, expect, it } from 'vitest';
import { lastCloses, trendLine } from './trend-line';

describe('lastCloses', () => {
  // The cast to `never` lets a case pass closes of any kind, such as text or undefined, without a
  // type error.
  const round = (close: unknown) => ({ marketid: 1, time: '2026-12-22 10:00:00', open: 1, close }) as never;
  // In the second case the closes run from 20 down to 1: the newest twelve are 20 to 9, which come
  // out reversed as 9 to 20.
  it.each([
    ['newest first in, oldest first out; the running round has no close', [round(null), round(3), round(2), round(1)], [1, 2, 3]],
    ['at most twelve', Array.from({ length: 20 }, (_, i) => round(20 - i)), [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20]],
    ['closes sent as text are read as numbers; others are skipped', [round('3001.5'), round('x'), round(undefined), round(3000)], [3000, 3001.5]],
    ['empty', [], []],
  ])('%s', (_case, rounds, closes) => {
    expect(lastCloses(rounds)).toEqual(closes);
  });
});

describe('trendLine', () => {
  it('spans the box, highest close at the top, and colours each step by its direction', () => {
    // With a padding of 5, four closes spread over x 5 to 95 in steps of 30. The highest, 12, sits
    // at y 5, the lowest, 10, at y 35, and 11 halfway at 20. The level last step counts as a rise.
    const line = trendLine([10, 12, 11, 11], 100, 40, 5)!;
    expect(line.segments.map((s) => [s.from.x, s.from.y, s.to.x, s.to.y, s.rise])).toEqual([
      [5, 35, 35, 5, true],
      [35, 5, 65, 20, false],
      [65, 20, 95, 20, true],
    ]);
    expect(line.last).toEqual({ x: 95, y: 20, rise: true });
    expect(line.label).toBe('近4期收盘价走势，最低10，最高12，最新11');
  });

  it.each([
    ['a fall at the end marks the latest point red', [3, 2], false],
    ['a rise at the end marks it green', [2, 3], true],
  ])('%s', (_case, closes, rise) => {
    expect(trendLine(closes, 100, 40, 5)!.last.rise).toBe(rise);
  });

  // Equal closes leave no range to scale by, so the line is expected at half the height, 20 of 40.
  // The null result is what makes `PriceCard` leave out the whole drawing.
  it('draws a flat line through the middle, and nothing for fewer than two closes', () => {
    expect(trendLine([5, 5, 5], 100, 40, 5)!.segments.map((s) => s.from.y)).toEqual([20, 20]);
    expect(trendLine([5], 100, 40, 5)).toBeNull();
    expect(trendLine([], 100, 40, 5)).toBeNull();
  });
});
