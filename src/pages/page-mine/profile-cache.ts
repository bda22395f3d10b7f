import type { MyInfo } from '../../providers/api';
import { isUserId } from '../../rules/hex-id';

/**
 * The cache serves this user when it holds a record with the same phone number and
 * an ID: a record cached without one (as older versions did) is asked for again.
 */
export function isCacheHit(cached: MyInfo | null | undefined, username: string | undefined): cached is MyInfo {
  return !!cached && typeof username === 'string' && username !== '' && cached.username === username && isUserId(cached.id);
}

/**
 * The cached record with the figures that change between entries taken from the
 * fresh profile; the ID and every other field stay as the cache holds them.
 */
export function withFreshFigures(cached: MyInfo, fresh: MyInfo): MyInfo {
  return { ...cached, points: fresh.points, follower: fresh.follower, role: fresh.role };
}
