/*
 * Checks how a list of market rounds, newest first, is split into the current round and the last
 * finished one, and how one round's open and close become a result and an arrow. Two fixtures
 * serve the history tests: a round without a close and the settled round before it.
 */
import { describe, expect, it } from 'vitest';
import { closeMark, lastResult, readMarketHistory } from './market-rounds';

const running = { marketid: 1202, time: '2026-12-22 10:05:00', open: 101.5, close: null };
const settled = { marketid: 1201, time: '2026-12-22 10:00:00', open: 100, close: 100.4 };

describe('readMarketHistory', () => {
  // Only the current round has its time cut to a dotted date; the previous round keeps its full
  // time.
  it('takes the previous round as the last result while the newest has no close', () => {
    expect(readMarketHistory([running, settled])).toEqual({
      currentRound: { ...running, time: '2026.12.22' },
      beforeRound: settled,
      getCurrentRoundClose: false,
    });
  });

  it('takes the newest round itself once its close is known', () => {
    const closed = { ...running, close: 101.2 };
    const state = readMarketHistory([closed, settled]);
    // toBe asks for the very object that was passed in, not an equal copy.
    expect(state?.beforeRound).toBe(closed);
    expect(state?.getCurrentRoundClose).toBe(true);
    expect(state?.currentRound.time).toBe('2026.12.22');
  });

  it.each([[[]], [null], [undefined]])('changes nothing for %j', (data) => {
    expect(readMarketHistory(data)).toBeNull();
  });

  it('has no last result when the only round is still open', () => {
    expect(readMarketHistory([running])?.beforeRound).toEqual({});
  });

  it('treats an absent close like a missing one', () => {
    // Removes the key altogether, so `close` reads as undefined instead of null.
    const { close: _none, ...withoutClose } = running;
    expect(readMarketHistory([withoutClose, settled])?.getCurrentRoundClose).toBe(false);
  });
});

describe('lastResult and closeMark', () => {
  // Result and arrow part ways when open equals close: the result is still a rise, but the arrow
  // is null. A difference of 0.0001 is enough to bring the arrow back.
  it.each([
    [100, 100.4, 'rise', { rises: true, arrow: 'up' }],
    [100, 99.9, 'fall', { rises: false, arrow: 'down' }],
    // close ≥ open is a rise: the equal close is drawn green too, without an arrow
    [100, 100, 'rise', { rises: true, arrow: null }],
    [3000.5, 3000.5, 'rise', { rises: true, arrow: null }],
    [3000, 3000.0001, 'rise', { rises: true, arrow: 'up' }],
  ] as const)('open %d, close %d', (open, close, result, mark) => {
    expect(lastResult({ open, close })).toBe(result);
    expect(closeMark({ open, close })).toEqual(mark);
  });

  it.each([[{}], [{ open: 100, close: null }], [{ open: null, close: 100 }]])('has no result for %j', (round) => {
    expect(lastResult(round)).toBeNull();
  });
});
