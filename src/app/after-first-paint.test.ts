/*
 * Checks when afterFirstPaint runs its callback: at once, on the right paint, after the wait, or
 * never once cancelled. Each test passes in a fake window, then delivers paint entries by hand or
 * moves Vitest's fake clock, so no browser or real delay is involved. Counting calls after both a
 * paint and the wait shows that the two triggers together run the callback no more than once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPaint } from './after-first-paint';

type Win = Parameters<typeof afterFirstPaint>[0];
interface Entry {
  name: string;
  identifier?: string;
}

/**
 * A window whose paint timing the test drives: `paint(...)` delivers entries to
 * the observers of their kind (`identifier` set: an element paint).
 */
function fakeWindow(opts: { paintedBefore?: boolean; types?: string[] }) {
  const observers: { type: string; deliver: (entries: Entry[]) => void }[] = [];
  class Observer {
    /**
     * Read from the class before any observer is made; leaving a type out plays a browser that
     * does not report it.
     */
    static supportedEntryTypes = opts.types ?? ['element', 'paint', 'resource'];
    disconnected = false;
    constructor(private readonly callback: (list: { getEntries(): Entry[]; getEntriesByName(n: string): Entry[] }) => void) {}
    observe({ type }: { type: string }) {
      observers.push({
        type,
        // As in a browser, nothing arrives after disconnect(). The buffered option is ignored
        // here, so an observer sees only what is painted after observe().
        deliver: (entries) => !this.disconnected && this.callback({ getEntries: () => entries, getEntriesByName: (n) => entries.filter((e) => e.name === n) }),
      });
    }
    disconnect() {
      this.disconnected = true;
    }
  }
  const win = {
    PerformanceObserver: Observer,
    performance: { getEntriesByName: (n: string) => (opts.paintedBefore && n === 'first-contentful-paint' ? [{}] : []) },
    // Calls the global timers, which beforeEach has replaced with fake ones.
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (t: ReturnType<typeof setTimeout>) => clearTimeout(t),
  } as unknown as Win;
  // Sorts entries by kind: paint(FCP, ROADMAP) hands FCP to a 'paint' observer and ROADMAP to an
  // 'element' one. An observer with no matching entry gets an empty list.
  const paint = (...entries: Entry[]) =>
    observers.forEach((o) => o.deliver(entries.filter((e) => (e.identifier === undefined ? o.type === 'paint' : o.type === 'element'))));
  return { win, paint, observedTypes: () => observers.map((o) => o.type) };
}

const FCP = { name: 'first-contentful-paint' };
const ROADMAP = { name: 'text-paint', identifier: 'roadmap' };

describe('work held back until the first screen has painted', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the document painted already', { paintedBefore: true }],
    ['paint timing is not supported', { types: ['resource'] }],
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
    fake.paint({ name: 'first-paint' });
    expect(then).not.toHaveBeenCalled();
    fake.paint(FCP);
    fake.paint(FCP);
    // Goes past the default wait of 1000 ms, so a timer still able to run the callback would show
    // as a second call.
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it("with an element: waits for that element's paint, not the document's first (the tab bar's), and runs once", () => {
    // Without the element option this window would run the callback at once, as the document has
    // painted already.
    const fake = fakeWindow({ paintedBefore: true });
    const then = vi.fn();
    afterFirstPaint(fake.win, then, { element: 'roadmap' });
    expect(fake.observedTypes()).toEqual(['element']);
    // Neither entry counts: FCP does not reach the element observer, and the other has a different
    // identifier.
    fake.paint(FCP, { name: 'text-paint', identifier: 'other' });
    expect(then).not.toHaveBeenCalled();
    fake.paint(ROADMAP);
    fake.paint(ROADMAP);
    vi.advanceTimersByTime(5000);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('with an element, where element paints are not reported (as on iOS): falls back to the first contentful paint', () => {
    const fake = fakeWindow({ types: ['paint', 'resource'] });
    const then = vi.fn();
    afterFirstPaint(fake.win, then, { element: 'roadmap' });
    expect(fake.observedTypes()).toEqual(['paint']);
    fake.paint(FCP);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first contentful paint', {}],
    ['an element', { element: 'roadmap' }],
  ])('waiting for %s that never comes (opened in the background): runs after the wait, once', (_, opts) => {
    const fake = fakeWindow({});
    const then = vi.fn();
    afterFirstPaint(fake.win, then, { ...opts, waitMs: 1000 });
    // One millisecond short of waitMs, then exactly on it.
    vi.advanceTimersByTime(999);
    expect(then).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // These paints come after the timeout has run the callback and must not run it again.
    fake.paint(FCP, ROADMAP);
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('cancelled before the paint (its page ended): never runs, neither on the paint nor after the wait', () => {
    const fake = fakeWindow({});
    const then = vi.fn();
    const cancel = afterFirstPaint(fake.win, then, { element: 'roadmap' });
    cancel();
    fake.paint(FCP, ROADMAP);
    vi.advanceTimersByTime(5000);
    expect(then).not.toHaveBeenCalled();
  });
});
