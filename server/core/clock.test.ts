/*
 * Drives clockFrom from a variable moved by hand, so nothing waits on real time.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { clockFrom } from './clock.ts';

test('a clock started at a given instant runs on with real time', () => {
  let real = 1_000_000;
  const clock = clockFrom(Date.UTC(2026, 11, 22, 2, 0, 20), () => real);
  assert.equal(clock.now(), Date.UTC(2026, 11, 22, 2, 0, 20));
  // now() rereads real and adds the fixed offset, so 20 s becomes 21.5 s.
  real += 1500;
  assert.equal(clock.now(), Date.UTC(2026, 11, 22, 2, 0, 21, 500));
});
