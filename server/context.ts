import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Tokens } from './accounts/auth.ts';
import type { SmsSender } from './accounts/sms-sender.ts';
import type { Clock } from './core/clock.ts';
import type { Settings } from './core/settings.ts';
import type { RoundEngine } from './game/round-engine.ts';
import type { Store } from './store/store.ts';
import type { Metrics } from './plugins/metrics.ts';

// What the route groups share.
export type Ctx = {
  db: Store;
  clock: Clock;
  settings: Settings;
  tokens: Tokens;
  engine: RoundEngine;
  sms: SmsSender;
  inviteCode: string;
  lotterySeed: string;
  // accounts known to exist (they are never deleted), so a token costs no query
  knownUsers: Set<number>;
  metrics: Metrics;
};

// The context as `app.ctx` of every route group, and the signed-in user's ID as
// `request.userId` (0 on the routes that need no login). Not encapsulated: the
// decorators belong to the whole app.
async function decorateContext(app: FastifyInstance, { ctx }: { ctx: Ctx }): Promise<void> {
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
}
export const requestContext = fp(decorateContext, { name: 'request-context', dependencies: [] });

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
  interface FastifyRequest {
    userId: number;
  }
}
