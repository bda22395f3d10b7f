// Load bench of the game server over loopback (a figure, not a test).
//   npm run bench -- server --engine sqlite --instances 1 --players 2000
//   npm run bench:server -- --engine postgres --instances 3 --players 10000   (the same)
import { fork, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgres, type ThrowawayPostgres } from '../../dev/throwaway-postgres.ts';
import { command, count, oneOf, UsageError } from '../lib/flags.ts';
import type { LoadJob, LoadResult } from '../lib/server/load.ts';
import type { InstanceJob } from '../lib/server/serve.ts';
import { merge, type Latencies } from '../lib/server/stats.ts';

/** The servers' clock runs this many times faster than the wall clock. */
const SPEED = 4;

export default command({
  name: 'server',
  summary: 'load bench of the game server: one round for many players over loopback (also npm run bench:server)',
  about:
    'Registers the players on a fresh database (a temporary SQLite file, or a throwaway PostgreSQL server),\n' +
    'starts the instances as child processes whose clock runs four times faster than the wall clock,\n' +
    'starting just before a round, so that one whole round passes in about 75 s, and spreads the players\n' +
    'over them as a balancer would. Prints latencies per endpoint against the budget (p99 <= 10 ms),\n' +
    'then checks the database: every bet settled once, points conserved. Exits 1 when the budget fails.',
  flags: {
    engine: { type: 'string', default: 'sqlite', value: 'sqlite|postgres', help: 'the database engine' },
    instances: { type: 'string', default: '1', value: 'N', help: 'server instances sharing the database, 1 to 8 (several need postgres)' },
    players: { type: 'string', default: '2000', value: 'N', help: 'players, 1 to 50000' },
  },
  async run(args) {
    const engine = oneOf('engine', args.engine, ['sqlite', 'postgres'] as const);
    const instances = count('instances', args.instances, 1, 8);
    const players = count('players', args.players, 1, 50_000);
    if (engine === 'sqlite' && instances > 1) throw new UsageError('several instances need PostgreSQL (--engine postgres)');
    // The server's modules load here, not for the bench's other subcommands.
    const { register } = await import('../lib/server/register.ts');
    const { report } = await import('../lib/server/report.ts');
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
          const job: InstanceJob = {
            instance: i + 1,
            dbFile: db.dbFile,
            databaseUrl: db.databaseUrl,
            secret,
            logFile: join(dir, `instance-${i + 1}.log`),
            v0,
            real0,
            speed: SPEED,
          };
          const child = spawn(process.execPath, [fileURLToPath(new URL('../lib/server/serve.ts', import.meta.url)), '--job', JSON.stringify(job)], {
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
      // each in a process of its own, with a socket per player (at most ulimit -n each)
      const workers = Math.min(8, Math.ceil(players / 1500));
      const t0 = performance.now();
      const results = await Promise.all(
        Array.from({ length: workers }, (_, w) => {
          const mine = tokens.map((token, i) => ({ token, instance: i % instances })).filter((_, i) => i % workers === w);
          const job: LoadJob = { connectMs, ports, players: mine, v0, real0, speed: SPEED, round };
          const child = fork(fileURLToPath(new URL('../lib/server/load-process.ts', import.meta.url)), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
          child.send(job);
          return new Promise<LoadResult>((resolve, reject) => {
            child.once('message', (r: LoadResult) => resolve(r));
            child.once('exit', (code) => (code ? reject(new Error(`load worker exited with ${code}`)) : null));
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
      const worst = [...slow]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([s, n]) => `${n} at ${s} s`);
      console.log(`requests over 25 ms by wall-clock second of the round: ${worst.join(', ') || 'none'}`);
      process.exitCode = pass ? 0 : 1;
    } finally {
      for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
      await pg?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});
