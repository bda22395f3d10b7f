/*
 * Checks slot starts, played hours, the betting window and round numbers at their edges, in local
 * time.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { bettingOpen, isPlayedSlot, marketId, slotStart } from './round-time.ts';
import { at } from '../test-fixture.ts';

test('round arithmetic by local time', () => {
  assert.equal(slotStart(at(10, 4, 59, 999)), at(10));
  assert.equal(slotStart(at(10, 5)), at(10, 5));
  // prettier-ignore
  for (const [t, played] of [[at(8, 55), false], [at(9), true], [at(23, 55), true], [at(0), false], [at(4, 30), false]] as const) {
    assert.equal(isPlayedSlot(t), played, new Date(t).toString());
  }
  // prettier-ignore
  for (const [t, open] of [[at(10, 3), true], [at(10, 3, 0, 1), false], [at(10, 4, 59), false], [at(8, 59), false], [at(23, 57, 59), true]] as const) {
    // The limit is inclusive: 10:03:00.000 is 180000 ms into the round and still open, one
    // millisecond more is closed.
    assert.equal(bettingOpen(t), open, new Date(t).toString());
  }
  assert.equal(marketId(at(9)), 20261222001);
  // One hour past 09:00 is 12 rounds, 10:05 adds one, and counting starts at 1: 014.
  assert.equal(marketId(at(10, 5)), 20261222014);
  assert.equal(marketId(at(23, 55)), 20261222180);
});
