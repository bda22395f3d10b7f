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
//
// The walk of `levelShares`, for all bettors at once: stakes that reach an owner with
// the same highest level so far walk on together, and an owner who takes a share is
// followed by the owners of its level and the next higher owner, whoever's stake it is.
// So the cost follows the owners and levels met, not the bettors times their chains.
export function communityRewards(staked: Map<number, number>, members: Map<number, Member>, basePercent: number): Map<number, number> {
  const level = (id: number) => members.get(id)!.level;
  const above = (id: number) => {
    const up = members.get(id)!.inviter;
    return up !== null && members.has(up) ? up : null;
  };
  const depth = depths(members, above);
  // stakes on their way up: owner -> highest level below -> cents
  const waiting = new Map<number, Map<number, number>>();
  const byDepth: Set<number>[] = [];
  const send = (to: number | null, highest: number, cents: number) => {
    if (to === null) return;
    const at = waiting.get(to) ?? new Map<number, number>();
    waiting.set(to, at.set(highest, (at.get(highest) ?? 0) + cents));
    (byDepth[depth.get(to)!] ??= new Set()).add(to);
  };
  for (const [bettor, cents] of staked) if (members.has(bettor)) send(above(bettor), level(bettor), cents);

  // the owner's share group (itself, then those of its level above it before a higher
  // one) and that higher one
  const groups = new Map<number, { owners: number[]; next: number | null }>();
  const groupOf = (owner: number) => {
    let g = groups.get(owner);
    if (!g) {
      const owners = [owner];
      let next = above(owner);
      for (let steps = 0; next !== null && level(next) <= level(owner) && steps < members.size; steps++) {
        if (level(next) === level(owner)) owners.push(next);
        next = above(next);
      }
      groups.set(owner, (g = { owners, next }));
    }
    return g;
  };

  // owner -> ways split -> sum of cents × percent × tenths
  const parts = new Map<number, Map<bigint, bigint>>();
  for (let d = byDepth.length - 1; d >= 0; d--) {
    for (const owner of byDepth[d] ?? []) {
      const mine = level(owner);
      for (const [highest, cents] of waiting.get(owner)!) {
        if (mine <= highest) {
          send(above(owner), highest, cents);
          continue;
        }
        const { owners, next } = groupOf(owner);
        const ways = BigInt(owners.length);
        const amount = BigInt(cents) * BigInt(basePercent) * BigInt(mine - highest);
        for (const o of owners) {
          const p = parts.get(o) ?? new Map<bigint, bigint>();
          parts.set(o, p.set(ways, (p.get(ways) ?? 0n) + amount));
        }
        send(next, mine, cents);
      }
    }
  }

  const rewards = new Map<number, number>();
  for (const [owner, byWays] of parts) {
    // Σ part / (1000 × ways), over a common denominator, rounded down
    let common = 1n;
    for (const ways of byWays.keys()) common = (common * ways) / gcd(common, ways);
    let sum = 0n;
    for (const [ways, part] of byWays) sum += part * (common / ways);
    const cents = Number(sum / (1000n * common));
    if (cents > 0) rewards.set(owner, cents);
  }
  return rewards;
}

// Each member's number of inviters above it, every chain walked once.
function depths(members: Map<number, Member>, above: (id: number) => number | null): Map<number, number> {
  const depth = new Map<number, number>();
  for (const id of members.keys()) {
    const path: number[] = [];
    let at: number | null = id;
    while (at !== null && !depth.has(at) && path.length <= members.size) {
      path.push(at);
      at = above(at);
    }
    let d = at === null ? -1 : (depth.get(at) ?? -1);
    for (let i = path.length - 1; i >= 0; i--) depth.set(path[i], ++d);
  }
  return depth;
}
