import type { Ctx } from './context.ts';
import type { Queries } from './store/store.ts';
import { Refusal } from './envelope.ts';
import { roleOf } from './vip-level.ts';

// Account IDs are integers from 100001 up and travel as lower-case hexadecimal
// text; a user's invite code is that same text.
export const hexId = (id: number) => id.toString(16);

export function parseHexId(text: string): number | null {
  const t = text.trim();
  return /^[0-9a-fA-F]{1,12}$/.test(t) ? parseInt(t, 16) : null;
}

export const userExists = async (q: Queries, id: number) => Boolean(await q.get('SELECT 1 AS one FROM users WHERE id = ?', id));

// The inviter named by an invite code; null for the server's own code.
export async function inviterOf(ctx: Ctx, reference: string): Promise<number | null> {
  if (reference.trim().toLowerCase() === ctx.inviteCode.toLowerCase()) return null;
  const id = parseHexId(reference);
  if (id !== null && (await userExists(ctx.db, id))) return id;
  throw new Refusal('邀请码无效');
}

// The "master" role: a mark set by hand (mark-master / unmark-master) decides;
// without a mark, the number's place in MASTER_USERS does.
export function isMaster(mark: number | null, phone: string, masterUsers: readonly string[]): boolean {
  return mark === null ? masterUsers.includes(phone) : mark === 1;
}

// The account's mark; false when there is no such account.
export async function setMasterMark(q: Queries, phone: string, master: boolean): Promise<boolean> {
  return (await q.run('UPDATE users SET master_mark = ? WHERE phone = ?', master ? 1 : 0, phone)) > 0;
}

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

export async function roleOfUser(ctx: Ctx, userId: number, phone: string, mark: number | null): Promise<string> {
  return roleOf(isMaster(mark, phone, ctx.settings.masterUsers), await downlineSize(ctx.db, userId));
}
