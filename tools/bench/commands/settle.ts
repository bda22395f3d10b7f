// Settlement bench: one round of many bets settled while other players play on
// (a figure, not a test).
//   npm run bench -- settle --engine postgres --bets 1000000
import { fork, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { startPostgres, type ThrowawayPostgres } from '../../dev/throwaway-postgres.ts';
import { command, count, oneOf } from '../lib/flags.ts';
import type { InstanceAnswer, InstanceOrder } from '../lib/settle/instance.ts';
import type { OthersJob, Timed } from '../lib/settle/others.ts';
import { percentile } from '../lib/server/stats.ts';

/**
 * An upper limit: a round with fewer bets gives as many other players as it has bets.
 */
const OTHER_PLAYERS = 3000;
const QUIET_MS = 3000; // the other players' requests before and after the settlements

export default command({
  name: 'settle',
  summary: 'one round of many bets settled (and a refunded and a cancelled one) while other players poll, transfer and sign in',
  about:
    'Writes a round of N bets straight into a fresh database (two sides, bonus parts, invitation chains\n' +
    'with community levels), a round without a winning bet and a round without a close beside it, then\n' +
    'lets one game server settle them while other players send polls, transfers and sign-ins at a steady\n' +
    'rate to every instance. Prints the time from claim to commit, the p99 of the other requests before\n' +
    'and while the round settles, and checks the database: each bet credited once, points conserved.',
  flags: {
    engine: { type: 'string', default: 'postgres', value: 'sqlite|postgres', help: 'the database engine' },
    bets: { type: 'string', default: '100000', value: 'N', help: 'bets of the round to settle, 1 to 1000000' },
    rate: { type: 'string', default: '300', value: 'N', help: "the other players' requests per second, 1 to 5000" },
    instances: { type: 'string', default: '2', value: 'N', help: 'game servers (1 on SQLite): the first settles, all serve' },
  },
  // Three parties work at once: this process seeds, gives the orders and checks the result, the
  // forked instances serve and the first of them settles, and a worker thread sends the other
  // players' requests. The requests are sorted into windows afterwards, by the moment they were
  // sent.
  async run(args) {
    const engine = oneOf('engine', args.engine, ['sqlite', 'postgres'] as const);
    const bets = count('bets', args.bets, 1, 1_000_000);
    const rate = count('rate', args.rate, 1, 5000);
    // On SQLite the flag is not even read: one instance runs whatever was asked for.
    const instances = engine === 'sqlite' ? 1 : count('instances', args.instances, 1, 4);
    const { openStore } = await import('../../../server/store/open.ts');
    const { conservation } = await import('../../../server/points/ledger.ts');
    const { hexId } = await import('../../../server/core/ids.ts');
    const { seed, FIRST_ID } = await import('../lib/settle/seed.ts');
    const dir = mkdtempSync(join(tmpdir(), 'bench-settle-'));
    let pg: ThrowawayPostgres | null = null;
    const children: ChildProcess[] = [];
    const load = () => loadavg()[0].toFixed(1);
    try {
      pg = engine === 'postgres' ? await startPostgres({ durable: true }) : null;
      const db = { dbFile: join(dir, 'game.db'), databaseUrl: pg?.url ?? null };
      // This process's own way into the database, beside those of the instances. It seeds the
      // rounds now and runs the checks at the end.
      const store = await openStore({ ...db, databaseSchema: null, databasePool: 4 });
      const now = new Date();
      const main = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 0, 0).getTime();
      const t = performance.now();
      // Gives back the starts of the three rounds (main, refund, cancel), which serve both as
      // settlement orders and as round_start in the final query.
      const rounds = await seed(store, bets, main);
      console.log(`seeded ${bets} players and bets on ${engine} in ${((performance.now() - t) / 1000).toFixed(1)} s (load average ${load()})`);

      // One secret for all instances, because the first one makes the tokens for the players of
      // all ports.
      const secret = randomBytes(32).toString('base64url');
      const script = fileURLToPath(new URL('../lib/settle/instance.ts', import.meta.url));
      const ports = await Promise.all(
        Array.from({ length: instances }, () => {
          const child = fork(script, [JSON.stringify({ ...db, secret })], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
          children.push(child);
          return new Promise<number>((resolve, reject) => {
            // The first message of an instance is its port. It has to be taken here before askOf()
            // is used, since that function treats the next message as the answer to its order.
            child.once('message', (m: { port: number }) => resolve(m.port));
            // Matters while the instance is starting. Once the port has arrived the promise is
            // settled, so the normal exit at the end does no harm.
            child.once('exit', (code) => reject(new Error(`instance exited with ${code}`)));
          });
        }),
      );
      // Orders and answers carry no number to match them, so a child may have one open order at a
      // time; two at once would both resolve with the first answer. The listener is set before the
      // order is sent so that no answer is missed.
      const askOf = (child: ChildProcess) => (order: InstanceOrder) =>
        new Promise<InstanceAnswer>((resolve) => {
          child.once('message', resolve);
          child.send(order);
        });
      const ask = askOf(children[0]);
      // Asks all instances in parallel and returns the answers in the order of children, so
      // held[0] belongs to instance 1.
      const loops = (loop: 'reset' | 'read') => Promise.all(children.map((c) => askOf(c)({ loop }) as Promise<Extract<InstanceAnswer, { loopMax: number }>>));
      // Spreads the other players over the whole round. 100,000 bets give a step of 33, and the
      // last of the 3000 ids is FIRST_ID + 98,967, still within the seeded range. With 2000 bets
      // the division gives 0, so the step is raised to 1 and 2000 ids are used.
      const step = Math.max(1, Math.floor(bets / OTHER_PLAYERS));
      const ids = Array.from({ length: Math.min(OTHER_PLAYERS, bets) }, (_, k) => FIRST_ID + k * step);
      // Tokens are paired with ids by position below, so the answer must keep the order of the
      // ids.
      const tokens = ((await ask({ tokens: ids })) as { tokens: string[] }).tokens;
      const job: OthersJob = { ports, players: ids.map((id, k) => ({ token: tokens[k], hex: hexId(id) })), perSecond: rate };
      // Runs in a thread of its own, so that the waiting and printing here do not delay the
      // requests being timed.
      const worker = new Worker(new URL('../lib/settle/others.ts', import.meta.url), { workerData: job });
      const before = load();
      // Gives the "before" figures their data. As the first second is dropped later, about two of
      // the three seconds count.
      await new Promise((r) => setTimeout(r, QUIET_MS));
      const windows: { name: string; from: number; to: number }[] = [];
      let held: Awaited<ReturnType<typeof loops>> = [];
      // The large round must stay first: windows[0] is taken as its window below, and the event
      // loops are measured for the first entry alone.
      for (const [name, order] of [
        [`round of ${bets} bets`, { settle: rounds.main }],
        ['round without a winning bet', { settle: rounds.refund }],
        ['round without a close', { cancel: rounds.cancel }],
      ] as const) {
        if (!windows.length) await loops('reset');
        const a = (await ask(order)) as Extract<InstanceAnswer, { ms: number }>;
        // Read before the window is pushed, while the list is still empty. Together with the reset
        // this limits the event-loop figures to the large round and keeps the two others out.
        if (!windows.length) held = await loops('read');
        // These times are compared directly with sentAt of the requests, so both must come from
        // the same clock.
        windows.push({ name, from: a.claimedAt, to: a.committedAt });
        console.log(`${name}: ${a.done ? 'settled' : 'NOT settled'} in ${(a.ms / 1000).toFixed(2)} s from claim to commit (load average ${load()})`);
      }
      await new Promise((r) => setTimeout(r, QUIET_MS));
      // The listener is in place before the stop is sent. The worker answers with all its timings
      // in one message and is ended after that.
      const timed = await new Promise<Timed[]>((resolve) => {
        worker.once('message', resolve);
        worker.postMessage('stop');
      });
      await worker.terminate();

      const main0 = windows[0];
      held.forEach((h, i) =>
        console.log(
          `event loop of instance ${i + 1} while the large round settles: held up ${h.loopP99.toFixed(1)} ms at p99, ${h.loopMax.toFixed(1)} ms at most`,
        ),
      );
      // Prints a line per path and one for all together. The times of failed requests count in the
      // percentiles as well and are also listed as a number of their own.
      const print = (name: string, rows: Timed[]) => {
        const paths = [...new Set(rows.map((r) => r.path))].sort();
        for (const path of [...paths, 'all']) {
          const ms = rows.filter((r) => path === 'all' || r.path === path).map((r) => r.ms);
          // The compare function is needed because the default sort compares as text and would put
          // 10 before 9; the maximum is read from the end of the list.
          ms.sort((a, b) => a - b);
          const failed = rows.filter((r) => (path === 'all' || r.path === path) && !r.ok).length;
          console.log(
            `  ${name.padEnd(18)} ${path.padEnd(22)} ${String(ms.length).padStart(6)} req  p50 ${percentile(ms, 0.5).toFixed(1).padStart(6)} ms  p99 ${percentile(ms, 0.99).toFixed(1).padStart(7)} ms  max ${(ms.at(-1) ?? 0).toFixed(1).padStart(7)} ms  failed ${failed}`,
          );
        }
      };
      console.log(`other players' requests, ${rate}/s over ${instances} instance(s) (the first settles); machine: ${cpus().length} cores`);
      // the first second warms the instances up
      const warm = timed.length ? Math.min(...timed.map((r) => r.sentAt)) + 1000 : 0;
      print(
        `before (load ${before})`,
        timed.filter((r) => r.sentAt >= warm && r.sentAt < windows[0].from),
      );
      // A request belongs to the window in which it was sent: one sent just before the claim and
      // answered during the settlement counts as "before". Requests sent after the commit of the
      // large round appear in neither table.
      print(
        'while it settles',
        timed.filter((r) => r.sentAt >= main0.from && r.sentAt <= main0.to),
      );
      // With one instance this would repeat the table above. r.instance counts from 0, the printed
      // name from 1.
      if (instances > 1)
        for (let i = 0; i < instances; i++)
          print(
            `  on instance ${i + 1}`,
            timed.filter((r) => r.instance === i && r.sentAt >= main0.from && r.sentAt <= main0.to),
          );

      const c = await conservation(store);
      // Compared before the division by 100, which is for printing. For example 70,000 in
      // balances, 20,000 destroyed and 10,000 with the platform must meet 100,000 granted. The
      // sums could also match with an account below zero, so negative has to be 0 too.
      const conserved = c.balances + c.staked + c.destroyed + c.platform === c.granted && c.negative === 0;
      // The values fill the question marks in order: the main round for won, refund and cancel for
      // refunded, the main round again for undecided. Movements are counted over the whole
      // database, not by round.
      const checks = (await store.get<{ won: number; wins: number; refunded: number; refunds: number; undecided: number }>(
        `SELECT (SELECT COUNT(*) FROM bets WHERE round_start = ? AND win = 1 AND payout > 0) AS won,
           (SELECT COUNT(*) FROM movements WHERE kind = 'win') AS wins,
           (SELECT COUNT(*) FROM bets WHERE round_start IN (?, ?)) AS refunded,
           (SELECT COUNT(*) FROM movements WHERE kind = 'refund') AS refunds,
           (SELECT COUNT(*) FROM bets WHERE round_start = ? AND win IS NULL) AS undecided`,
        rounds.main,
        rounds.refund,
        rounds.cancel,
        rounds.main,
      ))!;
      await store.close();
      // 50,000 won bets need exactly 50,000 win movements; one credited twice makes 50,001 and
      // fails. The same holds for returned stakes, and no bet of the large round may be left
      // without a result.
      const once = checks.won === checks.wins && checks.refunded === checks.refunds && checks.undecided === 0;
      console.log(
        `credits: ${checks.wins} wins for ${checks.won} won bets, ${checks.refunds} refunds for ${checks.refunded} returned stakes; ` +
          `granted ${c.granted / 100} = balances ${c.balances / 100} + staked ${c.staked / 100} + destroyed ${c.destroyed / 100} + platform ${c.platform / 100}: ${conserved ? 'conserved' : 'NOT CONSERVED'}; load average ${load()} at the end`,
      );
      process.exitCode = conserved && once ? 0 : 1;
    } finally {
      for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
      // The instances have to be gone before their database server stops, and the folder goes last
      // because it holds the SQLite file. A child that has already exited is not waited for, as
      // its exit event will not come again.
      await Promise.all(children.map((c) => new Promise((r) => (c.exitCode !== null ? r(null) : c.once('exit', r)))));
      await pg?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
});
