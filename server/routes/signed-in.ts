import type { FastifyInstance, FastifyRequest } from 'fastify';
import { JWT_INVALID } from '../auth.ts';
import { Refusal } from '../envelope.ts';
import { userExists } from '../identity.ts';

// The signed-in user of every route in a group: checked before the body, so that a
// lost session always reads as one; the rounds are brought up to date before the handler.
export function signedIn(app: FastifyInstance): void {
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
  app.addHook('preHandler', () => ctx.engine.tick());
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
  }
}
