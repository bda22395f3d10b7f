import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.ts';
import { hexId, roleOfUser } from '../identity.ts';
import { toPoints } from '../money.ts';
import { shareReward } from '../points-book.ts';
import { noBody } from '../route-kit.ts';
import { signedIn } from './signed-in.ts';

export const invitationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  signedIn(app);
  const { ctx } = app;
  const schema = { body: noBody };

  app.post('/api/myInfo', { schema }, async (req) => {
    const u = ctx.db.prep('SELECT phone, points, master_mark FROM users WHERE id = ?').get(req.userId) as {
      phone: string;
      points: number;
      master_mark: number | null;
    };
    const follower = (ctx.db.prep('SELECT COUNT(*) AS n FROM users WHERE inviter = ?').get(req.userId) as { n: number }).n;
    return ok({
      username: u.phone,
      points: toPoints(u.points),
      follower,
      role: roleOfUser(ctx, req.userId, u.phone, u.master_mark),
      reference: hexId(req.userId),
      id: hexId(req.userId),
    });
  });

  app.post('/api/genReference', { schema }, async (req) => ok(hexId(req.userId)));

  app.post('/api/myInvites', { schema }, async (req) =>
    ok((ctx.db.prep('SELECT id FROM users WHERE inviter = ? ORDER BY id').all(req.userId) as { id: number }[]).map((r) => hexId(r.id))),
  );

  app.post('/api/friendzoneGain', { schema }, async (req) => {
    shareReward(ctx, req.userId);
    return ok();
  });
};
