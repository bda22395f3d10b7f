// Points are kept as whole hundredths ("cents") so that sums stay exact;
// replies carry them as numbers of points with at most two decimals.

const MAX_POINTS = 1_000_000_000_000;

export function toPoints(cents: number): number {
  return cents / 100;
}

// A bet: a positive whole number of points, as a number or as digit text.
export function parseWholePoints(value: unknown): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\d{1,13}$/.test(value)) n = Number(value);
  else return null;
  if (!Number.isSafeInteger(n) || n <= 0 || n > MAX_POINTS) return null;
  return n * 100;
}

// A transfer: a positive amount with at most two decimals, as a number or as text.
export function parseAmountCents(value: unknown): number | null {
  let cents: number;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    cents = Math.round(value * 100);
    if (Math.abs(value * 100 - cents) > 1e-6) return null;
  } else if (typeof value === 'string') {
    const m = /^(\d{1,13})(?:\.(\d{1,2}))?$/.exec(value.trim());
    if (!m) return null;
    cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  } else {
    return null;
  }
  if (cents <= 0 || cents > MAX_POINTS * 100) return null;
  return cents;
}
