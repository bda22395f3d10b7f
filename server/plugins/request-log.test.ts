import { test } from 'node:test';
import { execFileSync } from 'node:child_process';
import assert from 'node:assert/strict';
import { at, CODE, ENGINES, PASSWORD, startGame } from '../test-fixture.ts';
import { LineBatch, scrub } from './request-log.ts';

for (const engine of ENGINES) {
  test(`the log of a whole journey: a line per request with its ID, the settlement, and no secret (${engine})`, async () => {
    const lines: string[] = [];
    const g = await startGame({ engine, start: at(10, 0, 30), logger: true, logTo: { write: (l) => void lines.push(...l.split(/(?<=\n)/)) } });
    try {
      g.setRound(at(10), 100, 101);
      const phone = '13912345678';
      const a = await g.player(phone);
      const b = await g.player('13787654321');
      await g.post('/api/signin', { username: phone, password: 'wrong-pass-1' });
      g.clock.advance(61_000);
      await g.post('/api/authCode', { username: phone });
      const byCode = await g.post('/api/signinCode', { username: phone, validate: CODE });
      await a.call('/api/placeOrder', { direction: 1, amount: 10 });
      await b.call('/api/placeOrder', { direction: 2, amount: 5 });
      await a.call('/api/friendzoneGain');
      assert.equal((await a.call('/api/transfer', { target: b.id, amount: 1 })).error, false);
      await a.call('/api/myInfo');
      await g.post('/api/myInfo', { token: 'not-a-token' });
      await g.app.inject({ method: 'POST', url: '/api/signin', payload: { username: `${phone}\u0000`, password: PASSWORD } });
      const echoed = await g.app.inject({ method: 'POST', url: '/api/marketHistory', payload: {}, headers: { 'x-request-id': 'lb-7f3a' } });
      const fresh = await g.app.inject({ method: 'POST', url: '/api/marketHistory', payload: {}, headers: { 'x-request-id': 'no spaces <allowed>' } });
      // a path of escaped characters, and a query string that the line leaves out
      await g.app.inject({ method: 'POST', url: `/api/no"such\\path\u00e9?token=${a.token}`, payload: {} });
      // a phone number and a token in the path itself, and in a request ID a balancer sent
      await g.app.inject({ method: 'POST', url: `/api/${phone}/${a.token}`, payload: {} });
      await g.app.inject({ method: 'POST', url: '/api/myInfo', payload: {}, headers: { 'x-request-id': '13787654321' } });
      g.clock.set(at(10, 4, 1));
      await a.call('/api/guessHistory');
      await new Promise((r) => setTimeout(r, 50));

      const parsed = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
      const requests = parsed.filter((l) => l.msg === 'request');
      assert.ok(requests.length >= 15, `${requests.length} request lines`);
      for (const l of requests) {
        assert.deepEqual(Object.keys(l), ['level', 'time', 'instance', 'reqId', 'method', 'path', 'status', 'ms', 'msg'], 'the documented fields in order');
        assert.equal(typeof l.reqId, 'string');
        assert.equal(typeof l.instance, 'string');
        assert.equal(typeof l.ms, 'number');
        assert.ok(l.method && l.path && l.status, JSON.stringify(l));
      }
      assert.equal(new Set(requests.map((l) => l.reqId)).size, requests.length, 'one ID per request');
      assert.equal(echoed.headers['x-request-id'], 'lb-7f3a', "a balancer's ID is kept");
      assert.ok(requests.some((l) => l.reqId === 'lb-7f3a' && l.path === '/api/marketHistory'));
      assert.ok(requests.some((l) => l.path === '/api/no%22such/path%C3%A9' && l.status === 200));
      assert.match(String(fresh.headers['x-request-id']), /^[0-9a-f]{6}-\w+$/, 'an ID that is not one is replaced');
      const settled = parsed.find((l) => l.msg === 'round settled');
      assert.deepEqual(
        { ...settled, time: 0, delayMs: 0, instance: 0 },
        {
          level: 'info',
          time: 0,
          instance: 0,
          msg: 'round settled',
          round: settled?.round,
          bets: 2,
          staked: 15,
          delayMs: 0,
        },
      );

      const secrets = [phone, '13787654321', PASSWORD, 'wrong-pass-1', CODE, a.token, b.token, byCode.data as string];
      const text = lines.join('');
      for (const s of secrets) assert.ok(!text.includes(s), `"${s}" is in the log`);
    } finally {
      await g.close();
    }
  });
}

test("scrub keeps a phone number's ends and drops tokens, leaving other figures alone", () => {
  for (const [line, clean] of [
    ['{"err":"Key (phone)=(13812345678) already exists"}', '{"err":"Key (phone)=(138****5678) already exists"}'],
    ['token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl end', 'token [token] end'],
    ['{"time":1766739384123,"round":20261222013,"ms":12.5,"id":"12345678901"}', '{"time":1766739384123,"round":20261222013,"ms":12.5,"id":"12345678901"}'],
  ])
    assert.equal(scrub(line), clean);
});

test('log lines go out together once a turn, in order, none lost; an error line and 16 KB at once', async () => {
  const writes: string[] = [];
  const batch = new LineBatch({ write: (t) => void writes.push(t) });
  const info = (i: number) => `{"level":"info","n":${i}}\n`;
  for (let i = 0; i < 100; i++) batch.write(info(i));
  assert.equal(writes.length, 0, 'nothing written within the turn');
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(writes, [Array.from({ length: 100 }, (_, i) => info(i)).join('')], 'one write of every line in order');

  writes.length = 0;
  batch.write(info(1));
  batch.write('{"level":"error","msg":"boom"}\n', true);
  assert.deepEqual(writes, [`${info(1)}{"level":"error","msg":"boom"}\n`], 'an error line at once, after the line before it');
  const long = `{"level":"info","pad":"${'x'.repeat(6000)}"}\n`;
  for (let i = 0; i < 3; i++) batch.write(long);
  assert.equal(writes.length, 2, 'written as soon as 16 KB wait');
  batch.write(info(2));
  await new Promise((r) => setImmediate(r));
  assert.deepEqual(writes.slice(1), [long.repeat(3), info(2)]);
});

test('a clean stop writes every line: the app at its close, the process at its exit', async () => {
  const chunks: string[] = [];
  const g = await startGame({ logger: true, logTo: { write: (t) => void chunks.push(t) } });
  const replies = await Promise.all(Array.from({ length: 20 }, () => g.post('/api/totalUser', {})));
  assert.equal(replies.length, 20);
  await g.close();
  const paths = chunks
    .join('')
    .split('\n')
    .filter(Boolean)
    .map((l) => (JSON.parse(l) as { path?: string }).path);
  assert.equal(paths.filter((p) => p === '/api/totalUser').length, 20, 'every request line written by the time the app has closed');

  // a process that exits in the turn it logged, its standard output a pipe
  const script = `import { LineBatch } from ${JSON.stringify(new URL('./request-log.ts', import.meta.url).href)};
    const batch = new LineBatch(process.stdout);
    for (let i = 0; i < 5000; i++) batch.write('{"n":' + i + '}\\n');
    process.exit(0);`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  const ns = out
    .split('\n')
    .filter(Boolean)
    .map((l) => (JSON.parse(l) as { n: number }).n);
  assert.deepEqual(
    ns,
    Array.from({ length: 5000 }, (_, i) => i),
    'every line, in order',
  );
});
