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

// Rounds not settled yet, or whose settlement has steps left.
export const unsettledBefore = async (q: Queries, before: number) =>
  (await q.all<{ start: number }>('SELECT start FROM rounds WHERE (settled = 0 OR stage > 0) AND start <= ? ORDER BY start', before)).map((r) => r.start);

export const unopenedBefore = async (q: Queries, before: number) =>
  (await q.all<{ start: number }>('SELECT start FROM rounds WHERE open IS NULL AND settled = 0 AND start < ?', before)).map((r) => r.start);

// The first instance to read a price stores it; the others keep that one.
export const publishOpen = (q: Queries, start: number, cents: number) =>
  q.run('UPDATE rounds SET open = ? WHERE start = ? AND open IS NULL AND settled = 0', cents, start);

export const fixPrices = (q: Queries, start: number, openCents: number, closeCents: number) =>
  q.run('UPDATE rounds SET open = COALESCE(open, ?), close = COALESCE(close, ?) WHERE start = ? AND settled = 0', openCents, closeCents, start);

export const storedPrices = (q: Queries, start: number) =>
  q.get<{ open: number | null; close: number | null; settled: number; stage: number; cancelled: number }>(
    'SELECT open, close, settled, stage, cancelled FROM rounds WHERE start = ?',
    start,
  );

export const recentRounds = (q: Queries, now: number, limit: number) =>
  q.all<RoundRow>('SELECT start, marketid, open, close FROM rounds WHERE start <= ? ORDER BY start DESC LIMIT ?', now, limit);

// Marks the round settled with its stored prices unless it is already (or has none
// yet), its settlement at its first stage: its prices then.
export const claimRound = (q: Queries, start: number) =>
  q.get<{ open: number; close: number }>(
    `UPDATE rounds SET settled = 1, stage = 1
     WHERE start = ? AND settled = 0 AND open IS NOT NULL AND close IS NOT NULL RETURNING open, close`,
    start,
  );

// Marks a round without a close cancelled (settled, no prices) unless it is settled
// or another instance has stored its close meanwhile.
export const claimCancel = async (q: Queries, start: number) =>
  (await q.run('UPDATE rounds SET settled = 1, cancelled = 1, open = NULL, stage = 1 WHERE start = ? AND settled = 0 AND close IS NULL', start)) > 0;

// The settlement in steps. The stages after the bets lock the round's row first, so
// that steps of several instances take turns and each sees where the one before stopped.
export type SettlingRow = {
  marketid: number;
  cancelled: number;
  stage: number;
  winner: number | null;
  shared: number | null;
  win_total: number | null;
  first_bet: number;
  part_bets: number;
  rewarded: number;
};

const SETTLING = 'SELECT marketid, cancelled, stage, winner, shared, win_total, first_bet, part_bets, rewarded FROM rounds WHERE start = ? AND stage > 0';

export const lockSettling = (q: Queries, start: number) => q.get<SettlingRow>(`${SETTLING} FOR NO KEY UPDATE`, start);

export const settlingRound = (q: Queries, start: number) => q.get<SettlingRow>(SETTLING, start);

export const roundPool = async (q: Queries, start: number, winner: number) =>
  (await q.get<{ bets: number; pool: number; win_total: number; first: number | null; last: number | null }>(
    `SELECT COUNT(*) AS bets, COALESCE(SUM(amount), 0) AS pool, COALESCE(SUM(CASE WHEN direction = ? THEN amount ELSE 0 END), 0) AS win_total,
       MIN(id) AS first, MAX(id) AS last FROM bets WHERE round_start = ?`,
    winner,
    start,
  ))!;

export type Split = {
  winner: number | null;
  shared: number | null;
  winTotal: number | null;
  firstBet: number;
  partBets: number;
  // the round's community rewards are counted as a part of their own
  rewardsPart: boolean;
};

// The part of a won round's settlement that counts its community rewards: taken
// first, beside the parts of the bets.
export const REWARDS_PART = -1;

// The split, and one row in settle_parts for each part of the round's bets with the
// points its bets are owed (what a winning bet is paid, each share rounded down as
// mul_div rounds; or every stake returned), and the part of the community rewards.
// The points the round owes in all.
export async function fixSplit(q: Queries, start: number, s: Split, mode: CreditMode): Promise<number> {
  await q.run(
    'UPDATE rounds SET winner = ?, shared = ?, win_total = ?, first_bet = ?, part_bets = ?, owed = 0 WHERE start = ?',
    s.winner,
    s.shared,
    s.winTotal,
    s.firstBet,
    s.partBets,
    start,
  );
  const [owed, params] =
    mode.kind === 'win' ? ['CASE WHEN direction = ? THEN mul_div(?, amount, ?) ELSE 0 END', [mode.winner, mode.shared, mode.winTotal]] : ['amount', []];
  await q.run(
    `INSERT INTO settle_parts (round_start, part, owed)
     SELECT ?, part, SUM(owed) FROM (SELECT (id - CAST(? AS BIGINT)) / CAST(? AS BIGINT) AS part, ${owed} AS owed FROM bets WHERE round_start = ?) AS b GROUP BY part`,
    start,
    s.firstBet,
    s.partBets,
    ...params,
    start,
  );
  if (s.rewardsPart) await q.run('INSERT INTO settle_parts (round_start, part, owed) VALUES (?, ?, 0)', start, REWARDS_PART);
  return (await q.get<{ s: number }>('SELECT COALESCE(SUM(owed), 0) AS s FROM settle_parts WHERE round_start = ?', start))!.s;
}

// A part of the round's bets that no transaction holds, locked until its step commits.
export const takePart = async (q: Queries, start: number) =>
  (await q.get<{ part: number; owed: number }>(
    'SELECT part, owed FROM settle_parts WHERE round_start = ? ORDER BY part LIMIT 1 FOR UPDATE SKIP LOCKED',
    start,
  )) ?? null;

export const dropPart = (q: Queries, start: number, part: number) => q.run('DELETE FROM settle_parts WHERE round_start = ? AND part = ?', start, part);

export const partsLeft = async (q: Queries, start: number) =>
  (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM settle_parts WHERE round_start = ?', start))!.n;

export const setStage = (q: Queries, start: number, stage: 0 | 2) => q.run('UPDATE rounds SET stage = ? WHERE start = ?', stage, start);

// How the bets of a step are credited: won rounds pay each winning bet its share (the
// bets learn win and payout first), the others return each stake with its bonus part.
export type CreditMode = { kind: 'win'; winner: number; shared: number; winTotal: number } | { kind: 'refund' | 'cancel' };

const CREDIT = {
  win: { cents: 'payout', back: '0', only: 'AND win = 1 AND payout > 0' },
  refund: { cents: 'amount', back: 'bonus', only: '' },
  cancel: { cents: 'amount', back: 'bonus', only: '' },
} as const;

// The bets of the round with IDs in (from, to]: decided and credited in set
// statements, the accounts credited locked in ID order first and held as briefly as
// can be, one movement per credited bet. The points credited.
export async function creditBets(
  q: Queries,
  start: number,
  from: number,
  to: number,
  mode: CreditMode,
  m: { time: number; kind: string; description: string },
): Promise<number> {
  const range = 'round_start = ? AND id > ? AND id <= ?';
  const { cents, back, only } = CREDIT[mode.kind];
  if (mode.kind === 'win')
    await q.run(
      `UPDATE bets SET win = CASE WHEN direction = ? THEN 1 ELSE 0 END, payout = CASE WHEN direction = ? THEN mul_div(?, amount, ?) ELSE 0 END WHERE ${range}`,
      mode.winner,
      mode.winner,
      mode.shared,
      mode.winTotal,
      start,
      from,
      to,
    );
  else if (mode.kind === 'refund') await q.run(`UPDATE bets SET win = 0 WHERE ${range}`, start, from, to);
  const credited = (await q.get<{ s: number }>(`SELECT COALESCE(SUM(${cents}), 0) AS s FROM bets WHERE ${range} ${only}`, start, from, to))!.s;
  // the accounts credited (a lost bet's is not), locked in ID order
  await q.all(`SELECT id FROM users WHERE id IN (SELECT user_id FROM bets WHERE ${range} ${only}) ORDER BY id FOR NO KEY UPDATE`, start, from, to);
  await q.run(
    `UPDATE users SET points = points + c.cents, bonus = users.bonus + c.back
     FROM (SELECT user_id, SUM(${cents}) AS cents, SUM(${back}) AS back FROM bets WHERE ${range} ${only} GROUP BY user_id) AS c
     WHERE users.id = c.user_id`,
    start,
    from,
    to,
  );
  await q.run(
    `INSERT INTO movements (user_id, time, wave, kind, description) SELECT user_id, ?, ${cents}, ?, ? FROM bets WHERE ${range} ${only} ORDER BY id`,
    m.time,
    m.kind,
    m.description,
    start,
    from,
    to,
  );
  return credited;
}

export async function insertRewards(q: Queries, start: number, rewards: [number, number][]): Promise<void> {
  for (const part of chunks(rewards)) {
    await q.run(
      `INSERT INTO round_rewards (round_start, user_id, cents) VALUES ${part.map(() => '(?, ?, ?)').join(', ')}`,
      ...part.flatMap(([user, cents]) => [start, user, cents]),
    );
    await breathe();
  }
}

export const addOwed = (q: Queries, start: number, cents: number) => q.run('UPDATE rounds SET owed = owed + ? WHERE start = ?', cents, start);

// The next `limit` community rewards of the round, in account order: paid, one movement
// each, and gone from round_rewards. How many were paid.
export async function payRewards(q: Queries, start: number, limit: number, m: { time: number; kind: string; description: string }): Promise<number> {
  const due = await q.all<{ user_id: number; cents: number }>(
    'SELECT user_id, cents FROM round_rewards WHERE round_start = ? ORDER BY user_id LIMIT ?',
    start,
    limit,
  );
  if (due.length === 0) return 0;
  const last = due[due.length - 1].user_id;
  await q.all(
    'SELECT id FROM users WHERE id IN (SELECT user_id FROM round_rewards WHERE round_start = ? AND user_id <= ?) ORDER BY id FOR NO KEY UPDATE',
    start,
    last,
  );
  await q.run(
    'UPDATE users SET points = points + r.cents FROM (SELECT user_id, cents FROM round_rewards WHERE round_start = ? AND user_id <= ?) AS r WHERE users.id = r.user_id',
    start,
    last,
  );
  await q.run(
    'INSERT INTO movements (user_id, time, wave, kind, description) SELECT user_id, ?, cents, ?, ? FROM round_rewards WHERE round_start = ? AND user_id <= ? ORDER BY user_id',
    m.time,
    m.kind,
    m.description,
    start,
    last,
  );
  const paid = due.reduce((s, r) => s + r.cents, 0);
  await q.run('DELETE FROM round_rewards WHERE round_start = ? AND user_id <= ?', start, last);
  await q.run('UPDATE rounds SET owed = owed - ? WHERE start = ?', paid, start);
  return due.length;
}

// Bets.
// The round's row shared with other bets and held until the bet commits: a settlement's
// claim waits for every bet under way, and a bet after the claim finds it settled.
export const roundOpenForBets = async (q: Queries, start: number) =>
  (await q.get<{ settled: number }>('SELECT settled FROM rounds WHERE start = ? FOR SHARE', start))?.settled === 0;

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

// The community walk's input, packed by the database: a page of a few thousand rows
// costs the instance one text to split instead of the driver's row object and a string for every
// field. Records are joined by ';', their numbers by ','. A member's record is its ID,
// its inviter (-1 without), its master mark (-1 without), 1 when its number is in
// `masterUsers` (else 0) and its downline.
export type Packed = { packed: string | null };

const packedMember = (masterUsers: readonly string[]) =>
  `u.id || ',' || COALESCE(u.inviter, -1) || ',' || COALESCE(u.master_mark, -1) || ',' || ${
    masterUsers.length === 0 ? '0' : `CASE WHEN u.phone IN (${masterUsers.map(() => '?').join(', ')}) THEN 1 ELSE 0 END`
  } || ',' || u.downline`;

// A member's record as the walk reads it.
export type MemberRecord = { id: number; inviter: number | null; mark: number | null; listed: boolean; downline: number };

const memberAt = (f: string[], i: number): MemberRecord => {
  const inviter = +f[i + 1];
  const mark = +f[i + 2];
  return { id: +f[i], inviter: inviter < 0 ? null : inviter, mark: mark < 0 ? null : mark, listed: f[i + 3] === '1', downline: +f[i + 4] };
};

// The records of a page of invitedBetsAfter: each bet's stake and its bettor.
export const packedBets = (page: Packed) =>
  (page.packed?.split(';') ?? []).map((rec) => {
    const f = rec.split(',');
    return { amount: +f[0], bettor: memberAt(f, 1) };
  });

// The records of a text of treeRows.
export const packedMembers = (text: string) => text.split(';').map((rec) => memberAt(rec.split(','), 0));

// The round's bets after bet `after` whose bettors were invited (a bettor without an
// inviter rewards nobody), `limit` of them in bet order: how many, the last one's ID,
// and each as its stake followed by its bettor's record.
export const invitedBetsAfter = async (q: Queries, start: number, after: number, limit: number, masterUsers: readonly string[]) =>
  (await q.get<Packed & { n: number; last: number | null }>(
    `SELECT COUNT(*) AS n, MAX(bet) AS last, string_agg(rec, ';') AS packed FROM (
       SELECT b.id AS bet, b.amount || ',' || ${packedMember(masterUsers)} AS rec FROM bets b JOIN users u ON u.id = b.user_id
       WHERE b.round_start = ? AND b.id > ? AND u.inviter IS NOT NULL ORDER BY b.id LIMIT ?) t`,
    ...masterUsers,
    start,
    after,
    limit,
  ))!;

// The records of these accounts, a text for every chunk of them.
export async function treeRows(q: Queries, ids: number[], masterUsers: readonly string[]): Promise<string[]> {
  const texts: string[] = [];
  for (const part of chunks(ids)) {
    const row = await q.get<Packed>(
      `SELECT string_agg(${packedMember(masterUsers)}, ';') AS packed FROM users u WHERE u.id IN (${part.map(() => '?').join(', ')})`,
      ...masterUsers,
      ...part,
    );
    if (row?.packed) texts.push(row.packed);
  }
  return texts;
}

export const markRewarded = (q: Queries, start: number) => q.run('UPDATE rounds SET rewarded = 1 WHERE start = ?', start);

export const roundTotals = async (q: Queries, start: number) =>
  (await q.get<{ marketid: number; bets: number; staked: number }>(
    'SELECT r.marketid, COUNT(b.id) AS bets, COALESCE(SUM(b.amount), 0) AS staked FROM rounds r LEFT JOIN bets b ON b.round_start = r.start WHERE r.start = ? GROUP BY r.marketid',
    start,
  ))!;

export const betCounts = async (q: Queries, userId: number) =>
  (await q.get<{ total: number; won: number }>('SELECT COUNT(win) AS total, COUNT(*) FILTER (WHERE win = 1) AS won FROM bets WHERE user_id = ?', userId))!;

// A player's newest bets. The values go in as CASTs: given bare parameters, SQLite
// spends some 12 µs more on each of these ordered reads (by the timing, it prepares the
// statement again for every new value bound); in a CAST it keeps the plan it made once.
export const betsOf = (q: Queries, userId: number, limit: number) =>
  q.all<{ time: number; direction: number; amount: number; win: number | null }>(
    'SELECT time, direction, amount, win FROM bets WHERE user_id = CAST(? AS BIGINT) ORDER BY id DESC LIMIT CAST(? AS BIGINT)',
    userId,
    limit,
  );

export const winsOf = (q: Queries, userId: number, limit: number) =>
  q.all<{ time: number; payout: number }>(
    'SELECT time, payout FROM bets WHERE user_id = CAST(? AS BIGINT) AND win = 1 ORDER BY id DESC LIMIT CAST(? AS BIGINT)',
    userId,
    limit,
  );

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
