import Big from 'big.js';
import { sidePools } from './pool-split';

/** What the pool pays out to the winning side: all of it, less 3 %. */
const PAYOUT_SHARE = new Big('0.97');

export interface Payout {
  /** "×1.94", or "--" for a side without bets. */
  rise: string;
  fall: string;
}

/**
 * Points a winning bet on a side would get back per point staked if the pool stayed
 * as it is: 0.97 × whole pool ÷ that side's pool, rounded down to two decimals.
 */
function multiplier(side: Big, total: Big): string {
  if (side.lte(0)) return '--';
  return `×${PAYOUT_SHARE.times(total).div(side).round(2, Big.roundDown).toFixed(2)}`;
}

export function payoutOf(bets: unknown): Payout {
  const { rise, fall } = sidePools(bets);
  const total = rise.plus(fall);
  return { rise: multiplier(rise, total), fall: multiplier(fall, total) };
}

/** The pool split and the payout as one sentence, for screen readers. */
export function poolSentence(rise: string | null, fall: string | null, payout: Payout): string {
  if (rise === null && fall === null) return '本轮暂无数据';
  const side = (name: string, share: string | null, odds: string) =>
    share === null ? `${name}暂无投注` : `${name}占奖池${share}，每1积分可得回${odds.slice(1)}积分`;
  return `${side('看涨', rise, payout.rise)}；${side('看跌', fall, payout.fall)}`;
}
