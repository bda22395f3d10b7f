/*
 * Starts two games over one temporary web folder, the second with an extra API host, and reads the
 * security headers off injected replies. The page's policy is compared whole, the second game's
 * only by what it adds, and a script file and API paths are checked for their own smaller sets.
 * The folder must be filled before the games start, because the policy's hashes are taken from
 * index.html at registration.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGame } from '../test-fixture.ts';

/**
 * A hash source as the policy spells it, single quotes included; it covers the exact text between
 * the script tags, so one changed space gives another hash.
 */
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

test('the shell, its files and the API each get their security headers', async () => {
  const www = mkdtempSync(join(tmpdir(), 'www-'));
  const inline = ['(function(){var t=1})()', "document.body.dataset.x='y'"];
  // The main.js tag has attributes, so the policy's search for bare script tags passes over it:
  // two hashes are expected, not three, and 'self' admits that file.
  writeFileSync(
    join(www, 'index.html'),
    `<html><head><script>${inline[0]}</script></head><body><script src="main.js" type="module"></script><script>${inline[1]}</script></body></html>`,
  );
  writeFileSync(join(www, 'main.js'), 'export {}');
  const g = await startGame({ wwwDir: www });
  const other = await startGame({ wwwDir: www, shellConnectSrc: ['https://api.vornix.example'] });
  try {
    const shell = await g.app.inject({ method: 'GET', url: '/' });
    assert.equal(shell.statusCode, 200);
    const policy = String(shell.headers['content-security-policy']).split('; ');
    assert.deepEqual(policy, [
      "default-src 'self'",
      `script-src 'self' ${sha(inline[0])} ${sha(inline[1])}`,
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' data:",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]);
    assert.ok(!policy.join(';').includes('unsafe-eval'));
    const withApiHost = String((await other.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']).split('; ');
    assert.deepEqual(
      withApiHost.filter((d) => !policy.includes(d)),
      ["connect-src 'self' https://api.vornix.example"],
      'an API host of its own',
    );
    assert.deepEqual(
      [shell.headers['x-content-type-options'], shell.headers['x-frame-options'], shell.headers['referrer-policy']],
      ['nosniff', 'DENY', 'no-referrer'],
    );

    const file = await g.app.inject({ method: 'GET', url: '/main.js' });
    assert.equal(file.headers['x-content-type-options'], 'nosniff');
    assert.equal(file.headers['content-security-policy'], undefined, 'a script needs no policy of its own');

    // The /api/ prefix alone selects these headers, whatever the route answers.
    for (const url of ['/api/marketHistory', '/api/noSuchPath']) {
      const api = await g.app.inject({ method: 'POST', url, payload: {} });
      assert.equal(api.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(api.headers['content-security-policy'], "default-src 'none'; frame-ancestors 'none'", url);
    }
  } finally {
    await g.close();
    await other.close();
    rmSync(www, { recursive: true, force: true });
  }
});
