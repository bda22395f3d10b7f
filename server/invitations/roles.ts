import { communityLevel, roleOf } from './vip-level.ts';

// The "master" role: a mark set by hand (mark-master / unmark-master) decides;
// without a mark, the number's place in MASTER_USERS does.
function isMaster(mark: number | null, listed: boolean): boolean {
  return mark === null ? listed : mark === 1;
}

export type Member = { phone: string; master_mark: number | null; downline: number };

export const roleOfMember = (u: Member, masterUsers: readonly string[]) => roleOf(isMaster(u.master_mark, masterUsers.includes(u.phone)), u.downline);

// The level community rewards go by, from a member's mark and whether its number is in
// MASTER_USERS.
export const levelOfMark = (mark: number | null, listed: boolean, downline: number) => communityLevel(isMaster(mark, listed), downline);
