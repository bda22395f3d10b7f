/*
 * Fills the given database with accounts by injecting requests into an app built here, so no port
 * is opened. A sign-up pass comes first, then a jump of the fake clock, then a login pass whose
 * replies are the tokens, in the order of the phone numbers.
 */
import { buildApp } from '../../server/app.ts';
import { FakeClock } from '../../server/clock.ts';

const CODE = '246810';
export type BenchDb = { dbFile: string; databaseUrl: string | null };

// Accounts through the API itself (in process), each with a token from a code login.
export async function register(db: BenchDb, secret: string, count: number): Promise<string[]> {
  const clock = new FakeClock(Date.now());
  const app = await buildApp({ ...db, databasePool: 16, tokenSecret: secret, smsFixedCode: CODE, inviteCode: 'BENCH', sms: { send() {} }, clock });
  const post = async (url: string, payload: object) => {
    const r = (await app.inject({ method: 'POST', url, payload })).json();
    if (r.error) throw new Error(`${url}: ${r.msg}`);
    return r.data;
  };
  const phones = Array.from({ length: count }, (_, i) => `138${String(i).padStart(8, '0')}`);
  const inBatches = async (fn: (phone: string) => Promise<unknown>) => {
    const out: unknown[] = [];
    // At most 64 phones are in flight at once: 2000 take 32 batches, the last of 16.
    for (let i = 0; i < phones.length; i += 64) out.push(...(await Promise.all(phones.slice(i, i + 64).map(fn))));
    return out;
  };
  await inBatches(async (phone) => {
    await post('/api/authCode', { username: phone });
    await post('/api/signup', { username: phone, password: 'bench1234', reference: 'BENCH', validate: CODE });
  });
  // Without any real waiting, each phone's second code request comes over a minute after its
  // first.
  clock.advance(61_000);
  const tokens = (await inBatches(async (phone) => {
    await post('/api/authCode', { username: phone });
    return post('/api/signinCode', { username: phone, validate: CODE });
  })) as string[];
  await app.close();
  return tokens;
}
