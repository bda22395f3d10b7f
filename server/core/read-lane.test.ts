import { test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { INVITE, startGame, startInstances } from '../test-fixture.ts';

// The frequent reads are answered before the framework when nothing is out of the
// ordinary, and by Fastify otherwise. Each case goes over HTTP (where the lane sits) and
// through Fastify's inject (which never meets the lane): status, body and every header
// must be the same, and so must the request's log line and its count in the metrics.
const PHONE = 'capacitor://localhost';
type Sent = { status: number; headers: Record<string, string | string[] | number | undefined>; body: Buffer };

function overHttp(port: number, path: string, body: string, headers: Record<string, string>): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-length': String(Buffer.byteLength(body)), ...headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// what must agree: the headers but the ID, the date and the connection's own
const comparable = (headers: Sent['headers']) =>
  Object.entries(headers)
    .filter(([name]) => !['x-request-id', 'date', 'connection', 'keep-alive'].includes(name))
    .sort(([a], [b]) => a.localeCompare(b));

// a log line without what differs from request to request
const lineOf = (lines: string[], id: string) => {
  const line = lines.find((l) => l.includes(`"reqId":"${id}"`));
  assert.ok(line, `no log line for ${id}`);
  const { time, reqId, ms, ...rest } = JSON.parse(line) as Record<string, unknown>;
  assert.equal(typeof time, 'string');
  assert.equal(reqId, id);
  assert.equal(typeof ms, 'number');
  return rest;
};

test('a read answered before the framework carries what the framework would send, and anything unusual goes to the framework', async (t) => {
  const lines: string[] = [];
  const g = await startGame({ logger: true, logTo: { write: (text) => void lines.push(...text.split('\n').filter(Boolean)) }, signupBonus: 10_000 });
  t.after(() => g.close());
  const p = await g.player('13500000001');
  const fresh = await g.player('13500000002');
  for (let i = 0; i < 700; i++) await p.call('/api/placeOrder', { direction: 1 + (i % 2), amount: 1 + (i % 9) }); // a pool long enough to gzip
  await g.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = g.app.server.address() as { port: number };
  // a token of a login on another instance a second later: valid, but not verified here yet
  g.clock.advance(1000);
  const elsewhere = await g.app.ctx.tokens.issue(parseInt(fresh.id, 16));
  let byLane = 0;
  g.app.readLane?.watch(() => byLane++);

  const json = { 'content-type': 'application/json' };
  const token = JSON.stringify({ token: p.token });
  type Case = [what: string, path: string, body: string, headers: Record<string, string>, lane: boolean];
  const cases: Case[] = [
    ['the count of players, no login', '/api/totalUser', '{}', json, true],
    ["the round's pool", '/api/currentGuessInfo', token, json, true],
    ["the pool, gzipped for a phone's web view", '/api/currentGuessInfo', token, { ...json, 'accept-encoding': 'gzip, deflate', origin: PHONE }, true],
    ['the market history to a phone', '/api/marketHistory', token, { ...json, origin: PHONE }, true],
    ['the top players to another origin', '/api/topGamer', token, { ...json, origin: 'https://evil.example' }, true],
    [
      'a profile, with a charset and an ID of the balancer',
      '/api/myInfo',
      token,
      { 'content-type': 'application/json; charset=utf-8', 'x-request-id': 'lb-1.2' },
      true,
    ],
    ['guesses', '/api/guessHistory', token, json, true],
    ['wins', '/api/myWins', token, json, true],
    ['win counts', '/api/winInfo', token, json, true],
    ['a token verified elsewhere', '/api/myInfo', JSON.stringify({ token: elsewhere }), json, false],
    ['no token', '/api/myInfo', '{}', json, false],
    ['a token that is not one', '/api/guessHistory', '{"token":"abc"}', json, false],
    ['a body that is a list', '/api/currentGuessInfo', '[]', json, false],
    ['a body that is not JSON', '/api/totalUser', '{"token":', json, false],
    ['a body that names the prototype', '/api/totalUser', '{"__proto__":{"x":1}}', json, false],
    ['another content type', '/api/totalUser', '{}', { 'content-type': 'text/plain' }, false],
    ['an empty body', '/api/totalUser', '', json, false],
  ];
  for (const [what, path, body, headers, lane] of cases) {
    const before = byLane;
    const http = await overHttp(port, path, body, headers);
    assert.equal(byLane - before, lane ? 1 : 0, `${what}: ${lane ? 'answered by the lane' : 'left to Fastify'}`);
    const inject = await g.app.inject({ method: 'POST', url: path, payload: body, headers });
    assert.equal(http.status, inject.statusCode, what);
    assert.equal(http.body.toString('base64'), inject.rawPayload.toString('base64'), what);
    assert.deepEqual(comparable(http.headers), comparable(inject.headers), what);
    if (headers['x-request-id']) assert.equal(http.headers['x-request-id'], headers['x-request-id'], what);
    await new Promise((resolve) => setImmediate(resolve)); // the log lines of this turn are written
    if (lane) assert.deepEqual(lineOf(lines, String(http.headers['x-request-id'])), lineOf(lines, String(inject.headers['x-request-id'])), what);
  }
  assert.equal(cases.filter(([, , , headers]) => headers['accept-encoding']).length, 1);

  // every request counted once, whichever way it went
  const metrics = await g.app.ctx.metrics.text();
  for (const [path, sent] of [
    ['/api/totalUser', 2],
    ['/api/currentGuessInfo', 4],
    ['/api/myInfo', 4],
  ] as const)
    assert.match(metrics, new RegExp(`vornix_http_requests_total\\{endpoint="${path}",outcome="accepted"\\} ${sent}\\n`), path);
});

test('the gzipped pool varies by origin and by encoding', async (t) => {
  const g = await startGame({ signupBonus: 10_000 });
  t.after(() => g.close());
  const p = await g.player('13500000001');
  for (let i = 0; i < 700; i++) await p.call('/api/placeOrder', { direction: 1, amount: 1 });
  const r = await g.app.inject({ method: 'POST', url: '/api/currentGuessInfo', payload: { token: p.token }, headers: { origin: PHONE } });
  assert.equal(r.headers.vary, 'Origin, accept-encoding');
});

test('a read answered with the others of its turn shows what another instance committed before it was asked', async (t) => {
  const { games, close } = await startInstances('sqlite', 2, { signupBonus: 10_000, inviteCode: INVITE });
  t.after(close);
  const [a, b] = games;
  const p = await a.player('13500000001');
  await b.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = b.app.server.address() as { port: number };
  const json = { 'content-type': 'application/json' };
  const body = JSON.stringify({ token: p.token });
  const bets = async () => (JSON.parse((await overHttp(port, '/api/guessHistory', body, json)).body.toString()) as { data: unknown[] }).data.length;
  assert.equal(await bets(), 0); // the token verified on this instance: the reads below take the lane
  let byLane = 0;
  b.app.readLane?.watch(() => byLane++);
  let stop = false;
  // other players' reads keep the instance busy, so that replies go out in turns of many
  const others = (async () => {
    while (!stop) await Promise.all(Array.from({ length: 8 }, () => overHttp(port, '/api/myInfo', body, json)));
  })();
  for (let i = 1; i <= 20; i++) {
    await p.call('/api/placeOrder', { direction: 1, amount: 10 });
    assert.equal(await bets(), i, `bet ${i}`);
  }
  stop = true;
  await others;
  assert.ok(byLane > 20, 'the lane answered them');
});
