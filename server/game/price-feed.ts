// The index price behind the rounds. The simulation is a seeded random walk of
// "OK06" sampled every second; each local day starts its own walk (the game is
// closed at midnight, so the restart is never seen during play).

export type PriceFeed = {
  // price (two decimals) in effect at the given instant
  priceAt(ms: number): number;
};

function hash32(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

// A seeded generator of numbers in [0, 1).
export function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type DayWalk = { start: number; cents: Int32Array; filled: number; next: () => number };

const BASE_CENTS = 300_000;

export class SimulatedPriceFeed implements PriceFeed {
  private seed: string;
  private days = new Map<number, DayWalk>();

  constructor(seed: string) {
    this.seed = seed;
  }

  priceAt(ms: number): number {
    const d = new Date(ms);
    const start = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
    const walk = this.walk(start);
    const second = Math.min(Math.floor((ms - start) / 1000), walk.cents.length - 1);
    while (walk.filled <= second) {
      const prev = walk.cents[walk.filled - 1];
      // steps of up to ±0.30 with a pull back towards the base
      const pull = (BASE_CENTS - prev) / 20000;
      walk.cents[walk.filled] = prev + Math.round((walk.next() - 0.5 + pull) * 60);
      walk.filled++;
    }
    return walk.cents[second] / 100;
  }

  private walk(start: number): DayWalk {
    let walk = this.days.get(start);
    if (!walk) {
      const next = mulberry32(hash32(`${this.seed}:${start}`));
      const cents = new Int32Array(90_000); // a day of seconds, DST included
      cents[0] = BASE_CENTS + Math.round((next() - 0.5) * 40_000);
      walk = { start, cents, filled: 1, next };
      if (this.days.size >= 3) this.days.delete(this.days.keys().next().value as number);
      this.days.set(start, walk);
    }
    return walk;
  }
}

// Where a round's prices come from: the one-minute index candle that starts when
// betting closes. Its open is the round's open, its close (once final) the round's close.
export type Candle = { open: number; close: number | null }; // cents; close null until the candle is final

// Why a reading gave no price (the label of the failures' count).
export type FailureCause = 'unreachable' | 'timeout' | 'status' | 'error' | 'malformed' | 'missing' | 'price';

export class SourceFailure extends Error {
  readonly cause: FailureCause;
  constructor(cause: FailureCause, detail: string) {
    super(`index ${cause}: ${detail}`);
    this.cause = cause;
  }
}

export type IndexSource = {
  readonly name: string; // for the start line and the log
  // The candle of the minute starting at `minute`; null while it is not listed yet.
  // A reading that cannot give it throws a SourceFailure.
  candle(minute: number, now: number): Promise<Candle | null>;
};

export const MINUTE_MS = 60_000;

export const toCents = (price: number) => Math.round(price * 100);

// The simulated walk as a source: every candle is there and final once its minute is over.
export function simulatedSource(feed: PriceFeed): IndexSource {
  return {
    name: 'simulated',
    candle: async (minute, now) => ({
      open: toCents(feed.priceAt(minute)),
      close: now >= minute + MINUTE_MS ? toCents(feed.priceAt(minute + MINUTE_MS)) : null,
    }),
  };
}
