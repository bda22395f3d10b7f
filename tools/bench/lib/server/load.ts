// A load worker: its share of the players, each with its own connection to its
// instance, keeping real-time rhythms (the clock of the servers runs faster):
// the current bets every 15 s while betting is open, one bet each, and the
// market history every second in the result minute. Before the round each player
// opens its connection with a light read (its invite code), reported apart ("connect"), as a
// phone's connection is open when a round begins.
import http from 'node:http';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';
import { constants, gunzipSync } from 'node:zlib';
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
export type LoadResult = { latencies: Latencies; errors: string[]; loop: string; slow: number[] };

const job = workerData as LoadJob;
const elapsed = () => job.v0 + (Date.now() - job.real0) * job.speed - job.round;
// every idle connection stays open (an agent keeps only 256 by default)
const agents = job.ports.map(() => new http.Agent({ keepAlive: true, maxSockets: job.players.length, maxFreeSockets: job.players.length }));
const latencies: Latencies = {};
const errors: string[] = [];
const inFlight = new Set<Promise<void>>();
const slow: number[] = []; // round time (s) of the requests slower than 25 ms
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();

// A reply is checked whole when small; a long list by its opening. Like a phone's
// web view, the players accept gzip.
const OK_START = '{"code":"0","error":false';

function refused(chunks: Buffer[], gzipped: boolean): string | null {
  const size = chunks.reduce((n, c) => n + c.length, 0);
  if (gzipped || size > 65536) {
    const head = Buffer.concat(chunks).subarray(0, 1024);
    const start = (gzipped ? gunzipSync(head, { finishFlush: constants.Z_SYNC_FLUSH }) : head).subarray(0, 80).toString();
    return start.startsWith(OK_START) ? null : start;
  }
  const r = JSON.parse(Buffer.concat(chunks).toString()) as { error: boolean; msg: string };
  return r.error ? r.msg : null;
}

function post(instance: number, path: string, body: object): void {
  const payload = JSON.stringify(body);
  const t0 = performance.now();
  const p = new Promise<void>((resolve) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: job.ports[instance],
        path: path.replace('connect: ', ''),
        method: 'POST',
        agent: agents[instance],
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), 'accept-encoding': 'gzip, deflate' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const ms = performance.now() - t0;
          (latencies[path] ??= []).push(ms);
          if (ms > 25) slow.push(Math.floor(elapsed() / 1000 / job.speed));
          try {
            const why = refused(chunks, res.headers['content-encoding'] === 'gzip');
            if (res.statusCode !== 200 || why !== null) errors.push(`${path}: ${res.statusCode} ${why}`);
          } catch {
            errors.push(`${path}: ${res.statusCode} not JSON`);
          }
          resolve();
        });
      },
    );
    req.on('error', (e) => {
      errors.push(`${path}: ${e.message}`);
      resolve();
    });
    req.end(payload);
  });
  inFlight.add(p);
  void p.then(() => inFlight.delete(p));
}

let running = job.players.length;
await new Promise<void>((done) => {
  for (const { token, instance } of job.players) {
    const me = { lastPoll: -Infinity, betAt: Math.random() * 170_000, bet: false, timer: undefined as NodeJS.Timeout | undefined };
    const act = () => {
      const e = elapsed();
      if (e > 300_000 + 2000) {
        clearInterval(me.timer);
        if (--running === 0) done();
        return;
      }
      const now = performance.now();
      if (e >= 0 && e <= 180_000) {
        if (now - me.lastPoll >= 15_000) {
          me.lastPoll = now;
          post(instance, '/api/currentGuessInfo', { token });
        }
        if (!me.bet && e >= me.betAt) {
          me.bet = true;
          post(instance, '/api/placeOrder', { token, direction: Math.random() < 0.5 ? 1 : 2, amount: 1 + Math.floor(Math.random() * 50) });
        }
      } else if (e > 240_000 && e < 300_000) {
        post(instance, '/api/marketHistory', { token });
      }
    };
    setTimeout(() => post(instance, 'connect: /api/genReference', { token }), Math.random() * job.connectMs);
    const untilRound = Math.max(0, -elapsed() / job.speed);
    setTimeout(
      () => {
        me.timer = setInterval(act, 1000);
        act();
      },
      untilRound + Math.random() * 1000,
    );
  }
});
await Promise.all(inFlight);
for (const a of agents) a.destroy();
const delay = `event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`;
parentPort?.postMessage({ latencies, errors, loop: delay, slow } satisfies LoadResult);
