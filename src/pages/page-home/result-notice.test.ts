/*
 * Runs `resultNotices` against fixed rounds and a fixed clock, so the cases differ only in the
 * bets and in what was seen before. The table checks the texts, the last test the memory handed
 * back for storing.
 */
import dayjs from 'dayjs/esm';
import { describe, expect, it } from 'vitest';
import { resultNotices, type SeenResults } from './result-notice';
import type { GuessRow } from '../../rules/win-pairing';

const ms = (t: string) => dayjs(t).valueOf();
/**
 * Two seconds into round 5402, so 5401 is the round that has just ended.
 */
const NOW = ms('2026-12-22 10:10:02');

const bet = (time: string, win: 0 | 1 | null, wave = 0, amount = 100): GuessRow => ({ time, direction: 1, amount, win, wave, timeFormat: '' });
/**
 * Starts lie five minutes apart, the slot length by which a bet finds its round: 10:05:40 falls in
 * 10:05 to 10:10, hence 5401.
 */
const ROUNDS = [
  { marketid: 5402, time: '2026-12-22 10:10:00', open: null, close: null },
  { marketid: 5401, time: '2026-12-22 10:05:00', open: 3001, close: 3002 },
  { marketid: 5400, time: '2026-12-22 10:00:00', open: 3000, close: 2999 },
];
const won = bet('2026-12-22 10:05:40', 1, 98.5);
const lost = bet('2026-12-22 10:01:10', 0);
const open = bet('2026-12-22 10:10:01', null);
/**
 * Repeats the `time|direction|amount` form of `betKey`, which is not exported, so a change of
 * format there has to be made here too. The default check time, five minutes before `NOW`, is well
 * within the one-day limit.
 */
const seenWith = (keys: GuessRow[], at = NOW - 300_000): SeenResults => ({ at, keys: keys.map((r) => `${r.time}|${r.direction}|${r.amount}`) });

describe('resultNotices', () => {
  // Bets are listed newest first, and the function reverses them to announce the oldest round
  // first. The absence of 86,400,001 ms is one millisecond over the limit. Gains of 0.1 and 0.2
  // must read +0.3, which plain floating-point addition would miss. In the last case the winning
  // bet is handled first, and the later loss must not undo it.
  it.each([
    ['a won round, newly decided', [open, won], seenWith([]), ['第5401期预言成功 +98.5']],
    ['a lost round', [lost], seenWith([]), ['第5400期预言未中']],
    ['two rounds at once, oldest first', [won, lost], seenWith([]), ['第5400期预言未中', '第5401期预言成功 +98.5']],
    ['already announced: nothing again (re-entry)', [won, lost], seenWith([won, lost]), []],
    ['only the new one of two', [won, lost], seenWith([lost]), ['第5401期预言成功 +98.5']],
    ['an undecided bet raises nothing', [open], seenWith([]), []],
    ['the first check ever announces nothing', [won], null, []],
    ['back after more than a day: nothing', [won], seenWith([], NOW - 86_400_001), []],
    ['back after a few hours: what was decided meanwhile', [won], seenWith([], NOW - 3 * 3_600_000), ['第5401期预言成功 +98.5']],
    ['a bet of more than a day ago', [bet('2026-12-21 10:05:40', 1, 50)], seenWith([]), []],
    ['a round missing from the market history', [bet('2026-12-22 09:40:10', 0)], seenWith([]), []],
    [
      'two bets of one round: one notice, gains added',
      [bet('2026-12-22 10:06:10', 1, 0.1, 10), bet('2026-12-22 10:05:40', 1, 0.2, 20)],
      seenWith([]),
      ['第5401期预言成功 +0.3'],
    ],
    ['a won and a lost bet of one round count as won', [bet('2026-12-22 10:06:10', 0, 0, 10), won], seenWith([]), ['第5401期预言成功 +98.5']],
  ])('%s', (_case, rows, seen, texts) => {
    expect(resultNotices(rows, ROUNDS, seen, NOW).texts).toEqual(texts);
  });

  // The memory is built even when `seen` is null: the first check announces nothing but sets the
  // baseline for the next. The open bet is left out, so that it can still be announced once
  // decided, and the two-day-old one is dropped, which keeps the list short.
  it('remembers the decided bets of the last day, and when it looked', () => {
    const old = bet('2026-12-20 10:00:10', 1, 5);
    expect(resultNotices([open, won, lost, old], ROUNDS, null, NOW).seen).toEqual(seenWith([won, lost], NOW));
  });
});
