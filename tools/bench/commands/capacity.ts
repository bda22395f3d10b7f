// Capacity of the game server, written down (a figure, not a test):
//   npm run bench -- capacity --write      measures, then writes docs/capacity.md
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { startPostgres, type ThrowawayPostgres } from '../../dev/throwaway-postgres.ts';
import { DEFAULT_MIX, schedule, total } from '../lib/capacity/schedule.ts';
import type { RateJob, RateResult } from '../lib/capacity/rate.ts';
import { command, count } from '../lib/flags.ts';
import type { InstanceAnswer, InstanceOrder } from '../lib/settle/instance.ts';
import { percentile } from '../lib/server/stats.ts';

/**
 * Measures how many requests a second one server instance answers on each path, and how many bytes
 * a bet and a movement take, then projects both onto larger fleets. `run` has two halves that
 * share one PostgreSQL: a forked instance under load from a worker thread, then a seeded round
 * settled directly from this process in a schema of its own. Their results meet in `capacityDoc`,
 * which combines them with the round schedule and returns markdown. The 64 is repeated by hand in
 * the command's help text.
 */
const CONNECTIONS = 64;
/**
 * The document reads entries 0 and 1 by position, and its growth table and some sentences spell
 * out 100,000 and 1,000,000 as text. Changing a size here means changing those words as well.
 */
const FLEETS = [100_000, 1_000_000];
/**
 * 15 hours of 12 five-minute rounds: 15 × 12 = 180. It has nothing to do with the 180 in `bets`
 * below, which is seconds.
 */
const ROUNDS_A_DAY = 180; // 09:00 to 24:00
// an instance is sized to run at this share of what it served flat out
const HEADROOM = 0.7;

/**
 * `p99` is in milliseconds, `failed` is a count. The document uses `perSecond` inverted: at 5,000
 * a second, one request costs 1/5,000 of an instance-second.
 */
type Cost = { path: string; perSecond: number; p99: number; failed: number; firstFailure: string | null };

/**
 * The defaults are strings, like the values typed on the command line; `run` turns them into
 * numbers with `count`. The limits in the help texts are copies of those passed there, so change
 * both together.
 */
export default command({
  name: 'capacity',
  summary: 'per-request costs of one instance on PostgreSQL, the growth per bet and movement, and the fleet for 100,000 and 1,000,000 players',
  about:
    'Starts a throwaway PostgreSQL and one game server on loopback, measures the requests per second of\n' +
    "one instance for every path of the client's round schedule (64 keep-alive connections each), the\n" +
    'bytes per bet and per movement (pg_total_relation_size) after a seeded round is settled, then\n' +
    'multiplies the schedule out for 100,000 and 1,000,000 players. Prints the result as markdown;\n' +
    'with --write, writes it to docs/capacity.md.',
  flags: {
    players: { type: 'string', default: '20000', value: 'N', help: 'players seeded for the request costs, 1000 to 100000' },
    'growth-bets': { type: 'string', default: '100000', value: 'N', help: 'bets of the round whose growth is measured, 1000 to 1000000' },
    ms: { type: 'string', default: '3000', value: 'MS', help: 'how long each path is measured, 1000 to 20000' },
    write: { type: 'boolean', default: false, help: 'write docs/capacity.md' },
  },
  // The order matters: players are seeded before the instance is asked for their tokens, the
  // request costs are taken before the growth round loads the database, and PostgreSQL stops last
  // because both halves depend on it.
  async run(args) {
    const players = count('players', args.players, 1000, 100_000);
    const growthBets = count('growth-bets', args['growth-bets'], 1000, 1_000_000);
    const ms = count('ms', args.ms, 1000, 20_000);
    // Loaded here and not at the top: the bench's entry imports each command's module, so static
    // imports would load the server's code for the other subcommands and for --help too.
    const { openStore } = await import('../../../server/store/open.ts');
    const { seed, seedPlayers, FIRST_ID } = await import('../lib/settle/seed.ts');
    const { settleRound, cancelRound } = await import('../../../server/game/settlement.ts');
    const { hexId } = await import('../../../server/core/ids.ts');
    const { RawJson } = await import('../../../server/core/raw-json.ts');
    const { ok } = await import('../../../server/core/envelope.ts');
    const { toPoints } = await import('../../../server/core/money.ts');
    const { mulberry32 } = await import('../../../server/game/price-feed.ts');
    // The first of the three figures is the one-minute average, kept as text with one decimal as
    // the document prints it.
    const load = () => loadavg()[0].toFixed(1);
    // Read before PostgreSQL and the instance start, so that it shows the machine's other work and
    // not the run's own.
    const loadBefore = load();
    // Declared outside the `try` so that the `finally` can stop whatever had been started when a
    // step threw.
    let pg: ThrowawayPostgres | null = null;
    let child: ChildProcess | null = null;
    try {
      pg = await startPostgres({ durable: true });
      // Shared by this process's store, the forked instance and the growth store, so the three
      // work on the same database; the growth store differs by its schema.
      const db = { dbFile: '', databaseUrl: pg.url };
      const store = await openStore({ ...db, databaseSchema: null, databasePool: 4 });
      // Day + 1 may pass the end of the month: Date carries it over, so 31 January gives 1
      // February. The hour is in the machine's own time zone.
      const now = new Date();
      // tomorrow 10:00:05 local on the game clock: betting is open for the whole measure
      const round = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0, 0).getTime();
      await seedPlayers(store, players, round);
      const secret = randomBytes(32).toString('base64url');
      // The instance gets its settings as one JSON argument, its clock starting 5,000 ms into the
      // seeded round. The 'ipc' entry in `stdio` is required: fork throws without it, and the
      // port, the orders and the answers travel over that channel.
      child = fork(fileURLToPath(new URL('../lib/settle/instance.ts', import.meta.url)), [JSON.stringify({ ...db, secret, clockFrom: round + 5000 })], {
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      // TypeScript drops the non-null narrowing of a `let` inside callbacks; this constant keeps
      // it for the closures below.
      const instance = child;
      // The first message is taken to be the port, so the instance must send nothing before it.
      const port = await new Promise<number>((resolve) => instance.once('message', (m: { port: number }) => resolve(m.port)));
      // An answer carries no id and is matched to its order only by being the next message. Two
      // orders in flight would both resolve with the first answer, so await one before sending
      // another.
      const ask = (order: InstanceOrder) =>
        new Promise<InstanceAnswer>((resolve) => {
          // Listening starts before the order goes out, so the answer cannot arrive unheard.
          instance.once('message', resolve);
          instance.send(order);
        });
      // Consecutive ids from `FIRST_ID`: three players give `FIRST_ID`, + 1 and + 2. They have to
      // match the ids that `seedPlayers` gave out.
      const ids = Array.from({ length: players }, (_, k) => FIRST_ID + k);
      const tokens = ((await ask({ tokens: ids })) as { tokens: string[] }).tokens;

      // The order is part of the measure: `/api/placeOrder` comes last, so the pool is read before
      // the run's own orders fill its list. The document states this beside the pool's figures. A
      // path that the schedule uses but this list lacks has no cost, and adds nothing to the
      // fleet.
      const paths: [string, Record<string, unknown>][] = [
        ['/api/currentGuessInfo', {}],
        ['/api/marketHistory', {}],
        ['/api/topGamer', {}],
        ['/api/winInfo', {}],
        ['/api/myInfo', {}],
        ['/api/genReference', {}],
        ['/api/guessHistory', {}],
        ['/api/myWins', {}],
        ['/api/userLatestStreak', {}],
        ['/api/loginStreak', {}],
        ['/api/transfer', { amount: '0.01', reason: '' }],
        ['/api/placeOrder', { direction: 1, amount: 1 }],
      ];
      const costs: Cost[] = [];
      // The load comes from a worker thread, so this thread's event loop does not slow it. The
      // promise settles on the worker's first message or error. The calls are awaited one by one,
      // so two paths never compete for the instance.
      const measure = (job: RateJob) =>
        new Promise<RateResult>((resolve, reject) => {
          // `workerData` is copied by structured clone: the job must stay plain data, and the
          // worker cannot change the arrays here.
          const w = new Worker(new URL('../lib/capacity/rate.ts', import.meta.url), { workerData: job });
          w.once('message', resolve);
          w.once('error', reject);
        });
      // the instance warmed up first (its code compiled, its connections open)
      await measure({ port, path: '/api/currentGuessInfo', tokens, body: {}, connections: CONNECTIONS, ms: 2000 });
      for (const [path, body] of paths) {
        // Each transfer goes to the next player, and the last one's to the first: with 20,000
        // players, position 19,999 yields (19,999 + 1) % 20,000 = 0. Targets and tokens run in the
        // same order, so no player is paired with itself.
        const targets = path === '/api/transfer' ? ids.map((_, k) => hexId(ids[(k + 1) % ids.length])) : undefined;
        const job: RateJob = { port, path, tokens, targets, body, connections: CONNECTIONS, ms };
        const r = await measure(job);
        // Sorted in place once; both `percentile` calls below read the same ascending list.
        r.latencies.sort((a, b) => a - b);
        // `ms` / 1000 turns the count into a rate: 45,000 answers in 3,000 ms are 15,000 a second.
        costs.push({ path, perSecond: r.count / (ms / 1000), p99: percentile(r.latencies, 0.99), failed: r.failed, firstFailure: r.firstFailure });
        // Progress goes to stderr, which leaves stdout to the markdown when it is printed and
        // redirected.
        console.error(
          `${path}: ${(r.count / (ms / 1000)).toFixed(0)} req/s, p99 ${percentile(r.latencies, 0.99).toFixed(1)} ms, ${r.failed} refused (load ${load()})`,
        );
      }
      // The second half calls the settlement from this process, so the instance is no longer
      // needed and should not take time from it.
      child.kill('SIGTERM');

      // growth: a seeded round of bets, settled, in a schema of its own
      const growth = await openStore({ ...db, databaseSchema: 'growth', databasePool: 4 });
      // The table's name can be bound here because PostgreSQL's function takes it as a value. In
      // `rows` it stands in the FROM clause, where no parameter is allowed, so it is pasted in:
      // pass only fixed names.
      const size = async (table: string) => (await growth.get<{ b: number }>('SELECT pg_total_relation_size(?) AS b', table))!.b;
      const rows = async (table: string) => (await growth.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
      const seeded = await seed(growth, growthBets, round);
      // the pool's reply for the seeded round, as an instance builds it (and gzips it)
      const pool = await growth.all<{ direction: number; amount: number }>('SELECT direction, amount FROM bets WHERE round_start = ? ORDER BY id', seeded.main);
      // in an order of their own: the seed's pattern repeats every few hundred bets, which gzip
      // would take for free, and players' bets do not
      const random = mulberry32(1);
      // A Fisher–Yates shuffle from the end: with three bets, place 2 swaps with one of 0 to 2,
      // then place 1 with 0 or 1. The fixed seed of the generator gives the same order on each
      // run, so the gzipped sizes stay comparable.
      for (let i = pool.length - 1; i > 0; i--) {
        const j = Math.floor(random() * (i + 1));
        [pool[i], pool[j]] = [pool[j], pool[i]];
      }
      // Built before the timer below starts, so that forming the reply is not counted as
      // settlement time.
      const poolReply = RawJson.of(ok(pool.map((b) => ({ direction: b.direction, amount: toPoints(b.amount) }))));
      const settleT0 = performance.now();
      // Only this round is timed. The refunded and the cancelled round are there for their rows,
      // which count in the averages below.
      await settleRound(growth, seeded.main, { communityRewards: true, masterUsers: [] });
      const settleMs = performance.now() - settleT0;
      await settleRound(growth, seeded.refund, { communityRewards: true, masterUsers: [] });
      await cancelRound(growth, seeded.cancel);
      // Plain VACUUM makes the space of dead row versions reusable but seldom shrinks the file.
      // The sizes read next therefore include the room that the settlement's updates took.
      await growth.run('VACUUM ANALYZE bets');
      await growth.run('VACUUM ANALYZE movements');
      // Whole-table averages: 40 MB over 100,000 rows gives 400 bytes a row, indexes included. The
      // pool's figures are per listed bet, and without a gzipped form the plain bytes stand in for
      // it.
      const g = {
        bets: await rows('bets'),
        movements: await rows('movements'),
        betBytes: (await size('bets')) / (await rows('bets')),
        movementBytes: (await size('movements')) / (await rows('movements')),
        settleMs,
        poolBytes: poolReply.bytes.length / pool.length,
        poolGzipped: (poolReply.gzipped ?? poolReply.bytes).length / pool.length,
      };
      // Both stores close before the `finally` stops the server that their connections lead to.
      await growth.close();
      await store.close();
      const text = capacityDoc({ costs, growth: g, players, ms, cores: cpus().length, loadBefore, loadAfter: load(), growthBets });
      if (args.write) {
        writeFileSync(new URL('../../../docs/capacity.md', import.meta.url), text);
        console.error('wrote docs/capacity.md');
      } else console.log(text);
    } finally {
      // `exitCode` is also null for a process that a signal ended, so this may signal an instance
      // already stopped above. That does no harm: `kill` then just returns false.
      if (child && child.exitCode === null) child.kill('SIGTERM');
      await pg?.stop();
    }
  },
});

/**
 * `bets` and `movements` are row counts, `betBytes` and `movementBytes` bytes per row, `poolBytes`
 * and `poolGzipped` bytes per bet in the reply.
 */
type Growth = { bets: number; movements: number; betBytes: number; movementBytes: number; settleMs: number; poolBytes: number; poolGzipped: number };
type Doc = { costs: Cost[]; growth: Growth; players: number; ms: number; cores: number; loadBefore: string; loadAfter: string; growthBets: number };

/**
 * Rounds to whole numbers, so 0.4 prints as 0. Small rates use `toFixed` instead.
 */
const fmt = (n: number) => Math.round(n).toLocaleString('en-US');
/**
 * Decimal gigabytes: 2,500,000,000 bytes print as 2.5 GB.
 */
const gb = (bytes: number) => `${(bytes / 1e9).toFixed(1)} GB`;

/**
 * Works from the figures handed in, the default mix and today's date; it measures and writes
 * nothing, so the wording can be changed without touching the run.
 */
function capacityDoc(d: Doc): string {
  const mix = DEFAULT_MIX;
  // One map per second of the round, from path to the mean number of requests per player. The
  // index is the second.
  const perPlayer = schedule(mix);
  // Looked up by path for the work per second. A path without a measured cost divides by Infinity
  // and adds 0, so it vanishes from the fleet's size without an error.
  const cost = new Map(d.costs.map((c) => [c.path, c]));
  // instance-seconds of work per player in second s: Σ requests / the path's rate
  const work = perPlayer.map((m) => [...m].reduce((s, [path, n]) => s + n / (cost.get(path)?.perSecond ?? Infinity), 0));
  const perRound = perPlayer.reduce((s, m) => s + total(m), 0);
  // The comparison is strict, so the earliest of equally busy seconds wins.
  const peakSecond = perPlayer.reduce((best, m, s) => (total(m) > total(perPlayer[best]) ? s : best), 0);
  // Second 100 is the ordinary case beside the peaks: it is no multiple of 15, so no pool poll
  // falls on it.
  const busiest = [0, 15, 181, 241, 100];
  // Bets per second, spread evenly over the 180 seconds of betting: 100,000 players with a share
  // of 0.5 make 50,000 / 180, about 278.
  const bets = (n: number) => (n * mix.betting) / 180;
  const rows = (n: number) =>
    busiest
      .map((s) => {
        const req = total(perPlayer[s]) * n;
        // Rounded up after the headroom: 0.0005 instance-seconds per player times 100,000 players
        // is 50, and 50 / 0.7 = 71.4 gives 72 instances.
        return `| ${n.toLocaleString('en-US')} | ${s} | ${fmt(req)} | ${Math.ceil((work[s] * n) / HEADROOM)} |`;
      })
      .join('\n');
  const meanWork = work.reduce((a, b) => a + b, 0) / 300;
  // With a share of 0.5, 100,000 players place 100,000 × 0.5 × 180 = 9,000,000 bets a day.
  const dayBets = (n: number) => n * mix.betting * ROUNDS_A_DAY;
  // per bet: its own movement, a win for the winning side, a refund now and then, the
  // community rewards (one per owner and round); the seeded registrations are not a day's
  const movementsPerBet = (d.growth.movements - d.growthBets) / d.growth.bets;
  // A bet costs its own row plus its share of movements: at 400 bytes a bet and two movements of
  // 200 bytes, 9,000,000 bets add 7.2 GB.
  const dayBytes = (n: number) => dayBets(n) * (d.growth.betBytes + movementsPerBet * d.growth.movementBytes);
  // the pool's reply at the close of betting: every bet of the round, each player reading it
  // as often as second 181 asks
  const poolReads = [180, 181].reduce((n, sec) => n + (perPlayer[sec].get('/api/currentGuessInfo') ?? 0), 0);
  // The number of players enters twice, in the list's length and in its readers. At 4 bytes a bet,
  // a share of 0.5 and two reads, 100,000 players get 0.2 MB each time, 40 GB together; ten times
  // the players make a hundred times the bytes.
  const poolRow = (n: number) => {
    const listed = n * mix.betting;
    const reply = listed * d.growth.poolGzipped;
    return `| ${n.toLocaleString('en-US')} | ${fmt(listed)} | ${(reply / 1e6).toFixed(1)} MB | ${((reply * poolReads * n) / 1e9).toFixed(0)} GB |`;
  };
  const lines = d.costs
    .map((c) => `| \`${c.path}\` | ${fmt(c.perSecond)} | ${c.p99.toFixed(1)} | ${c.failed ? `${c.failed} (${c.firstFailure ?? ''})` : '0'} |`)
    .join('\n');
  // Sorted by number, which moves 100 between 30 and 180. Paths below 0.01 requests per player are
  // hidden from a row but still counted in its total, so the listed figures can add up to less.
  const schedRows = [0, 15, 30, 180, 181, 241, 242, 100]
    .sort((a, b) => a - b)
    .map(
      (s) =>
        `| ${s} | ${[...perPlayer[s]]
          .filter(([, n]) => n >= 0.01)
          .map(([p, n]) => `${p.replace('/api/', '')} ${n.toFixed(n >= 1 ? 0 : 3)}`)
          .join(', ')} | ${total(perPlayer[s]).toFixed(3)} |`,
    )
    .join('\n');
  // Only the interpolated values follow a run. Figures typed into the prose, such as the 11,000
  // requests at 5,000 players or the 7.8–9.1 s for a million bets, stay as they are until edited
  // by hand. Backticks meant for the markdown must be escaped, or they end the template.
  return `# Capacity

Written by \`npm run bench -- capacity --write\` (${new Date().toISOString().slice(0, 10)}, this machine: ${d.cores} cores,
load average ${d.loadBefore} before the run and ${d.loadAfter} after, with other work on it: the
figures move with that load). Every figure below comes from the run or from the client's code;
the shares of players that bet or open a page are assumptions, named where they are used.

## The client's requests in one round

A phone on the game screen sends, in each five-minute round (from the client's code:
\`src/pages/page-home/\`, \`src/rules/round-tick.ts\`, \`src/pages/page-mine/\`; the model is
\`tools/bench/lib/capacity/schedule.ts\`): at the change of round (second 0) the pool, the market
history, the win counts, the profile and invite code, the bet record and the wins (7 requests);
the pool every 15 s while betting is open (seconds 15 to 180); the pool and the market at second
181; the market once a second in the result minute until the round's close is in it (the close is
stored when the round settles at second 240, so the read of second 241 normally has it; a close
late by k seconds adds k reads per player). A bet adds the order and five reads. Assumed: ${mix.betting * 100} % of the
players bet once a round, ${mix.minePage * 100} % open the mine page (3 reads) and ${mix.signIn * 100} % sign in, spread evenly.

Requests per player, by second of the round (mean over the players):

| second | requests | total |
|---|---|---|
${schedRows}

That is ${perRound.toFixed(1)} requests per player and round, ${(perRound / 300).toFixed(3)} per second on average, and
${total(perPlayer[peakSecond]).toFixed(2)} in second ${peakSecond}: every phone's clock is set by the server's, so the change of round,
each poll and the reads at 181 and 241 fall into the same second for every player.

## What one instance serves

One instance (one Node process, one core) on PostgreSQL, request log, metrics and limits on,
${CONNECTIONS} keep-alive connections over loopback from one load thread, ${d.ms / 1000} s per path,
${d.players.toLocaleString('en-US')} players. The load thread shares the machine with the instance and the database, so these
rates are lower bounds of what an instance on a core of its own serves over that many connections.
With a connection for every player, as phones hold them, an instance took some 11,000 requests
in the second of the round change at 5,000 players, its core full, and a player's own reads then
waited up to 43 ms at p99; at 2,000 players (4,700 requests an instance in that second) every
read held 12 ms (\`npm run bench:server\`, [bench-server.md](bench-server.md)). So the rates
below hold for that second too:

| path | requests/s | p99 ms | refused |
|---|---|---|---|
${lines}

A refused sign-in is a player's second of the day, a refused order one past its balance; both
are answered, so they count as served.

## Requests per second and the fleet

Instances needed = Σ over the second's requests of (requests ÷ the path's rate above), at
${HEADROOM * 100} % of the measured rate. The busiest seconds:

| players | second | requests in that second | instances |
|---|---|---|---|
${rows(FLEETS[0])}
${rows(FLEETS[1])}

Averaged over the round, 100,000 players keep ${fmt((meanWork * FLEETS[0]) / HEADROOM)} instance-core(s) busy and 1,000,000 keep
${fmt((meanWork * FLEETS[1]) / HEADROOM)}; the second of the round change needs ${(work[0] / meanWork).toFixed(0)} times that. The database takes the bets
(${fmt(bets(FLEETS[0]))} and ${fmt(bets(FLEETS[1]))} a second while betting is open: one short transaction each, measured above as
\`/api/placeOrder\` on one instance) and the settlement at second 240: ${fmt(d.growthBets)} bets settled in
${(d.growth.settleMs / 1000).toFixed(1)} s in this run; a million took 7.8–9.1 s on this machine at load average 1–2, the other
players' p99 9–11 ms meanwhile (\`npm run bench -- settle\`, [bench-server.md](bench-server.md)): the settlement is the
database's part that grows with the players, some 40 µs of a connection's time per bet, spread over the six steps
that run side by side.

What saturates first: the instances in the second of the round change (and, with a late close,
the result minute's market reads), long before the database: the shared reads (pool, market,
top players) are one pre-serialized reply per round, but every one of the seven reads of the
round change goes through the request path, and the per-player reads (profile, record, wins)
are a query each. Past it the design does, in this order:

1. **Spread the round change.** The seven reads at second 0 are the client's; a server that
   cannot take them in one second answers them late (queued on the connections), not wrongly.
   A phone that waited a random 0–5 s before the reads of a new round (or was told the round
   from the pool's reply) would cut the peak five-fold; that is a client change, not made here.
2. **More instances behind the balancer** (\`docs/instances.md\`): every instance is alike,
   the shared reads cost no database, so instances scale out until the database's connections
   run out: put PgBouncer (transaction pooling) between them and PostgreSQL, as each instance
   holds a pool of its own (\`DATABASE_POOL\`).
3. **Read replicas for the per-player reads** (profile, record, wins, points detail): they are
   the reads that reach the database; their lag is a fraction of a second, below the 15 s poll.
4. **Partitioned tables** for bets and movements by day (below), so that the settlement and the
   day's top players read one partition and old days leave by dropping a partition.

## The pool's reply

\`/api/currentGuessInfo\` lists every bet of the running round (its direction and amount; the
client sums the list for the pool's total and shares): ${d.growth.poolBytes.toFixed(1)} bytes a bet, ${d.growth.poolGzipped.toFixed(1)} gzipped (phones'
web views accept gzip; an instance gzips a long list once a build, at most every 200 ms), measured on
the seeded round of ${fmt(d.growthBets)} bets (stakes of 1 to 50 points, in a shuffled order). The rate above was measured with the run's list, which holds only the bets
its own \`/api/placeOrder\` measure places later: with ${mix.betting * 100} % of the players betting, the list at the close holds
half as many bets as there are players, and seconds 180 and 181 read it ${poolReads.toFixed(0)} times a player:

| players | bets in the list at the close | a reply, gzipped | sent by the fleet in seconds 180 and 181 |
|---|---|---|---|
${poolRow(FLEETS[0])}
${poolRow(FLEETS[1])}

So past some tens of thousands of players the pool's reply, not the count of requests, is the wall:
the bytes grow with the square of the players. What the design does past it: the reply as the sums
of each side (two items, one a direction: the client's pool split gives the same total and shares
from them), which changes what the list means to a client that might show it, so it is not made
here; until then the instances' network and the gzip of each rebuild (the list serialised again
at most every 200 ms) size the fleet for the seconds at the close, not the table above.

## Growth

Measured on PostgreSQL with \`pg_total_relation_size\` (table, its indexes and TOAST) after a
seeded round of ${fmt(d.growthBets)} bets was settled (bets ${fmt(d.growth.bets)}, movements ${fmt(d.growth.movements)} rows, including the
players' registrations):

| row | bytes (table and its indexes), the round settled and vacuumed |
|---|---|
| bet (four indexes; its pages keep half of their room free, so that the settlement's update of \`win\` and \`payout\` stays on the page and touches no index; VACUUM frees the old version) | ${d.growth.betBytes.toFixed(0)} |
| movement (its key and the player's index; the grants, a few a day per player, have an index of their own) | ${d.growth.movementBytes.toFixed(0)} |

A day has ${ROUNDS_A_DAY} rounds. With ${mix.betting * 100} % of the players betting once a round and about ${movementsPerBet.toFixed(1)}
movements per bet (its stake, a win for the winning side, community rewards):

| players | bets a day | growth a day | a month |
|---|---|---|---|
| 100,000 | ${fmt(dayBets(FLEETS[0]))} | ${gb(dayBytes(FLEETS[0]))} | ${gb(30 * dayBytes(FLEETS[0]))} |
| 1,000,000 | ${fmt(dayBets(FLEETS[1]))} | ${gb(dayBytes(FLEETS[1]))} | ${gb(30 * dayBytes(FLEETS[1]))} |

The hot reads stay small whatever the size: the per-player reads go by \`(user_id, id)\` with a
limit, the settlement by \`(round_start, id)\`, the day's top players by \`time\`. What grows with
the tables is the conservation check (\`/metrics\` sums the grants, from their own index: some rows a day
per player, not every movement) and VACUUM. From about 100 GB of bets and movements (${(100e9 / dayBytes(FLEETS[1])).toFixed(1)} days at a million players, ${(100e9 / dayBytes(FLEETS[0])).toFixed(0)} days at
100,000) the tables should be partitioned by day (PostgreSQL's declarative partitioning on
\`time\` for movements and \`round_start\` for bets) and the ledger should keep a running sum of the
grants so that old partitions can be detached and archived; a player's record pages show only
the latest 200 movements and 100 bets, so a retention of some weeks online loses nothing the
client shows. Not built: one day (${gb(dayBytes(FLEETS[1]))} at a million players) is served by the indexes as they
are; it is the days after it that need the partitions.
`;
}
