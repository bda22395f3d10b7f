/*
 * Maps the sign-up, code and login requests onto the account functions. A body is checked against
 * its schema first, then the handler awaits the account function with the shared ctx and wraps the
 * outcome in ok. An error thrown there skips ok and goes to Fastify's error handling.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { loginByCode, loginByPassword, register, requestCode, userCount } from '../accounts.ts';
import { ok } from '../envelope.ts';
import { body, noBody, text } from '../route-kit.ts';

const phone = text(32);
const code = text(16);

// The routes that need no login.
export const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { ctx } = app;

  app.post('/api/authCode', { schema: { body: body({ username: phone }) } }, async (req) => {
    await requestCode(ctx, req.body.username);
    return ok();
  });

  const registration = body({ username: phone, password: text(128), reference: text(64), validate: code });
  app.post('/api/signup', { schema: { body: registration } }, async (req) => {
    await register(ctx, req.body);
    return ok();
  });

  app.post('/api/signin', { schema: { body: body({ username: phone, password: text(128) }) } }, async (req) =>
    ok(await loginByPassword(ctx, req.body.username, req.body.password)),
  );

  app.post('/api/signinCode', { schema: { body: body({ username: phone, validate: code }) } }, async (req) =>
    ok(await loginByCode(ctx, req.body.username, req.body.validate)),
  );

  // The total travels as a one-element array holding an object, so a client reads it at index 0.
  app.post('/api/totalUser', { schema: { body: noBody } }, async () => ok([{ total: await userCount(ctx) }]));
};
