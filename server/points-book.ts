import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';
import { parseHexId } from './identity.ts';
import { grant, move } from './ledger.ts';
import { DAILY_REWARD, PRIZES, drawNumber, drawPrize } from './lottery.ts';
import { parseAmountCents } from './money.ts';
import { dayKey } from './round-time.ts';

export const SHARE_REWARD = 10;

// Points given at registration and not yet staked stay behind: they can be bet, not
// given away. Both accounts are locked, in ID order, before the balance is read.
export async function transfer(ctx: Ctx, from: number, amount: number | string, target: string): Promise<void> {
  const cents = parseAmountCents(amount);
  if (cents === null) throw new Refusal('请输入正确的转出数量（最多两位小数）');
  const to = parseHexId(target);
  if (to === null) throw new Refusal('好友ID不存在');
  if (to === from) throw new Refusal('不能转给自己');
  const now = ctx.clock.now();
  await ctx.db.tx(async (tx) => {
    const rows = await tx.all<{ id: number; points: number; bonus: number }>(
      'SELECT id, points, bonus FROM users WHERE id IN (?, ?) ORDER BY id FOR UPDATE', from, to,
    );
    const me = rows.find((r) => r.id === from);
    if (!rows.some((r) => r.id === to) || !me) throw new Refusal('好友ID不存在');
    if (cents > me.points - me.bonus) throw new Refusal('可转出积分不足（注册赠送的积分不可转赠）');
    await move(tx, from, -cents, 'transfer-out', `转赠好友 ${to}`, now);
    await move(tx, to, cents, 'transfer-in', `好友 ${from} 转赠`, now);
  });
}

// Once per local day: the daily reward plus one draw. A drawn prize counts against
// the day's quota, read under the day's lock so that instances cannot overrun it.
export async function signIn(ctx: Ctx, userId: number): Promise<void> {
  const now = ctx.clock.now();
  const day = dayKey(now);
  const u = drawNumber(ctx.lotterySeed, userId, day);
  const mayWin = drawPrize(u, ctx.settings.lotteryOdds, PRIZES.map(() => 0)) > 0;
  await ctx.db.tx(async (tx) => {
    const reward = DAILY_REWARD * 100;
    const first = await tx.run(
      'INSERT INTO signins (user_id, day, time, wave, prize) VALUES (?, ?, ?, ?, 0) ON CONFLICT (user_id, day) DO NOTHING',
      userId, day, now, reward,
    );
    if (first === 0) throw new Refusal('今日已签到，明天再来吧');
    await grant(tx, userId, reward, 'signin', '每日签到', now);
    if (!mayWin) return;
    await tx.run('INSERT INTO lottery_days (day) VALUES (?) ON CONFLICT (day) DO NOTHING', day);
    await tx.get('SELECT day FROM lottery_days WHERE day = ? FOR UPDATE', day);
    const given = await Promise.all(
      PRIZES.map(async (p) => (await tx.get<{ n: number }>('SELECT COUNT(*) AS n FROM signins WHERE day = ? AND prize = ?', day, p * 100))!.n),
    );
    const prize = drawPrize(u, ctx.settings.lotteryOdds, given) * 100;
    if (prize === 0) return;
    await tx.run('UPDATE signins SET wave = wave + ?, prize = ? WHERE user_id = ? AND day = ?', prize, prize, userId, day);
    await grant(tx, userId, prize, 'lottery', '签到抽奖中奖', now);
  });
}

// Ten points per share, at most SHARE_DAILY_LIMIT times a day.
export async function shareReward(ctx: Ctx, userId: number): Promise<void> {
  const now = ctx.clock.now();
  const day = dayKey(now);
  if (ctx.settings.shareDailyLimit === 0) throw new Refusal('今日分享奖励已达上限');
  await ctx.db.tx(async (tx) => {
    const counted = await tx.run(
      `INSERT INTO shares (user_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT (user_id, day) DO UPDATE SET count = shares.count + 1 WHERE shares.count < ?`,
      userId, day, ctx.settings.shareDailyLimit,
    );
    if (counted === 0) throw new Refusal('今日分享奖励已达上限');
    await grant(tx, userId, SHARE_REWARD * 100, 'share', '分享奖励', now);
  });
}
