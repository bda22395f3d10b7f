import dayjs from 'dayjs/esm';
import type { MarketRound } from '../../providers/api';
import { lastResult } from '../../rules/market-rounds';

/** The round's date as "YYYY/MM/DD". */
export function formatDate(time: MarketRound['time']): string {
  return time ? dayjs(time).format('YYYY/MM/DD') : '';
}

/** A price as shown: "--" while it is empty, 0, null or absent. */
export function formBlank(value: MarketRound['open'] | string): number | string {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return '--';
  return value;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The round's five-minute span, "23:55 - 00:00". */
export function timeRange(time: MarketRound['time']): string {
  if (!time) return '';
  const start = dayjs(time).format('HH:mm');
  const [h, m] = start.split(':').map(Number);
  // Rounds start on multiples of five minutes; any other start still ends on a real clock time.
  const endHour = (h + Math.floor((m + 5) / 60)) % 24;
  const endMinute = (m + 5) % 60;
  return `${start} - ${pad(endHour)}:${pad(endMinute)}`;
}

export type RoundMark = { text: '涨'; kind: 'rise' } | { text: '跌'; kind: 'fall' } | { text: '--'; kind: 'none' };

/**
 * The result of a round by the game's rule "收≥开为涨": a close equal to the open is
 * a rise. A missing price, or one of 0, gives no result.
 */
export function roundMark(round: MarketRound): RoundMark {
  if (formBlank(round.open) === '--' || formBlank(round.close) === '--') return { text: '--', kind: 'none' };
  const result = lastResult(round);
  if (result === 'rise') return { text: '涨', kind: 'rise' };
  if (result === 'fall') return { text: '跌', kind: 'fall' };
  return { text: '--', kind: 'none' };
}

/** The rounds of a reply, newest first; null when it brings none (the list then stays). */
export function readRounds(data: MarketRound[] | null | undefined): MarketRound[] | null {
  return Array.isArray(data) && data.length > 0 ? data : null;
}
