import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { countOrRefuse } from '../limits/limits.ts';
import { sweepLimits } from '../limits/queries.ts';

// The paths that need no login, counted per client address. The address is the
// socket's, or the X-Forwarded-For entry that TRUSTED_PROXY vouches for (Fastify's
// trustProxy). Not encapsulated: it reaches the routes registered after it.
const ADDRESS_LIMITED = new Set(['/api/signin', '/api/signinCode', '/api/signup', '/api/authCode']);
const SWEEP_MS = 10 * 60_000; // ended windows are deleted this often by each instance

async function limitAddresses(app: FastifyInstance): Promise<void> {
  const { ctx } = app;
  let nextSweep = 0;
  const sweep = (request: FastifyRequest, now: number) => {
    nextSweep = now + SWEEP_MS;
    sweepLimits(ctx.db, now, now - ctx.settings.passwordWindowSeconds * 1000).catch((e) => request.log.error(e));
  };
  // The callback form: the route options that onRoute hands over type onRequest so.
  const perAddress: onRequestHookHandler = (request, _reply, done) => {
    const now = ctx.clock.now();
    countOrRefuse(ctx.db, ctx.settings, now, 'address', request.ip).then(() => {
      if (now >= nextSweep) sweep(request, now);
      done();
    }, done);
  };
  app.addHook('onRoute', (route) => {
    if (!ADDRESS_LIMITED.has(route.url)) return;
    const own = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [perAddress, ...own];
  });
}
export const limits = fp(limitAddresses, { name: 'limits', dependencies: ['request-context'] });
