import type { GuessRecord } from '../../providers/api';
import { winRate } from '../../rules/win-rate';

export interface WinFigures {
  myWincount: number;
  myWinPercent: string;
}

/** Before the wins have arrived: no rate yet and no wins. */
export const NO_FIGURES: WinFigures = { myWincount: 0, myWinPercent: '' };

/**
 * Wins counted from the bets themselves; bets not decided yet count among the
 * bets. The rate is exact: wins over bets to four decimals, as a percentage.
 */
export function winFigures(bets: readonly Pick<GuessRecord, 'win'>[]): WinFigures {
  const myWincount = bets.filter((bet) => bet.win === 1).length;
  const myWinPercent = myWincount === 0 ? '0%' : winRate({ winAmount: myWincount, totalAmount: bets.length });
  return { myWincount, myWinPercent };
}
