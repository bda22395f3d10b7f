/*
 * Checks how wins are matched to bets by time, and how the resulting rows show their gain and
 * mark. Bets first become rows with a gain of 0, then the pairing writes the gains into those same
 * rows, so the tests read the rows afterwards and not a return value. The times are a few seconds
 * apart, because the outcome depends on which bet is nearest and which is already taken.
 */
import { describe, expect, it } from 'vitest';
import { gainOf, pairWins, resultMark, toGuessRows, toTopGamerRows } from './win-pairing';

/**
 * A bet counts as won unless told otherwise, which makes it open to pairing. Only 0 shuts it out;
 * null leaves it open.
 */
const bet = (time: string, win: 0 | 1 | null = 1) => ({ time, direction: 1, amount: 100, win });

describe('pairWins', () => {
  it.each([
    ['4 min 3 s after the bet', '2026-12-22 10:09:03', 180],
    ['4 min 6 s after the bet', '2026-12-22 10:09:06', 0],
    ['exactly 4 min 5 s after', '2026-12-22 10:09:05', 180],
    ['3 min 55 s after', '2026-12-22 10:08:55', 180],
    ['3 min 54 s after', '2026-12-22 10:08:54', 0],
  ])('a win stamped %s', (_case, winTime, wave) => {
    const rows = toGuessRows([bet('2026-12-22 10:05:00')]);
    pairWins(rows, [{ time: winTime, wave: 180 }]);
    // The win time less four minutes is compared with the bet time. 10:09:05 becomes 10:05:05,
    // five seconds off and still accepted, as the limit is inclusive; 10:09:06 is six seconds off
    // and leaves the gain at 0.
    expect(rows[0].wave).toBe(wave);
  });

  it('lets the last matching win decide and leaves other bets at 0', () => {
    const rows = toGuessRows([bet('2026-12-22 10:10:00'), bet('2026-12-22 10:05:00')]);
    pairWins(rows, [
      { time: '2026-12-22 10:09:01', wave: 50 },
      { time: '2026-12-22 10:09:02', wave: 70 },
    ]);
    // Both wins fit only the 10:05:00 bet. The second finds no free bet, falls back to the one
    // already paired and replaces 50 with 70; gains are not added up.
    expect(rows.map((r) => r.wave)).toEqual([0, 70]);
  });

  // Bets newest first, as the record lists them; wins as the server sends them.
  it.each<[string, ReturnType<typeof bet>[], { time: string; wave: number }[], number[]]>([
    [
      'two bets 3 s apart take one win each, whichever order the wins come in',
      [bet('2026-12-22 10:05:03'), bet('2026-12-22 10:05:00')],
      [
        { time: '2026-12-22 10:09:03', wave: 40 },
        { time: '2026-12-22 10:09:00', wave: 90 },
      ],
      [40, 90],
    ],
    [
      'the same, wins oldest first',
      [bet('2026-12-22 10:05:03'), bet('2026-12-22 10:05:00')],
      [
        { time: '2026-12-22 10:09:00', wave: 90 },
        { time: '2026-12-22 10:09:03', wave: 40 },
      ],
      [40, 90],
    ],
    [
      'a win stamped between two bets goes to the nearer one only',
      [bet('2026-12-22 10:05:04'), bet('2026-12-22 10:05:00')],
      [{ time: '2026-12-22 10:09:01', wave: 60 }],
      [0, 60],
    ],
    ['one bet, one win', [bet('2026-12-22 10:05:00')], [{ time: '2026-12-22 10:09:02', wave: 25 }], [25]],
    [
      'a win 6 s off matches nothing, even with a bet free',
      [bet('2026-12-22 10:05:03'), bet('2026-12-22 10:05:00')],
      [
        { time: '2026-12-22 10:09:09', wave: 40 },
        { time: '2026-12-22 10:09:00', wave: 90 },
      ],
      [0, 90],
    ],
    [
      'a lost bet takes no win, though it is nearer',
      [bet('2026-12-22 10:05:03', 0), bet('2026-12-22 10:05:00')],
      [{ time: '2026-12-22 10:09:03', wave: 90 }],
      [0, 90],
    ],
  ])('%s', (_case, bets, wins, waves) => {
    const rows = toGuessRows(bets);
    pairWins(rows, wins);
    // In the row with one win between two bets, 10:09:01 points to 10:05:01, which is 3 s from the
    // newer bet and 1 s from the older, so the older takes the 60. In the last row the lost bet is
    // an exact hit but is left out beforehand, so the win goes to the bet 3 s away.
    expect(rows.map((r) => r.wave)).toEqual(waves);
  });

  it('leaves the bets alone when the wins are not a list', () => {
    const rows = toGuessRows([bet('2026-12-22 10:05:00')]);
    pairWins(rows, null);
    // A value that is no list ends the pairing at once, and the row keeps its starting gain.
    expect(rows[0].wave).toBe(0);
  });
});

describe('record rows', () => {
  it('adds the date and a zero gain, and keeps the record', () => {
    expect(toGuessRows([bet('2026-12-22 23:59:30', null)])).toEqual([
      { time: '2026-12-22 23:59:30', direction: 1, amount: 100, win: null, timeFormat: '2026-12-22', wave: 0 },
    ]);
    expect(toTopGamerRows([{ time: '2026-12-21 09:00:00', value: 900, id: 'ff' }])[0].timeFormat).toBe('2026-12-21');
    expect(toGuessRows(null)).toEqual([]);
  });

  it.each([
    [1, 120, 120, '胜'],
    [0, 120, 0, '负'],
    [null, 120, 0, ' -- '],
    [undefined, 0, 0, ' -- '],
  ] as const)('win %s with a matched gain of %d shows %d and %s', (win, wave, gain, mark) => {
    // The raw win value is set again after the row is built, because the helper cannot carry
    // undefined: its default would turn it into 1.
    const row = { ...toGuessRows([bet('2026-12-22 10:05:00', win ?? null)])[0], win, wave };
    // The matched gain stays in the row, but it is shown only for a win of exactly 1, so 120 on a
    // lost or open bet gives 0.
    expect(gainOf(row)).toBe(gain);
    expect(resultMark(win).text).toBe(mark);
  });
});
