import type { Param, Queries } from '../store/store.ts';

// All of the game's SQL: rounds, bets, their settlement and the top players' rewards.

// Statements over many rows at once, in the SQL both engines read: a few hundred
// rows per statement instead of one statement per row.
const CHUNK = 200;

// Between two statements of a long transaction, requests that need no database go
// on (SQLite answers synchronously and would hold the event loop otherwise).
export const breathe = () => new Promise<void>((resolve) => setImmediate(resolve));

function chunks<T>(items: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

// UPDATE table SET column = <expression with $value> for each id's own value.
// `expr` names the new value as VALUE, e.g. "points + VALUE". Rows are taken in ID
// order, as every transaction that locks several accounts does.
export async function updateEach(q: Queries, table: string, column: string, expr: string, values: Map<number, number | null>): Promise<void> {
  for (const part of chunks([...values].sort((a, b) => a[0] - b[0]))) {
    const cases = part.map(() => 'WHEN ? THEN CAST(? AS BIGINT)').join(' ');
    const value = `CASE id ${cases} END`;
    const params: Param[] = part.flatMap(([id, v]) => [id, v]);
    await q.run(
      `UPDATE ${table} SET ${column} = ${expr.replace('VALUE', value)} WHERE id IN (${part.map(() => '?').join(', ')})`,
      ...params,
      ...part.map(([id]) => id),
    );
    await breathe();
  }
}

export type MovementRow = { userId: number; time: number; wave: number; kind: string; description: string };

export async function insertMovements(q: Queries, rows: MovementRow[]): Promise<void> {
  for (const part of chunks(rows.filter((r) => r.wave !== 0))) {
    await q.run(
      `INSERT INTO movements (user_id, time, wave, kind, description) VALUES ${part.map(() => '(?, ?, ?, ?, ?)').join(', ')}`,
      ...part.flatMap((r) => [r.userId, r.time, r.wave, r.kind, r.description]),
    );
    await breathe();
  }
}

// Rounds.
export type RoundRow = { start: number; marketid: number; open: number | null; close: number | null };

export const ensureRound = (q: Queries, start: number, marketid: number) =>
  q.run('INSERT INTO rounds (start, marketid) VALUES (?, ?) ON CONFLICT (start) DO NOTHING', start, marketid);

export const lastRoundStart = async (q: Queries) => (await q.get<{ m: number | null }>('SELECT MAX(start) AS m FROM rounds'))?.m ?? null;

export const unsettledBefore = async (q: Queries, before: number) =>
  (await q.all<{ start: number }>('SELECT start FROM rounds WHERE settled = 0 AND start <= ? ORDER BY start', before)).map((r) => r.start);

export const unopenedBefore = async (q: Queries, before: number) =>
  (await q.all<{ start: number }>('SELECT start FROM rounds WHERE open IS NULL AND settled = 0 AND start < ?', before)).map((r) => r.start);

// The first instance to read a price stores it; the others keep that one.
export const publishOpen = (q: Queries, start: number, cents: number) =>
  q.run('UPDATE rounds SET open = ? WHERE start = ? AND open IS NULL AND settled = 0', cents, start);

export const fixPrices = (q: Queries, start: number, openCents: number, closeCents: number) =>
  q.run('UPDATE rounds SET open = COALESCE(open, ?), close = COALESCE(close, ?) WHERE start = ? AND settled = 0', openCents, closeCents, start);

export const storedPrices = (q: Queries, start: number) =>
  q.get<{ open: number | null; close: number | null; settled: number }>('SELECT open, close, settled FROM rounds WHERE start = ?', start);

export const recentRounds = (q: Queries, now: number, limit: number) =>
  q.all<RoundRow>('SELECT start, marketid, open, close FROM rounds WHERE start <= ? ORDER BY start DESC LIMIT ?', now, limit);

// Marks the round settled with its stored prices unless it is already (or has none
// yet): its number and prices then.
export const claimRound = (q: Queries, start: number) =>
  q.get<{ marketid: number; open: number; close: number }>(
    `UPDATE rounds SET settled = 1
     WHERE start = ? AND settled = 0 AND open IS NOT NULL AND close IS NOT NULL RETURNING marketid, open, close`,
    start,
  );

// Marks a round without a close cancelled (settled, no prices) unless it is settled
// or another instance has stored its close meanwhile: its number then.
export const claimCancel = (q: Queries, start: number) =>
  q.get<{ marketid: number }>(
    `UPDATE rounds SET settled = 1, cancelled = 1, open = NULL
     WHERE start = ? AND settled = 0 AND close IS NULL RETURNING marketid`,
    start,
  );

// Bets.
export const lockBettor = (q: Queries, userId: number) =>
  q.get<{ points: number; bonus: number }>('SELECT points, bonus FROM users WHERE id = ? FOR UPDATE', userId);

export const spendBonus = (q: Queries, userId: number, cents: number) => q.run('UPDATE users SET bonus = bonus - ? WHERE id = ?', cents, userId);

export type NewBet = { userId: number; round: number; direction: number; amount: number; bonus: number; time: number };

export const insertBet = async (q: Queries, b: NewBet) =>
  (await q.get<{ id: number }>(
    'INSERT INTO bets (user_id, round_start, direction, amount, bonus, time) VALUES (?, ?, ?, ?, ?, ?) RETURNING id',
    b.userId,
    b.round,
    b.direction,
    b.amount,
    b.bonus,
    b.time,
  ))!.id;

export type BetRow = { id: number; user_id: number; direction: number; amount: number; bonus: number };

export const betsOfRound = (q: Queries, start: number) =>
  q.all<BetRow>('SELECT id, user_id, direction, amount, bonus FROM bets WHERE round_start = ? ORDER BY id', start);

// The round's invited bettors and everyone above them along invitation chains, each
// once. A bettor without an inviter has nobody to reward: leaving them out spares the
// settlement a read of every player who came in by the server's own code.
export const uplinesOfRound = (q: Queries, start: number) =>
  q.all<{ id: number; inviter: number | null; phone: string; master_mark: number | null; downline: number }>(
    `WITH RECURSIVE up(id) AS (
       SELECT b.user_id FROM bets b JOIN users v ON v.id = b.user_id WHERE b.round_start = ? AND v.inviter IS NOT NULL
       UNION SELECT u.inviter FROM users u JOIN up ON u.id = up.id WHERE u.inviter IS NOT NULL)
     SELECT id, inviter, phone, master_mark, downline FROM users WHERE id IN (SELECT id FROM up)`,
    start,
  );

export const roundTotals = async (q: Queries, start: number) =>
  (await q.get<{ marketid: number; bets: number; staked: number }>(
    'SELECT r.marketid, COUNT(b.id) AS bets, COALESCE(SUM(b.amount), 0) AS staked FROM rounds r LEFT JOIN bets b ON b.round_start = r.start WHERE r.start = ? GROUP BY r.marketid',
    start,
  ))!;

export const betCounts = async (q: Queries, userId: number) =>
  (await q.get<{ total: number; won: number }>('SELECT COUNT(win) AS total, COUNT(*) FILTER (WHERE win = 1) AS won FROM bets WHERE user_id = ?', userId))!;

export const betsOf = (q: Queries, userId: number, limit: number) =>
  q.all<{ time: number; direction: number; amount: number; win: number | null }>(
    'SELECT time, direction, amount, win FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT ?',
    userId,
    limit,
  );

export const winsOf = (q: Queries, userId: number, limit: number) =>
  q.all<{ time: number; payout: number }>('SELECT time, payout FROM bets WHERE user_id = ? AND win = 1 ORDER BY id DESC LIMIT ?', userId, limit);

// Top players.
export const lastTopDay = async (q: Queries) => (await q.get<{ d: string | null }>('SELECT MAX(day) AS d FROM top_days'))?.d ?? null;

export const firstBetTime = async (q: Queries) => (await q.get<{ t: number | null }>('SELECT MIN(time) AS t FROM bets'))?.t ?? null;

// 0 when another instance has claimed the day.
export const claimTopDay = (q: Queries, day: string) => q.run('INSERT INTO top_days (day) VALUES (?) ON CONFLICT (day) DO NOTHING', day);

// The day's largest totals bet; ties: who placed their last bet earlier.
export const topTotals = (q: Queries, from: number, to: number, limit: number) =>
  q.all<{ user_id: number; total: number }>(
    `SELECT user_id, SUM(amount) AS total, MAX(time) AS last FROM bets
     WHERE time >= ? AND time < ? GROUP BY user_id
     ORDER BY total DESC, last ASC, user_id ASC LIMIT ?`,
    from,
    to,
    limit,
  );

export const insertTopReward = (q: Queries, day: string, r: { rank: number; user_id: number; total: number; reward: number }) =>
  q.run('INSERT INTO top_rewards (day, rank, user_id, total, reward) VALUES (?, ?, ?, ?, ?)', day, r.rank, r.user_id, r.total, r.reward);

export const topRewardsOf = (q: Queries, day: string) =>
  q.all<{ rank: number; user_id: number; total: number; reward: number }>(
    'SELECT rank, user_id, total, reward FROM top_rewards WHERE day = ? ORDER BY rank',
    day,
  );
