// Amount rules of the bet dialog. `point` is a number, or the text the amount
// field gave after the user typed in it.

export type Point = number | string;

/** The amount taken as a number; an empty field counts as 0. */
function pointValue(point: Point): number {
  return Number(point);
}

/** Plus: ten more, but never above the balance. */
export function addPoint(point: Point, points: number): Point {
  const v = pointValue(point);
  return v + 10 > points ? points : v + 10;
}

/** Minus: ten less while that stays above 0; otherwise unchanged. */
export function minusPoint(point: Point): Point {
  const v = pointValue(point);
  return v - 10 > 0 ? v - 10 : point;
}

/** After a key release: capped at the balance, raised to 0 when negative, else as typed. */
export function correctTyped(point: Point, points: number): Point {
  const v = pointValue(point);
  if (v >= points) return points;
  if (v < 0) return 0;
  return point;
}

/** A new profile lowers the amount to a balance below 100; a larger balance keeps it. */
export function pointForProfile(point: Point, points: number | undefined): Point {
  return typeof points === 'number' && points < 100 ? points : point;
}

/** The amount as sent: a text that reads as a number goes as that number. */
export function amountToSend(point: Point): Point {
  if (typeof point !== 'string' || point.trim() === '') return point;
  const n = Number(point);
  return Number.isFinite(n) ? n : point;
}
