import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, startGame } from '../test-fixture.ts';

test('replies carry the game clock in a Date header', async () => {
  const g = await startGame({ start: at(10, 0, 30, 700) });
  try {
    // a route of a group, a refusal before any route, a path of no group: the plugin's hook is the app's
    for (const [url, payload] of [
      ['/api/marketHistory', {}],
      ['/api/myInfo', { token: 'x' }],
      ['/api/noSuchThing', {}],
    ] as const) {
      const r = await g.app.inject({ method: 'POST', url, payload });
      assert.equal(r.headers['date'], new Date(at(10, 0, 30)).toUTCString(), url);
    }
  } finally {
    await g.close();
  }
});
