/*
 * Maps five POST paths to the account functions and wraps their results in the success envelope.
 * The handlers catch nothing: a Refusal thrown below leaves them as a rejected promise, so ok() is
 * built on success alone.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../core/envelope.ts';
import { schemaOf } from '../core/route-kit.ts';
import { loginByCode, loginByPassword, register, requestCode } from './accounts.ts';
import { userCount } from './queries.ts';

// The routes that need no login.
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.post('/api/authCode', { schema: schemaOf('/api/authCode') }, async (req) => {
    // The address is the key under which sent codes are counted; the app's trustProxy setting
    // decides how Fastify works it out.
    await requestCode(ctx, req.body.username, req.ip);
    return ok();
  });

  app.post('/api/signup', { schema: schemaOf('/api/signup') }, async (req) => {
    await register(ctx, req.body);
    return ok();
  });

  app.post('/api/signin', { schema: schemaOf('/api/signin') }, async (req) => ok(await loginByPassword(ctx, req.body.username, req.body.password)));

  app.post('/api/signinCode', { schema: schemaOf('/api/signinCode') }, async (req) => ok(await loginByCode(ctx, req.body.username, req.body.validate)));

  // A list of one record, e.g. [{ total: 3 }], not a bare number.
  app.post('/api/totalUser', { schema: schemaOf('/api/totalUser') }, async () => ok([{ total: await userCount(ctx.db) }]));
};
