import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { grant } from '../ledger.ts';
import { toPoints } from '../money.ts';
import { bodySchema, open, withUser } from '../route-kit.ts';
import { dayKey } from '../round-time.ts';
import { roleOf } from '../vip-level.ts';

export const SHARE_REWARD = 10;
export const hexId = (id: number) => id.toString(16);

export function downlineSize(ctx: Ctx, userId: number): number {
  const row = ctx.db.prep(
    `WITH RECURSIVE below(id) AS (
       SELECT id FROM users WHERE inviter = ?
       UNION ALL SELECT u.id FROM users u JOIN below ON u.inviter = below.id)
     SELECT COUNT(*) AS n FROM below`,
  ).get(userId) as { n: number };
  return row.n;
}

export function invitationRoutes(app: FastifyInstance, ctx: Ctx): void {
  withUser(ctx, app, '/api/myInfo', bodySchema(), (userId) => {
    const u = ctx.db.prep('SELECT phone, points, master FROM users WHERE id = ?').get(userId) as {
      phone: string;
      points: number;
      master: number;
    };
    const follower = (ctx.db.prep('SELECT COUNT(*) AS n FROM users WHERE inviter = ?').get(userId) as { n: number }).n;
    const master = u.master === 1 || ctx.settings.masterUsers.includes(u.phone);
    return {
      username: u.phone,
      points: toPoints(u.points),
      follower,
      role: roleOf(master, downlineSize(ctx, userId)),
      reference: hexId(userId),
      id: hexId(userId),
    };
  });

  withUser(ctx, app, '/api/genReference', bodySchema(), (userId) => hexId(userId));

  withUser(ctx, app, '/api/myInvites', bodySchema(), (userId) =>
    (ctx.db.prep('SELECT id FROM users WHERE inviter = ? ORDER BY id').all(userId) as { id: number }[]).map((r) =>
      hexId(r.id),
    ),
  );

  // The participant count needs no login.
  open(app, '/api/totalUser', bodySchema(), () =>
    ok([{ total: (ctx.db.prep('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n }]),
  );

  withUser(ctx, app, '/api/friendzoneGain', bodySchema(), (userId) => {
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
    return null;
  });
}
