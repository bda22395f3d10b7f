import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { contract, replyOf, type Contract, type ContractPath } from '../../contract/api.ts';

type RouteSchema<P extends ContractPath> = {
  body: Contract[P]['body'];
  response: { 200: ReturnType<typeof replyOf<Contract[P]['data']>> };
};

// A route's schemas from the contract: its body, and its reply (a success carrying the
// path's data, or a refusal: the error handler's refusals go through the same serialiser).
export function schemaOf<P extends ContractPath>(path: P): RouteSchema<P> {
  const { body, data } = contract[path];
  return { body, response: { 200: replyOf(data) } };
}

// A reply serialised in advance (lists that many players poll), sent as it is; a
// long one also gzipped once, for every client that accepts it (phones' web views do).
const GZIP_FROM = 16 * 1024;

export class RawJson {
  bytes: Buffer;
  gzipped: Buffer | null;
  constructor(json: string) {
    this.bytes = Buffer.from(json);
    this.gzipped = this.bytes.length >= GZIP_FROM ? gzipSync(this.bytes, { level: 1 }) : null;
  }
  static of(value: unknown): RawJson {
    return new RawJson(JSON.stringify(value));
  }
}

// Sent as bytes, so the reply schema's serialiser never sees them: the contract test
// reads them against the path's schema.
export function sendRaw(request: FastifyRequest, reply: FastifyReply, raw: RawJson): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (!raw.gzipped) return reply.send(raw.bytes);
  reply.header('vary', 'accept-encoding');
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return reply.send(raw.bytes);
  reply.header('content-encoding', 'gzip');
  return reply.send(raw.gzipped);
}

// A reply kept serialised while its key stays the same (a round, a day, a count of
// changes), built once for all the requests that ask meanwhile; a failed build is
// tried again by the next request.
export function keptReply(key: () => string, build: () => Promise<unknown>): () => Promise<RawJson> {
  let kept = '';
  let reply: Promise<RawJson> | null = null;
  return () => {
    const k = key();
    if (k !== kept || !reply) {
      kept = k;
      const building = build().then((value) => RawJson.of(value));
      building.catch(() => {
        if (reply === building) reply = null;
      });
      reply = building;
    }
    return reply;
  };
}
