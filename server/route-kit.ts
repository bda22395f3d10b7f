import { Type, type TProperties } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';

// Body schemas: the named fields, required unless wrapped in Type.Optional. Other
// fields pass: `token` is left to the token check, so that its refusal always says jwt.
export const body = <P extends TProperties>(properties: P = {} as P) => Type.Object(properties);
export const noBody = body();

export const text = (maxLength: number) => Type.String({ maxLength });
export const numberOrText = Type.Union([Type.Number(), Type.String({ maxLength: 32 })]);

// A reply serialised in advance (lists that many players poll), sent as it is.
export class RawJson {
  bytes: Buffer;
  constructor(json: string) {
    this.bytes = Buffer.from(json);
  }
  static of(value: unknown): RawJson {
    return new RawJson(JSON.stringify(value));
  }
}

export function sendRaw(reply: FastifyReply, raw: RawJson): Buffer {
  reply.type('application/json; charset=utf-8');
  return raw.bytes;
}
