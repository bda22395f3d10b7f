/*
 * Tests accounts, codes and tokens through the HTTP endpoints, with a few direct looks into the
 * database, and runs the whole set once per storage engine. Each describe block starts one game
 * and its tests share it, so they use different phone numbers and see the accounts and clock that
 * earlier tests left behind. Time moves only by g.clock.advance, which makes limits of minutes or
 * an hour testable at once. Most checks are rows of a table: a label, a request body, and either
 * 'ok' or a pattern for the refusal; many rows depend on those before them.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { SignJWT } from 'jose';
import { lockPair } from '../points/queries.ts';
import type { Queries } from '../store/store.ts';
import { insertAccount } from './accounts.ts';
import { CODE, ENGINES, INVITE, PASSWORD, startGame, table, type Case, type Game } from '../test-fixture.ts';

// prettier-ignore
const AUTHED = [
  'myInfo', 'genReference', 'myRecords', 'transfer', 'myInvites', 'loginStreak', 'userLatestStreak', 'userRewardTotal',
  'userRewardsList', 'friendzoneGain', 'marketHistory', 'currentGuessInfo', 'winInfo', 'guessHistory', 'myWins', 'topGamer', 'placeOrder',
];

for (const engine of ENGINES) {
  describe(`envelope and tokens (${engine})`, () => {
    let g: Game;
    // A token life of one hour is set here so that the last step of the token test can step just
    // past it.
    before(async () => (g = await startGame({ engine, tokenTtlSeconds: 3600 })));
    after(() => g.close());

    test('a body that is not JSON is HTTP 400; an unknown path is refused', async () => {
      const r = await g.app.inject({ method: 'POST', url: '/api/signin', headers: { 'content-type': 'application/json' }, payload: '{"username":' });
      assert.equal(r.statusCode, 400);
      assert.equal(r.json<{ error: boolean }>().error, true);
      // The pattern /./ asks only for a message that is not empty; its wording is left open.
      await table(g, '/api/noSuchThing', [['unknown path', {}, /./]]);
    });

    test('every endpoint of a user refuses a bad token with a message that says jwt', async () => {
      const p = await g.player('13800000001');
      const foreign = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('100001')
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('another-secret'));
      // The expiry is counted from the game's clock and not from real time, as the game's clock is
      // what the test moves.
      const ghost = await new SignJWT({})
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject('999999')
        .setExpirationTime(Math.floor(g.clock.now() / 1000) + 60)
        .sign(new TextEncoder().encode('test-secret-not-for-production'));
      const none = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxMDAwMDEifQ.';
      // The list is kept by hand, so a new endpoint that needs a token is covered only once its
      // name is added to AUTHED.
      for (const path of AUTHED) {
        await table(g, `/api/${path}`, [
          ['no token', {}, /jwt must be provided/],
          ['null token', { token: null }, /jwt must be provided/],
          ['empty token', { token: '' }, /jwt must be provided/],
          ['garbage', { token: 'abc.def' }, /jwt malformed/],
          ['number', { token: 12 }, /jwt/],
          ['object', { token: { sub: 1 } }, /jwt/],
          ['other secret', { token: foreign }, /jwt/],
          ['alg none', { token: none }, /jwt/],
          ['unknown user', { token: ghost }, /jwt/],
        ]);
      }
      // The same request with a good token must pass, or the refusals above would prove nothing
      // about the tokens.
      await table(g, '/api/myInfo', [['good token', { token: p.token }, 'ok']]);
      // 3601 seconds, one more than the token's life of 3600.
      g.clock.advance(3601_000);
      await table(g, '/api/myInfo', [['expired', { token: p.token }, /jwt expired/]]);
    });
  });

  describe(`accounts (${engine})`, () => {
    let g: Game;
    before(async () => (g = await startGame({ engine })));
    after(() => g.close());

    test('authCode: one code per number per minute, valid numbers only', async () => {
      await table(g, '/api/authCode', [
        ['valid', { username: '13900000001' }, 'ok'],
        ['again at once', { username: '13900000001' }, /频繁/],
        ['other number', { username: '15900000001' }, 'ok'],
        ['not a mobile', { username: '12900000001' }, /手机号/],
        ['too short', { username: '1390000000' }, /手机号/],
        ['number type', { username: 13900000002 }, /参数/],
        ['missing', {}, /参数/],
        ['huge', { username: '1'.repeat(5000) }, /参数/],
      ]);
      // Exactly 60 seconds are enough: the limit ends at the full minute, not after it.
      g.clock.advance(60_000);
      await table(g, '/api/authCode', [['a minute later', { username: '13900000001' }, 'ok']]);
    });

    test('signup: phone, password rules, code and invite code', async () => {
      const inviter = await g.player('13800000010');
      await g.post('/api/authCode', { username: '13800000011' });
      // A valid request in which each row spoils one field, so a refusal can only come from that
      // field. The rows send a single wrong code, which leaves the real one usable for the
      // successful row near the end.
      const body = (over: object) => ({ username: '13800000011', password: PASSWORD, reference: INVITE, validate: CODE, ...over });
      await table(g, '/api/signup', [
        ['bad phone', body({ username: '1380000001' }), /手机号/],
        ['password without digit', body({ password: 'abcdefgh' }), /密码/],
        ['password of capitals', body({ password: 'ABC12345' }), /密码/],
        ['password too short', body({ password: 'abc1234' }), /密码/],
        ['password with hyphen', body({ password: 'abc-12345' }), /密码/],
        ['password as number', body({ password: 12345678 }), /参数/],
        ['unknown invite code', body({ reference: 'fffff0' }), /邀请码无效/],
        ['invite code of text', body({ reference: 'hello' }), /邀请码无效/],
        ['empty invite code', body({ reference: '' }), /邀请码无效/],
        ['wrong code', body({ validate: '000000' }), /验证码/],
        ['missing code', body({ validate: undefined }), /参数/],
        ['registered phone', body({ username: '13800000010' }), /已注册/],
        ['with the inviter ID', body({ reference: inviter.id.toUpperCase(), validate: CODE }), 'ok'],
        ['code used up', body({ username: '13800000011' }), /已注册/],
      ]);
      // Only one of the rows above succeeded, so the inviter has exactly one follower. The ID had
      // been sent in capitals, which shows that its case does not matter.
      const info = (await inviter.call('/api/myInfo')).data as { follower: number };
      assert.equal(info.follower, 1);
      // IDs are hexadecimal and given out in sequence, so the invited account is the inviter's
      // plus one: 186a1 would be followed by 186a2. The refused rows in between must not have used
      // up a number.
      assert.deepEqual((await inviter.call('/api/myInvites')).data, [(parseInt(inviter.id, 16) + 1).toString(16)]);
    });

    test('two registrations of one number at once: one account, the other refused, the code used up for everyone', async () => {
      const phone = '13800000040';
      await g.post('/api/authCode', { username: phone });
      const before = await g.conserved();
      // The passwords differ so that the sign-ins further down can tell which of the two requests
      // made the account.
      const passwords = [PASSWORD, 'xyz98765'];
      const replies = await Promise.all(passwords.map((password) => g.post('/api/signup', { username: phone, password, reference: INVITE, validate: CODE })));
      // Either request may win, so the outcomes are sorted before they are compared: false stands
      // for the accepted one, true for the refused one.
      assert.deepEqual(replies.map((r) => r.error).sort(), [false, true], JSON.stringify(replies));
      const [won, lost] = replies[0].error ? [1, 0] : [0, 1];
      assert.equal(replies[lost].msg, '该手机号已注册');

      const db = g.app.ctx.db;
      const rows = await db.all<{ id: number }>('SELECT id FROM users WHERE phone = ?', phone);
      assert.equal(rows.length, 1, 'one account');
      const moved = await db.all<{ kind: string }>('SELECT kind FROM movements WHERE user_id = ?', rows[0].id);
      assert.deepEqual(
        moved.map((m) => m.kind),
        ['signup'],
        'one registration bonus',
      );
      const after = await g.conserved();
      // The total granted rises by one bonus of 10,000; 20,000 would mean that the refused request
      // was paid as well.
      assert.ok(after.ok && after.granted === before.granted + 10_000, JSON.stringify(after));
      // the account is the first one's, with its password
      await table(g, '/api/signin', [
        ['the registered password', { username: phone, password: passwords[won] }, 'ok'],
        ['the refused one', { username: phone, password: passwords[lost] }, /手机号或密码错误/],
      ]);
      // The number is registered by now, so this refusal comes from the code itself: the
      // registration has spent it.
      await table(g, '/api/signinCode', [['the code again', { username: phone, validate: CODE }, /验证码/]]);
      await table(g, '/api/signup', [['a third registration', { username: phone, password: PASSWORD, reference: INVITE, validate: CODE }, /已注册/]]);
    });

    test('wrong codes at registration count as tries; the account is made with the right one only', async () => {
      const phone = '13800000050';
      await g.post('/api/authCode', { username: phone });
      const body = (validate: string) => ({ username: phone, password: PASSWORD, reference: INVITE, validate });
      // The order of the rows carries the test: five wrong tries exhaust the code, and the sixth
      // request fails although its code is right.
      await table(g, '/api/signup', [
        ...Array.from({ length: 5 }, (): Case => ['wrong', body('999999'), /验证码/]),
        ['right after five wrong', body(CODE), /验证码/],
      ]);
      // None of the six refused requests may have left an account behind.
      assert.equal((await g.app.ctx.db.all('SELECT id FROM users WHERE phone = ?', phone)).length, 0);
      // A new code can be asked for only after a minute; it comes with fresh tries, so one wrong
      // entry does not block the right one.
      g.clock.advance(60_000);
      await g.post('/api/authCode', { username: phone });
      await table(g, '/api/signup', [
        ['one wrong', body('999999'), /验证码/],
        ['then right', body(CODE), 'ok'],
      ]);
    });

    test('a registration counts the new account in every downline above it, also many at once', async () => {
      // Builds a small tree: b and the number ending in 104 are below a, and the one ending in 103
      // is below b.
      const a = await g.player('13500000101');
      const b = await g.player('13500000102', a.id);
      await g.player('13500000103', b.id);
      await g.player('13500000104', a.id);
      const [ia, ib] = [a, b].map((p) => parseInt(p.id, 16));
      // Sorted by id, so the result reads a first and then b, which was registered later.
      const downlines = async () =>
        (await g.app.ctx.db.all<{ downline: number }>('SELECT downline FROM users WHERE id IN (?, ?) ORDER BY id', ia, ib)).map((r) => r.downline);
      // The count goes through all levels: a has b, 103 and 104 below it, b has only 103.
      assert.deepEqual(await downlines(), [3, 1]);
      // registrations below the same inviters at once, and transfers between them (their
      // locks), each statement a little later: none waits for another for ever
      const pause = () => new Promise((r) => setTimeout(r, 3));
      // Wraps the transaction's queries with a short wait before each, which stretches the
      // transactions so that they really overlap.
      const slow = (q: Queries): Queries => ({
        all: async (...a) => (await pause(), q.all(...a)),
        get: async (...a) => (await pause(), q.get(...a)),
        run: async (...a) => (await pause(), q.run(...a)),
      });
      await Promise.all(
        Array.from({ length: 24 }, (_, i) =>
          g.app.ctx.db.tx(async (tx) => {
            // Every third task takes the locks of both accounts, as a transfer would, and holds
            // them for one more pause while registrations want the same rows.
            if (i % 3 === 2) return void (await lockPair(tx, ia, ib), await pause());
            const phone = `135000002${String(i).padStart(2, '0')}`;
            // Calls insertAccount directly, without code or password check, so pass is only a
            // filler. Remainder 0 registers below b and remainder 1 below a, eight of each.
            await insertAccount(slow(tx), { phone, pass: 'x', inviter: i % 3 ? ia : ib, bonus: 100, created: g.clock.now() });
          }),
        ),
      );
      // All 16 new accounts are below a, directly or through b, and 8 of them below b: 3 + 16 = 19
      // and 1 + 8 = 9. A lost update would show as a smaller number.
      assert.deepEqual(await downlines(), [19, 9]);
    });

    test('a code allows five tries and expires after five minutes', async () => {
      await g.player('13800000020');
      await g.post('/api/authCode', { username: '13800000020' });
      // The wrong tries go one after another, each as its own request, so the count must be kept
      // between requests.
      for (let i = 0; i < 5; i++) await table(g, '/api/signinCode', [['wrong', { username: '13800000020', validate: '999999' }, /验证码/]]);
      await table(g, '/api/signinCode', [['right after five wrong', { username: '13800000020', validate: CODE }, /验证码/]]);
      g.clock.advance(60_000);
      await g.post('/api/authCode', { username: '13800000020' });
      // One millisecond past five minutes. The code is fresh and has no wrong tries yet, so age is
      // the only thing left to refuse it.
      g.clock.advance(5 * 60_000 + 1);
      await table(g, '/api/signinCode', [['expired', { username: '13800000020', validate: CODE }, /验证码/]]);
    });

    test('signin and signinCode give a token; refusals name the cause', async () => {
      await g.player('13800000030');
      // A wrong password and an unknown number get the same message, so the reply does not tell
      // whether a number is registered. The wrong password is well formed, so it fails on the
      // comparison and not on the format.
      await table(g, '/api/signin', [
        ['right', { username: '13800000030', password: PASSWORD }, 'ok'],
        ['wrong password', { username: '13800000030', password: 'abc123456' }, /手机号或密码错误/],
        ['unknown number', { username: '13800000039', password: PASSWORD }, /手机号或密码错误/],
        ['password as number', { username: '13800000030', password: 1 }, /参数/],
      ]);
      // registration used up its code, but the number's minute still runs
      await table(g, '/api/authCode', [['right after a registration', { username: '13800000030' }, /频繁/]]);
      g.clock.advance(60_000);
      await table(g, '/api/authCode', [['a minute later', { username: '13800000030' }, 'ok']]);
      // Here an unregistered number is named as such. The last row repeats the one before it,
      // which shows that a successful login spends the code.
      await table(g, '/api/signinCode', [
        ['unregistered', { username: '13800000038', validate: CODE }, /未注册/],
        ['right', { username: '13800000030', validate: CODE }, 'ok'],
        ['code reused', { username: '13800000030', validate: CODE }, /验证码/],
      ]);
      // Spending the code does not end the minute's wait, just as after a registration.
      await table(g, '/api/authCode', [['right after a code login', { username: '13800000030' }, /频繁/]]);
      const token = (await g.post('/api/signin', { username: '13800000030', password: PASSWORD })).data;
      // Checks only the form, three parts joined by dots; that such a token is accepted is tested
      // in the first block.
      assert.match(token as string, /^[\w-]+\.[\w-]+\.[\w-]+$/);
    });
  });
}
