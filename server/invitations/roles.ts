import type { Ctx } from '../plugins/context.ts';
import { downlineSize } from './queries.ts';
import { roleOf } from './vip-level.ts';

// The "master" role: a mark set by hand (mark-master / unmark-master) decides;
// without a mark, the number's place in MASTER_USERS does.
export function isMaster(mark: number | null, phone: string, masterUsers: readonly string[]): boolean {
  return mark === null ? masterUsers.includes(phone) : mark === 1;
}

export async function roleOfUser(ctx: Ctx, userId: number, phone: string, mark: number | null): Promise<string> {
  return roleOf(isMaster(mark, phone, ctx.settings.masterUsers), await downlineSize(ctx.db, userId));
}
