/*
 * Checks when a cached profile may serve the current user and which fields a hit takes from the
 * fresh reply.
 */
import { describe, expect, it } from 'vitest';
import { isCacheHit, withFreshFigures } from './profile-cache';

describe('profile cache lookup', () => {
  // Shared by both tests, so the variant with an empty ID is a spread copy.
  const cached = { username: '13812345678', points: 10, follower: 1, role: 'user', reference: 'a1b2', id: 'a1b2' };
  // In the fourth and fifth rows the phone numbers are equal but absent or empty; a bare
  // comparison would count them as a match.
  it.each([
    ['the same user', cached, '13812345678', true],
    ['another user on this device', cached, '13900001111', false],
    ['nothing cached (fresh install, or the empty text after a logout)', null, '13812345678', false],
    ['a reply without a phone number', { id: 'ff' }, undefined, false],
    ['an empty phone number on both sides', { username: '' }, '', false],
    ['the same user cached with an empty ID', { ...cached, id: '' }, '13812345678', false],
  ])('%s', (_case, record, username, hit) => expect(isCacheHit(record, username)).toBe(hit));

  it('a hit takes balance, follower count and role from the fresh reply, all else from the cache', () => {
    // `reference` differs and `id` is missing here, so 'a1b2' in both result fields shows that
    // they come from the cache.
    const fresh = { username: '13812345678', points: 1280.5, follower: 7, role: 'vip2', reference: 'changed' };
    expect(withFreshFigures(cached, fresh)).toEqual({
      username: '13812345678',
      points: 1280.5,
      follower: 7,
      role: 'vip2',
      reference: 'a1b2',
      id: 'a1b2',
    });
    // The cached record itself is not changed.
    expect(cached.points).toBe(10);
  });
});
