/*
 * Places enough bets to push the running pool's reply over the gzip threshold, then asks for it
 * with and without accept-encoding and compares the two replies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { ENGINES, startGame } from '../test-fixture.ts';

for (const engine of ENGINES) {
  test(`a long running pool goes gzipped to a client that accepts it, and plain to others (${engine})`, async (t) => {
    // The 700 stakes below add up to 3493 points, far more than the default bonus of 100.
    const g = await startGame({ engine, signupBonus: 10_000 });
    t.after(() => g.close());
    const p = await g.player('13500000001');
    // At about 27 bytes an entry, 700 bets make some 18,900 bytes, above the 16,384 where gzip
    // starts. Awaiting each call fixes the order checked at the end.
    for (let i = 0; i < 700; i++) await p.call('/api/placeOrder', { direction: 1 + (i % 2), amount: 1 + (i % 9) });
    const ask = (headers: Record<string, string>) => g.app.inject({ method: 'POST', url: '/api/currentGuessInfo', payload: { token: p.token }, headers });
    const plain = await ask({});
    const zipped = await ask({ 'accept-encoding': 'gzip, deflate, br' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(zipped.rawPayload.length * 4 < plain.rawPayload.length, 'much smaller');
    assert.equal(gunzipSync(zipped.rawPayload).toString(), plain.body);
    const list = plain.json<{ data: { direction: number; amount: number }[] }>().data;
    assert.equal(list.length, 700);
    assert.deepEqual(list.slice(0, 3), [
      { direction: 1, amount: 1 },
      { direction: 2, amount: 2 },
      { direction: 1, amount: 3 },
    ]);
  });
}
