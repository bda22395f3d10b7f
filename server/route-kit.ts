import { Type, type TProperties } from '@fastify/type-provider-typebox';
import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Body schemas: the named fields, required unless wrapped in Type.Optional. Other
// fields pass: `token` is left to the token check, so that its refusal always says jwt.
export const body = <P extends TProperties>(properties: P = {} as P) => Type.Object(properties);
export const noBody = body();

export const text = (maxLength: number) => Type.String({ maxLength });
export const numberOrText = Type.Union([Type.Number(), Type.String({ maxLength: 32 })]);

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

export function sendRaw(request: FastifyRequest, reply: FastifyReply, raw: RawJson): Buffer {
  reply.type('application/json; charset=utf-8');
  if (!raw.gzipped) return raw.bytes;
  reply.header('vary', 'accept-encoding');
  if (!/\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) return raw.bytes;
  reply.header('content-encoding', 'gzip');
  return raw.gzipped;
}
