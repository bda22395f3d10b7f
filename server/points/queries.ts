import type { Queries } from '../store/store.ts';

// All of the points' SQL: balances and their movements, the ledger, sign-ins and
// their draw, shares.

export const addPoints = (q: Queries, userId: number, cents: number) => q.run('UPDATE users SET points = points + ? WHERE id = ?', cents, userId);

/**
 * Writes only the history row, with a negative amount for points that leave. It belongs in the
 * same transaction as `addPoints`, or balance and history drift apart.
 */
export const insertMovement = (q: Queries, userId: number, time: number, cents: number, kind: string, description: string) =>
  q.run('INSERT INTO movements (user_id, time, wave, kind, description) VALUES (?, ?, ?, ?, ?)', userId, time, cents, kind, description);

/**
 * Only updates: without a row for the key nothing is written, so both ledger rows have to exist
 * beforehand.
 */
export const addToLedger = (q: Queries, key: string, cents: number) => q.run('UPDATE ledger SET cents = cents + ? WHERE key = ?', cents, key);

export const ledgerRows = (q: Queries) => q.all<{ key: string; cents: number }>('SELECT key, cents FROM ledger');

// The sum of the movements of these kinds. The kinds are the code's own words,
// written into the statement so that the database reads the index of the granting
// movements (a test checks that it does).
export function movedOfKindsSql(kinds: readonly string[]): string {
  for (const k of kinds) if (!/^[a-z]+$/.test(k)) throw new Error(`not a kind of movement: ${k}`);
  return `SELECT COALESCE(SUM(wave), 0) AS s FROM movements WHERE kind IN (${kinds.map((k) => `'${k}'`).join(', ')})`;
}

export const movedOfKinds = async (q: Queries, kinds: readonly string[]) => (await q.get<{ s: number }>(movedOfKindsSql(kinds)))!.s;

/**
 * An aggregate without GROUP BY yields one row even for an empty table, hence the `!`.
 */
export const balanceTotals = async (q: Queries) =>
  (await q.get<{ s: number; neg: number }>('SELECT COALESCE(SUM(points), 0) AS s, COUNT(*) FILTER (WHERE points < 0) AS neg FROM users'))!;

// The stakes of unsettled rounds, and the points of rounds under settlement not credited
// yet (held by the round and by the parts of its bets).
export const stakedUnsettled = async (q: Queries) =>
  (await q.get<{ s: number }>(
    `SELECT COALESCE((SELECT SUM(b.amount) FROM bets b JOIN rounds r ON r.start = b.round_start WHERE r.settled = 0), 0)
       + COALESCE((SELECT SUM(owed) FROM rounds WHERE stage > 0), 0) + COALESCE((SELECT SUM(owed) FROM settle_parts), 0) AS s`,
  ))!.s;

// Both accounts of a transfer, locked in ID order.
export const lockPair = (q: Queries, a: number, b: number) =>
  q.all<{ id: number; points: number; bonus: number }>('SELECT id, points, bonus FROM users WHERE id IN (?, ?) ORDER BY id FOR UPDATE', a, b);

// The day's sign-in; 0 when the user has signed in already.
export const insertSignin = (q: Queries, userId: number, day: string, time: number, wave: number) =>
  q.run('INSERT INTO signins (user_id, day, time, wave, prize) VALUES (?, ?, ?, ?, 0) ON CONFLICT (user_id, day) DO NOTHING', userId, day, time, wave);

// The day's draw row, created if need be and locked.
export async function lockLotteryDay(q: Queries, day: string): Promise<void> {
  // The row must exist first, because FOR UPDATE locks nothing when no row matches.
  await q.run('INSERT INTO lottery_days (day) VALUES (?) ON CONFLICT (day) DO NOTHING', day);
  await q.get('SELECT day FROM lottery_days WHERE day = ? FOR UPDATE', day);
}

/**
 * Matches the exact prize in cents. The count is only firm while the day's lock is held, so
 * `signIn` takes that lock first.
 */
export const prizesGiven = async (q: Queries, day: string, cents: number) =>
  (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM signins WHERE day = ? AND prize = ?', day, cents))!.n;

/**
 * Adds to `wave` but replaces `prize`: 2000 + 200000 gives 202000 cents. It is meant to run once
 * per sign-in.
 */
export const addPrize = (q: Queries, userId: number, day: string, cents: number) =>
  q.run('UPDATE signins SET wave = wave + ?, prize = ? WHERE user_id = ? AND day = ?', cents, cents, userId, day);

// One more share of the day unless `limit` are counted already: the number of rows written.
export const countShare = (q: Queries, userId: number, day: string, limit: number) =>
  q.run(
    `INSERT INTO shares (user_id, day, count) VALUES (?, ?, 1)
     ON CONFLICT (user_id, day) DO UPDATE SET count = shares.count + 1 WHERE shares.count < ?`,
    userId,
    day,
    limit,
  );

export const movementsOf = (q: Queries, userId: number, limit: number) =>
  q.all<{ time: number; wave: number; description: string }>(
    'SELECT time, wave, description FROM movements WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?',
    userId,
    limit,
  );

export const latestSignin = (q: Queries, userId: number) =>
  q.get<{ time: number; wave: number }>('SELECT time, wave FROM signins WHERE user_id = ? ORDER BY time DESC LIMIT 1', userId);

/**
 * Includes lottery prizes, since `addPrize` adds them to `wave`.
 */
export const signinTotal = async (q: Queries, userId: number) =>
  (await q.get<{ t: number }>('SELECT COALESCE(SUM(wave), 0) AS t FROM signins WHERE user_id = ?', userId))!.t;

export const lotteryWinners = (q: Queries, limit: number) =>
  q.all<{ user_id: number; prize: number }>('SELECT user_id, prize FROM signins WHERE prize > 0 ORDER BY time DESC LIMIT ?', limit);
