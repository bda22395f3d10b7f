// The reply record of every endpoint: HTTP 200 with { code, error, msg, data }.

export type Envelope = {
  code: string;
  error: boolean;
  msg: string;
  data: unknown;
};

export function ok(data: unknown = null): Envelope {
  return { code: '0', error: false, msg: 'OK', data };
}

export function refuse(msg: string, code = '1'): Envelope {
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
