import { CLOSE_MS } from '../core/round-time.ts';
import { unsettledBefore } from '../game/queries.ts';
import type { GameTotals } from '../plugins/metrics.ts';
import type { Queries } from '../store/store.ts';
import { GRANTS } from './ledger.ts';
import { ledgerRows, movedOfKinds } from './queries.ts';

// The whole game's figures for the metrics, in points: what was granted, destroyed
// and went to the platform, and how many rounds wait for settlement past their close.
export async function gameTotals(q: Queries, now: number): Promise<GameTotals> {
  const [granted, rows, overdue] = await Promise.all([movedOfKinds(q, GRANTS), ledgerRows(q), unsettledBefore(q, now - CLOSE_MS)]);
  const ledger = Object.fromEntries(rows.map((r) => [r.key, Number(r.cents)]));
  return { granted: Number(granted) / 100, destroyed: (ledger.destroyed ?? 0) / 100, platform: (ledger.platform ?? 0) / 100, overdueRounds: overdue.length };
}
