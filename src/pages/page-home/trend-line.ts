import type { MarketRound } from '../../providers/api';

const TREND_POINTS = 12;

interface TrendPoint {
  x: number;
  y: number;
}

export interface TrendLine {
  /** From each close to the next: green when it rose or held, red when it fell. */
  segments: { from: TrendPoint; to: TrendPoint; rise: boolean }[];
  /** The latest close, marked; coloured like the segment that leads to it. */
  last: TrendPoint & { rise: boolean };
  /** The line in words, for screen readers. */
  label: string;
}

const closeOf = (round: MarketRound | null | undefined): number | null => {
  const close = round?.close;
  return close === null || close === undefined || !Number.isFinite(Number(close)) ? null : Number(close);
};

/** The last twelve closes of a market history (newest first), oldest first. */
export function lastCloses(rounds: readonly MarketRound[]): number[] {
  const closes: number[] = [];
  for (const round of rounds) {
    const close = closeOf(round);
    if (close !== null) closes.push(close);
    if (closes.length === TREND_POINTS) break;
  }
  return closes.reverse();
}

/** The closes drawn in a box of `width` × `height` with `pad` free on every side; null for fewer than two. */
export function trendLine(closes: readonly number[], width: number, height: number, pad: number): TrendLine | null {
  if (closes.length < 2) return null;
  const min = Math.min(...closes);
  const max = Math.max(...closes);
  const step = (width - 2 * pad) / (closes.length - 1);
  const round = (v: number) => Math.round(v * 10) / 10;
  const points = closes.map((c, i) => ({
    x: round(pad + i * step),
    // A flat line runs through the middle.
    y: round(max === min ? height / 2 : pad + ((max - c) / (max - min)) * (height - 2 * pad)),
  }));
  const segments = points.slice(1).map((to, i) => ({ from: points[i], to, rise: closes[i + 1] >= closes[i] }));
  const latest = closes[closes.length - 1];
  return {
    segments,
    last: { ...points[points.length - 1], rise: segments[segments.length - 1].rise },
    label: `近${closes.length}期收盘价走势，最低${min}，最高${max}，最新${latest}`,
  };
}
