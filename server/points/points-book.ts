import type { Ctx } from '../context.ts';
import { Refusal } from '../core/envelope.ts';
import { parseHexId } from '../core/ids.ts';
import { PRIZES } from '../core/lottery-odds.ts';
import { parseAmountCents } from '../core/money.ts';
import { dayKey } from '../core/round-time.ts';
import { grant, move } from './ledger.ts';
import { DAILY_REWARD, drawNumber, drawPrize } from './lottery.ts';
import { addPrize, countShare, insertSignin, lockLotteryDay, lockPair, prizesGiven } from './queries.ts';

const SHARE_REWARD = 10;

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
    const rows = await lockPair(tx, from, to);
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
  const mayWin =
    drawPrize(
      u,
      ctx.settings.lotteryOdds,
      PRIZES.map(() => 0),
    ) > 0;
  await ctx.db.tx(async (tx) => {
    const reward = DAILY_REWARD * 100;
    const first = await insertSignin(tx, userId, day, now, reward);
    if (first === 0) throw new Refusal('今日已签到，明天再来吧');
    await grant(tx, userId, reward, 'signin', '每日签到', now);
    if (!mayWin) return;
    await lockLotteryDay(tx, day);
    const given = await Promise.all(PRIZES.map((p) => prizesGiven(tx, day, p * 100)));
    const prize = drawPrize(u, ctx.settings.lotteryOdds, given) * 100;
    if (prize === 0) return;
    await addPrize(tx, userId, day, prize);
    await grant(tx, userId, prize, 'lottery', '签到抽奖中奖', now);
  });
}

// Ten points per share, at most SHARE_DAILY_LIMIT times a day.
export async function shareReward(ctx: Ctx, userId: number): Promise<void> {
  const now = ctx.clock.now();
  const day = dayKey(now);
  if (ctx.settings.shareDailyLimit === 0) throw new Refusal('今日分享奖励已达上限');
  await ctx.db.tx(async (tx) => {
    const counted = await countShare(tx, userId, day, ctx.settings.shareDailyLimit);
    if (counted === 0) throw new Refusal('今日分享奖励已达上限');
    await grant(tx, userId, SHARE_REWARD * 100, 'share', '分享奖励', now);
  });
}
