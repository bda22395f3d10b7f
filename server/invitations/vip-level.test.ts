/*
 * Checks the VIP thresholds on both sides of each step, and the role names and community levels
 * derived from them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { communityLevel, roleOf, vipLevel } from './vip-level.ts';

test('VIP level by downline size', () => {
  // prettier-ignore
  for (const [n, level] of [[0, 0], [99, 0], [100, 1], [299, 1], [300, 2], [999, 2], [1000, 3], [2999, 3], [3000, 4], [9999, 4], [10000, 5], [1e7, 5]]) {
    assert.equal(vipLevel(n), level, `downline ${n}`);
  }
  // 50 is below the first threshold, so level 0 reads 'user', not 'vip0'.
  assert.equal(roleOf(false, 50), 'user');
  assert.equal(roleOf(false, 300), 'vip2');
  assert.equal(roleOf(true, 0), 'master');
  assert.equal(roleOf(true, 20000), 'master');
  // a master counts as the top level for community rewards
  assert.deepEqual([communityLevel(true, 0), communityLevel(false, 1000), communityLevel(false, 99)], [5, 3, 0]);
});
