import { cpus, loadavg } from 'node:os';
import { DEFAULT_MIX, schedule, total } from '../capacity/schedule.ts';
import type { CpuFigures } from './machine.ts';
import { conservation } from '../../../../server/points/ledger.ts';
import { openStore } from '../../../../server/store/open.ts';
import type { BenchDb } from './register.ts';
import { percentile, type Latencies } from './stats.ts';

const P99_BUDGET_MS = 25;

export type Run = {
  load: string;
  engine: string;
  instances: number;
  players: number;
  speed: number;
  seconds: number;
  latencies: Latencies;
  /** Bytes received per endpoint. */
  received: Record<string, number>;
  errors: string[];
  /** Orders the players sent. */
  bets: number;
  cores: CpuFigures;
  /** Market history reads sent, by second of the round. */
  marketReads: number[];
  roundChange: number[];
  rest: number[];
};

// An error's kind: its path and message without the figures that vary (seconds to wait).
const kindOf = (e: string) => e.replace(/\d+秒/g, 'N秒');

// The figures, and whether the run kept the budget: p99 per endpoint, no errors,
// points conserved, every bet settled once.
export async function report(run: Run, db: BenchDb): Promise<boolean> {
  const line = (name: string, list: number[]) =>
    `${name.padEnd(24)} ${String(list.length).padStart(7)} req  p50 ${percentile(list, 0.5).toFixed(2).padStart(6)} ms  p99 ${percentile(list, 0.99).toFixed(2).padStart(6)} ms  max ${(list.at(-1) ?? 0).toFixed(2).padStart(7)} ms`;
  const equivalent = run.speed > 1 ? `: the requests of ${(run.players * run.speed).toLocaleString('en-US')} players in every second` : '';
  console.log(
    `\n${run.players} players on ${run.instances} ${run.engine} instance(s), one round (${run.speed}x clock${equivalent}), ${run.seconds.toFixed(1)} s on the wall clock`,
  );
  console.log(`machine: ${cpus().length} cores, load average ${run.load} before the round, ${loadavg()[0].toFixed(1)} after`);
  let worst = 0;
  const all: number[] = [];
  for (const [path, list] of Object.entries(run.latencies)) {
    list.sort((a, b) => a - b);
    if (path === 'before the round') {
      console.log(`${line(path, list)}  (the reads of a round change, opening the connections; not in the budget)`);
      continue;
    }
    worst = Math.max(worst, percentile(list, 0.99));
    for (const ms of list) all.push(ms);
    const bytes = run.received[path] ?? 0;
    console.log(
      `${line(path, list)}  replies ${(bytes / list.length / 1024).toFixed(1).padStart(6)} KB each, ${(bytes / 1e6).toFixed(0).padStart(5)} MB in all`,
    );
  }
  all.sort((a, b) => a - b);
  console.log(line('all', all));
  for (const list of [run.roundChange, run.rest]) list.sort((a, b) => a - b);
  console.log(line('  sent in second 0', run.roundChange));
  console.log(line('  sent in seconds 1-299', run.rest));
  console.log(`requests/s ${(all.length / run.seconds).toFixed(0)}, errors ${run.errors.length}`);
  const kinds = new Map<string, number>();
  for (const e of run.errors) kinds.set(kindOf(e), (kinds.get(kindOf(e)) ?? 0) + 1);
  for (const [e, n] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 10)) console.log(`  error ×${n}: ${e}`);
  // the client's model with the close in the first read of the result minute
  const model = schedule(DEFAULT_MIX).reduce((n, m) => n + total(m), 0);
  console.log(`requests per player ${(all.length / run.players).toFixed(1)} (the client's model: ${model.toFixed(1)}), orders ${run.bets}`);
  const reads = (from: number, to: number) => run.marketReads.slice(from, to).reduce((a, b) => a + b, 0) / run.players;
  console.log(
    `market reads per player: ${reads(0, 181).toFixed(2)} before the close of betting, ${reads(181, 241).toFixed(2)} until the open was in, ${reads(241, 300).toFixed(2)} until the close was in`,
  );
  for (const c of run.cores)
    console.log(
      `cores used by ${c.group.padEnd(24)} mean ${c.mean.toFixed(1).padStart(5)}, busiest second ${c.max.toFixed(1).padStart(5)} (second ${c.maxAt} of the round)`,
    );

  const store = await openStore({ ...db, databaseSchema: null, databasePool: 2 });
  const c = await conservation(store);
  const bets = (await store.get<{ n: number; decided: number }>('SELECT COUNT(*) AS n, COUNT(win) AS decided FROM bets'))!;
  const credits = (await store.get<{ n: number }>("SELECT COUNT(*) AS n FROM movements WHERE kind IN ('win', 'refund')"))!;
  const credited = (await store.get<{ n: number }>('SELECT COUNT(*) AS n FROM bets WHERE win = 1 OR (win = 0 AND payout IS NULL)'))!;
  await store.close();
  const conserved = c.balances + c.staked + c.destroyed + c.platform === c.granted && c.negative === 0;
  console.log(
    `bets ${bets.n} (settled ${bets.decided}, credits ${credits.n} for ${credited.n} won or refunded); granted ${c.granted / 100} = balances ${c.balances / 100} + staked ${c.staked / 100} + destroyed ${c.destroyed / 100} + platform ${c.platform / 100}: ${conserved ? 'conserved' : 'NOT CONSERVED'}`,
  );
  const pass = conserved && run.errors.length === 0 && worst <= P99_BUDGET_MS && bets.decided === bets.n && credits.n === credited.n;
  console.log(`budget p99 ≤ ${P99_BUDGET_MS} ms on every endpoint, no errors, points conserved, round settled once: ${pass ? 'PASS' : 'FAIL'}`);
  return pass;
}
