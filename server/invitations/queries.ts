import type { Queries } from '../store/store.ts';

// All of the invitations' SQL: who invited whom, and the profile with its role.

export const profileOf = async (q: Queries, userId: number) =>
  (await q.get<{ phone: string; points: number; master_mark: number | null }>('SELECT phone, points, master_mark FROM users WHERE id = ?', userId))!;

export const followerCount = async (q: Queries, userId: number) =>
  (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter = ?', userId))!.n;

export const inviteesOf = async (q: Queries, userId: number) =>
  (await q.all<{ id: number }>('SELECT id FROM users WHERE inviter = ? ORDER BY id', userId)).map((r) => r.id);

// Everyone below the user along invitation chains.
export async function downlineSize(q: Queries, userId: number): Promise<number> {
  const row = await q.get<{ n: number }>(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM users WHERE inviter = ?
       UNION ALL SELECT u.id FROM users u JOIN below ON u.inviter = below.id)
     SELECT COUNT(*) AS n FROM below`,
    userId,
  );
  return row?.n ?? 0;
}

// The account's mark; false when there is no such account.
export async function setMasterMark(q: Queries, phone: string, master: boolean): Promise<boolean> {
  return (await q.run('UPDATE users SET master_mark = ? WHERE phone = ?', master ? 1 : 0, phone)) > 0;
}
