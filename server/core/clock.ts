// The server's notion of "now". Tests hand in a FakeClock to move time by hand.

export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };

export class FakeClock implements Clock {
  private ms: number;
  constructor(start: number | Date) {
    this.ms = typeof start === 'number' ? start : start.getTime();
  }
  now(): number {
    return this.ms;
  }
  set(to: number | Date): void {
    this.ms = typeof to === 'number' ? to : to.getTime();
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** A clock that starts at `start` and then runs on with the system clock: for demos and journeys. */
export function clockFrom(start: number, realNow: () => number = Date.now): Clock {
  const offset = start - realNow();
  return { now: () => realNow() + offset };
}
