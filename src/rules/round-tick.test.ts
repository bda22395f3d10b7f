import { describe, expect, it } from 'vitest';
import { roundTick } from './round-tick';

describe('roundTick', () => {
  // elapsed, polling, haveClose → bettingClosed, resultPeriod, closeBetting, readMarket
  it.each([
    ['first second of the slot', 1_000, true, false, false, false, false, false],
    ['exactly three minutes: still open', 180_000, true, false, false, false, false, false],
    ['first tick past three minutes closes betting', 180_001, true, false, true, false, true, false],
    ['later ticks of the closed period ask for nothing', 181_000, false, false, true, false, false, false],
    ['exactly four minutes: no result period yet', 240_000, false, false, true, false, false, false],
    ['result period without a close reads the market', 241_000, false, false, true, true, false, true],
    ['and again on every tick until the close arrives', 250_000, false, false, true, true, false, true],
    ['a close has arrived: no more reads', 251_000, false, true, true, true, false, false],
    ['opened late in the result period: closes and reads both', 260_000, true, false, true, true, true, true],
    ['opened late, close already read', 260_000, true, true, true, true, true, false],
    ['a new slot opens betting again', 1_000, true, true, false, false, false, false],
  ])('%s', (_case, elapsed, polling, haveClose, bettingClosed, resultPeriod, closeBetting, readMarket) => {
    expect(roundTick(elapsed, polling, haveClose, true)).toEqual({ bettingClosed, resultPeriod, closeBetting, readMarket });
  });

  // the open price has not arrived yet: elapsed, polling, haveClose → closeBetting, readMarket
  it.each([
    ['betting open: no read for the open', 170_000, true, false, false, false],
    ['the tick that closes betting reads through closeBetting, once', 180_001, true, false, true, false],
    ['every later tick of the closed period reads again', 181_000, false, false, false, true],
    ['up to the last tick before the result period', 240_000, false, false, false, true],
    ['the result period reads for the close', 241_000, false, false, false, true],
    ['a close read brings the open too: no more reads', 245_000, false, true, false, false],
    ['a new slot: no read', 1_000, true, false, false, false],
  ])('no open yet, %s', (_case, elapsed, polling, haveClose, closeBetting, readMarket) => {
    expect(roundTick(elapsed, polling, haveClose, false)).toMatchObject({ closeBetting, readMarket });
  });
});
