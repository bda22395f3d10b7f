/*
 * Pins how `readData` turns a reply's raw `data` into the shape its path promises. The path picks
 * both the number fields to convert and whether a list is required, so the same value can come out
 * differently for two paths. What cannot be converted is expected back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { API, type ApiPath } from './api';
import { readData } from './reply-reading';

describe('readData', () => {
  // prettier-ignore
  it.each<[string, ApiPath, unknown, unknown]>([
    ['a number sent as text is the number', API.myInfo, { username: 'u', points: '60', follower: '3' }, { username: 'u', points: 60, follower: 3 }],
    ['decimals and signs survive', API.myRecords, [{ description: 'd', time: 't', wave: '-12.5' }], [{ description: 'd', time: 't', wave: -12.5 }]],
    ['text that is no number stays text', API.myInfo, { points: '六十', follower: '' }, { points: '六十', follower: '' }],
    ['fields that are text by nature stay text', API.topGamer, [{ time: '2026', value: '5', id: '0a' }], [{ time: '2026', value: 5, id: '0a' }]],
    ['null entries of a list are skipped', API.marketHistory, [null, { marketid: 2, open: '1.5', close: null }, null], [{ marketid: 2, open: 1.5, close: null }]],
    ['a list of IDs loses only its holes', API.myInvites, ['0a', null, '0b'], ['0a', '0b']],
    ['an open bet keeps its null win', API.guessHistory, [{ time: 't', direction: '2', amount: 10, win: null }], [{ time: 't', direction: 2, amount: 10, win: null }]],
    ['a token text is untouched', API.signin, 'abc', 'abc'],
    ['an empty streak stays empty', API.userLatestStreak, null, null],
    ['a record that is not one is left for the page', API.winInfo, 'oops', 'oops'],
  ])('%s', (_name, path, data, expected) => {
    // Conversion goes by field name and then by pattern: for topGamer the `value` '5' becomes 5
    // while the `time` '2026' stays text, and '六十' or an empty text fails the pattern.
    expect(readData(path, data)).toEqual(expected);
  });

  // A list path gives an array whatever came, so pages can loop without a check; even a
  // well-formed single record is dropped, not wrapped.
  it.each<[ApiPath, unknown]>([
    [API.myRecords, { description: 'd', time: 't', wave: 1 }],
    [API.userRewardsList, 'no winners yet'],
    [API.myInvites, 3],
    [API.marketHistory, null],
    [API.topGamer, undefined],
  ])('the list of %s sent as %j is the empty list', (path, data) => {
    expect(readData(path, data)).toEqual([]);
  });

  it('does not change the reply it was given', () => {
    const data = [{ direction: '1', amount: '5' }];
    // The result is ignored on purpose: `readNumbers` must write 1 and 5 into a copy of the entry,
    // leaving the texts in the original.
    readData(API.currentGuessInfo, data);
    expect(data).toEqual([{ direction: '1', amount: '5' }]);
  });
});
