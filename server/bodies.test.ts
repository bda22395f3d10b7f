import { test } from 'node:test';
import assert from 'node:assert/strict';
import { CODE, ENGINES, PASSWORD, startGame, type Game } from './test-fixture.ts';

// Everything a refused request could have touched.
async function snapshot(g: Game) {
  const tables = ['users', 'auth_codes', 'movements', 'bets', 'signins', 'shares', 'ledger', 'rounds'];
  return Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await g.app.ctx.db.all(`SELECT * FROM ${t} ORDER BY 1`)])));
}

for (const engine of ENGINES) test(`a body field of the wrong type is refused with the API refusal and changes nothing (${engine})`, async () => {
  const g = await startGame({ engine });
  const p = await g.player('13600000001');
  const q = await g.player('13600000002');
  const { token } = p;
  const cases: [path: string, body: object][] = [
    ['/api/authCode', { username: ['13600000003'] }],
    ['/api/signup', { username: '13600000003', password: PASSWORD, reference: 123, validate: CODE }],
    ['/api/signup', { username: '13600000003', password: PASSWORD, reference: q.id, validate: 123456 }],
    ['/api/signin', { username: 13600000001, password: PASSWORD }],
    ['/api/signinCode', { username: '13600000001', validate: { code: CODE } }],
    ['/api/transfer', { token, amount: [5], target: q.id }],
    ['/api/transfer', { token, amount: 5, target: parseInt(q.id, 16) }],
    ['/api/transfer', { token, amount: 5, target: q.id, reason: 7 }],
    ['/api/placeOrder', { token, direction: true, amount: 10 }],
    ['/api/placeOrder', { token, direction: 1, amount: { value: 10 } }],
    ['/api/myInfo', [token] as unknown as object],
  ];
  const before = await snapshot(g);
  for (const [path, body] of cases) {
    const r = await g.post(path, body);
    assert.equal(r.error, true, `${path} ${JSON.stringify(body)}`);
    assert.notEqual(r.code, '0');
    assert.match(r.msg, /[\u4e00-\u9fff]/, `${path}: a Chinese message`);
    assert.equal(r.data, null);
  }
  assert.deepEqual(await snapshot(g), before);
  await g.close();
});
