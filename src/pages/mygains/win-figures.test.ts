/*
 * Checks the win count and the rate text, and the short dates used in the full record.
 */
import { describe, expect, it } from 'vitest';
import { toGuessRows } from '../../rules/win-pairing';
import { winFigures } from './win-figures';

/**
 * Carries only the win field, the one part of a bet that winFigures asks for.
 */
const bets = (...wins: (0 | 1 | null | undefined)[]) => wins.map((win) => ({ win }));

describe('winFigures', () => {
  // Undecided bets count in the total: one win and one null make 1 / 2, "50%". One of three rounds
  // to 0.3333 and reads "33.33%"; one of eight is 0.125 and reads "12.5%", without a trailing
  // zero.
  it.each([
    ['one win and one open bet', bets(1, null), 1, '50%'],
    ['one win of three', bets(0, 1, 0), 1, '33.33%'],
    ['two wins of three', bets(1, undefined, 1), 2, '66.67%'],
    ['one win of eight', bets(1, 0, 0, 0, 0, 0, 0, 0), 1, '12.5%'],
    ['one win of seven', bets(1, 0, 0, 0, 0, 0, 0), 1, '14.29%'],
    ['every bet won', bets(1, 1, 1), 3, '100%'],
    ['no win among decided bets', bets(0, 0, null), 0, '0%'],
    ['no bets', bets(), 0, '0%'],
  ])('%s', (_case, list, myWincount, myWinPercent) => {
    expect(winFigures(list)).toEqual({ myWincount, myWinPercent });
  });
});

describe('rows of the full record', () => {
  it('show month and day only, so the same day of two years looks alike', () => {
    const rows = toGuessRows(
      [
        { time: '2026-12-22 10:05:00', direction: 1, amount: 100, win: 1 },
        { time: '2025-12-22 23:59:59', direction: 2, amount: 50, win: 0 },
      ],
      'MM-DD',
    );
    expect(rows.map((r) => r.timeFormat)).toEqual(['12-22', '12-22']);
  });
});
