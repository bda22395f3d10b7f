import { randomBytes } from 'node:crypto';
import { hostname } from 'node:os';
import { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

export type LogDestination = { write(line: string): void };

// A phone number shows its first three and last four digits; a token not at all.
const PHONE = /(?<!\d)(1[3-9]\d)\d{4}(\d{4})(?!\d)/g;
const TOKEN = /eyJ[\w-]*\.[\w-]+\.[\w-]+/g;
const SUSPECT = /\d{11}|eyJ/;
export const scrub = (line: string) => (SUSPECT.test(line) ? line.replace(TOKEN, '[token]').replace(PHONE, '$1****$2') : line);

// Only what an error is: an error of the database may carry the row it refused in
// its details (a phone number, a code), which stays out of the log.
const errorLine = (e: unknown) => {
  const f = (e ?? {}) as { name?: string; message?: string; code?: unknown; stack?: string };
  return { type: String(f.name ?? typeof e), message: f.message ?? String(e), code: f.code, stack: String(f.stack ?? '') };
};

// A request ID a balancer sent along is kept when it looks like one; else a new one,
// unique across instances (a random start and a count).
const GIVEN_ID = /^[\w.:-]{1,64}$/;

// The time of a line, formatted once for all the lines of the same millisecond.
let stampedAt = NaN;
let stamp = '';
const timestamp = () => {
  const now = Date.now();
  if (now !== stampedAt) {
    stampedAt = now;
    stamp = `,"time":"${new Date(now).toISOString()}"`;
  }
  return stamp;
};

// Fastify's logger as one JSON line per entry, with the instance's name in each, and
// every line passed through `scrub` on its way out. Bodies and headers are never
// logged; the scrub is for what an error message might quote.
export function loggerOptions(level: string, instance: string | null, to: LogDestination = process.stdout): Partial<FastifyServerOptions> {
  const prefix = randomBytes(3).toString('hex');
  let count = 0;
  return {
    logger: {
      level,
      base: { instance: instance ?? `${hostname()}:${process.pid}` },
      timestamp,
      formatters: { level: (label: string) => ({ level: label }) },
      serializers: { err: errorLine, error: errorLine },
      stream: { write: (line: string) => to.write(scrub(line)) },
    },
    logController: new OneLinePerRequest({ requestIdLogLabel: 'reqId' }),
    requestIdHeader: false,
    genReqId: (req) => {
      const given = req.headers['x-request-id'];
      return typeof given === 'string' && GIVEN_ID.test(given) ? given : `${prefix}-${(++count).toString(36)}`;
    },
  };
}

// One line per request once it is answered (in place of Fastify's two): method, path
// without its query, status and milliseconds; the request's ID comes with the logger.
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const url = request.url;
    const q = url.indexOf('?');
    const line = { method: request.method, path: q < 0 ? url : url.slice(0, q), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 100) / 100 };
    if (error) reply.log.error({ ...line, err: error }, 'request');
    else reply.log.info(line, 'request');
  }
}

// Each reply names its request's ID in X-Request-Id, to find its line in the log.
async function logRequests(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
}
export const requestLog = fp(logRequests, { name: 'request-log', dependencies: [] });
