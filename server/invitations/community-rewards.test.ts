/*
 * Checks the reward rule at three depths: single chains against a table of percentages, a small
 * tree against amounts worked out by hand, and 300 generated rounds against a slow reference. That
 * reference builds on `levelShares`, which `communityRewards` does not call, so the table of
 * chains is what vouches for it, and the generated rounds then compare two separate computations.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { communityRewards, levelShares, type Member } from './community-rewards.ts';

// Each place's percent of the base (place 0 is the bettor).
function percents(levels: number[]): number[] {
  const out = levels.map(() => 0);
  // For levels 0, 4, 5, 5 the first share is 4 tenths to place 1, giving 40, and the second is 1
  // tenth for places 2 and 3, giving 5 each.
  for (const { tenths, owners } of levelShares(levels)) for (const at of owners) out[at] += (tenths * 10) / owners.length;
  return out;
}

test('level-difference shares along a chain (levels from the bettor up)', () => {
  // prettier-ignore
  const cases: [name: string, levels: number[], percent: number[]][] = [
    ['user → VIP1 → VIP3 → VIP5', [0, 1, 3, 5], [0, 10, 20, 20]],
    ['two VIP5 above a VIP4 split the 10 %', [0, 4, 5, 5], [0, 40, 5, 5]],
    ['the VIP4 is the bettor: the two VIP5 split 10 %', [4, 5, 5], [0, 5, 5]],
    ['three VIP2 on one branch', [0, 2, 2, 2], [0, 20 / 3, 20 / 3, 20 / 3]],
    ['a VIP3 bettor: the VIP5 above takes 20 %', [3, 5], [0, 20]],
    ['a VIP3 above a VIP3 bettor takes nothing', [3, 3, 5], [0, 0, 20]],
    ['a VIP1 above non-VIPs', [0, 0, 0, 1], [0, 0, 0, 10]],
    ['no VIP on the chain', [0, 0, 0], [0, 0, 0]],
    ['a lower level above a higher one takes nothing', [0, 5, 2, 5], [0, 25, 0, 25]],
    ['a top-level bettor', [5, 5, 5], [0, 0, 0]],
    ['the bettor alone', [2], [0]],
  ];
  // The comparison is exact even for thirds, because the expected 20 / 3 is the same division as
  // the one in `percents`.
  for (const [name, levels, percent] of cases) assert.deepEqual(percents(levels), percent, name);
});

// A tree of members: id -> [inviter, level].
const tree = (rows: Record<number, [number | null, number]>) =>
  new Map<number, Member>(Object.entries(rows).map(([id, [inviter, level]]) => [Number(id), { inviter, level }]));

test('rewards of a round in hundredths, rounded down once per owner', () => {
  // 1 and 12 below 2 (VIP1) ← 3 (VIP3) ← 4 (VIP5); 5 (VIP5) above 6 (VIP5); 7 (VIP4)
  // and 8 below 6; 9 below 5; 11 below 10, neither a VIP
  // prettier-ignore
  const members = tree({
    4: [null, 5], 3: [4, 3], 2: [3, 1], 1: [2, 0],
    5: [null, 5], 6: [5, 5], 7: [6, 4], 8: [6, 0], 9: [5, 0],
    10: [null, 0], 11: [10, 0], 12: [2, 0],
  });
  // prettier-ignore
  const cases: [name: string, staked: [number, number][], rewards: [number, number][]][] = [
    // base 2 % of 100.00 = 2.00: 10 %, 20 %, 20 %
    ['one stake up a chain', [[1, 10000]], [[2, 20], [3, 40], [4, 40]]],
    // base 6.66: 0.666, 1.332, 1.332
    ['rounded down', [[1, 333]], [[3, 1], [4, 1]]],
    // base 0.05 each: 2 takes 0.005 twice, one hundredth in all
    ['rounded once per owner', [[1, 250], [12, 250]], [[2, 1], [3, 2], [4, 2]]],
    // a VIP4 below two VIP5: base 4.00, 10 % split; the level-0 bettor 8: base 2.00, 50 % split
    ['two VIP5 split', [[7, 20000], [8, 10000]], [[5, 70], [6, 70]]],
    // 5 and 6 split 50 % of 8's base 0.02; 5 takes 50 % of 9's base 0.01 alone: 0.01 in all
    ['one owner, shares split and whole', [[8, 100], [9, 50]], [[5, 1]]],
    ['no VIP', [[11, 100000]], []],
  ];
  for (const [name, staked, rewards] of cases) {
    // Sorted by owner, since the map's order follows the walk up the tree. An owner due less than
    // one hundredth is absent, not listed with 0, as member 2 with 0.666 in the second case.
    assert.deepEqual(
      [...communityRewards(new Map(staked), members, 2)].sort((a, b) => a[0] - b[0]),
      rewards,
      name,
    );
  }
});

// The rule read plainly: each bettor's chain walked on its own, exact fractions summed.
function walkedOneByOne(staked: Map<number, number>, members: Map<number, Member>): Map<number, number> {
  // Fractions stay exact and unreduced in BigInt until the end, so an owner's parts are summed
  // before rounding.
  const owed = new Map<number, { n: bigint; d: bigint }>();
  for (const [bettor, cents] of staked) {
    const chain: number[] = [];
    // Ends at a member without an inviter; everyone on the way must be in `members`, and a loop of
    // inviters would never end.
    for (let id: number | null = bettor; id !== null; id = members.get(id)!.inviter) chain.push(id);
    for (const { tenths, owners } of levelShares(chain.map((id) => members.get(id)!.level))) {
      for (const at of owners) {
        const o = owed.get(chain[at]) ?? { n: 0n, d: 1n };
        const d = 1000n * BigInt(owners.length);
        // The 1000 is 100 for the percent times 10 for the tenths. Two stakes of 250 at one tenth
        // give 500/1000 and then 1000000/1000000, one hundredth in all, where rounding each would
        // give none.
        owed.set(chain[at], { n: o.n * d + BigInt(cents * 2 * tenths) * o.d, d: o.d * d });
      }
    }
  }
  // BigInt division drops the remainder, which rounds these positive sums down; zeros are left out
  // as in `communityRewards`.
  return new Map([...owed].map(([id, o]) => [id, Number(o.n / o.d)] as [number, number]).filter(([, c]) => c > 0));
}

test('all bettors at once pay as each walked alone, and never more than half the base', () => {
  // mulberry32: a whole number below n
  let seed = 7;
  // The seed is fixed, so each run produces the same rounds and a failure can be found again by
  // its round number.
  const rnd = (n: number) => {
    let t = (seed = (seed + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 2 ** 32) * n);
  };
  let paidRounds = 0;
  for (let round = 0; round < 300; round++) {
    const members = new Map<number, Member>();
    const size = 2 + rnd(60);
    const line = rnd(3) === 0; // long chains now and then
    for (let id = 1; id <= size; id++) {
      // An inviter always has a smaller id than its member, which rules out loops. Besides member
      // 1, about one in eight has none; in a `line` round three in four of the others hang
      // directly below the previous id.
      const inviter = id === 1 || rnd(8) === 0 ? null : line && rnd(4) ? id - 1 : 1 + rnd(id - 1);
      members.set(id, { inviter, level: rnd(6) });
    }
    const staked = new Map<number, number>();
    // Makes at least one stake. A bettor drawn again has the earlier stake replaced, so there may
    // be fewer bettors than draws.
    for (let k = rnd(size); k >= 0; k--) staked.set(1 + rnd(size), 1 + rnd(100000));
    const paid = communityRewards(staked, members, 2);
    if (paid.size > 1) paidRounds++;
    assert.deepEqual(
      [...paid].sort((a, b) => a[0] - b[0]),
      [...walkedOneByOne(staked, members)].sort((a, b) => a[0] - b[0]),
      `round ${round}`,
    );
    const base = [...staked.values()].reduce((s, c) => s + c, 0) * 0.02;
    // Levels stop at 5 and a chain pays one tenth per level gained, so five tenths of the base is
    // the ceiling.
    assert.ok([...paid.values()].reduce((s, c) => s + c, 0) <= Math.floor(base / 2), `round ${round}: at most half`);
  }
  // Guards the generator: if most rounds paid one owner or nobody, the comparisons above would
  // show little.
  assert.ok(paidRounds > 200, `rounds that paid several owners: ${paidRounds}`);
});
