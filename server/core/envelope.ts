import type { OkEnvelope, RefusedEnvelope } from '../../contract/api.ts';

// The reply record of every endpoint: HTTP 200 with { code, error, msg, data }.

export type Envelope = OkEnvelope<unknown> | RefusedEnvelope;

export function ok(): OkEnvelope<null>;
export function ok<T>(data: T): OkEnvelope<T>;
export function ok(data: unknown = null): OkEnvelope<unknown> {
  return { code: '0', error: false, msg: 'OK', data };
}

export function refuse(msg: string, code = '1'): RefusedEnvelope {
  return { code, error: true, msg, data: null };
}

// A refusal the route handlers throw; the app turns it into an envelope.
export class Refusal extends Error {
  code: string;
  constructor(msg: string, code = '1') {
    super(msg);
    this.code = code;
  }
}
