import { BETTING_MS, RESULT_MS } from './round-clock';

/** What one tick of the round clock sets and asks for. */
export interface RoundTick {
  /** `roundStatus`: betting has closed. */
  bettingClosed: boolean;
  /** `thisRoundFourMinArrive`: the result period has begun. */
  resultPeriod: boolean;
  /** The first tick past the close while the poll still runs: stop it, read the pool and the open price once more. */
  closeBetting: boolean;
  /** In the result period and no close yet: read the market again (once a second, until it arrives). */
  readMarket: boolean;
}

/**
 * The tick rule of the game screen, for `elapsed` milliseconds of the slot.
 * `polling`: the pool is still polled (betting had not closed at the last tick).
 * `haveClose`: the newest round read so far has its close price.
 */
export function roundTick(elapsed: number, polling: boolean, haveClose: boolean): RoundTick {
  const bettingClosed = elapsed > BETTING_MS;
  const resultPeriod = elapsed > RESULT_MS;
  return {
    bettingClosed,
    resultPeriod,
    closeBetting: bettingClosed && polling,
    readMarket: resultPeriod && !haveClose,
  };
}
