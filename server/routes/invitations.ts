/*
 * Answers a signed-in user's questions about their own account and the people they invited.
 * signedIn supplies req.userId, which the queries and the invitation code are built from. The code
 * is the user's id as hexId writes it, so nothing has to be stored to issue one.
 */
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
    // The assertion relies on the signedIn hook, which refuses an id it can't find before this
    // handler runs.
    const u = (await ctx.db.get<{ phone: string; points: number; master_mark: number | null }>(
      'SELECT phone, points, master_mark FROM users WHERE id = ?', req.userId,
    ))!;
    // Counts direct invitees; people whom those invitees brought in are not included.
    const follower = (await ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM users WHERE inviter = ?', req.userId))!.n;
    return ok({
      username: u.phone,
      points: toPoints(u.points),
      follower,
      role: await roleOfUser(ctx, req.userId, u.phone, u.master_mark),
      reference: hexId(req.userId),
      id: hexId(req.userId),
    });
  });

  app.post('/api/genReference', { schema }, async (req) => ok(hexId(req.userId)));

  app.post('/api/myInvites', { schema }, async (req) =>
    ok((await ctx.db.all<{ id: number }>('SELECT id FROM users WHERE inviter = ? ORDER BY id', req.userId)).map((r) => hexId(r.id))),
  );

  app.post('/api/friendzoneGain', { schema }, async (req) => {
    await shareReward(ctx, req.userId);
    return ok();
  });
};
