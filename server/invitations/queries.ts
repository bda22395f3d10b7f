import type { Queries } from '../store/store.ts';

// All of the invitations' SQL: who invited whom, and the profile with its role.

// The account and the count of players it invited, in one statement.
export const profileOf = async (q: Queries, userId: number) =>
  (await q.get<{ phone: string; points: number; master_mark: number | null; downline: number; follower: number }>(
    'SELECT phone, points, master_mark, downline, (SELECT COUNT(*) FROM users f WHERE f.inviter = u.id) AS follower FROM users u WHERE id = ?',
    userId,
  ))!;

export const inviteesOf = async (q: Queries, userId: number) =>
  (await q.all<{ id: number }>('SELECT id FROM users WHERE inviter = ? ORDER BY id', userId)).map((r) => r.id);

// The account's mark; false when there is no such account.
export async function setMasterMark(q: Queries, phone: string, master: boolean): Promise<boolean> {
  return (await q.run('UPDATE users SET master_mark = ? WHERE phone = ?', master ? 1 : 0, phone)) > 0;
}
