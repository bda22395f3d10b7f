import type { Db } from './db.ts';

// Every change of a balance goes through here, inside the caller's transaction,
// together with its movement row. `granted` counts points that enter the game;
// staked points sit in unsettled bets until settlement moves them on.

export function move(db: Db, userId: number, cents: number, kind: string, description: string, time: number): void {
  if (cents === 0) return;
  db.prep('UPDATE users SET points = points + ? WHERE id = ?').run(cents, userId);
  db.prep('INSERT INTO movements (user_id, time, wave, kind, description) VALUES (?, ?, ?, ?, ?)').run(
    userId, time, cents, kind, description,
  );
}

export function grant(db: Db, userId: number, cents: number, kind: string, description: string, time: number): void {
  move(db, userId, cents, kind, description, time);
  addLedger(db, 'granted', cents);
}

export function addLedger(db: Db, key: 'granted' | 'destroyed' | 'platform', cents: number): void {
  if (cents !== 0) db.prep('UPDATE ledger SET cents = cents + ? WHERE key = ?').run(cents, key);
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
export function conservation(db: Db): Conservation {
  const l = Object.fromEntries(
    (db.prep('SELECT key, cents FROM ledger').all() as { key: string; cents: number }[]).map((r) => [r.key, r.cents]),
  );
  const b = db.prep('SELECT COALESCE(SUM(points), 0) AS s, COALESCE(SUM(points < 0), 0) AS neg FROM users').get() as {
    s: number;
    neg: number;
  };
  const s = db.prep(
    'SELECT COALESCE(SUM(b.amount), 0) AS s FROM bets b JOIN rounds r ON r.start = b.round_start WHERE r.settled = 0',
  ).get() as { s: number };
  return { granted: l.granted, balances: b.s, staked: s.s, destroyed: l.destroyed, platform: l.platform, negative: b.neg };
}
