import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from './context.ts';
import { JWT_INVALID } from './auth.ts';
import { Refusal, ok, type Envelope } from './envelope.ts';

export type Body = Record<string, unknown> & { token?: unknown };

type Props = Record<string, object>;

// Body schema: the named fields (all required unless listed as optional); `token`
// is left to the token check so that its refusal always mentions jwt.
export function bodySchema(properties: Props = {}, optional: string[] = []) {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((k) => !optional.includes(k)),
  };
}

export const text = (maxLength: number) => ({ type: 'string', maxLength });
export const numberOrText = { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 32 }] };

// A reply serialised in advance (lists that many players poll).
export class RawJson {
  json: string;
  constructor(json: string) {
    this.json = json;
  }
}

type Handler = (body: Body, reply: FastifyReply, request: FastifyRequest) => Envelope | RawJson | Promise<Envelope | RawJson>;
type UserHandler = (userId: number, body: Body, reply: FastifyReply) => unknown;

export function open(app: FastifyInstance, path: string, schema: object, handler: Handler, user?: (request: FastifyRequest) => Promise<void>): void {
  app.post(path, { schema: { body: schema }, preValidation: user }, async (request, reply) => {
    const out = await handler(request.body as Body, reply, request);
    if (out instanceof RawJson) {
      reply.type('application/json; charset=utf-8');
      return out.json;
    }
    return out;
  });
}

// An endpoint for a logged-in user; the handler returns the reply's data (or a
// RawJson reply); the rounds are brought up to date first. The token is checked
// before the body, so that a lost session always reads as one.
export function withUser(ctx: Ctx, app: FastifyInstance, path: string, schema: object, handler: UserHandler): void {
  const checkToken = async (request: FastifyRequest) => {
    const body = request.body as Body | null;
    const userId = await ctx.tokens.userId(body && typeof body === 'object' ? body.token : undefined);
    if (!ctx.db.prep('SELECT 1 FROM users WHERE id = ?').get(userId)) throw new Refusal(JWT_INVALID, '401');
    userIds.set(request, userId);
  };
  open(app, path, schema, async (body, reply, request) => {
    ctx.engine.tick();
    const data = await handler(userIds.get(request) as number, body, reply);
    return data instanceof RawJson ? data : ok(data ?? null);
  }, checkToken);
}

const userIds = new WeakMap<FastifyRequest, number>();
