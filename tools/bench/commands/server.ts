// Load bench of the game server over loopback (a figure, not a test).
//   npm run bench -- server --engine sqlite --instances 1 --players 2000
//   npm run bench:server -- --engine postgres --instances 3 --players 10000 --speed 1
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startPostgres, type ThrowawayPostgres } from '../../dev/throwaway-postgres.ts';
import { command, count, oneOf, UsageError } from '../lib/flags.ts';
import { startChild } from '../lib/server/child.ts';
import { childrenOf, sampleCpu, tcpCounters } from '../lib/server/machine.ts';
import type { LoadJob, LoadResult } from '../lib/server/load.ts';
import type { InstanceJob } from '../lib/server/serve.ts';
import { merge, type Latencies } from '../lib/server/stats.ts';

export default command({
  name: 'server',
  summary: 'load bench of the game server: one round for many players over loopback (also npm run bench:server)',
  about:
    'Registers the players on a fresh database (a temporary SQLite file, or a throwaway PostgreSQL server),\n' +
    'starts the instances as child processes whose clock runs --speed times faster than the wall clock,\n' +
    'starting just before a round (one round: 5 min at --speed 1, 75 s at 4), and spreads the players\n' +
    'over them as a balancer would. Each player sends what the client sends in that round (the model\n' +
    "of tools/bench/lib/capacity/schedule.ts), its clock ticking once a second of the servers' clock:\n" +
    'at --speed 4, N players send the requests of 4N in every second. Prints latencies per endpoint\n' +
    'against the budget (p99 <= 25 ms), the cores the instances, the load workers and PostgreSQL used,\n' +
    'then checks the database: every bet settled once, points conserved. Exits 1 when the budget fails.',
  flags: {
    engine: { type: 'string', default: 'sqlite', value: 'sqlite|postgres', help: 'the database engine' },
    instances: { type: 'string', default: '1', value: 'N', help: 'server instances sharing the database, 1 to 8 (several need postgres)' },
    players: { type: 'string', default: '2000', value: 'N', help: 'players, 1 to 50000' },
    speed: { type: 'string', default: '1', value: 'N', help: "how many times faster than the wall clock the servers' clock runs, 1 to 4" },
  },
  // The parent only conducts: it registers the players, starts the server and load processes,
  // gathers their results and hands them to report(). The processes share no signal for the start;
  // they are given the same v0, real0 and speed and work out the time from these.
  async run(args) {
    const engine = oneOf('engine', args.engine, ['sqlite', 'postgres'] as const);
    const instances = count('instances', args.instances, 1, 8);
    const players = count('players', args.players, 1, 50_000);
    const speed = count('speed', args.speed, 1, 4);
    // Refused here, before a folder, a database or a process has been made.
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
      // The wall-clock moment at which the servers' clock reads v0: four seconds for the instances
      // to start, plus the time to connect. For 10,000 players that is 14 s from now, for 500
      // players 6 s, because connectMs is at least 2000.
      const real0 = Date.now() + 4000 + connectMs;
      // Two seconds of the servers' clock before the round, so 09:59:58. At speed 4 they pass in
      // half a second of real time.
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
            speed,
          };
          // The output lines are collected and printed after the report, so that the instances do
          // not write into the middle of it.
          const child = startChild(new URL('../lib/server/serve.ts', import.meta.url), job, (line) => serverLines.push(line));
          children.push(child.process);
          // Promise.all keeps the order of the instances, not the order in which they come up, so
          // ports[0] belongs to instance 1. The players' instance index counts from 0 in the same
          // order.
          return child.port;
        }),
      );

      const load = loadavg()[0].toFixed(1);
      // These counters cover the whole machine and run on from before the bench, so just the
      // difference from a second reading at the end is used.
      const tcp0 = tcpCounters();
      // each in a process of its own, with a socket per player (at most ulimit -n each)
      const workers = Math.min(8, Math.ceil(players / 250));
      const t0 = performance.now();
      // 600 players make 3 workers of 200 each. From 2000 players on the number stays at 8 and the
      // shares grow: 50,000 players mean 6250 sockets in each worker.
      const loaders = Array.from({ length: workers }, (_, w) => {
        // The instance follows from the player's place in the whole list, so it has to be set
        // before the filter renumbers them. With 3 instances and 8 workers, worker 1 holds players
        // 1, 9, 17, which go to instances 1, 0, 2.
        const mine = tokens.map((token, i) => ({ token, instance: i % instances })).filter((_, i) => i % workers === w);
        const job: LoadJob = { connectMs, ports, players: mine, v0, real0, speed, round };
        const child = fork(fileURLToPath(new URL('../lib/server/load-process.ts', import.meta.url)), [], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
        child.send(job);
        return child;
      });
      // Returns a function, so the pids are looked up when a sample is taken; a child without a
      // pid counts as 0.
      const pids = (list: ChildProcess[]) => () => list.map((c) => c.pid ?? 0);
      // Null on SQLite, which leaves the PostgreSQL group out of the samples. PostgreSQL serves
      // each connection from a process of its own, so its children are listed anew at each sample.
      const pgPid = pg?.pid() ?? null;
      // one sample a second of the servers' clock, named by its second of the round
      const cpu = sampleCpu(
        {
          instances: pids(children),
          'load workers': pids(loaders),
          ...(pgPid ? { PostgreSQL: () => [pgPid, ...childrenOf(pgPid)] } : {}),
        },
        1000 / speed,
        () => Math.floor((v0 + (Date.now() - real0) * speed - round) / 1000),
      );
      const results = await Promise.all(
        loaders.map(
          (child) =>
            new Promise<LoadResult>((resolve, reject) => {
              // The first message of a worker is taken as its result, and the run goes on once all
              // workers have sent theirs.
              child.once('message', (r: LoadResult) => resolve(r));
              // An error code before the result rejects and ends the run through the finally
              // block. After the result the promise is settled and a late exit changes nothing.
              child.once('exit', (code) => (code ? reject(new Error(`load worker exited with ${code}`)) : null));
            }),
        ),
      );
      // Sampling ends before the instances are told to stop, so their shutdown is not counted as
      // load.
      const cores = cpu.stop();
      const tcp = tcpCounters();
      // Counted from before the load workers were forked, so it includes their start, the
      // connecting and the wait for the round.
      const seconds = (performance.now() - t0) / 1000;
      const latencies: Latencies = {};
      const errors: string[] = [];
      const received: Record<string, number> = {};
      for (const r of results) {
        // Adds the worker's figures to latencies in place; the return value is not used.
        merge(latencies, r.latencies);
        for (const [key, n] of Object.entries(r.received)) received[key] = (received[key] ?? 0) + n;
        errors.push(...r.errors);
      }
      for (const child of children) child.kill('SIGTERM');
      // Waits until the instances are gone, so that report() reads a database they no longer write
      // to. A child that has already exited sends no further exit event, hence the look at
      // exitCode first.
      await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
      const bets = results.reduce((n, r) => n + r.bets, 0);
      // Adds the lists position by position: [3, 1] and [2, 4] give [5, 5]. The zeros take their
      // length from the first worker's list, so the workers must report lists of equal length.
      const marketReads = results.reduce(
        (sum, r) => sum.map((n, s) => n + r.marketReads[s]),
        results[0].marketReads.map(() => 0),
      );
      const roundChange = results.flatMap((r) => r.roundChange);
      const rest = results.flatMap((r) => r.rest);
      const run = { load, engine, instances, players, speed, seconds, latencies, received, errors, bets, cores, marketReads, roundChange, rest };
      const pass = await report(run, db);
      for (const line of serverLines.sort()) console.log(line);
      results.forEach((r, w) => console.log(`LOAD WORKER ${w + 1}: ${r.loop}`));
      // Counts how often each second occurs over all workers: second 12 listed once by two workers
      // gives 2. The five seconds with the highest counts are printed.
      const slow = new Map<number, number>();
      for (const r of results) for (const s of r.slow) slow.set(s, (slow.get(s) ?? 0) + 1);
      const worst = [...slow]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([s, n]) => `${n} at ${s} s`);
      console.log(
        `the machine's TCP during the run (all its work): ${tcp.listenOverflows - tcp0.listenOverflows} connections dropped from a full listen queue, ${tcp.synRetrans - tcp0.synRetrans} connection requests resent`,
      );
      console.log(`requests over 25 ms by second of the round: ${worst.join(', ') || 'none'}`);
      process.exitCode = pass ? 0 : 1;
    } finally {
      for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
      // Stopped after the instances, and not earlier, because report() still needs the database.
      // pg is null on SQLite or when the server did not start.
      await pg?.stop();
      // Setting KEEP in the environment leaves the folder with the instance logs in place and
      // prints its path.
      if (!process.env.KEEP) rmSync(dir, { recursive: true, force: true });
      else console.log(dir);
    }
  },
});
