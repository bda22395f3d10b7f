import type { Queries } from '../store/store.ts';

// All of the accounts' SQL: users and their verification codes.

export const userByPhone = (q: Queries, phone: string) => q.get<{ id: number; pass: string }>('SELECT id, pass FROM users WHERE phone = ?', phone);

export const userExists = async (q: Queries, id: number) => Boolean(await q.get('SELECT 1 AS one FROM users WHERE id = ?', id));

export const userCount = async (q: Queries) => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM users'))?.n ?? 0;

export type NewUser = { phone: string; pass: string; inviter: number | null; bonus: number; created: number };

// The new account's ID; none when the number was taken meanwhile.
export const insertUser = async (q: Queries, u: NewUser) =>
  (
    await q.get<{ id: number }>(
      `INSERT INTO users (phone, pass, inviter, points, bonus, created) VALUES (?, ?, ?, 0, ?, ?)
     ON CONFLICT (phone) DO NOTHING RETURNING id`,
      u.phone,
      u.pass,
      u.inviter,
      u.bonus,
      u.created,
    )
  )?.id;

// Everyone above a new account along its inviters counts it in their downline. The
// rows are locked in ID order first, as every transaction that locks several accounts
// does; without the key, so that new rows referring to them (bets, movements) go on.
export async function countInUplines(q: Queries, inviter: number): Promise<void> {
  const up = `WITH RECURSIVE up(id) AS (
    SELECT CAST(? AS BIGINT) UNION ALL SELECT u.inviter FROM users u JOIN up ON u.id = up.id WHERE u.inviter IS NOT NULL)`;
  await q.all(`${up} SELECT id FROM users WHERE id IN (SELECT id FROM up) ORDER BY id FOR NO KEY UPDATE`, inviter);
  await q.run(`${up} UPDATE users SET downline = downline + 1 WHERE id IN (SELECT id FROM up)`, inviter);
}

// A new code unless one was sent after `sentBefore`: the number of rows written.
export const putCode = (q: Queries, phone: string, code: string, now: number, expiresAt: number, sentBefore: number) =>
  q.run(
    `INSERT INTO auth_codes (phone, code, sent_at, expires_at, tries) VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at,
       expires_at = excluded.expires_at, tries = 0
     WHERE auth_codes.sent_at <= ?`,
    phone,
    code,
    now,
    expiresAt,
    sentBefore,
  );

// One try at a live code: a right one sets `used` as its tries, a wrong one counts.
export const tryCode = async (q: Queries, phone: string, code: string, used: number, now: number, maxTries: number) =>
  (
    await q.get<{ tries: number }>(
      `UPDATE auth_codes SET tries = CASE WHEN code = ? THEN ? ELSE tries + 1 END
     WHERE phone = ? AND expires_at >= ? AND tries < ? RETURNING tries`,
      code,
      used,
      phone,
      now,
      maxTries,
    )
  )?.tries;
