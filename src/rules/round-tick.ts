import { BETTING_MS, RESULT_MS } from './round-clock';

/** What one tick of the round clock sets and asks for. */
export interface RoundTick {
  /** `roundStatus`: betting has closed. */
  bettingClosed: boolean;
  /** `thisRoundFourMinArrive`: the result period has begun. */
  resultPeriod: boolean;
  /** The first tick past the close while the poll still runs: stop it, read the pool and the open price once more. */
  closeBetting: boolean;
  /**
   * Read the market again (once a second): betting has closed and the round's open has
   * not arrived (the device clock ran ahead of the server's), or the result period has
   * begun and its close has not.
   */
  readMarket: boolean;
}

/**
 * The tick rule of the game screen, for `elapsed` milliseconds of the slot.
 * `polling`: the pool is still polled (betting had not closed at the last tick).
 * `haveClose`: the newest round read so far has its close price.
 * `haveOpen`: the newest round read so far is the running one with its open price.
 */
export function roundTick(elapsed: number, polling: boolean, haveClose: boolean, haveOpen: boolean): RoundTick {
  const bettingClosed = elapsed > BETTING_MS;
  const resultPeriod = elapsed > RESULT_MS;
  const closeBetting = bettingClosed && polling;
  return {
    bettingClosed,
    resultPeriod,
    closeBetting,
    // the tick that closes betting reads the market itself
    readMarket: resultPeriod ? !haveClose : bettingClosed && !closeBetting && !haveOpen,
  };
}
