// A game on a fresh database with a fake clock, for the server's tests: SQLite in
// memory, or a schema of its own on the PostgreSQL server that the test command
// started (TEST_DATABASE_URL). Suites run once per engine.
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { buildApp, type AppOptions } from './app.ts';
import type { Settings } from './core/settings.ts';
import { FakeClock } from './core/clock.ts';
import { conservation } from './points/ledger.ts';
import type { Envelope } from './core/envelope.ts';

export const INVITE = 'FIRSTCODE';
export const CODE = '123456';
export const PASSWORD = 'abc12345';

// 22 Dec 2026, local time; a round starts at every multiple of five minutes.
export const at = (h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, 22, h, m, s, ms).getTime();

export type Engine = 'sqlite' | 'postgres';
export const ENGINES: Engine[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
if (process.env.TEST_ENGINES_REQUIRED === 'both' && ENGINES.length < 2) throw new Error('TEST_DATABASE_URL is not set');

// Settings of a new, empty database of the engine.
export function freshDatabase(engine: Engine): Partial<Settings> {
  if (engine === 'sqlite') return { dbFile: ':memory:' };
  return { databaseUrl: process.env.TEST_DATABASE_URL, databaseSchema: `t_${randomBytes(6).toString('hex')}`, databasePool: 4 };
}

export type Game = Awaited<ReturnType<typeof startGame>>;
export type GameOptions = Omit<AppOptions, 'clock'> & { start?: number; engine?: Engine; clock?: FakeClock; prices?: Map<number, number> };

export async function startGame(options: GameOptions = {}) {
  const clock = options.clock ?? new FakeClock(options.start ?? at(10, 0, 30));
  const prices = options.prices ?? new Map<number, number>();
  const app = await buildApp({
    ...freshDatabase(options.engine ?? 'sqlite'),
    clock,
    inviteCode: INVITE,
    smsFixedCode: CODE,
    tokenSecret: 'test-secret-not-for-production',
    lotterySeed: 'seed',
    sms: { send() {} },
    priceFeed: { priceAt: (ms) => prices.get(ms) ?? 100 },
    ...options,
  });

  async function post(path: string, body: unknown = {}): Promise<Envelope> {
    const r = await app.inject({ method: 'POST', url: path, payload: body as object });
    if (r.statusCode !== 200) throw new Error(`${path}: HTTP ${r.statusCode} ${r.body}`);
    return r.json();
  }

  // Registers and logs in; returns the token and the hexadecimal ID.
  async function player(phone: string, reference = INVITE) {
    for (const [path, body] of [
      ['/api/authCode', { username: phone }],
      ['/api/signup', { username: phone, password: PASSWORD, reference, validate: CODE }],
    ] as const) {
      const r = await post(path, body);
      if (r.error) throw new Error(`${path}: ${r.msg}`);
    }
    const token = (await post('/api/signin', { username: phone, password: PASSWORD })).data as string;
    const id = (await post('/api/genReference', { token })).data as string;
    return { token, id, phone, call: (path: string, body: object = {}) => post(path, { ...body, token }) };
  }

  const points = async (p: { token: string }) => ((await post('/api/myInfo', { token: p.token })).data as { points: number }).points;

  // The round open at `start`: its open and close prices.
  const setRound = (start: number, open: number, close: number) => {
    prices.set(start + 180_000, open);
    prices.set(start + 240_000, close);
  };

  // A community level without registering its downline: the count that registrations keep.
  const makeLevel = (p: { id: string }, level: number) =>
    app.ctx.db.run('UPDATE users SET downline = ? WHERE id = ?', [0, 100, 300, 1000, 3000, 10000][level], parseInt(p.id, 16));

  const conserved = async () => {
    const c = await conservation(app.ctx.db);
    return { ...c, ok: c.balances + c.staked + c.destroyed + c.platform === c.granted && c.negative === 0 };
  };

  return { app, clock, post, player, points, setRound, makeLevel, conserved, close: () => app.close() };
}

// Posts each body and checks the reply: 'ok', or a refusal whose message matches.
export type Case = [name: string, body: Record<string, unknown>, expect: 'ok' | RegExp];

export async function table(g: Game, path: string, cases: Case[]) {
  for (const [name, body, expect] of cases) {
    const r = await g.post(path, body);
    assert.equal(typeof r.msg, 'string', `${path} ${name}: msg`);
    if (expect === 'ok') {
      assert.deepEqual([r.code, r.error, r.msg], ['0', false, 'OK'], `${path} ${name}: ${r.msg}`);
    } else {
      assert.equal(r.error, true, `${path} ${name}: should be refused`);
      assert.notEqual(r.code, '0', `${path} ${name}: code`);
      assert.match(r.msg, expect, `${path} ${name}`);
    }
  }
}
