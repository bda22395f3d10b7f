import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../core/envelope.ts';
import { keptReply, rawRoute, route } from '../core/route-kit.ts';
import { loginByCode, loginByPassword, register, requestCode } from './accounts.ts';
import { userCount } from './queries.ts';

// The routes that need no login.
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;
  // The count of accounts, read at most once a second, and again after a sign-up here
  // (another instance's shows within that second).
  let signups = 0;
  const total = keptReply(
    () => `${Math.floor(ctx.clock.now() / 1000)}:${signups}`,
    async () => ok([{ total: await userCount(ctx.db) }]),
  );

  route(app, '/api/authCode', async (req) => {
    await requestCode(ctx, req.body.username, req.ip);
    return ok();
  });

  route(app, '/api/signup', async (req) => {
    await register(ctx, req.body);
    signups++;
    return ok();
  });

  route(app, '/api/signin', async (req) => ok(await loginByPassword(ctx, req.body.username, req.body.password)));

  route(app, '/api/signinCode', async (req) => ok(await loginByCode(ctx, req.body.username, req.body.validate)));

  rawRoute(app, '/api/totalUser', total);
};
