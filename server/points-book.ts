import type { Ctx } from './context.ts';
import { Refusal } from './envelope.ts';
import { parseHexId, userExists } from './identity.ts';
import { grant, move } from './ledger.ts';
import { DAILY_REWARD, PRIZES, drawNumber, drawPrize } from './lottery.ts';
import { parseAmountCents } from './money.ts';
import { dayKey } from './round-time.ts';

export const SHARE_REWARD = 10;

// Points given at registration and not yet staked stay behind: they can be bet, not given away.
export function transfer(ctx: Ctx, from: number, amount: number | string, target: string): void {
  const cents = parseAmountCents(amount);
  if (cents === null) throw new Refusal('请输入正确的转出数量（最多两位小数）');
  const to = parseHexId(target);
  if (to === null) throw new Refusal('好友ID不存在');
  if (to === from) throw new Refusal('不能转给自己');
  const now = ctx.clock.now();
  ctx.db.tx(() => {
    if (!userExists(ctx.db, to)) throw new Refusal('好友ID不存在');
    const me = ctx.db.prep('SELECT points, bonus FROM users WHERE id = ?').get(from) as { points: number; bonus: number };
    if (cents > me.points - me.bonus) throw new Refusal('可转出积分不足（注册赠送的积分不可转赠）');
    move(ctx.db, from, -cents, 'transfer-out', `转赠好友 ${to}`, now);
    move(ctx.db, to, cents, 'transfer-in', `好友 ${from} 转赠`, now);
  });
}

// Once per local day: the daily reward plus one draw, whose prize quotas are per day.
export function signIn(ctx: Ctx, userId: number): void {
  const now = ctx.clock.now();
  const day = dayKey(now);
  ctx.db.tx(() => {
    if (ctx.db.prep('SELECT 1 FROM signins WHERE user_id = ? AND day = ?').get(userId, day)) {
      throw new Refusal('今日已签到，明天再来吧');
    }
    const given = PRIZES.map(
      (p) => (ctx.db.prep('SELECT COUNT(*) AS n FROM signins WHERE day = ? AND prize = ?').get(day, p * 100) as { n: number }).n,
    );
    const prize = drawPrize(drawNumber(ctx.lotterySeed, userId, day), ctx.settings.lotteryOdds, given) * 100;
    const reward = DAILY_REWARD * 100;
    ctx.db.prep('INSERT INTO signins (user_id, day, time, wave, prize) VALUES (?, ?, ?, ?, ?)').run(
      userId, day, now, reward + prize, prize,
    );
    grant(ctx.db, userId, reward, 'signin', '每日签到', now);
    if (prize > 0) grant(ctx.db, userId, prize, 'lottery', '签到抽奖中奖', now);
  });
}

// Ten points per share, at most SHARE_DAILY_LIMIT times a day.
export function shareReward(ctx: Ctx, userId: number): void {
  const now = ctx.clock.now();
  const day = dayKey(now);
  ctx.db.tx(() => {
    const row = ctx.db.prep('SELECT count FROM shares WHERE user_id = ? AND day = ?').get(userId, day) as
      | { count: number }
      | undefined;
    if ((row?.count ?? 0) >= ctx.settings.shareDailyLimit) throw new Refusal('今日分享奖励已达上限');
    ctx.db.prep(
      `INSERT INTO shares (user_id, day, count) VALUES (?, ?, 1)
       ON CONFLICT(user_id, day) DO UPDATE SET count = count + 1`,
    ).run(userId, day);
    grant(ctx.db, userId, SHARE_REWARD * 100, 'share', '分享奖励', now);
  });
}
