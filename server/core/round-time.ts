// Round arithmetic by the server's local clock: a round starts at every multiple
// of five minutes; rounds that start from 09:00 to 23:55 are played.

export const ROUND_MS = 300_000;
export const BETTING_MS = 180_000; // bets while elapsed <= 180000
export const OPEN_MS = 180_000; // open = price at start + 3 min, shown once betting has closed
export const CLOSE_MS = 240_000; // close = price at start + 4 min, the round settles then
const FIRST_HOUR = 9;

export function slotStart(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(d.getMinutes() - (d.getMinutes() % 5), 0, 0);
  return d.getTime();
}

export function isPlayedSlot(start: number): boolean {
  return new Date(start).getHours() >= FIRST_HOUR;
}

export function bettingOpen(now: number): boolean {
  const start = slotStart(now);
  return isPlayedSlot(start) && now - start <= BETTING_MS;
}

// Round number: the date followed by the round's place in the day, 001 for 09:00.
export function marketId(start: number): number {
  const d = new Date(start);
  const index = (d.getHours() - FIRST_HOUR) * 12 + d.getMinutes() / 5 + 1;
  return (d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate()) * 1000 + index;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function formatTime(ms: number): string {
  const d = new Date(ms);
  return `${dayKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function dayStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

// Local midnight of the day after (or before, with -1) the day of `ms`.
export function addDays(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}
