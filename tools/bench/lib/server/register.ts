import { buildApp } from '../../../../server/app.ts';
import { insertMovements, updateEach } from '../../../../server/game/queries.ts';
import { FakeClock } from '../../../../server/core/clock.ts';

const CODE = '246810';
const CHUNK = 500;
export type BenchDb = { dbFile: string; databaseUrl: string | null };

// The first player registers through the API; the others are written in bulk with
// the same password hash and bonus movement (hashing 10,000 passwords would take
// minutes and is not what the bench measures). Tokens come from the server's own signer.
export async function register(db: BenchDb, secret: string, count: number): Promise<string[]> {
  const clock = new FakeClock(Date.now());
  const app = await buildApp({ ...db, tokenSecret: secret, smsFixedCode: CODE, inviteCode: 'BENCH', sms: { send() {} }, clock });
  const { ctx } = app;
  const post = async (url: string, payload: object) => {
    const r = (await app.inject({ method: 'POST', url, payload })).json<{ error: boolean; msg: string; data: unknown }>();
    if (r.error) throw new Error(`${url}: ${r.msg}`);
    return r.data;
  };
  const phone = (i: number) => `138${String(i).padStart(8, '0')}`;
  await post('/api/authCode', { username: phone(0) });
  await post('/api/signup', { username: phone(0), password: 'bench1234', reference: 'BENCH', validate: CODE });
  const first = (await ctx.db.get<{ id: number; pass: string }>('SELECT id, pass FROM users WHERE phone = ?', phone(0)))!;
  const bonus = ctx.settings.signupBonus * 100;
  const ids = [first.id];
  for (let from = 1; from < count; from += CHUNK) {
    const phones = Array.from({ length: Math.min(CHUNK, count - from) }, (_, k) => phone(from + k));
    const now = clock.now();
    await ctx.db.tx(async (tx) => {
      const rows = await tx.all<{ id: number }>(
        `INSERT INTO users (phone, pass, points, bonus, created) VALUES ${phones.map(() => '(?, ?, 0, ?, ?)').join(', ')} RETURNING id`,
        ...phones.flatMap((p) => [p, first.pass, bonus, now]),
      );
      await updateEach(tx, 'users', 'points', 'points + VALUE', new Map(rows.map((r) => [r.id, bonus])));
      await insertMovements(
        tx,
        rows.map((r) => ({ userId: r.id, time: now, wave: bonus, kind: 'signup', description: '注册赠送' })),
      );
      ids.push(...rows.map((r) => r.id));
    });
  }
  const tokens = await Promise.all(ids.map((id) => ctx.tokens.issue(id)));
  await app.close();
  return tokens;
}
