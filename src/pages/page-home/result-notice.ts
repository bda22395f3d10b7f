import Big from 'big.js';
import dayjs from 'dayjs/esm';
import type { MarketRound } from '../../providers/api';
import type { GuessRow } from '../../rules/win-pairing';

const SLOT_MS = 300_000;
/** Results older than this are not news, and a longer absence leaves them unannounced. */
const NEWS_MS = 86_400_000;

/** What the device remembers of the results it has already announced. */
export interface SeenResults {
  /** When results were last checked (device clock). */
  at: number;
  /** The decided bets of the last day, as `betKey` gives them. */
  keys: string[];
}

const betKey = (row: GuessRow): string => `${row.time}|${row.direction}|${row.amount}`;

const isDecided = (row: GuessRow): boolean => row.win === 0 || row.win === 1;

/** The round a bet was placed in: the one that started at most five minutes before it. */
function roundOf(betAt: number, rounds: readonly MarketRound[]): MarketRound | undefined {
  return rounds.find((r) => {
    const start = r.time ? dayjs(r.time).valueOf() : NaN;
    return start <= betAt && betAt < start + SLOT_MS;
  });
}

/**
 * The notices for rounds decided since the last check, oldest first, one per round:
 * "第N期预言成功 +X" (X the paired gains of its winning bets) or "第N期预言未中".
 * The first check ever, a check after more than a day, bets of more than a day ago
 * and bets of a round missing from the market history raise none.
 */
export function resultNotices(
  rows: readonly GuessRow[],
  rounds: readonly MarketRound[],
  seen: SeenResults | null,
  now: number,
): { texts: string[]; seen: SeenResults } {
  const recent = rows.filter((r) => isDecided(r) && now - dayjs(r.time).valueOf() <= NEWS_MS);
  const next: SeenResults = { at: now, keys: recent.map(betKey) };
  if (!seen || now - seen.at > NEWS_MS) return { texts: [], seen: next };

  const known = new Set(seen.keys);
  const byRound = new Map<string, { won: boolean; gain: Big }>();
  for (const row of [...recent].reverse()) {
    if (known.has(betKey(row))) continue;
    const round = roundOf(dayjs(row.time).valueOf(), rounds);
    if (round?.marketid === undefined) continue;
    const id = String(round.marketid);
    const r = byRound.get(id) ?? { won: false, gain: new Big(0) };
    if (row.win === 1) byRound.set(id, { won: true, gain: r.gain.plus(Number(row.wave) || 0) });
    else byRound.set(id, r);
  }
  const texts = [...byRound].map(([id, r]) => (r.won ? `第${id}期预言成功 +${r.gain.toFixed()}` : `第${id}期预言未中`));
  return { texts, seen: next };
}
