import Big from 'big.js';
import type { PoolBet } from '../providers/api';

export interface PoolSplit {
  /** Sum of all bets of the round. */
  total: number;
  /** Rise share, e.g. "33.33%". */
  highMount: string;
  /** Fall share. */
  lowMount: string;
}

export const EMPTY_SHARE = '0.00%';

const EMPTY: PoolSplit = { total: 0, highMount: EMPTY_SHARE, lowMount: EMPTY_SHARE };

function amountOf(bet: PoolBet): Big {
  try {
    return new Big(bet?.amount ?? 0);
  } catch {
    return new Big(0);
  }
}

/** 1 (or "1") is rise; every other direction is fall. */
export function isRise(direction: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return direction == 1;
}

const share = (part: Big, total: Big): string => `${new Big(100).times(part.div(total)).toFixed(2)}%`;

/** The points staked on each side, in exact decimals. */
export function sidePools(bets: unknown): { rise: Big; fall: Big } {
  let rise = new Big(0);
  let fall = new Big(0);
  for (const bet of Array.isArray(bets) ? (bets as PoolBet[]) : []) {
    if (isRise(bet?.direction)) rise = rise.plus(amountOf(bet));
    else fall = fall.plus(amountOf(bet));
  }
  return { rise, fall };
}

/** The pool and its split between rise and fall, in exact decimals. */
export function splitPool(bets: unknown): PoolSplit {
  if (!Array.isArray(bets) || bets.length === 0) return EMPTY;
  const { rise, fall } = sidePools(bets);
  const total = rise.plus(fall);
  if (total.eq(0)) return EMPTY;
  return { total: total.toNumber(), highMount: share(rise, total), lowMount: share(fall, total) };
}
