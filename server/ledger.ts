import type { Queries } from './store/store.ts';

// Every change of a balance goes through here, inside the caller's transaction,
// together with its movement row. Points that enter the game are the movements of
// the granting kinds; staked points sit in unsettled bets until settlement moves them on.

export const GRANTS = ['signup', 'signin', 'lottery', 'share', 'top'] as const;
export type Grant = (typeof GRANTS)[number];

export async function move(q: Queries, userId: number, cents: number, kind: string, description: string, time: number): Promise<void> {
  if (cents === 0) return;
  await q.run('UPDATE users SET points = points + ? WHERE id = ?', cents, userId);
  await q.run('INSERT INTO movements (user_id, time, wave, kind, description) VALUES (?, ?, ?, ?, ?)', userId, time, cents, kind, description);
}

export const grant = (q: Queries, userId: number, cents: number, kind: Grant, description: string, time: number) =>
  move(q, userId, cents, kind, description, time);

// Destroyed and platform points: once per settled round, so the rows stay cool.
export async function addLedger(q: Queries, key: 'destroyed' | 'platform', cents: number): Promise<void> {
  if (cents !== 0) await q.run('UPDATE ledger SET cents = cents + ? WHERE key = ?', cents, key);
}

export type Conservation = {
  granted: number;
  balances: number;
  staked: number;
  destroyed: number;
  platform: number;
  negative: number;
};

// balances + stakes of unsettled bets + destroyed + platform must equal granted.
export async function conservation(q: Queries): Promise<Conservation> {
  const l = Object.fromEntries(
    (await q.all<{ key: string; cents: number }>('SELECT key, cents FROM ledger')).map((r) => [r.key, r.cents]),
  );
  const g = await q.get<{ s: number }>(
    `SELECT COALESCE(SUM(wave), 0) AS s FROM movements WHERE kind IN (${GRANTS.map(() => '?').join(', ')})`,
    ...GRANTS,
  );
  const b = await q.get<{ s: number; neg: number }>(
    'SELECT COALESCE(SUM(points), 0) AS s, COUNT(*) FILTER (WHERE points < 0) AS neg FROM users',
  );
  const s = await q.get<{ s: number }>(
    'SELECT COALESCE(SUM(b.amount), 0) AS s FROM bets b JOIN rounds r ON r.start = b.round_start WHERE r.settled = 0',
  );
  return { granted: g!.s, balances: b!.s, staked: s!.s, destroyed: l.destroyed, platform: l.platform, negative: b!.neg };
}
