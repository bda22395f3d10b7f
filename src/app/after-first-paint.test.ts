import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after-first-paint';

type Win = Parameters<typeof afterFirstPaint>[0];

/** A window whose paint timing the test drives: `paint(name)` delivers an entry. */
function fakeWindow(opts: { paintedBefore?: boolean; supportsPaint?: boolean }) {
  const observers: ((names: string[]) => void)[] = [];
  class Observer {
    static supportedEntryTypes = opts.supportsPaint === false ? ['resource'] : ['paint', 'resource'];
    disconnected = false;
    constructor(private readonly callback: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
    observe() {
      observers.push((names) => !this.disconnected && this.callback({ getEntriesByName: (n) => names.filter((x) => x === n) }));
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  const win = {
    PerformanceObserver: Observer,
    performance: { getEntriesByName: (n: string) => (opts.paintedBefore && n === 'first-contentful-paint' ? [{}] : []) },
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
  } as unknown as Win;
  return {
    win,
    paint: (...names: string[]) => observers.forEach((o) => o(names)),
  };
}

describe('work held back until the first paint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the document painted already', { paintedBefore: true }],
    ['paint timing is not supported', { supportsPaint: false }],
  ])('%s: runs at once', (_, opts) => {
    const fake = fakeWindow(opts);
    const then = vi.fn();
    afterFirstPaint(fake.win, then);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('waits for the first contentful paint, not a blank first paint, and runs once', () => {
    const fake = fakeWindow({});
    const then = vi.fn();
    afterFirstPaint(fake.win, then);
    fake.paint('first-paint');
    expect(then).not.toHaveBeenCalled();
    fake.paint('first-contentful-paint');
    fake.paint('first-contentful-paint');
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('a document that never paints (opened in the background) runs it after the wait, once', () => {
    const fake = fakeWindow({});
    const then = vi.fn();
    afterFirstPaint(fake.win, then, 1000);
    vi.advanceTimersByTime(999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    fake.paint('first-contentful-paint');
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('cancelled before the paint (its page ended): never runs, neither on the paint nor after the wait', () => {
    const fake = fakeWindow({});
    const then = vi.fn();
    const cancel = afterFirstPaint(fake.win, then, 1000);
    cancel();
    fake.paint('first-contentful-paint');
    vi.advanceTimersByTime(5000);
    expect(then).not.toHaveBeenCalled();
  });
});
