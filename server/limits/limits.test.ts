/*
 * Drives the abuse limits with injected requests against three server instances on one database,
 * under a clock the test sets. A table of cases supplies the requests, and one loop plays each:
 * fill the window, expect a refusal that changes nothing, try what stays open, then step the clock
 * to just before and exactly onto the window's end. The cases share one database and one owner
 * account per engine, so their order and hours matter. A second suite checks which address is
 * counted when a request carries X-Forwarded-For.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import type { Envelope } from '../core/envelope.ts';
import { CODE, ENGINES, PASSWORD, at, startGame, startInstances, type Game } from '../test-fixture.ts';

type Sent = { path: string; body: object; address: string; headers?: Record<string, string> };

const send = async (g: Game, { path, body, address, headers }: Sent): Promise<Envelope> => {
  const r = await g.app.inject({ method: 'POST', url: path, payload: body, remoteAddress: address, headers });
  // Refusals by a limit also come with HTTP 200, so the tests tell them apart by the envelope's
  // code.
  assert.equal(r.statusCode, 200, `${path}: HTTP ${r.statusCode}`);
  return r.json();
};

const OWNER = '13600000001';
const LIMITS = { passwordTries: 5, passwordWindowSeconds: 900, addressRequestsPerMinute: 6, codesPerAddressDaily: 3, codesPerHour: 4 };

// Each limit: the k-th request (on instance k % 3), how many pass before the refusal,
// the refusal, what stays open meanwhile, and the instant its window ends. Every case
// starts at an hour of its own, so that no window of one reaches into the next.
type LimitCase = {
  name: string;
  start: number;
  request: (k: number) => Sent;
  passes: number;
  refusal: RegExp;
  open?: Sent[]; // still answered as usual while the limit refuses
  ends: number;
};

const CASES: LimitCase[] = [
  {
    name: 'wrong passwords of one account, from any address',
    start: at(11, 0, 0),
    // A new address for each k keeps the per-address limit out of the way, so only the account's
    // tries add up.
    request: (k) => ({ path: '/api/signin', body: { username: OWNER, password: 'wrong1234' }, address: `10.0.0.${k}` }),
    passes: 5,
    refusal: /^密码错误次数过多，请15分钟后再试，或使用验证码登录$/,
    open: [
      { path: '/api/authCode', body: { username: OWNER }, address: '10.0.1.1' },
      { path: '/api/signinCode', body: { username: OWNER, validate: CODE }, address: '10.0.1.1' },
    ],
    ends: at(11, 15, 0),
  },
  {
    name: 'requests of the four paths from one address',
    start: at(12, 0, 30),
    // The paths take turns by k % 4 and share one count: k = 0 to 5 pass, and k = 6, a signup
    // again, is refused. These requests need not succeed, only not be answered with 429.
    request: (k) => {
      const phone = `1370000000${k}`;
      const bodies = [
        ['/api/signin', { username: phone, password: PASSWORD }],
        ['/api/signinCode', { username: phone, validate: CODE }],
        ['/api/signup', { username: phone, password: PASSWORD, reference: 'x', validate: CODE }],
        ['/api/authCode', { username: 'not a phone' }],
      ] as const;
      const [path, body] = bodies[k % bodies.length];
      return { path, body, address: '10.0.2.1' };
    },
    passes: 6,
    refusal: /^操作过于频繁，请30秒后再试$/,
    open: [{ path: '/api/signin', body: { username: OWNER, password: PASSWORD }, address: '10.0.2.2' }],
    ends: at(12, 1, 0),
  },
  {
    name: 'verification codes of one address in a day',
    start: at(13, 0, 0),
    // Four requests from this address stay under its six a minute, so the daily limit is the one
    // that refuses. The three codes sent here and the open one make four in this hour, exactly
    // what codesPerHour admits; one more open code request would meet the server's limit.
    request: (k) => ({ path: '/api/authCode', body: { username: `1380000000${k}` }, address: '10.0.3.1' }),
    passes: 3,
    refusal: /^今日获取验证码次数已达上限，请明天再试$/,
    open: [{ path: '/api/authCode', body: { username: '13800000009' }, address: '10.0.3.2' }],
    ends: at(24, 0, 0),
  },
  {
    name: 'verification codes of the whole server in an hour',
    start: at(10 * 24 + 14, 20, 0), // ten days on: every address's daily count is new
    // One code per address stays below the daily three, leaving the server's hourly count to
    // refuse. From 14:20 to 15:00 gives the 40 minutes in the message.
    request: (k) => ({ path: '/api/authCode', body: { username: `1390000000${k}` }, address: `10.0.4.${k}` }),
    passes: 4,
    refusal: /^验证码发送繁忙，请40分钟后再试$/,
    open: [{ path: '/api/signin', body: { username: OWNER, password: PASSWORD }, address: '10.0.4.9' }],
    ends: at(10 * 24 + 15, 0, 0),
  },
];

// What a refused request could have touched besides the counters.
const snapshot = async (g: Game) =>
  Object.fromEntries(
    await Promise.all(['users', 'auth_codes', 'password_tries'].map(async (t) => [t, await g.app.ctx.db.all(`SELECT * FROM ${t} ORDER BY 1`)] as const)),
  );

for (const engine of ENGINES) {
  describe(`abuse limits on three instances of one database (${engine})`, () => {
    test('each limit refuses on any instance once the others have counted, changes nothing, and ends with its window', async (t) => {
      const sent: string[] = [];
      const sms = { send: (phone: string) => void sent.push(phone) };
      const { games, clock, close } = await startInstances(engine, 3, { start: at(10, 0, 0), sms, ...LIMITS });
      t.after(close);
      // The owner is the first account and has no inviter, so the signup takes the server's own
      // invite code as its reference.
      const invite = games[0].app.ctx.inviteCode;
      for (const [path, body] of [
        ['/api/authCode', { username: OWNER }],
        ['/api/signup', { username: OWNER, password: PASSWORD, reference: invite, validate: CODE }],
      ] as const) {
        assert.equal((await send(games[0], { path, body, address: '10.9.9.9' })).error, false, path);
      }

      for (const c of CASES) {
        // Cases run in table order and their times only move forward.
        clock.set(c.start);
        const on = (k: number) => games[k % 3];
        for (let k = 0; k < c.passes; k++) {
          const r = await send(on(k), c.request(k));
          assert.notEqual(r.code, '429', `${c.name}: request ${k + 1} passes the limit (${r.msg})`);
        }
        // limit_counts is not compared, because the per-address count still grows when another
        // limit refuses the request. password_tries is: a refused try must leave its row as it
        // was.
        const before = await snapshot(games[0]);
        const sends = sent.length;
        // With five passes this is request 5 on instance 2, which has itself served only request 2
        // of the case; a count kept per instance would let it through.
        const refused = await send(on(c.passes), c.request(c.passes));
        assert.deepEqual({ ...refused, msg: '' }, { code: '429', error: true, msg: '', data: null }, c.name);
        assert.match(refused.msg, c.refusal, c.name);
        assert.deepEqual(await snapshot(games[0]), before, `${c.name}: nothing changed`);
        assert.equal(sent.length, sends, `${c.name}: no code sent`);
        for (const [i, other] of (c.open ?? []).entries()) {
          const r = await send(on(c.passes + 1 + i), other);
          assert.equal(r.error, false, `${c.name}: ${other.path} stays open (${r.msg})`);
        }
        // One second before the end the same request is still refused, so the refusals themselves
        // have not moved the window.
        clock.set(c.ends - 1000);
        assert.equal((await send(on(c.passes + 1), c.request(c.passes))).code, '429', `${c.name}: refused until the window ends`);
        // The end is exclusive: at that very instant a fixed window gives way to the next, and a
        // password window that began 900 seconds ago counts as stale.
        clock.set(c.ends);
        assert.notEqual((await send(on(c.passes + 2), c.request(c.passes))).code, '429', `${c.name}: served once the window has ended`);
      }

      // the owner's password works once the window has ended, and a right one clears the tries
      clock.set(at(15 * 24 + 10));
      // Offsets from 20 give addresses that the first case has not used.
      const wrong = (k: number) => CASES[0].request(20 + k);
      for (let k = 0; k < 4; k++) assert.match((await send(games[k % 3], wrong(k))).msg, /手机号或密码错误/);
      // This is the fifth try, the last one admitted. If it did not clear the row, the next wrong
      // password would be the sixth and get the limit's refusal instead of the ordinary one.
      assert.equal((await send(games[1], { ...wrong(4), body: { username: OWNER, password: PASSWORD } })).error, false);
      for (let k = 5; k < 9; k++) assert.match((await send(games[k % 3], wrong(k))).msg, /手机号或密码错误/, 'tries counted anew');
    });
  });
}

describe('the client address behind a proxy', () => {
  const forwarded = (k: number): Sent => ({
    path: '/api/signin',
    body: { username: OWNER, password: PASSWORD },
    address: '127.0.0.1',
    headers: { 'x-forwarded-for': `203.0.113.${k}` },
  });
  // Gives the index of the first refused request, which equals the number that passed before it,
  // or null if none was refused.
  const refusedAfter = async (g: Game, requests: number) => {
    for (let k = 0; k < requests; k++) if ((await send(g, forwarded(k))).code === '429') return k;
    return null;
  };

  test('X-Forwarded-For names the client only when the request comes from the trusted proxy', async (t) => {
    // Both servers get the same eight requests from one socket address with eight different
    // headers; only trustedProxy differs. With three allowed a minute, counting by socket refuses
    // at index 3, while counting by header leaves each client at one.
    const trusting = await startGame({ ...LIMITS, addressRequestsPerMinute: 3, trustedProxy: '127.0.0.1' });
    const plain = await startGame({ ...LIMITS, addressRequestsPerMinute: 3 });
    t.after(() => Promise.all([trusting.close(), plain.close()]));
    assert.equal(await refusedAfter(trusting, 8), null, 'each forwarded client counted on its own');
    assert.equal(await refusedAfter(plain, 8), 3, 'a forged header does not help: the socket address is counted');
  });
});
