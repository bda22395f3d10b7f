/*
 * Checks which cross-origin headers the server sends, by sending requests into the app with
 * inject, without a network port. The first test covers allowed and refused origins, the second a
 * list passed as a setting, and the last compares full header sets. Each test starts a game of its
 * own and closes it in finally, so a failed assertion leaves no server behind for the next.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { startGame } from '../test-fixture.ts';

const PHONE = 'capacitor://localhost';
const CORS = /^access-control-/;
/**
 * Keeps every header of the CORS family, so the comparisons below also fail on one too many, such
 * as an unexpected allow-credentials.
 */
const corsHeaders = (headers: Record<string, unknown>) => Object.fromEntries(Object.entries(headers).filter(([name]) => CORS.test(name)));

test("the phones' origins may call the API; other origins get no CORS headers", async () => {
  const g = await startGame();
  try {
    const preflight = (origin: string) =>
      g.app.inject({
        method: 'OPTIONS',
        url: '/api/login',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const post = (headers: Record<string, string>) => g.app.inject({ method: 'POST', url: '/api/marketHistory', payload: {}, headers });

    for (const origin of [PHONE, 'https://localhost']) {
      const p = await preflight(origin);
      assert.equal(p.statusCode, 204, origin);
      assert.deepEqual(
        corsHeaders(p.headers),
        {
          'access-control-allow-origin': origin,
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'Content-Type',
          'access-control-expose-headers': 'Date',
          'access-control-max-age': '600',
        },
        origin,
      );
      const r = await post({ origin });
      assert.equal(r.statusCode, 200);
      // The reply to the post itself carries two CORS headers; methods, allowed headers and
      // max-age belong to the preflight alone.
      assert.deepEqual(corsHeaders(r.headers), { 'access-control-allow-origin': origin, 'access-control-expose-headers': 'Date' }, origin);
      assert.match(String(r.headers['vary']), /Origin/);
    }

    // a refused origin, a look-alike, and the same origin (no Origin sent): nothing
    for (const origin of ['https://evil.example', 'capacitor://localhost.evil.example', 'http://localhost']) {
      assert.deepEqual(corsHeaders((await preflight(origin)).headers), {}, origin);
      assert.deepEqual(corsHeaders((await post({ origin })).headers), {}, origin);
    }
    assert.deepEqual(corsHeaders((await post({})).headers), {});
  } finally {
    await g.close();
  }
});

test('the allowed origins are a setting', async () => {
  // The list given takes the place of the default one, which is why the phone origin, allowed in
  // the test above, is refused here.
  const g = await startGame({ corsOrigins: ['http://app.vornix.test:8080'] });
  try {
    for (const [origin, allowed] of [
      ['http://app.vornix.test:8080', 'http://app.vornix.test:8080'],
      [PHONE, undefined],
    ] as const) {
      const r = await g.app.inject({ method: 'POST', url: '/api/marketHistory', payload: {}, headers: { origin } });
      assert.equal(r.headers['access-control-allow-origin'], allowed, origin);
    }
  } finally {
    await g.close();
  }
});

test('every header of an API reply and of a preflight, by origin', async () => {
  const g = await startGame();
  try {
    // a preflight is answered before the request's ID is set
    const API = {
      vary: 'Origin',
      'x-request-id': 'ID',
      'content-type': 'application/json; charset=utf-8',
      date: 'DATE',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'content-length': 'LENGTH',
      connection: 'keep-alive',
    };
    // What the onRequest hook adds for an allowed origin. It runs ahead of the preflight handling,
    // so even the 400 for a preflight without a method carries these.
    const ALLOWED = { 'access-control-allow-origin': PHONE, 'access-control-expose-headers': 'Date' };
    const ask = { 'access-control-request-method': 'POST' };
    // Each row gives a label for failures, the method, the request headers, the expected status
    // and the complete expected headers.
    for (const [what, method, headers, status, expected] of [
      ['a post without an Origin', 'POST', {}, 200, API],
      ['a post of a phone', 'POST', { origin: PHONE }, 200, { ...ALLOWED, ...API }],
      ['a post of another origin', 'POST', { origin: 'https://evil.example' }, 200, API],
      [
        "a phone's preflight",
        'OPTIONS',
        { origin: PHONE, ...ask },
        204,
        {
          vary: 'Origin',
          ...ALLOWED,
          'access-control-allow-methods': 'POST',
          'access-control-allow-headers': 'Content-Type',
          'access-control-max-age': '600',
          'content-length': 'LENGTH',
          date: 'DATE',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
          connection: 'keep-alive',
        },
      ],
      ["another origin's preflight: no such path", 'OPTIONS', { origin: 'https://evil.example', ...ask }, 200, API],
      [
        'a preflight that names no method',
        'OPTIONS',
        { origin: PHONE },
        400,
        {
          vary: 'Origin',
          ...ALLOWED,
          'content-type': 'text/plain',
          'content-length': 'LENGTH',
          date: 'DATE',
          'x-content-type-options': 'nosniff',
          'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
          connection: 'keep-alive',
        },
      ],
    ] as const) {
      const r = await g.app.inject({ method, url: '/api/marketHistory', payload: method === 'POST' ? {} : undefined, headers });
      assert.equal(r.statusCode, status, what);
      // Date and length differ between replies, so fixed words replace them. The request ID is
      // masked only where one was sent; its absence from a preflight is thus still checked.
      const got = { ...r.headers, date: 'DATE', 'content-length': 'LENGTH', ...(r.headers['x-request-id'] ? { 'x-request-id': 'ID' } : {}) };
      // Sorting both lists leaves the order in which headers were set out of the comparison, while
      // a missing, extra or changed header still fails.
      assert.deepEqual(Object.entries(got).sort(), Object.entries(expected).sort(), what);
    }
  } finally {
    await g.close();
  }
});
