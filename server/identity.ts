import type { Ctx } from './context.ts';
import type { Db } from './db.ts';
import { Refusal } from './envelope.ts';
import { roleOf } from './vip-level.ts';

// Account IDs are integers from 100001 up and travel as lower-case hexadecimal
// text; a user's invite code is that same text.
export const hexId = (id: number) => id.toString(16);

export function parseHexId(text: string): number | null {
  const t = text.trim();
  return /^[0-9a-fA-F]{1,12}$/.test(t) ? parseInt(t, 16) : null;
}

export const userExists = (db: Db, id: number) => Boolean(db.prep('SELECT 1 FROM users WHERE id = ?').get(id));

// The inviter named by an invite code; null for the server's own code.
export function inviterOf(ctx: Ctx, reference: string): number | null {
  if (reference.trim().toLowerCase() === ctx.inviteCode.toLowerCase()) return null;
  const id = parseHexId(reference);
  if (id !== null && userExists(ctx.db, id)) return id;
  throw new Refusal('邀请码无效');
}

// The "master" role: a mark set by hand (mark-master / unmark-master) decides;
// without a mark, the number's place in MASTER_USERS does.
export function isMaster(mark: number | null, phone: string, masterUsers: readonly string[]): boolean {
  return mark === null ? masterUsers.includes(phone) : mark === 1;
}

// The account's mark; false when there is no such account.
export function setMasterMark(db: Db, phone: string, master: boolean): boolean {
  return db.prep('UPDATE users SET master_mark = ? WHERE phone = ?').run(master ? 1 : 0, phone).changes > 0;
}

export function downlineSize(db: Db, userId: number): number {
  const row = db.prep(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM users WHERE inviter = ?
       UNION ALL SELECT u.id FROM users u JOIN below ON u.inviter = below.id)
     SELECT COUNT(*) AS n FROM below`,
  ).get(userId) as { n: number };
  return row.n;
}

export function roleOfUser(ctx: Ctx, userId: number, phone: string, mark: number | null): string {
  return roleOf(isMaster(mark, phone, ctx.settings.masterUsers), downlineSize(ctx.db, userId));
}
