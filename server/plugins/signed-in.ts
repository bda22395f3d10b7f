import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JWT_INVALID } from '../accounts/auth.ts';
import { userExists } from '../accounts/queries.ts';
import { Refusal } from '../core/envelope.ts';

export type SignedInOptions = { waitForRounds?: (url: string) => boolean };

// The signed-in user of every route of the group that registers it (its hooks join
// that group, not a context of their own): checked before the body, so that a lost
// session always reads as one. The rounds are brought up to date before the handler;
// a route that shows nothing of a settlement's outcome only starts that.
export async function signedIn(app: FastifyInstance, options: SignedInOptions = {}): Promise<void> {
  const { ctx } = app;
  app.addHook('preValidation', async (request: FastifyRequest) => {
    const raw = request.body as { token?: unknown } | null;
    const userId = await ctx.tokens.userId(raw && typeof raw === 'object' ? raw.token : undefined);
    if (!ctx.knownUsers.has(userId)) {
      if (!(await userExists(ctx.db, userId))) throw new Refusal(JWT_INVALID, '401');
      ctx.knownUsers.add(userId);
    }
    request.userId = userId;
  });
  const wait = options.waitForRounds ?? (() => true);
  app.addHook('preHandler', async (request: FastifyRequest) => {
    if (wait(request.routeOptions.url ?? request.url)) return ctx.engine.tick();
    ctx.engine.tick().catch((e) => request.log.error(e));
  });
}
Object.assign(signedIn, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: 'signed-in' });
