/*
 * Answers the player's invitation requests: the profile, the ID that serves as invite reference,
 * the invited players, and the reward for sharing. Each handler takes the signed-in user's ID from
 * the request, so signedIn is registered before the routes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../core/envelope.ts';
import { hexId } from '../core/ids.ts';
import { toPoints } from '../core/money.ts';
import { ownRead, route } from '../core/route-kit.ts';
import { signedIn } from '../accounts/signed-in.ts';
import { shareReward } from '../points/points-book.ts';
import { inviteesOf, profileOf } from './queries.ts';
import { roleOfMember } from './roles.ts';

export const invitationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(signedIn);
  const { ctx } = app;

  // The role is worked out at each read: downline 300 without a master mark or listing passes the
  // thresholds 100 and 300, giving vip2.
  ownRead(app, '/api/myInfo', async (userId) => {
    const u = await profileOf(ctx.db, userId);
    return ok({
      username: u.phone,
      points: toPoints(u.points),
      follower: u.follower,
      role: roleOfMember(u, ctx.settings.masterUsers),
      reference: hexId(userId),
      id: hexId(userId),
    });
  });

  route(app, '/api/genReference', async (req) => ok(hexId(req.userId)));

  route(app, '/api/myInvites', async (req) => ok((await inviteesOf(ctx.db, req.userId)).map(hexId)));

  route(app, '/api/friendzoneGain', async (req) => {
    await shareReward(ctx, req.userId);
    return ok();
  });
};
