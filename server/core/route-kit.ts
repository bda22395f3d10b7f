import type { Static } from 'typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
  RouteHandlerMethod,
} from 'fastify';
import fastJson from 'fast-json-stringify';
import { contract, replyOf, type Contract, type ContractPath, type OkEnvelope } from '../../contract/api.ts';
import { RawJson, acceptsGzip, withGzip } from './raw-json.ts';
import { replayLaneBody, type LaneSignIn, type ReadLane } from './read-lane.ts';

type RouteSchema<P extends ContractPath> = {
  body: Contract[P]['body'];
  response: { 200: ReturnType<typeof replyOf<Contract[P]['data']>> };
};

// A route's schemas from the contract: its body, and its reply (a success carrying the
// path's data, or a refusal: the error handler's refusals go through the same serialiser).
function schemaOf<P extends ContractPath>(path: P): RouteSchema<P> {
  const { body, data } = contract[path];
  return { body, response: { 200: replyOf(data) } };
}

declare module 'fastify' {
  interface FastifyInstance {
    readLane?: ReadLane; // the app's, when it serves over HTTP
    laneSignIn?: LaneSignIn; // a signed-in route group's
  }
}

/** A route group's instance: the contract's TypeBox schemas type its bodies and replies. */
type RouteGroup = FastifyInstance<RawServerDefault, RawRequestDefaultExpression, RawReplyDefaultExpression, FastifyBaseLogger, TypeBoxTypeProvider>;

/** The handler of a contract path: its body is the path's body, and it answers the path's reply. */
type ContractHandler<P extends ContractPath> = RouteHandlerMethod<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  RouteGenericInterface,
  ContextConfigDefault,
  RouteSchema<P>,
  TypeBoxTypeProvider,
  FastifyBaseLogger
>;

// An API route: a POST of the contract's path, with that path's schemas (the path is
// written once, and the handler is typed by it).
export function route<P extends ContractPath>(app: RouteGroup, path: P, handler: ContractHandler<P>): void {
  app.post(path, { schema: schemaOf(path) }, handler);
}

// An API route whose reply is serialised in advance (see RawJson): its body is checked
// against the contract, its bytes pass the reply schema (the contract test reads them).
// A reply at hand goes out without a promise.
export type RawReply = () => RawJson | Promise<RawJson>;

export function rawRoute(app: RouteGroup, path: ContractPath, reply: RawReply): void {
  const schema: FastifySchema = schemaOf(path);
  app.post(path, { schema, preParsing: replayLaneBody }, (request, response) => {
    const raw = reply();
    if (!(raw instanceof RawJson)) return raw.then((r) => sendRaw(request, response, r));
    sendRaw(request, response, raw);
  });
  app.readLane?.add(path, { signIn: app.laneSignIn ?? null, answer: reply });
}

// A player's own read (a path without a body of its own): its answer by the signed-in
// user, also taken by the read lane, which serialises it as Fastify does, by the
// path's reply schema.
type DataOf<P extends ContractPath> = Static<Contract[P]['data']>;
export function ownRead<P extends ContractPath>(app: RouteGroup, path: P, read: (userId: number) => Promise<OkEnvelope<DataOf<P>>>): void {
  const schemas = schemaOf(path);
  const schema: FastifySchema = schemas; // typed loosely: the handler answers the path's reply
  app.post(path, { schema, preParsing: replayLaneBody }, (request) => read(request.userId));
  if (!app.readLane) return;
  const serialize = fastJson(schemas.response[200]);
  app.readLane.add(path, { signIn: app.laneSignIn ?? null, answer: (userId) => read(userId).then(serialize), reads: true });
}

// Sent as bytes, so the reply schema's serialiser never sees them: the contract test
// reads them against the path's schema.
function sendRaw(request: FastifyRequest, reply: FastifyReply, raw: RawJson): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (!raw.gzipped) return reply.send(raw.bytes);
  reply.header('vary', withGzip(reply.getHeader('vary') as string | undefined));
  if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(raw.bytes);
  reply.header('content-encoding', 'gzip');
  return reply.send(raw.gzipped);
}

// A reply kept serialised while its key stays the same (a round, a day, a count of
// changes), built once for all the requests that ask meanwhile; a failed build is
// tried again by the next request.
export function keptReply(key: () => string, build: () => Promise<unknown>): RawReply {
  let kept = '';
  const reply = new Pending();
  return () => {
    const k = key();
    if (k !== kept || !reply.started) {
      kept = k;
      reply.start(build().then((value) => RawJson.of(value)));
    }
    return reply.now();
  };
}

// The reply being built, or built: the reply itself once it is there (no promise to
// wait for), forgotten when its build fails.
export class Pending {
  private building: Promise<RawJson> | null = null;
  private built: RawJson | null = null;
  get started(): boolean {
    return this.building !== null;
  }
  start(building: Promise<RawJson>): void {
    this.building = building;
    this.built = null;
    building.then(
      (raw) => {
        if (this.building === building) this.built = raw;
      },
      () => {
        if (this.building === building) this.building = null;
      },
    );
  }
  now(): RawJson | Promise<RawJson> {
    return this.built ?? (this.building as Promise<RawJson>);
  }
}
