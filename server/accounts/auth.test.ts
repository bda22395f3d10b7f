/*
 * Exercises the cache of verified tokens in `Tokens` through `issue`, `userId` and `known`, with a
 * fake clock so that expiry is exact. `userId` verifies and stores a token, while `known` only
 * looks one up. A successful `known` also moves the token to the most recent place, so the order
 * of the assertions matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { FakeClock } from '../core/clock.ts';
import { Tokens } from './auth.ts';

const SECRET = 'test-secret-not-for-production';
const refusal = (msg: RegExp) => (e: unknown) => msg.test((e as Error).message);

test('the verified tokens: bounded, the least recently used goes first, and none outlives its expiry', async () => {
  const clock = new FakeClock(Date.UTC(2026, 11, 22, 2));
  const tokens = new Tokens(SECRET, 60, clock, 3);
  const [t1, t2, t3, t4] = await Promise.all([1, 2, 3, 4].map((id) => tokens.issue(id)));
  for (const t of [t1, t2, t3]) await tokens.userId(t);
  assert.equal(tokens.known(t1), 1, 'used again: now the most recent');
  assert.equal(await tokens.userId(t4), 4);
  assert.equal(tokens.cached, 3, 'full: one went for the new one, not all');
  // These lookups reorder the cache too: t3, t1, t4 becomes t1, t3, t4, which leaves t1 as the
  // next to go.
  assert.deepEqual(
    [t1, t2, t3, t4].map((t) => tokens.known(t)),
    [1, undefined, 3, 4],
  );
  assert.equal(await tokens.userId(t2), 2, 'a token that went is verified again');
  assert.equal(tokens.known(t1), undefined, 'and the least recently used went for it');

  // The clock starts on a whole second, so expiry falls exactly 60,000 ms after issue; the token
  // still counts at 59,999.
  clock.advance(59_999);
  assert.equal(tokens.known(t4), 4);
  clock.advance(1);
  assert.equal(tokens.known(t4), undefined, 'expired: not taken from the cache');
  await assert.rejects(tokens.userId(t4), refusal(/jwt expired/));
  assert.ok(tokens.cached < 3, 'an expired token leaves the cache');
});

test('only tokens of this secret enter the cache: another signer, a changed payload, a changed signature', async () => {
  const clock = new FakeClock(Date.UTC(2026, 11, 22, 2));
  const tokens = new Tokens(SECRET, 60, clock);
  const good = await tokens.issue(7);
  const foreign = await new Tokens('another-secret-of-someone-else', 60, clock).issue(7);
  const [head, payload, signature] = good.split('.');
  const otherPayload = Buffer.from(JSON.stringify({ sub: '8', exp: 9e9 })).toString('base64url');
  // Changes the second-to-last character, because the last one of a 32-byte signature in base64url
  // carries two unused bits and could change without altering the bytes.
  const flipped = signature.slice(0, -2) + (signature.at(-2) === 'A' ? 'B' : 'A') + signature.at(-1);
  await tokens.userId(good);
  for (const bad of [foreign, `${head}.${otherPayload}.${signature}`, `${head}.${payload}.${flipped}`]) {
    await assert.rejects(tokens.userId(bad), refusal(/jwt malformed/));
    assert.equal(tokens.known(bad), undefined);
  }
  assert.equal(tokens.cached, 1);
});

test('the cache holds 50,000 players: the first one verified is still known after the others', async () => {
  const clock = new FakeClock(Date.UTC(2026, 11, 22, 2));
  // Takes the default capacity, since a smaller one would drop the first token.
  const tokens = new Tokens(SECRET, 3600, clock);
  const all = await Promise.all(Array.from({ length: 50_000 }, (_, i) => tokens.issue(i + 1)));
  for (const t of all) await tokens.userId(t);
  assert.equal(tokens.cached, 50_000);
  assert.equal(tokens.known(all[0]), 1);
});
