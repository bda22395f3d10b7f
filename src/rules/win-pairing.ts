import dayjs from 'dayjs/esm';
import type { GuessRecord, TopGamerRecord, WinRecord } from '../providers/api';

/** A bet as the record table shows it. */
export interface GuessRow extends GuessRecord {
  /** The bet's date: "YYYY-MM-DD" on the game screen, "MM-DD" in the full record. */
  timeFormat: string;
  /** Points gained: 0 until a win is matched. */
  wave: number;
}

export interface TopGamerRow extends TopGamerRecord {
  timeFormat: string;
}

/** A win is paid when its round's result is known: four minutes after the bet. */
const WIN_DELAY_MS = 240_000;
const PAIRING_TOLERANCE_MS = 5_000;

const dateOf = (time: string, format = 'YYYY-MM-DD'): string => dayjs(time).format(format);

export function toGuessRows(data: unknown, dateFormat?: string): GuessRow[] {
  if (!Array.isArray(data)) return [];
  return (data as GuessRecord[]).map((r) => ({ ...r, timeFormat: dateOf(r.time, dateFormat), wave: 0 }));
}

export function toTopGamerRows(data: unknown): TopGamerRow[] {
  if (!Array.isArray(data)) return [];
  return (data as TopGamerRecord[]).map((r) => ({ ...r, timeFormat: dateOf(r.time) }));
}

/**
 * Gives each bet the gain of the win stamped four minutes after it (within five
 * seconds). A win goes to one bet only: the nearest one within the five seconds
 * that no earlier win of the list took, so two bets a few seconds apart take one
 * win each. Where one bet meets several wins (none left for another bet), the
 * last matching win of the list decides. A lost bet takes no win. Writes into the
 * rows it is given.
 */
export function pairWins(rows: GuessRow[], wins: unknown): void {
  if (!Array.isArray(wins)) return;
  const bets = rows.filter((row) => row.win !== 0).map((row) => ({ row, at: dayjs(row.time).valueOf(), paired: false }));
  for (const win of wins as WinRecord[]) {
    const betAt = dayjs(win.time).valueOf() - WIN_DELAY_MS;
    const matching = bets.filter((bet) => Math.abs(betAt - bet.at) <= PAIRING_TOLERANCE_MS);
    const free = matching.filter((b) => !b.paired);
    const bet = nearest(free, betAt) ?? nearest(matching, betAt);
    if (!bet) continue;
    bet.row.wave = win.wave;
    bet.paired = true;
  }
}

/** The bet closest to `at`; the first of the list on a tie. */
function nearest<T extends { at: number }>(bets: T[], at: number): T | undefined {
  let best: T | undefined;
  for (const bet of bets) if (!best || Math.abs(at - bet.at) < Math.abs(at - best.at)) best = bet;
  return best;
}

/** The gain column: only a bet that won shows its gain. */
export function gainOf(row: GuessRow): number {
  return row.win === 1 ? row.wave : 0;
}

export type ResultMark = { text: '胜'; kind: 'win' } | { text: '负'; kind: 'loss' } | { text: ' -- '; kind: 'open' };

export function resultMark(win: GuessRecord['win']): ResultMark {
  if (win === 1) return { text: '胜', kind: 'win' };
  if (win === 0) return { text: '负', kind: 'loss' };
  return { text: ' -- ', kind: 'open' };
}
