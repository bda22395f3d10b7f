import { test } from 'node:test';
import assert from 'node:assert/strict';
import { at, CODE, ENGINES, PASSWORD, startGame } from '../test-fixture.ts';
import { scrub } from './request-log.ts';

for (const engine of ENGINES) {
  test(`the log of a whole journey: a line per request with its ID, the settlement, and no secret (${engine})`, async () => {
    const lines: string[] = [];
    const g = await startGame({ engine, start: at(10, 0, 30), logger: true, logTo: { write: (l) => void lines.push(l) } });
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
