// Load test of the local game server over loopback.
//   npm run bench:server
// Registers 2000 players on a fresh temporary database, then starts the server in a
// child process whose clock runs four times faster than the wall clock, starting
// just before a round, so that one whole round passes in about 75 seconds. The
// players keep real-time rhythms: the current bets every 15 s while betting is
// open, one bet each, and the market history every second in the result minute.
// Afterwards the database is checked for conservation of points.
process.env.UV_THREADPOOL_SIZE ??= '12'; // registration hashes passwords in parallel

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildApp } from '../server/app.ts';
import { FakeClock } from '../server/clock.ts';
import { openDb } from '../server/db.ts';
import { conservation } from '../server/ledger.ts';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 2000);
const SPEED = 4;
const CODE = '246810';
const P99_BUDGET_MS = 25;

if (process.argv[2] === 'serve') {
  await serve();
} else {
  await main();
}

// Child process: the server with an accelerated clock.
async function serve() {
  const v0 = Number(process.env.BENCH_V0);
  const real0 = Number(process.env.BENCH_REAL0);
  const app = await buildApp({
    dbFile: process.env.BENCH_DB as string,
    tokenSecret: process.env.BENCH_SECRET as string,
    smsFixedCode: CODE,
    sms: { send() {} },
    clock: { now: () => v0 + (Date.now() - real0) * SPEED },
    autoTick: true,
  });
  // time spent inside the server, to tell it apart from the load generator's own delays
  const handled: number[] = [];
  app.addHook('onResponse', async (_request, reply) => {
    handled.push(reply.elapsedTime);
  });
  const loop = monitorEventLoopDelay({ resolution: 5 });
  loop.enable();
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address() as { port: number };
  console.log(`READY ${address.port}`);
  process.once('SIGTERM', () => {
    handled.sort((a, b) => a - b);
    console.log(
      `SERVER handling p50 ${percentile(handled, 0.5).toFixed(2)} ms, p99 ${percentile(handled, 0.99).toFixed(2)} ms, ` +
        `max ${(handled.at(-1) ?? 0).toFixed(2)} ms; event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, ` +
        `max ${(loop.max / 1e6).toFixed(1)} ms`,
    );
    app.close().then(() => process.exit(0));
  });
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
  const dbFile = join(dir, 'game.db');
  const secret = randomBytes(32).toString('base64url');
  try {
    const started = Date.now();
    const tokens = await register(dbFile, secret);
    console.log(`registered ${tokens.length} players in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    // tomorrow 10:00 local, so the round lies after everything registration wrote
    const now = new Date();
    const round = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0, 0).getTime();
    const real0 = Date.now() + 1500;
    const v0 = round - 2000;
    const child = spawn(process.execPath, [fileURLToPath(import.meta.url), 'serve'], {
      env: { ...process.env, BENCH_DB: dbFile, BENCH_SECRET: secret, BENCH_V0: String(v0), BENCH_REAL0: String(real0) },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let serverLine = '';
    const port = await new Promise<number>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const m = /READY (\d+)/.exec(String(chunk));
        if (m) resolve(Number(m[1]));
        const line = /SERVER .*/.exec(String(chunk));
        if (line) serverLine = line[0];
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const virtualNow = () => v0 + (Date.now() - real0) * SPEED;
    const loop = monitorEventLoopDelay({ resolution: 5 });
    loop.enable();
    const stats = await load(port, tokens, () => virtualNow() - round);
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    report(stats, dbFile);
    console.log(serverLine);
    console.log(`LOAD GENERATOR event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Accounts through the API itself (in process), each with a token from a code login.
async function register(dbFile: string, secret: string): Promise<string[]> {
  const clock = new FakeClock(Date.now());
  const app = await buildApp({ dbFile, tokenSecret: secret, smsFixedCode: CODE, inviteCode: 'BENCH', sms: { send() {} }, clock });
  const post = async (url: string, payload: object) => {
    const r = (await app.inject({ method: 'POST', url, payload })).json();
    if (r.error) throw new Error(`${url}: ${r.msg}`);
    return r.data;
  };
  const phones = Array.from({ length: PLAYERS }, (_, i) => `138${String(i).padStart(8, '0')}`);
  const inBatches = async (fn: (phone: string) => Promise<unknown>) => {
    const out: unknown[] = [];
    for (let i = 0; i < phones.length; i += 48) out.push(...(await Promise.all(phones.slice(i, i + 48).map(fn))));
    return out;
  };
  await inBatches(async (phone) => {
    await post('/api/authCode', { username: phone, token: null });
    await post('/api/signup', { username: phone, password: 'bench1234', reference: 'BENCH', validate: CODE, token: null });
  });
  clock.advance(61_000);
  const tokens = (await inBatches(async (phone) => {
    await post('/api/authCode', { username: phone, token: null });
    return post('/api/signinCode', { username: phone, validate: CODE, token: null });
  })) as string[];
  await app.close();
  return tokens;
}

type Stats = { latencies: Map<string, number[]>; errors: string[]; seconds: number };

async function load(port: number, tokens: string[], elapsed: () => number): Promise<Stats> {
  // One connection per player, as every phone has its own.
  const agent = new http.Agent({ keepAlive: true, maxSockets: tokens.length });
  const latencies = new Map<string, number[]>();
  const errors: string[] = [];
  const inFlight = new Set<Promise<void>>();

  const post = (path: string, body: object) => {
    const payload = JSON.stringify(body);
    const t0 = performance.now();
    const p = new Promise<void>((resolve) => {
      const req = http.request(
        { host: '127.0.0.1', port, path, method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            const ms = performance.now() - t0;
            let list = latencies.get(path);
            if (!list) latencies.set(path, (list = []));
            list.push(ms);
            try {
              const r = JSON.parse(Buffer.concat(chunks).toString());
              if (res.statusCode !== 200 || r.error) errors.push(`${path}: ${res.statusCode} ${r.msg}`);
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
    p.then(() => inFlight.delete(p));
  };

  // every player acts once a real second, at its own offset within the second
  const players = tokens.map((token) => ({
    token,
    offset: Math.random() * 1000,
    lastPoll: -Infinity,
    betAt: Math.random() * 170_000, // elapsed ms of the round when it bets
    bet: false,
    timer: undefined as NodeJS.Timeout | undefined,
  }));
  let running = players.length;
  const start = performance.now();
  await new Promise<void>((done) => {
    for (const p of players) {
      const act = () => {
        const e = elapsed();
        if (e > 300_000 + 2000) {
          clearInterval(p.timer);
          if (--running === 0) done();
          return;
        }
        const realNow = performance.now();
        if (e >= 0 && e <= 180_000) {
          if (realNow - p.lastPoll >= 15_000) {
            p.lastPoll = realNow;
            post('/api/currentGuessInfo', { token: p.token });
          }
          if (!p.bet && e >= p.betAt) {
            p.bet = true;
            post('/api/placeOrder', { token: p.token, direction: Math.random() < 0.5 ? 1 : 2, amount: 1 + Math.floor(Math.random() * 50) });
          }
        } else if (e > 240_000 && e < 300_000) {
          post('/api/marketHistory', { token: p.token });
        }
      };
      setTimeout(() => {
        p.timer = setInterval(act, 1000);
        act();
      }, p.offset);
    }
  });
  await Promise.all(inFlight);
  agent.destroy();
  return { latencies, errors, seconds: (performance.now() - start) / 1000 };
}

function percentile(sorted: number[], q: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] : 0;
}

function report(stats: Stats, dbFile: string) {
  const all = [...stats.latencies.values()].flat().sort((a, b) => a - b);
  const line = (name: string, list: number[]) =>
    `${name.padEnd(24)} ${String(list.length).padStart(7)} req  p50 ${percentile(list, 0.5).toFixed(2).padStart(6)} ms  p99 ${percentile(list, 0.99).toFixed(2).padStart(6)} ms  max ${(list.at(-1) ?? 0).toFixed(2).padStart(7)} ms`;
  console.log(`\n${PLAYERS} players, one round (${SPEED}x clock), ${stats.seconds.toFixed(1)} s on the wall clock`);
  for (const [path, list] of stats.latencies) console.log(line(path, list.sort((a, b) => a - b)));
  console.log(line('all', all));
  console.log(`requests/s ${(all.length / stats.seconds).toFixed(0)}, errors ${stats.errors.length}`);
  for (const e of [...new Set(stats.errors)].slice(0, 10)) console.log(`  error: ${e}`);

  const db = openDb(dbFile);
  const c = conservation(db);
  const bets = (db.prep('SELECT COUNT(*) AS n, COALESCE(SUM(win IS NOT NULL), 0) AS decided FROM bets').get() as { n: number; decided: number });
  db.raw.close();
  const conserved = c.balances + c.staked + c.destroyed + c.platform === c.granted && c.negative === 0;
  console.log(
    `bets ${bets.n} (settled ${bets.decided}); granted ${c.granted / 100} = balances ${c.balances / 100} + staked ${c.staked / 100} + destroyed ${c.destroyed / 100} + platform ${c.platform / 100}: ${conserved ? 'conserved' : 'NOT CONSERVED'}`,
  );
  const p99 = percentile(all, 0.99);
  const pass = conserved && stats.errors.length === 0 && p99 <= P99_BUDGET_MS && bets.decided === bets.n;
  console.log(`budget p99 ≤ ${P99_BUDGET_MS} ms, no errors, points conserved, round settled: ${pass ? 'PASS' : 'FAIL'}`);
  process.exitCode = pass ? 0 : 1;
}
