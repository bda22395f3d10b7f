import { Injectable, signal } from '@angular/core';

// Rounds follow the device clock. The server's `Date` header on its replies tells
// how far that clock is off, so the game screen can say so.

/** One reply: how far the server's clock was ahead of the device's, and how long the reply took. */
export interface ClockSample {
  offsetMs: number;
  roundTripMs: number;
}

/** Replies slower than this say too little about the time they were stamped. */
const SLOW_REPLY_MS = 1000;
const SAMPLES = 5;
/** The notice shows past 3 s and goes away under 2 s, so it does not flicker around one value. */
const NOTICE_ON_MS = 3000;
const NOTICE_OFF_MS = 2000;

/**
 * The sample of one reply sent at `sentAt` and read at `receivedAt` (device clock).
 * The header has whole seconds: the server's time lies, on average, half a second after it.
 */
export function clockSample(sentAt: number, receivedAt: number, dateHeader: string | null): ClockSample | null {
  const stamped = dateHeader ? Date.parse(dateHeader) : NaN;
  if (!Number.isFinite(stamped)) return null;
  return { offsetMs: stamped + 500 - (sentAt + receivedAt) / 2, roundTripMs: receivedAt - sentAt };
}

/** The offset: median of the last five replies that came back within a second; null without any. */
export function estimateOffset(samples: readonly ClockSample[]): number | null {
  const offsets = samples
    .filter((s) => s.roundTripMs < SLOW_REPLY_MS)
    .slice(-SAMPLES)
    .map((s) => s.offsetMs)
    .sort((a, b) => a - b);
  if (offsets.length === 0) return null;
  const mid = Math.floor(offsets.length / 2);
  return offsets.length % 2 ? offsets[mid] : (offsets[mid - 1] + offsets[mid]) / 2;
}

/** Whether the notice shows, given whether it showed before and the offset now. */
export function clockNoticeShown(shownBefore: boolean, offsetMs: number | null): boolean {
  if (offsetMs === null) return false;
  const off = Math.abs(offsetMs);
  return shownBefore ? off >= NOTICE_OFF_MS : off > NOTICE_ON_MS;
}

/** The device clock's distance from the server's, as the game screen shows it. */
@Injectable({ providedIn: 'root' })
export class ServerClockProvider {
  private samples: ClockSample[] = [];
  /** Whole seconds between the clocks while the notice shows, else null. */
  readonly noticeSeconds = signal<number | null>(null);

  /** Called for every reply of the game server. No request is sent for this. */
  record(sentAt: number, receivedAt: number, dateHeader: string | null): void {
    const sample = clockSample(sentAt, receivedAt, dateHeader);
    if (!sample || sample.roundTripMs >= SLOW_REPLY_MS) return;
    this.samples = [...this.samples.slice(1 - SAMPLES), sample];
    const offset = estimateOffset(this.samples);
    const shown = clockNoticeShown(this.noticeSeconds() !== null, offset);
    this.noticeSeconds.set(shown && offset !== null ? Math.round(Math.abs(offset) / 1000) : null);
  }
}
