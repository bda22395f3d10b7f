import { communityLevel, roleOf } from './vip-level.ts';

// The "master" role: a mark set by hand (mark-master / unmark-master) decides;
// without a mark, the number's place in MASTER_USERS does.
function isMaster(mark: number | null, phone: string, masterUsers: readonly string[]): boolean {
  return mark === null ? masterUsers.includes(phone) : mark === 1;
}

export type Member = { phone: string; master_mark: number | null; downline: number };

export const roleOfMember = (u: Member, masterUsers: readonly string[]) => roleOf(isMaster(u.master_mark, u.phone, masterUsers), u.downline);

export const levelOfMember = (u: Member, masterUsers: readonly string[]) => communityLevel(isMaster(u.master_mark, u.phone, masterUsers), u.downline);
