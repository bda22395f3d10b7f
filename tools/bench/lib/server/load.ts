// A load worker: its share of the players, each with one connection of its own to its
// instance, sending what the client sends in one round (the model of
// tools/bench/lib/capacity/schedule.ts): the reads of the round change, the poll of the
// pool while betting is open, the reads at the close of betting, the market until the
// round's open and, in the result minute, its close are in it (as the replies say), and
// for some players a bet, a visit to the mine page, a sign-in. Each player's clock ticks
// once a second of the servers' clock, at a phase of its own. Before the round each
// player opens its connection with the reads of a round change, reported apart ("before
// the round"), as a phone on the game screen has its connection open and the instances
// have served every path when a round begins. A phone's web view
// may open up to six connections to a host; here each player keeps one (at 50,000 players
// that is all the sockets a process and the loopback's ports allow), so the reads it sends
// together go out one after another, each timed from when it goes out on the connection.
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { constants, gunzipSync } from 'node:zlib';
import { BET, DEFAULT_MIX, ROUND_CHANGE, ROUND_END_SECOND, marketRead, playerRound, secondOf, type MarketSeen, type Request } from '../capacity/schedule.ts';
import type { Latencies } from './stats.ts';

export type LoadJob = {
  connectMs: number;
  ports: number[];
  players: { token: string; instance: number }[];
  v0: number;
  real0: number;
  speed: number;
  round: number;
};
export type LoadResult = {
  latencies: Latencies;
  /** Bytes of the replies (as sent, gzipped or not), by the same keys. */
  received: Record<string, number>;
  /** The round's requests sent in its first second (the round change) and in the others. */
  roundChange: number[];
  rest: number[];
  errors: string[];
  loop: string;
  slow: number[];
  bets: number;
  marketReads: number[];
};

const job = workerData as LoadJob;
const elapsed = () => job.v0 + (Date.now() - job.real0) * job.speed - job.round;
const latencies: Latencies = {};
const received: Record<string, number> = {};
const roundChange: number[] = [];
const rest: number[] = [];
const errors: string[] = [];
const inFlight = new Set<Promise<void>>();
const slow: number[] = []; // second of the round of the requests slower than 25 ms
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();

// A reply is checked whole when small; a long list by its opening. Like a phone's
// web view, the players accept gzip.
const OK_START = '{"code":"0","error":false';

/** The opening of a reply (up to 1 KB), decoded. */
function opening(chunks: Buffer[], gzipped: boolean): string {
  const head = Buffer.concat(chunks).subarray(0, 1024);
  return (gzipped ? gunzipSync(head, { finishFlush: constants.Z_SYNC_FLUSH }) : head).toString();
}

function refused(chunks: Buffer[], gzipped: boolean): string | null {
  const size = chunks.reduce((n, c) => n + c.length, 0);
  if (gzipped || size > 65536) {
    const start = opening(chunks, gzipped).slice(0, 80);
    return start.startsWith(OK_START) ? null : start;
  }
  const r = JSON.parse(Buffer.concat(chunks).toString()) as { error: boolean; msg: string };
  return r.error ? r.msg : null;
}

// The newest round of a market history reply (its fields in the server's order), as the
// client reads it: `open` once the running round has its open, `close` once it has its close.
const NEWEST = /"open":([^,]+),"close":([^,}]+)/;
function newestRound(chunks: Buffer[], gzipped: boolean): MarketSeen {
  const m = NEWEST.exec(opening(chunks, gzipped));
  return { open: !!m && m[1] !== 'null', close: !!m && m[2] !== 'null' };
}

type Reply = { chunks: Buffer[]; gzipped: boolean };

/** Sends one request, its latency kept under `key`; the reply when it was answered without a refusal, else null. */
function post(agent: http.Agent, instance: number, path: string, body: object, key: string): Promise<Reply | null> {
  const payload = JSON.stringify(body);
  let t0 = performance.now();
  let sentIn = Math.floor(elapsed() / 1000);
  const p = new Promise<Reply | null>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: job.ports[instance],
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), 'accept-encoding': 'gzip, deflate' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = performance.now() - t0;
          (latencies[key] ??= []).push(ms);
          received[key] = (received[key] ?? 0) + chunks.reduce((n, c) => n + c.length, 0);
          if (key === path) {
            if (ms > 25) slow.push(Math.floor(elapsed() / 1000));
            (sentIn === 0 ? roundChange : rest).push(ms);
          }
          const gzipped = res.headers['content-encoding'] === 'gzip';
          let why: string | null;
          try {
            why = res.statusCode !== 200 ? String(res.statusCode) : refused(chunks, gzipped);
          } catch {
            why = 'not JSON';
          }
          if (why !== null) errors.push(`${path}: ${res.statusCode} ${why}`);
          resolve(why === null ? { chunks, gzipped } : null);
        });
      },
    );
    // the clock starts when the player's connection is free for it
    req.once('socket', () => {
      t0 = performance.now();
      sentIn = Math.floor(elapsed() / 1000);
    });
    req.on('error', (e) => {
      errors.push(`${path}: ${e.message}`);
      resolve(null);
    });
    req.end(payload);
  });
  const tracked = p.then(() => {});
  inFlight.add(tracked);
  void tracked.then(() => inFlight.delete(tracked));
  return p;
}

const BEFORE = 'before the round';
let bets = 0;
const marketReads = Array.from({ length: ROUND_END_SECOND }, () => 0); // by second of the round sent
const agents: http.Agent[] = [];
let running = job.players.length;
await new Promise<void>((done) => {
  for (const { token, instance } of job.players) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    agents.push(agent);
    const round = playerRound(DEFAULT_MIX);
    const seen: MarketSeen = { open: false, close: false };
    // a request and, once it is answered, those its reply sets off
    const send = (r: Request, key = r.path): void => {
      const body = r === BET ? { token, direction: Math.random() < 0.5 ? 1 : 2, amount: 1 + Math.floor(Math.random() * 50) } : { token };
      if (r === BET) bets++;
      if (r.path === '/api/marketHistory' && key === r.path) marketReads[Math.min(ROUND_END_SECOND - 1, Math.max(0, Math.floor(elapsed() / 1000)))]++;
      void post(agent, instance, r.path, body, key).then((reply) => {
        if (!reply) return;
        if (r.path === '/api/marketHistory') Object.assign(seen, newestRound(reply.chunks, reply.gzipped));
        for (const next of r.then ?? []) send(next, key === r.path ? next.path : key);
      });
    };
    let next = 0; // the next second of the round to send; a late tick catches up
    let timer: NodeJS.Timeout | undefined;
    const tick = () => {
      const now = Math.floor(elapsed() / 1000);
      for (; next <= now && next < ROUND_END_SECOND; next++) {
        for (const r of secondOf(next, round)) send(r);
        for (const r of marketRead(next, seen)) send(r);
      }
      if (next >= ROUND_END_SECOND) {
        clearInterval(timer);
        if (--running === 0) done();
      }
    };
    setTimeout(() => ROUND_CHANGE.forEach((r) => send(r, BEFORE)), Math.random() * job.connectMs);
    const untilRound = Math.max(0, -elapsed() / job.speed);
    setTimeout(
      () => {
        timer = setInterval(tick, 1000 / job.speed);
        tick();
      },
      untilRound + (Math.random() * 1000) / job.speed,
    );
  }
});
// a chain's next request joins the set before its first leaves it
while (inFlight.size) await Promise.all(inFlight);
for (const a of agents) a.destroy();
const delay = `event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`;
parentPort?.postMessage({ latencies, received, roundChange, rest, errors, loop: delay, slow, bets, marketReads } satisfies LoadResult);
