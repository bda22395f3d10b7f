import type { Queries } from '../store/store.ts';
import { GRANTS } from './ledger.ts';
import { ledgerRows, movedOfKinds } from './queries.ts';

// The whole game's points for the metrics: what was granted, destroyed and went to the platform.
export async function pointTotals(q: Queries): Promise<{ granted: number; destroyed: number; platform: number }> {
  const [granted, rows] = await Promise.all([movedOfKinds(q, GRANTS), ledgerRows(q)]);
  const ledger = Object.fromEntries(rows.map((r) => [r.key, Number(r.cents)]));
  return { granted: Number(granted) / 100, destroyed: (ledger.destroyed ?? 0) / 100, platform: (ledger.platform ?? 0) / 100 };
}
