import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startGame } from '../test-fixture.ts';

test('replies carry the game clock in a Date header that other origins may read', async () => {
  const g = await startGame({ start: at(10, 0, 30, 700) });
  try {
    const r = await g.app.inject({ method: 'POST', url: '/api/marketHistory', payload: {} });
    assert.equal(r.headers['date'], new Date(at(10, 0, 30)).toUTCString());
    assert.equal(r.headers['access-control-expose-headers'], 'Date');
  } finally {
    await g.close();
  }
});
