import type { Queries } from '../store/store.ts';

// All of the invitations' SQL: who invited whom, and the profile with its role.

export const profileOf = async (q: Queries, userId: number) =>
  (await q.get<{ phone: string; points: number; master_mark: number | null; downline: number }>(
    'SELECT phone, points, master_mark, downline FROM users WHERE id = ?',
    userId,
  ))!;

export const followerCount = async (q: Queries, userId: number) => (await q.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter = ?', userId))!.n;

export const inviteesOf = async (q: Queries, userId: number) =>
  (await q.all<{ id: number }>('SELECT id FROM users WHERE inviter = ? ORDER BY id', userId)).map((r) => r.id);

// The account's mark; false when there is no such account.
export async function setMasterMark(q: Queries, phone: string, master: boolean): Promise<boolean> {
  return (await q.run('UPDATE users SET master_mark = ? WHERE phone = ?', master ? 1 : 0, phone)) > 0;
}
