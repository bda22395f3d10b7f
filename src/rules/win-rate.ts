import Big from 'big.js';
import type { WinInfo } from '../providers/api';

/** Wins over bets, rounded to four decimals, as a percentage without trailing zeros; "NaN%" without bets. */
export function winRate(info: Pick<WinInfo, 'totalAmount' | 'winAmount'>): string {
  try {
    const total = new Big(info.totalAmount);
    if (total.eq(0)) return 'NaN%';
    return `${new Big(info.winAmount).div(total).round(4).times(100).toFixed()}%`;
  } catch {
    return 'NaN%';
  }
}

/** The rate as shown: no bets reads as 0%. */
export function shownWinRate(text: string): string {
  return text === 'NaN%' ? '0%' : text;
}
