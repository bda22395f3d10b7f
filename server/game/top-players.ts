import { addDays, dayKey, dayStart } from '../core/round-time.ts';
import { grant } from '../points/ledger.ts';
import type { Store } from '../store/store.ts';
import { claimTopDay, firstBetTime, insertTopReward, lastTopDay, topTotals } from './queries.ts';

const TOP_REWARDS = [5000, 4000, 3000, 2000, 1000];

// The day after the last one claimed, or the first day with a bet.
async function firstOpenDay(db: Store, now: number): Promise<number> {
  const last = await lastTopDay(db);
  if (last !== null) return addDays(new Date(`${last}T12:00:00`).getTime(), 1);
  const first = await firstBetTime(db);
  return first === null ? addDays(now, -1) : dayStart(first);
}

// Each day's five largest totals bet (ties: who placed their last bet earlier) are
// rewarded once, when the next day begins. A day is claimed by inserting its row:
// an instance that finds the row there leaves the day alone.
export async function rewardTopPlayers(db: Store, now: number): Promise<void> {
  const today = dayStart(now);
  for (let day = await firstOpenDay(db, now); day < today; day = addDays(day, 1)) {
    const key = dayKey(day);
    const next = addDays(day, 1);
    await db.tx(async (tx) => {
      if ((await claimTopDay(tx, key)) === 0) return;
      const top = await topTotals(tx, day, next, TOP_REWARDS.length);
      const ranked = top.map((row, i) => ({ ...row, rank: i + 1, reward: TOP_REWARDS[i] * 100 }));
      for (const r of ranked) await insertTopReward(tx, key, r);
      for (const r of [...ranked].sort((a, b) => a.user_id - b.user_id)) {
        await grant(tx, r.user_id, r.reward, 'top', `顶级玩家奖励 ${key} 第${r.rank}名`, next);
      }
    });
  }
}
