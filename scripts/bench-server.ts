// Load bench of the game server over loopback (a figure, not a test).
//   npm run bench:server -- --engine sqlite --instances 1 --players 2000
//   npm run bench:server -- --engine postgres --instances 3 --players 10000
// Registers the players on a fresh database (a temporary SQLite file, or a
// throwaway PostgreSQL server), starts the instances as child processes whose clock
// runs four times faster than the wall clock, starting just before a round, so
// that one whole round passes in about 75 s, and spreads the players over them as
// a balancer would. Afterwards the database is checked: every bet settled once,
// points conserved.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { Worker } from 'node:worker_threads';
import { register } from './bench-server/register.ts';
import { report } from './bench-server/report.ts';
import type { LoadJob, LoadResult } from './bench-server/load.ts';
import { merge, type Latencies } from './bench-server/stats.ts';
import { startPostgres, type ThrowawayPostgres } from './throwaway-postgres.ts';

const { values: args } = parseArgs({
  options: {
    engine: { type: 'string', default: process.env.BENCH_ENGINE ?? 'sqlite' },
    instances: { type: 'string', default: process.env.BENCH_INSTANCES ?? '1' },
    players: { type: 'string', default: process.env.BENCH_PLAYERS ?? '2000' },
  },
});
const engine = args.engine;
const instances = Number(args.instances);
const players = Number(args.players);
if (engine !== 'sqlite' && engine !== 'postgres') throw new Error('--engine sqlite or postgres');
if (!(instances >= 1 && instances <= 8)) throw new Error('--instances from 1 to 8');
if (!(players >= 1 && players <= 20_000)) throw new Error('--players from 1 to 20000');
if (engine === 'sqlite' && instances > 1) throw new Error('several instances need PostgreSQL (--engine postgres)');
const SPEED = 4;

const dir = mkdtempSync(join(tmpdir(), 'bench-server-'));
let pg: ThrowawayPostgres | null = null;
const children: ChildProcess[] = [];
try {
  // commits wait for no disk flush, as SQLite's WAL with synchronous=NORMAL
  pg = engine === 'postgres' ? await startPostgres({ durable: true }) : null;
  const db = { dbFile: join(dir, 'game.db'), databaseUrl: pg?.url ?? null };
  const secret = randomBytes(32).toString('base64url');
  const started = Date.now();
  const tokens = await register(db, secret, players);
  console.log(`registered ${tokens.length} players in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // tomorrow 10:00 local, so the round lies after everything registration wrote
  const now = new Date();
  const round = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0, 0).getTime();
  // time to start the instances, then to open the connections (a thousand a second)
  const connectMs = Math.max(2000, players);
  const real0 = Date.now() + 4000 + connectMs;
  const v0 = round - 2000;
  const serverLines: string[] = [];
  const ports = await Promise.all(
    Array.from({ length: instances }, (_, i) => {
      const child = spawn(process.execPath, [fileURLToPath(new URL('./bench-server/serve.ts', import.meta.url))], {
        env: {
          ...process.env, BENCH_INSTANCE: String(i + 1), BENCH_DB_FILE: db.dbFile, BENCH_DATABASE_URL: db.databaseUrl ?? '',
          BENCH_SECRET: secret, BENCH_LOG_FILE: join(dir, `instance-${i + 1}.log`), BENCH_V0: String(v0), BENCH_REAL0: String(real0), BENCH_SPEED: String(SPEED),
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      children.push(child);
      return new Promise<number>((resolve, reject) => {
        child.stdout?.on('data', (chunk: Buffer) => {
          const m = /READY (\d+)/.exec(String(chunk));
          if (m) resolve(Number(m[1]));
          const line = /SERVER .*/.exec(String(chunk));
          if (line) serverLines.push(line[0]);
        });
        child.once('exit', (code) => reject(new Error(`instance ${i + 1} exited with ${code}`)));
      });
    }),
  );

  const load = loadavg()[0].toFixed(1);
  const workers = Math.min(8, Math.ceil(players / 1500));
  const t0 = performance.now();
  const results = await Promise.all(
    Array.from({ length: workers }, (_, w) => {
      const mine = tokens.map((token, i) => ({ token, instance: i % instances })).filter((_, i) => i % workers === w);
      const job: LoadJob = { connectMs, ports, players: mine, v0, real0, speed: SPEED, round };
      const worker = new Worker(new URL('./bench-server/load.ts', import.meta.url), { workerData: job });
      return new Promise<LoadResult>((resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const seconds = (performance.now() - t0) / 1000;
  const latencies: Latencies = {};
  const errors: string[] = [];
  for (const r of results) {
    merge(latencies, r.latencies);
    errors.push(...r.errors);
  }
  for (const child of children) child.kill('SIGTERM');
  await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
  const pass = await report({ load, engine, instances, players, speed: SPEED, seconds, latencies, errors }, db);
  for (const line of serverLines.sort()) console.log(line);
  results.forEach((r, w) => console.log(`LOAD WORKER ${w + 1}: ${r.loop}`));
  const slow = new Map<number, number>();
  for (const r of results) for (const s of r.slow) slow.set(s, (slow.get(s) ?? 0) + 1);
  const worst = [...slow].sort((a, b) => b[1] - a[1]).slice(0, 5).map(([s, n]) => `${n} at ${s} s`);
  console.log(`requests over 25 ms by wall-clock second of the round: ${worst.join(', ') || 'none'}`);
  process.exitCode = pass ? 0 : 1;
} finally {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  await pg?.stop();
  rmSync(dir, { recursive: true, force: true });
}
