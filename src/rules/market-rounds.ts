import dayjs from 'dayjs/esm';
import type { MarketRound } from '../providers/api';

export interface MarketState {
  /** The newest round, its `time` as "YYYY.MM.DD". */
  currentRound: MarketRound;
  /** The last result: the newest round once it has a close, else the one before. */
  beforeRound: MarketRound;
  /** The newest round has a close price. */
  getCurrentRoundClose: boolean;
}

const hasClose = (round: MarketRound | undefined): boolean => round?.close !== null && round?.close !== undefined;

/** Reads the market history (newest first); an empty or missing list gives nothing. */
export function readMarketHistory(data: unknown): MarketState | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const [newest, previous] = data as MarketRound[];
  const closed = hasClose(newest);
  return {
    currentRound: { ...newest, time: newest.time ? dayjs(newest.time).format('YYYY.MM.DD') : newest.time },
    beforeRound: closed ? newest : (previous ?? {}),
    getCurrentRoundClose: closed,
  };
}

const priceOf = (value: unknown): number | null =>
  value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value);

/** The result of a settled round by the game's own rule "收≥开为涨": an equal close is a rise, as the server settles it. */
export function lastResult(round: MarketRound): 'rise' | 'fall' | null {
  const open = priceOf(round.open);
  const close = priceOf(round.close);
  if (open === null || close === null) return null;
  return close >= open ? 'rise' : 'fall';
}

/**
 * How the close price is drawn: in the colour of the round's result (an equal close is a
 * rise, so green), with an up or down arrow when it moved, none when equal.
 */
export function closeMark(round: MarketRound): { rises: boolean; arrow: 'up' | 'down' | null } {
  const diff = Number(round.close) - Number(round.open);
  return { rises: !(diff < 0), arrow: diff > 0 ? 'up' : diff < 0 ? 'down' : null };
}
