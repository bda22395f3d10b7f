import { decimalToHex } from '../../rules/hex-id';
import type { TransferBody } from '../../providers/api';

/** What the amount field holds: typed text, or the balance put there by "全部". */
export type Count = string | number;

/** The placeholder of the amount field; a profile not yet loaded shows the label alone. */
export function availableText(points: number | undefined): string {
  return points === undefined || points === null ? '可转出积分' : `可转出积分${points}`;
}

/** "全部" puts the balance in the field; an absent balance leaves the field empty. */
export function allPoints(points: number | undefined): Count {
  return points === undefined || points === null ? '' : points;
}

/** Both fields filled; a balance of zero put there by "全部" counts as empty. */
export function readyToSend(friendId: string, count: Count): boolean {
  const filled = typeof count === 'number' ? count !== 0 : count.length > 0;
  return friendId.length > 0 && filled;
}

/** The body of the transfer: the amount as it stands, the typed decimal ID in hexadecimal. */
export function transferBody(friendId: string, count: Count): TransferBody {
  return { amount: count, target: decimalToHex(friendId), reason: '' };
}
