import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { JWT_INVALID } from './auth.ts';
import { userExists } from './queries.ts';
import { Refusal } from '../core/envelope.ts';

export type SignedInOptions = { waitForRounds?: (url: string) => boolean };

// The signed-in user of every route of the group that registers it (its hooks join
// that group, not a context of their own): checked before the body, so that a lost
// session always reads as one. The rounds are brought up to date before the handler;
// a route that shows nothing of a settlement's outcome only starts that.
async function checkSignedIn(app: FastifyInstance, options: SignedInOptions = {}): Promise<void> {
  const { ctx } = app;
  // Callbacks rather than async hooks: they run on every signed-in request, and a
  // token verified before (and its account) answers without a promise.
  const signIn = async (request: FastifyRequest, token: unknown) => {
    const userId = await ctx.tokens.userId(token);
    if (!ctx.knownUsers.has(userId)) {
      if (!(await userExists(ctx.db, userId))) throw new Refusal(JWT_INVALID, '401');
      ctx.knownUsers.add(userId);
    }
    request.userId = userId;
  };
  // a token verified before, of an account known to exist
  const knownUser = (token: unknown): number | undefined => {
    const known = ctx.tokens.known(token);
    return known !== undefined && ctx.knownUsers.has(known) ? known : undefined;
  };
  app.addHook('preValidation', (request, _reply, done) => {
    const raw = request.body as { token?: unknown } | null;
    const token = raw && typeof raw === 'object' ? raw.token : undefined;
    const known = knownUser(token);
    if (known !== undefined) {
      request.userId = known;
      return done();
    }
    signIn(request, token).then(() => done(), done);
  });
  const ready = () => ctx.engine.upToDate();
  // the same check for the reads answered before the framework (server/core/read-lane.ts)
  app.decorate('laneSignIn', { userOf: knownUser, ready });
  const wait = options.waitForRounds ?? (() => true);
  app.addHook('preHandler', (request, _reply, done) => {
    if (ready()) return done(); // as a rule: no promise then
    const ticked = ctx.engine.tick();
    if (wait(request.routeOptions.url ?? request.url)) return void ticked.then(() => done(), done);
    ticked.catch((e) => request.log.error(e));
    done();
  });
}
export const signedIn = fp(checkSignedIn, { name: 'signed-in', dependencies: ['request-context'] });
