/*
 * Pins down the invitation message and the helpers for its link and target, mostly through tables
 * of input and expected output. The settings are passed in as a plain object, so the tests need
 * neither Angular nor a mock.
 */
import { describe, expect, it } from 'vitest';
import { buildShareMessage, shareLink, shareTarget } from './share-message';

const SETTINGS = { shareLinkBase: 'https://vornix.example', shareThumb: 'https://vornix.example/dist/logo.png' };

describe('the invitation message', () => {
  it.each([
    ['11 digits: the middle four are hidden', '13812345678', '我是138****5678,邀你一起玩转「 Vornix 」'],
    ['7 digits: four stars between the first 3 and the last 4', '1234567', '我是123****4567,邀你一起玩转「 Vornix 」'],
    ['6 digits: unchanged', '123456', '我是123456,邀你一起玩转「 Vornix 」'],
    ['a leading plus: unchanged', '+8613812345678', '我是+8613812345678,邀你一起玩转「 Vornix 」'],
  ])('%s', (_case, username, description) => {
    // The whole object is compared, so title, thumbnail and link are checked for every phone shape
    // as well.
    expect(buildShareMessage({ username, id: '186a1' }, SETTINGS)).toEqual({
      title: 'Vornix商城',
      description,
      thumbUrl: 'https://vornix.example/dist/logo.png',
      link: 'https://vornix.example/#/?vornixPreference=186a1',
    });
  });

  // A missing id must become empty text; encoded as it is, it would put the word "undefined" into
  // the link.
  it('carries no value after the key until the record holds an id', () => {
    expect(buildShareMessage({ username: '13812345678' }, SETTINGS)?.link).toBe('https://vornix.example/#/?vornixPreference=');
  });

  // Missing and empty phone numbers are treated alike, even when an id is present.
  it('is not built without a phone number', () => {
    expect(buildShareMessage({ id: '186a1' }, SETTINGS)).toBeNull();
    expect(buildShareMessage({ username: '', id: '186a1' }, SETTINGS)).toBeNull();
  });
});

describe('shareLink', () => {
  // Trailing slashes are cut before `/#/?` is added, so the first two rows agree. Unencoded, the
  // `&` in the third would start a second parameter.
  it.each([
    ['base without a slash', 'http://localhost:8100', 'a1b2', 'http://localhost:8100/#/?vornixPreference=a1b2'],
    ['base with a trailing slash', 'http://localhost:8100/', 'a1b2', 'http://localhost:8100/#/?vornixPreference=a1b2'],
    ['the code is URL-encoded', 'https://h.example', 'a&b=c d', 'https://h.example/#/?vornixPreference=a%26b%3Dc%20d'],
  ])('%s', (_case, base, id, link) => expect(shareLink(base, id)).toBe(link));
});

describe('shareTarget', () => {
  it.each([
    [2, 'moments'],
    [1, 'chat'],
    [0, 'chat'],
    [3, 'chat'],
  ])('scene %s shares to %s', (scene, target) => expect(shareTarget(scene)).toBe(target));
});
