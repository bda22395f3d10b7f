// Amount rules of the bet dialog. `point` is a number, or the text the amount
// field gave after the user typed in it. The game server takes whole points only,
// while a balance may hold hundredths: what the dialog proposes is capped at the
// whole part of the balance, and plus and minus step in exact hundredths.

export type Point = number | string;

/** The amount taken as a number; an empty field counts as 0. */
function pointValue(point: Point): number {
  return Number(point);
}

/** The most the dialog proposes: the whole part of the balance (the server takes whole points). */
function cap(points: number): number {
  return Math.max(0, Math.floor(points));
}

/** Ten added to or taken from an amount, without floating tails (amounts hold hundredths at most). */
function step(v: number, by: number): number {
  return Math.round(v * 100 + by * 100) / 100;
}

/** Plus: ten more, but never above the whole part of the balance. */
export function addPoint(point: Point, points: number): Point {
  const v = step(pointValue(point), 10);
  return v > cap(points) ? cap(points) : v;
}

/** Minus: ten less while that stays above 0; otherwise unchanged. */
export function minusPoint(point: Point): Point {
  const v = step(pointValue(point), -10);
  return v > 0 ? v : point;
}

/** After a key release: capped at the whole part of the balance, raised to 0 when negative, else as typed. */
export function correctTyped(point: Point, points: number): Point {
  const v = pointValue(point);
  if (v >= cap(points)) return cap(points);
  if (v < 0) return 0;
  return point;
}

/** A new profile lowers the amount to the whole part of a balance below 100; a larger balance keeps it. */
export function pointForProfile(point: Point, points: number | undefined): Point {
  return typeof points === 'number' && points < 100 ? cap(points) : point;
}

/** The amount as sent: a text that reads as a number goes as that number. */
export function amountToSend(point: Point): Point {
  if (typeof point !== 'string' || point.trim() === '') return point;
  const n = Number(point);
  return Number.isFinite(n) ? n : point;
}
