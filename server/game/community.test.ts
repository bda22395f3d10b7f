import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { ENGINES, at, startGame } from '../test-fixture.ts';

// Three branches: a player below VIP1 ← VIP3 ← VIP5, who also invited a VIP3 bettor;
// a VIP4 bettor below two VIP5; a player below a non-VIP. Levels are set as the
// downline counts that registrations keep.
const phone = (n: number) => `135000000${String(n).padStart(2, '0')}`;

async function communityRound(engine: 'sqlite' | 'postgres', communityRewards: boolean, masters: { listed?: string[]; unmarked?: string } = {}) {
  const g = await startGame({ engine, communityRewards, masterUsers: masters.listed ?? [], start: at(10, 0, 30) });
  const v5 = await g.player(phone(1));
  const v3 = await g.player(phone(2), v5.id);
  const v1 = await g.player(phone(3), v3.id);
  const user = await g.player(phone(4), v1.id);
  const w3 = await g.player(phone(5), v5.id);
  const a5 = await g.player(phone(6));
  const b5 = await g.player(phone(7), a5.id);
  const x4 = await g.player(phone(8), b5.id);
  const plain = await g.player(phone(9));
  const below = await g.player(phone(10), plain.id);
  // prettier-ignore
  for (const [p, level] of [[v5, 5], [v3, 3], [v1, 1], [w3, 3], [a5, 5], [b5, 5], [x4, 4]] as const) await g.makeLevel(p, level);
  assert.equal(((await v3.call('/api/myInfo')).data as { role: string }).role, 'vip3', 'the role shown goes by the same count');
  if (masters.unmarked) await g.app.ctx.db.run('UPDATE users SET master_mark = 0 WHERE phone = ?', masters.unmarked);

  g.setRound(at(10), 100, 101);
  // prettier-ignore
  for (const [p, direction, amount] of [[user, 1, 33], [user, 1, 33], [w3, 1, 50], [x4, 2, 81], [below, 2, 30]] as const) {
    const r = await p.call('/api/placeOrder', { direction, amount });
    assert.equal(r.error, false, r.msg);
  }
  g.clock.set(at(10, 4));
  await user.call('/api/myInfo'); // settles the round
  const owners = { v5, v3, v1, user, w3, a5, b5, x4, plain, below };
  const rewards: Record<string, number[]> = {};
  for (const [name, p] of Object.entries(owners)) {
    const records = (await p.call('/api/myRecords')).data as { description: string; wave: number }[];
    rewards[name] = records.filter((r) => r.description === '社群奖励').map((r) => r.wave);
  }
  const platform = (await g.app.ctx.db.get<{ cents: number }>("SELECT cents FROM ledger WHERE key = 'platform'"))!.cents;
  const conserved = await g.conserved();
  await g.close();
  return { rewards, platform, conserved };
}

for (const engine of ENGINES) {
  describe(`community rewards (${engine})`, () => {
    test('paid with the settlement by level difference, one movement per owner, out of the platform’s share', async () => {
      const { rewards, platform, conserved } = await communityRound(engine, true);
      // bases: the player's 66 points 1.32, the VIP3's 50 points 1.00, the VIP4's 81 points 1.62
      assert.deepEqual(rewards, {
        v1: [0.13], // 10 % of 1.32
        v3: [0.26], // 20 % of 1.32
        v5: [0.46], // 20 % of 1.32 and 20 % of 1.00, rounded down once
        a5: [0.08], // 10 % of 1.62 split between the two VIP5, rounded down
        b5: [0.08],
        user: [],
        w3: [],
        x4: [],
        plain: [],
        below: [],
      });
      // the platform's 2 % of 227 points and the 0.01 the pool's rounding left, less 1.01
      assert.equal(platform, 455 - 101);
      assert.ok(conserved.ok && conserved.staked === 0, JSON.stringify(conserved));
    });

    test('a number in MASTER_USERS counts as the top level, unless unmarked by hand', async () => {
      const { rewards, platform, conserved } = await communityRound(engine, true, { listed: [phone(9), phone(3)], unmarked: phone(3) });
      // the master above the 30 points' bettor (base 0.60) gets the whole 50 %; the unmarked VIP1 keeps its level
      assert.deepEqual({ plain: rewards.plain, v1: rewards.v1, v3: rewards.v3 }, { plain: [0.3], v1: [0.13], v3: [0.26] });
      assert.equal(platform, 455 - 101 - 30);
      assert.ok(conserved.ok && conserved.staked === 0, JSON.stringify(conserved));
    });

    test('with COMMUNITY_REWARDS off the platform keeps its whole share', async () => {
      const { rewards, platform, conserved } = await communityRound(engine, false);
      assert.ok(
        Object.values(rewards).every((r) => r.length === 0),
        JSON.stringify(rewards),
      );
      assert.equal(platform, 455);
      assert.ok(conserved.ok, JSON.stringify(conserved));
    });
  });
}
