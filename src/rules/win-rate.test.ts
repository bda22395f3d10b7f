/*
 * Pins the win rate's text for rounding, dropped zeros and no bets, then its shown form.
 */
import { describe, expect, it } from 'vitest';
import { shownWinRate, winRate } from './win-rate';

describe('winRate', () => {
  it.each([
    [1, 3, '33.33%'],
    [1, 2, '50%'],
    [1, 8, '12.5%'],
    [0, 5, '0%'],
    [1, 7, '14.29%'],
    [2, 3, '66.67%'],
    [5, 5, '100%'],
    [0, 0, 'NaN%'],
  ])('%d of %d gives %s', (winAmount, totalAmount, text) => {
    // 1 of 7 is 0.142857…, rounded to 0.1429 before it becomes 14.29%.
    expect(winRate({ winAmount, totalAmount })).toBe(text);
  });

  it.each([
    ['NaN%', '0%'],
    ['12.5%', '12.5%'],
  ])('%s is shown as %s', (text, shown) => expect(shownWinRate(text)).toBe(shown));
});
