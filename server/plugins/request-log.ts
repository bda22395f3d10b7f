import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { hostname } from 'node:os';
import { LogController, type FastifyBaseLogger, type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';

// Where the log goes: each write is one or more whole lines.
export type LogDestination = { write(lines: string): void };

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

// Lines gathered and written together, once a turn of the event loop or as soon as
// 16 KB wait: process.stdout writes to a file or a pipe synchronously, a system call
// for every write. A line of an error or worse goes out at once, after those before it.
// What waits is written when the app closes (`flush`) and when the process exits.
const BATCH_BYTES = 16 * 1024;
const unwritten = new Set<LineBatch>();
let exitHooked = false;

export class LineBatch implements LogDestination {
  private text = '';
  private readonly to: LogDestination;
  constructor(to: LogDestination) {
    this.to = to;
    if (!exitHooked) {
      exitHooked = true;
      process.on('exit', () => {
        for (const batch of unwritten) batch.flush();
      });
    }
  }
  write(line: string, urgent = false): void {
    if (this.text === '') {
      unwritten.add(this);
      setImmediate(this.flush);
    }
    this.text += line;
    if (urgent || this.text.length >= BATCH_BYTES) this.flush();
  }
  readonly flush = (): void => {
    if (this.text === '') return;
    const text = this.text;
    this.text = '';
    unwritten.delete(this);
    this.to.write(text);
  };
}

const URGENT = /^\{"level":"(error|fatal)"/;

// Fastify's logger as one JSON line per entry, with the instance's name in each, and
// every line passed through `scrub` on its way out. Bodies and headers are never
// logged; the scrub is for what an error message might quote. The lines go out in
// batches (`lines`; the app flushes it when it closes).
export function loggerOptions(
  level: string,
  instance: string | null,
  to: LogDestination = process.stdout,
): { options: Partial<FastifyServerOptions>; lines: LineBatch; requests: RequestLines } {
  const name = instance ?? `${hostname()}:${process.pid}`;
  const lines = new LineBatch(to);
  const write = (line: string) => lines.write(scrub(line), URGENT.test(line));
  const requests = new RequestLines(name, (line) => lines.write(line));
  const options: Partial<FastifyServerOptions> = {
    logger: {
      level,
      base: { instance: name },
      timestamp,
      formatters: { level: (label: string) => ({ level: label }) },
      serializers: { err: errorLine, error: errorLine },
      stream: { write },
    },
    logController: new OneLinePerRequest({ requestIdLogLabel: 'reqId' }, requests),
    // a request's own logger is made only when something logs through it
    childLoggerFactory: (logger, bindings, options) => new RequestLogger(logger as Logger, bindings, options),
    requestIdHeader: false,
    genReqId: requests.newId,
  };
  return { options, lines, requests };
}

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = Parameters<FastifyBaseLogger['child']>[1];
// pino's, which Fastify's logger is
type Logger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };
type LogFn = (...args: unknown[]) => void;

// A request's logger: the pino child with the request's ID, made on its first use
// (a request that logs nothing but its line needs none).
class RequestLogger {
  private made: Logger | null = null;
  private readonly root: Logger;
  readonly bindings: Bindings;
  private readonly options: ChildLoggerOptions;
  constructor(root: Logger, bindings: Bindings, options?: ChildLoggerOptions) {
    this.root = root;
    this.bindings = bindings;
    this.options = options;
  }
  private get real(): Logger {
    return (this.made ??= this.root.child(this.bindings, this.options) as unknown as Logger);
  }
  get level(): string {
    return this.made?.level ?? this.root.level;
  }
  set level(level: string) {
    this.real.level = level;
  }
  isLevelEnabled(level: string): boolean {
    return this.root.isLevelEnabled(level);
  }
  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real.child(bindings, options);
  }
  fatal(...args: unknown[]) {
    (this.real.fatal as LogFn)(...args);
  }
  error(...args: unknown[]) {
    (this.real.error as LogFn)(...args);
  }
  warn(...args: unknown[]) {
    (this.real.warn as LogFn)(...args);
  }
  info(...args: unknown[]) {
    (this.real.info as LogFn)(...args);
  }
  debug(...args: unknown[]) {
    (this.real.debug as LogFn)(...args);
  }
  trace(...args: unknown[]) {
    (this.real.trace as LogFn)(...args);
  }
  silent() {}
}

// One line per request once it is answered (in place of Fastify's two): method, path
// without its query, status and milliseconds, after the request's ID. The line of a
// request answered without error is written here, in the fields' order a pino child
// would write them; one with an error goes through the request's logger. The ID and the
// method need no escapes: an ID is this file's or one that GIVEN_ID let through, and
// Node's parser takes only the methods it knows.
const SAFE_PATH = /^[\w/.~%!$&'()*+,;=:@-]*$/;

// A request's line is scrubbed as every other line, but only looked at where it may
// hold what the scrub takes out: the path and the ID (what a client sent), and the
// instance's name; its time and figures never do. Also written for the reads answered
// before the framework (server/core/read-lane.ts), with the IDs given here.
const pathOf = (url: string) => {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
};

export class RequestLines {
  private readonly instance: string;
  private readonly suspectName: boolean;
  private readonly out: (line: string) => void;
  private readonly prefix = randomBytes(3).toString('hex');
  private count = 0;
  constructor(name: string, out: (line: string) => void) {
    this.instance = `,"instance":${JSON.stringify(name)}`;
    this.suspectName = SUSPECT.test(name);
    this.out = out;
  }
  readonly newId = (req: { headers: IncomingHttpHeaders }): string => {
    const given = req.headers['x-request-id'];
    return typeof given === 'string' && GIVEN_ID.test(given) ? given : `${this.prefix}-${(++this.count).toString(36)}`;
  };
  write(id: string, method: string, url: string, status: number, ms: number): void {
    const path = pathOf(url);
    const line =
      `{"level":"info"${timestamp()}${this.instance},"reqId":"${id}","method":"${method}",` +
      `"path":${SAFE_PATH.test(path) ? `"${path}"` : JSON.stringify(path)},"status":${status},"ms":${Math.round(ms * 100) / 100},"msg":"request"}\n`;
    this.out(this.suspectName || SUSPECT.test(path) || SUSPECT.test(id) ? scrub(line) : line);
  }
}

class OneLinePerRequest extends LogController {
  private readonly lines: RequestLines;
  constructor(options: ConstructorParameters<typeof LogController>[0], lines: RequestLines) {
    super(options);
    this.lines = lines;
  }
  override incomingRequest(): void {}
  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (error) {
      const ms = Math.round(reply.elapsedTime * 100) / 100;
      return void reply.log.error({ method: request.method, path: pathOf(request.url), status: reply.statusCode, ms, err: error }, 'request');
    }
    if (!(reply.log as unknown as RequestLogger).isLevelEnabled('info')) return;
    this.lines.write(String(request.id), request.method, request.url, reply.statusCode, reply.elapsedTime);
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
