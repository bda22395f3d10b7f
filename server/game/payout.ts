// Splitting a round's pool: 1% destroyed, 2% to the platform, 97% shared by the
// winning bets in proportion to their stakes, in whole hundredths; what the
// rounding leaves goes to the platform. Without a winning bet every stake returns.

export const PLATFORM_PERCENT = 2;

export type PoolBet = { id: number; direction: number; cents: number };

export type Settlement = {
  refund: boolean;
  destroyed: number;
  platform: number;
  payouts: Map<number, number>; // bet id -> cents credited
};

export function winningDirection(openCents: number, closeCents: number): 1 | 2 {
  return closeCents >= openCents ? 1 : 2;
}

// The pool's parts: destroyed, the platform's fee and the share of the winning bets.
export function poolParts(pool: bigint): { destroyed: bigint; fee: bigint; shared: bigint } {
  const destroyed = pool / 100n;
  const fee = (pool * BigInt(PLATFORM_PERCENT)) / 100n;
  return { destroyed, fee, shared: pool - destroyed - fee };
}

// A winning bet's payout, rounded down: the settlement's SQL computes the same as
// mul_div(shared, cents, winTotal) (server/store/).
const winnerShare = (shared: bigint, cents: number, winTotal: bigint) => (shared * BigInt(cents)) / winTotal;

export function splitPool(bets: PoolBet[], winner: number): Settlement {
  const payouts = new Map<number, number>();
  const winners = bets.filter((b) => b.direction === winner);
  if (winners.length === 0) {
    for (const b of bets) payouts.set(b.id, b.cents);
    return { refund: true, destroyed: 0, platform: 0, payouts };
  }
  const pool = bets.reduce((s, b) => s + BigInt(b.cents), 0n);
  const winTotal = winners.reduce((s, b) => s + BigInt(b.cents), 0n);
  const { destroyed, fee, shared } = poolParts(pool);
  let paid = 0n;
  for (const b of winners) {
    const share = winnerShare(shared, b.cents, winTotal);
    paid += share;
    payouts.set(b.id, Number(share));
  }
  return {
    refund: false,
    destroyed: Number(destroyed),
    platform: Number(fee + shared - paid),
    payouts,
  };
}
