import type { MyInfo } from '../../providers/api';

/** The cache serves this user when it holds a record with the same phone number. */
export function isCacheHit(cached: MyInfo | null | undefined, username: string | undefined): cached is MyInfo {
  return !!cached && typeof username === 'string' && username !== '' && cached.username === username;
}

/**
 * The cached record with the figures that change between entries taken from the
 * fresh profile; the ID and every other field stay as the cache holds them.
 */
export function withFreshFigures(cached: MyInfo, fresh: MyInfo): MyInfo {
  return { ...cached, points: fresh.points, follower: fresh.follower, role: fresh.role };
}
