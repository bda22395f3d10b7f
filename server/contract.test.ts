/*
 * Holds the server's replies against the contract. contractFault is first tried on made-up
 * replies, good and bad, to show that it can tell them apart. Then, for each database engine, one
 * game is played through the contract's paths, and each reply is checked as the client receives
 * it. A hook also keeps what the routes passed to the serialiser, which is checked at the end. The
 * calls build on one another through the clock, codes, points and bets, so their order matters.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { Value } from 'typebox/value';
import { contract, replyOf, type ContractPath } from '../contract/api.ts';
import { ENGINES, at, startGame } from './test-fixture.ts';

// A reply matches its path's contract when it is a success envelope carrying the
// path's data, or a refusal; and carries no field the contract does not name (the
// serialiser would drop such a field on the way out, unseen by the client).
function contractFault(path: ContractPath, reply: unknown): string | null {
  const schema = replyOf(contract[path].data);
  if (!Value.Check(schema, reply)) {
    // Reports the first mismatch alone, with its place in the reply.
    const [first] = Value.Errors(schema, reply);
    return `${path}: ${first?.instancePath ?? ''} ${first?.message ?? 'does not match'}`;
  }
  // Clean removes the unnamed fields from the very object it is given. Without the clone, the
  // reply would be compared with itself and an extra field would go unnoticed.
  const named = Value.Clean(schema, Value.Clone(reply));
  return Value.Equal(named, reply) ? null : `${path}: fields the contract does not name in ${JSON.stringify(reply)}`;
}

const paths = Object.keys(contract) as ContractPath[];
const isPath = (url: string): url is ContractPath => url in contract;

describe('the contract check', () => {
  const info = { username: '13800000001', points: 100, follower: 0, role: 'user', reference: '186a1', id: '186a1' };
  const okOf = (data: unknown) => ({ code: '0', error: false, msg: 'OK', data });
  test('passes what the routes send, and fails a reply that breaks its schema', () => {
    // `good` says whether the reply should pass. Each bad case breaks one rule, so a failure here
    // names the rule the check has lost.
    const cases: [name: string, path: ContractPath, reply: unknown, good: boolean][] = [
      ['a profile', '/api/myInfo', okOf(info), true],
      ['a refusal', '/api/myInfo', { code: '401', error: true, msg: 'jwt expired', data: null }, true],
      ['an empty streak', '/api/userLatestStreak', okOf({}), true],
      ['a field missing', '/api/myInfo', okOf({ ...info, role: undefined }), false],
      ['points as text', '/api/myInfo', okOf({ ...info, points: '100' }), false],
      ['a field the contract lacks', '/api/myInfo', okOf({ ...info, phone: '13800000001' }), false],
      ['no data on success', '/api/myInfo', okOf(null), false],
      ['data on a refusal', '/api/myInfo', { code: '1', error: true, msg: 'no', data: info }, false],
      ['a round number as text', '/api/marketHistory', okOf([{ marketid: '20261222013', time: '2026-12-22 10:00:00', open: null, close: null }]), false],
      ['a direction out of range', '/api/currentGuessInfo', okOf([{ direction: 3, amount: 1 }]), false],
      ['an extra field in a listed bet', '/api/currentGuessInfo', okOf([{ direction: 1, amount: 1, user: 100001 }]), false],
      ['data where none is due', '/api/placeOrder', okOf({ id: 1 }), false],
      ['no envelope', '/api/genReference', '186a1', false],
    ];
    for (const [name, path, reply, good] of cases) assert.equal(contractFault(path, reply) === null, good, name);
  });
});

for (const engine of ENGINES) {
  test(`every path's replies match the contract, as sent and before serialising (${engine})`, async () => {
    // what each route handed to the serialiser (the lists sent as bytes skip it)
    const handed: [string, unknown][] = [];
    // The hook is passed through beforeRoutes so that it is in place when the routes are
    // registered. It returns the payload as it came, since Fastify sends on whatever the hook
    // returns.
    const g = await startGame({
      engine,
      start: at(10, 0, 30),
      lotteryOdds: [1, 0, 0, 0, 0],
      beforeRoutes: (app) =>
        app.addHook('preSerialization', async (request, _reply, payload) => {
          handed.push([request.url, payload]);
          return payload;
        }),
    });
    try {
      // Paths that have answered with success at least once. A refusal is checked against the
      // contract too but does not count here, or a path that only ever refuses would pass as
      // covered.
      const succeeded = new Set<string>();
      const call = async (path: ContractPath, body: object = {}) => {
        const r = await g.app.inject({ method: 'POST', url: path, payload: body });
        // Refusals also come with status 200; the envelope's `error` tells them apart.
        assert.equal(r.statusCode, 200, path);
        const reply = r.json<{ error: boolean }>();
        assert.equal(contractFault(path, reply), null);
        if (!reply.error) succeeded.add(path);
        return reply;
      };
      const [a, b] = [await g.player('13800000001'), await g.player('13800000002')];
      // The token is spread in last, so a body cannot replace it.
      const signedIn =
        (p: typeof a) =>
        (path: ContractPath, body: object = {}) =>
          call(path, { ...body, token: p.token });
      const [asA, asB] = [signedIn(a), signedIn(b)];
      await call('/api/signup', { username: '13800000003', password: 'abc12345', reference: a.id, validate: '123456' }); // refused: no code sent
      await call('/api/authCode', { username: '13800000003' });
      await call('/api/signup', { username: '13800000003', password: 'abc12345', reference: a.id, validate: '123456' });
      await call('/api/signin', { username: '13800000003', password: 'abc12345' });
      // A number can get one code per 60 s, so 61 s makes room for another.
      g.clock.advance(61_000);
      await call('/api/authCode', { username: '13800000001' });
      await call('/api/signinCode', { username: '13800000001', validate: '123456' });
      await call('/api/totalUser');
      await asA('/api/genReference');
      await asA('/api/myInvites');
      // Asked for before and after the login streak, so that both the empty record and a filled
      // one are checked.
      await asA('/api/userLatestStreak'); // none yet: an empty record
      await asA('/api/loginStreak');
      await asA('/api/loginStreak'); // refused: once a day
      await asA('/api/userLatestStreak');
      await asA('/api/userRewardTotal');
      await asA('/api/userRewardsList');
      await asA('/api/friendzoneGain');
      // The amount goes as text here and as a number in the next transfer; the two bets below
      // differ in the same way.
      await asA('/api/transfer', { amount: '1.5', target: b.id, reason: '' });
      await asB('/api/transfer', { amount: 1, target: a.id }); // refused: registration bonus
      g.setRound(at(10), 100, 101);
      await asA('/api/placeOrder', { direction: 1, amount: 30 });
      await asB('/api/placeOrder', { direction: '2', amount: '20' });
      await asA('/api/placeOrder', { direction: 3, amount: 1 }); // refused
      await asA('/api/currentGuessInfo');
      await asA('/api/marketHistory');
      g.clock.set(at(10, 4, 1));
      await asA('/api/marketHistory');
      await asA('/api/guessHistory');
      await asA('/api/myWins');
      await asA('/api/winInfo');
      // 86,400,000 ms is one day, which puts the clock at 10:00:30 on the following day.
      g.clock.set(at(10, 0, 30) + 86_400_000); // the next day: yesterday's top players
      await asA('/api/topGamer');
      await asA('/api/myRecords');
      await asA('/api/myInfo');
      await call('/api/myInfo'); // refused: no token
      // Compared as a list rather than a count, so that a failure names the paths.
      assert.deepEqual(
        paths.filter((p) => !succeeded.has(p)),
        [],
        'paths never answered with success',
      );
      // Fastify skips the preSerialization hook for strings and buffers, so paths answered that
      // way are absent here. The list below must match exactly, in the contract's key order: it
      // fails when one of the four starts to pass the serialiser, and when another path stops
      // doing so.
      const seen = new Set(handed.map(([url]) => url));
      for (const [url, payload] of handed) if (isPath(url)) assert.equal(contractFault(url, payload), null, 'handed to the serialiser');
      // the shared lists go out as bytes, past the serialiser: checked as sent above
      assert.deepEqual(
        paths.filter((p) => !seen.has(p)),
        ['/api/totalUser', '/api/marketHistory', '/api/currentGuessInfo', '/api/topGamer'],
      );
    } finally {
      // Runs after a failed assertion as well, so that one engine's game does not stay open during
      // the next one's.
      await g.close();
    }
  });
}
