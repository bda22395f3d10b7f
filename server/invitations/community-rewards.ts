// Community rewards, by level difference. Walking up the invitation chain from the
// bettor, an owner whose level is higher than every level met so far (the bettor's own
// included; a non-VIP is level 0) takes a tenth of the base for each level above the
// highest one met below it. Owners further up of that same level split its share
// equally with the owner who took it; owners of a lower level take nothing. So at most
// five tenths of the base are paid for a bet, and nothing in a chain without a VIP.

// The owners (places in the chain, 1 the bettor's inviter) sharing `tenths` of the base.
export type LevelShare = { tenths: number; owners: number[] };

// `levels`: the bettor's level first, then each owner's above, nearest first.
export function levelShares(levels: readonly number[]): LevelShare[] {
  const shares: LevelShare[] = [];
  let highest = levels[0] ?? 0;
  for (let i = 1; i < levels.length; i++) {
    const level = levels[i];
    if (level > highest) {
      shares.push({ tenths: level - highest, owners: [i] });
      highest = level;
    } else if (level === highest && shares.length > 0) {
      // the last share is always the one of the highest level so far
      shares[shares.length - 1].owners.push(i);
    }
  }
  return shares;
}

export type Member = { inviter: number | null; level: number };

const gcd = (a: bigint, b: bigint): bigint => (b === 0n ? a : gcd(b, a % b));

// Each owner's reward for a round in whole hundredths. `staked`: each bettor's stakes
// of the round; the base of a stake is `basePercent` of it, exactly; each owner's sum
// over the round is rounded down once. `members` holds every bettor and everyone above.
export function communityRewards(staked: Map<number, number>, members: Map<number, Member>, basePercent: number): Map<number, number> {
  // owner -> ways split -> sum of cents × percent × tenths
  const parts = new Map<number, Map<bigint, bigint>>();
  for (const [bettor, cents] of staked) {
    const chain: number[] = [];
    const levels: number[] = [];
    for (let id: number | null = bettor; id !== null && chain.length <= members.size; ) {
      const m = members.get(id);
      if (!m) break;
      chain.push(id);
      levels.push(m.level);
      id = m.inviter;
    }
    for (const { tenths, owners } of levelShares(levels)) {
      const ways = BigInt(owners.length);
      const amount = BigInt(cents) * BigInt(basePercent) * BigInt(tenths);
      for (const at of owners) {
        const mine = parts.get(chain[at]) ?? new Map<bigint, bigint>();
        parts.set(chain[at], mine.set(ways, (mine.get(ways) ?? 0n) + amount));
      }
    }
  }
  const rewards = new Map<number, number>();
  for (const [owner, byWays] of parts) {
    // Σ sum / (1000 × ways), over a common denominator, rounded down
    let common = 1n;
    for (const ways of byWays.keys()) common = (common * ways) / gcd(common, ways);
    let sum = 0n;
    for (const [ways, part] of byWays) sum += part * (common / ways);
    const cents = Number(sum / (1000n * common));
    if (cents > 0) rewards.set(owner, cents);
  }
  return rewards;
}
