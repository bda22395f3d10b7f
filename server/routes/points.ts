import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal } from '../envelope.ts';
import { grant, move } from '../ledger.ts';
import { DAILY_REWARD, PRIZES, drawNumber, drawPrize } from '../lottery.ts';
import { parseAmountCents, toPoints } from '../money.ts';
import { bodySchema, numberOrText, text, withUser } from '../route-kit.ts';
import { dayKey, formatTime } from '../round-time.ts';

const RECORDS = 200;
const WINNERS = 50;

export function pointRoutes(app: FastifyInstance, ctx: Ctx): void {
  withUser(ctx, app, '/api/myRecords', bodySchema(), (userId) =>
    (ctx.db.prep('SELECT time, wave, description FROM movements WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?').all(
      userId, RECORDS,
    ) as { time: number; wave: number; description: string }[]).map((m) => ({
      description: m.description,
      time: formatTime(m.time),
      wave: toPoints(m.wave),
    })),
  );

  // Points given at registration and not yet staked stay behind: they can be bet, not given away.
  withUser(
    ctx,
    app,
    '/api/transfer',
    bodySchema({ amount: numberOrText, target: text(32), reason: text(200) }, ['reason']),
    (userId, body) => {
      const cents = parseAmountCents(body.amount);
      if (cents === null) throw new Refusal('请输入正确的转出数量（最多两位小数）');
      const target = String(body.target).trim();
      if (!/^[0-9a-fA-F]{1,12}$/.test(target)) throw new Refusal('好友ID不存在');
      const to = parseInt(target, 16);
      if (to === userId) throw new Refusal('不能转给自己');
      const now = ctx.clock.now();
      ctx.db.tx(() => {
        if (!ctx.db.prep('SELECT 1 FROM users WHERE id = ?').get(to)) throw new Refusal('好友ID不存在');
        const me = ctx.db.prep('SELECT points, bonus FROM users WHERE id = ?').get(userId) as { points: number; bonus: number };
        if (cents > me.points - me.bonus) throw new Refusal('可转出积分不足（注册赠送的积分不可转赠）');
        move(ctx.db, userId, -cents, 'transfer-out', `转赠好友 ${to}`, now);
        move(ctx.db, to, cents, 'transfer-in', `好友 ${userId} 转赠`, now);
      });
      return null;
    },
  );

  withUser(ctx, app, '/api/loginStreak', bodySchema(), (userId) => {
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
    return null;
  });

  withUser(ctx, app, '/api/userLatestStreak', bodySchema(), (userId) => {
    const s = ctx.db.prep('SELECT time, wave FROM signins WHERE user_id = ? ORDER BY time DESC LIMIT 1').get(userId) as
      | { time: number; wave: number }
      | undefined;
    return s ? { time: formatTime(s.time), wave: toPoints(s.wave) } : {};
  });

  withUser(ctx, app, '/api/userRewardTotal', bodySchema(), (userId) => [
    {
      total: toPoints(
        (ctx.db.prep('SELECT COALESCE(SUM(wave), 0) AS t FROM signins WHERE user_id = ?').get(userId) as { t: number }).t,
      ),
    },
  ]);

  withUser(ctx, app, '/api/userRewardsList', bodySchema(), () =>
    (ctx.db.prep('SELECT user_id, prize FROM signins WHERE prize > 0 ORDER BY time DESC LIMIT ?').all(WINNERS) as {
      user_id: number;
      prize: number;
    }[]).map((r) => ({ userid: r.user_id.toString(16), value: toPoints(r.prize) })),
  );
}

