// Market history replies that follow a clock: shared by the game screen's
// tests, the soak and the pictures of the screens (no imports, so Node runs it as it is).
/** Local wall-clock time in the test time zone (Asia/Shanghai, no daylight saving). */
export function shanghai(text: string): number {
  return Date.parse(`${text}+08:00`);
}

export const FIVE_MIN = 300_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time. */
export function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export interface MarketScript {
  /** Milliseconds after the slot start past which the open is published (default 180 s: when betting closes). */
  openAfterMs?: number;
  /** Milliseconds after the slot start from which the close is published (default 250 s). */
  closeAfterMs?: number;
  /** Settled rounds before the one before the running round (default none). */
  earlier?: number;
}

/**
 * Market history as a server would answer at `now`: the running round (its open
 * known once betting has closed, its close once published) and the round before.
 */
export function marketHistoryAt(now: number, opts: MarketScript = {}) {
  const closeAfter = opts.closeAfterMs ?? 250_000;
  const start = now - (now % FIVE_MIN);
  const id = Math.floor(start / FIVE_MIN) % 100_000;
  const elapsed = now - start;
  const open = 3000 + (id % 7) * 1.25;
  const running = {
    marketid: id,
    time: stamp(start),
    open: elapsed > (opts.openAfterMs ?? 180_000) ? open : null,
    close: elapsed >= closeAfter ? open + 0.75 : null,
  };
  const before = { marketid: id - 1, time: stamp(start - FIVE_MIN), open: 2999.5, close: 3001.25 };
  // Closes that wander up and down around the last one.
  const older = Array.from({ length: opts.earlier ?? 0 }, (_, k) => {
    const close = 3001.25 + (((k * 37) % 11) - 5) * 0.5;
    return { marketid: id - 2 - k, time: stamp(start - (k + 2) * FIVE_MIN), open: close - 0.25, close };
  });
  return [running, before, ...older];
}
