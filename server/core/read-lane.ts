import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import type { preParsingHookHandler } from 'fastify';
import { RawJson, acceptsGzip, withGzip } from './raw-json.ts';

// The reads that every player sends every few seconds (the round's pool and history,
// the top players, the count of players, a player's own profile and records) answered
// before the framework when nothing is out of the ordinary: a JSON object of a body, a
// token verified before for an account known to exist, the rounds up to date, the reply
// at hand or read without fault. Such a request costs Fastify's request and reply
// objects, its hooks and its body parser twice over what the answer itself costs.
// Anything else (another path or method, another content type, no length, a body that
// is not a plain JSON object, an unknown token, a round engine that lags, a read that
// fails, the server closing) goes to Fastify with its body, which answers it as every
// other request: a read has no effect, so one that failed here is simply read again.
// What a reply carries is the same on both ways (the headers of the plugins, the
// request's log line and metrics): read-lane.test.ts compares them.

/** The signed-in check of a route group, for the lane: the user of a token verified before. */
export type LaneSignIn = {
  userOf(token: unknown): number | undefined;
  ready(): boolean; // the rounds are up to date
};

/** A read of the lane: its user check (none for a read that needs no login), its answer,
 * and whether that answer reads the database (a kept reply seldom does). */
export type LaneRead = {
  signIn: LaneSignIn | null;
  answer(userId: number): RawJson | string | Promise<RawJson | string>;
  reads?: boolean;
};

/** What a lane reply shares with the app's plugins. */
export type LaneParts = {
  bodyLimit: number;
  headers(origin: string | undefined): Record<string, string>; // by origin: CORS and security headers
  date(): string;
  newId(req: IncomingMessage): string;
  answered(id: string, path: string, ms: number): void; // the request's log line and metrics
  together?: (run: () => void) => void; // the store's: reads started in `run` share one transaction
};

const JSON_TYPES = new Set(['application/json', 'application/json; charset=utf-8']);
const JSON_REPLY = 'application/json; charset=utf-8';
// Fastify's body parser refuses what names these keys; it decides such bodies.
const PROTO_KEYS = /__proto__|constructor/;
const HANDED = Symbol('lane body');
type Handed = IncomingMessage & { [HANDED]?: Buffer };

export class ReadLane {
  private readonly reads = new Map<string, LaneRead>();
  private readonly parts: LaneParts;
  private readonly watchers: ((ms: number) => void)[] = [];
  private plain: (() => void)[] = [];
  private reading: (() => void)[] = [];
  closing = false;
  constructor(parts: LaneParts) {
    this.parts = parts;
  }

  add(path: string, read: LaneRead): void {
    this.reads.set(path, read);
  }

  /** Called with the time of every reply the lane sends (a bench's). */
  watch(watcher: (ms: number) => void): void {
    this.watchers.push(watcher);
  }

  /** The server's request listener: a lane read is answered here, the rest by `fastify`. */
  listener(fastify: RequestListener): RequestListener {
    return (req, res) => {
      const read = req.method === 'POST' && !this.closing ? this.reads.get(req.url ?? '') : undefined;
      const length = Number(req.headers['content-length']);
      if (
        !read ||
        !(length > 0 && length <= this.parts.bodyLimit) ||
        req.headers['transfer-encoding'] !== undefined ||
        !JSON_TYPES.has(String(req.headers['content-type']).toLowerCase())
      )
        return fastify(req, res);
      const started = performance.now();
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= length) chunks.push(chunk);
      });
      req.on('end', () => {
        const body = chunks.length === 1 ? chunks[0] : Buffer.concat(chunks);
        const handOver = () => {
          if (res.headersSent || res.destroyed) return;
          (req as Handed)[HANDED] = body;
          fastify(req, res);
        };
        if (size !== length) return handOver();
        try {
          this.take(read, req, res, body, started, handOver);
        } catch {
          handOver();
        }
      });
    };
  }

  private take(read: LaneRead, req: IncomingMessage, res: ServerResponse, body: Buffer, started: number, handOver: () => void): void {
    const text = body.toString();
    if (PROTO_KEYS.test(text)) return handOver();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return handOver();
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return handOver();
    let userId = 0;
    if (read.signIn) {
      const known = read.signIn.userOf((value as { token?: unknown }).token);
      if (known === undefined || !read.signIn.ready()) return handOver();
      userId = known;
    }
    const send = (reply: RawJson | string) => {
      if (res.destroyed) return;
      this.send(req, res, reply, started);
    };
    const go = () => {
      try {
        const answer = read.answer(userId);
        if (answer instanceof Promise) answer.then(send, handOver);
        else send(answer);
      } catch {
        handOver();
      }
    };
    // Every answer waits for the end of this turn's input, and then they go out together
    // (the same code run for each in a row: some µs less a reply than one at a time). The
    // reads of the database among them share one transaction, begun after every one of
    // them arrived: a reply still shows all that was committed before its request came.
    const first = this.plain.length + this.reading.length === 0;
    (read.reads ? this.reading : this.plain).push(go);
    if (first) setImmediate(this.answerWaiting);
  }

  private readonly answerWaiting = (): void => {
    const { plain, reading } = this;
    this.plain = [];
    this.reading = [];
    for (const go of plain) go();
    const read = () => {
      for (const go of reading) go();
    };
    if (reading.length && this.parts.together) this.parts.together(read);
    else read();
  };

  private send(req: IncomingMessage, res: ServerResponse, reply: RawJson | string, started: number): void {
    const { parts } = this;
    const id = parts.newId(req);
    const headers = parts.headers(req.headers.origin);
    headers['x-request-id'] = id;
    headers.date = parts.date();
    headers['content-type'] = JSON_REPLY;
    let bytes: Buffer | string = reply instanceof RawJson ? reply.bytes : reply;
    if (reply instanceof RawJson && reply.gzipped) {
      headers.vary = withGzip(headers.vary);
      if (acceptsGzip(req.headers['accept-encoding'])) {
        headers['content-encoding'] = 'gzip';
        bytes = reply.gzipped;
      }
    }
    headers['content-length'] = String(Buffer.byteLength(bytes));
    res.writeHead(200, headers);
    res.end(bytes);
    const ms = performance.now() - started;
    parts.answered(id, req.url ?? '', ms);
    for (const watch of this.watchers) watch(ms);
  }
}

// A lane read's route takes its body from the lane when the lane handed it over.
export const replayLaneBody: preParsingHookHandler = (request, _reply, payload, done) => {
  const body = (request.raw as Handed)[HANDED];
  done(null, body ? Readable.from([body]) : payload);
};
