/*
 * Posts malformed bodies to a running game and checks that each gets a refusal envelope and leaves
 * the database rows as they were. Both tests run once per engine and follow one path: create
 * players, build the cases, take a snapshot, post every case, compare with a second snapshot.
 * Set-up that writes has to come before the first snapshot, or its own rows would show up as a
 * difference. The first test lists wrong types by hand; the second derives its cases from the
 * contract.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { contract, type ContractPath } from '../contract/api.ts';
import { CODE, ENGINES, PASSWORD, startGame, type Game } from './test-fixture.ts';

// Everything a refused request could have touched.
async function snapshot(g: Game) {
  const tables = ['users', 'auth_codes', 'movements', 'bets', 'signins', 'shares', 'ledger', 'rounds'];
  // SQL promises no row order without ORDER BY; sorting by the first column lets two reads of
  // unchanged tables compare equal.
  return Object.fromEntries(await Promise.all(tables.map(async (t) => [t, await g.app.ctx.db.all(`SELECT * FROM ${t} ORDER BY 1`)] as const)));
}

for (const engine of ENGINES)
  test(`a body field of the wrong type is refused with the API refusal and changes nothing (${engine})`, async () => {
    const g = await startGame({ engine });
    const p = await g.player('13600000001');
    const q = await g.player('13600000002');
    const { token } = p;
    // The values are close to right, so that the type is what gets refused: `parseInt(q.id, 16)`
    // is the correct target as a number instead of hex text. The last case sends an array where
    // the object belongs.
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
      ['/api/myInfo', [token]],
    ];
    const before = await snapshot(g);
    for (const [path, body] of cases) {
      const r = await g.post(path, body);
      assert.equal(r.error, true, `${path} ${JSON.stringify(body)}`);
      assert.notEqual(r.code, '0');
      // One Chinese character is enough to match; a validator's plain English message would fail.
      assert.match(r.msg, /[\u4e00-\u9fff]/, `${path}: a Chinese message`);
      assert.equal(r.data, null);
    }
    assert.deepEqual(await snapshot(g), before);
    await g.close();
  });

// A text field's properties in the contract: a string, or a union that admits one.
const admitsText = (schema: { type?: unknown; anyOf?: { type?: unknown }[] }) =>
  schema.type === 'string' || Boolean(schema.anyOf?.some((s) => s.type === 'string'));

for (const engine of ENGINES)
  test(`a NUL character in any text field is refused as a malformed body and changes nothing (${engine})`, async () => {
    const g = await startGame({ engine });
    const p = await g.player('13600000001');
    const q = await g.player('13600000002');
    // Sent before the snapshot because it writes a row, and because the valid signup body below
    // needs a live code. The authCode body uses another number, so the 60 s limit on this one does
    // not touch it.
    await g.post('/api/authCode', { username: '13600000003' });
    // bodies that the server would accept, one per path with text fields
    const valid: Partial<Record<ContractPath, Record<string, unknown>>> = {
      '/api/signin': { username: '13600000001', password: PASSWORD },
      '/api/signinCode': { username: '13600000001', validate: CODE },
      '/api/authCode': { username: '13600000004' },
      '/api/signup': { username: '13600000003', password: PASSWORD, reference: q.id, validate: CODE },
      '/api/transfer': { token: p.token, amount: '5', target: q.id, reason: 'gift' },
      '/api/placeOrder': { token: p.token, direction: '1', amount: '10' },
    };
    const cases: [path: string, body: object][] = [];
    for (const [path, { body }] of Object.entries(contract) as [ContractPath, (typeof contract)[ContractPath]][]) {
      const fields = Object.entries(body.properties as Record<string, Parameters<typeof admitsText>[0]>).filter(([, s]) => admitsText(s));
      if (fields.length === 0) continue;
      const base = valid[path];
      // A path with text fields but no body in the table fails here instead of being skipped.
      assert.ok(base, `${path}: a valid body in this table`);
      for (const [field] of fields) {
        const value = String(base[field]);
        // For "gift" the NUL comes once after the word and once between "g" and "ift". A
        // one-character value such as "5" gives the same text both times. The other fields stay
        // valid.
        for (const nul of [`${value}\u0000`, `${value.slice(0, 1)}\u0000${value.slice(1)}`]) cases.push([path, { ...base, [field]: nul }]);
      }
    }
    const before = await snapshot(g);
    for (const [path, body] of cases) {
      const r = await g.post(path, body);
      // The whole envelope is compared, so a refusal from further in, such as a wrong password,
      // does not pass for a malformed body.
      assert.deepEqual(r, { code: '400', error: true, msg: '请求参数有误', data: null }, `${path} ${JSON.stringify(body)}`);
    }
    assert.deepEqual(await snapshot(g), before);
    // Two each for signin and signinCode, one for authCode, four for signup, three for transfer
    // and two for placeOrder make 14; the tokens are not among them. A text field added to the
    // contract changes this number.
    assert.equal(cases.length, 2 * 14, 'each of the 14 text fields, twice');
    await g.close();
  });
