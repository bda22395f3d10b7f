// Drives a page on Playwright's fake clock: the one copy used by the end-to-end tests
// and by the bench (which runs under plain Node, without the test runner, so nothing
// here may use @playwright/test's expect).
import type { Page } from 'playwright-core';

export interface LoggedRequest {
  path: string;
  /** The page's clock when the request was sent. */
  at: number;
}

interface Probe {
  log: LoggedRequest[];
  /** /api/ requests sent whose reply has not been read yet. */
  pending(): number;
  /** Delays of the interval timers alive now. */
  intervals(): number[];
}

/**
 * Runs before the page's own scripts. Logs every /api/ request with the page's own
 * clock, counts the requests still waiting for their reply, and keeps the interval
 * timers alive. The fake clock replaces window.setInterval by assignment, possibly
 * after this script has run, so the wrapper sits in an accessor: whatever function
 * is assigned later gets wrapped too, and the page always calls the wrapped one.
 */
function instrument(): void {
  const live = new Map<unknown, number>();
  const hook = (name: 'setInterval' | 'clearInterval' | 'clearTimeout', make: (inner: (...a: unknown[]) => unknown) => (...a: unknown[]) => unknown) => {
    let wrapped = make(window[name] as (...a: unknown[]) => unknown);
    Object.defineProperty(window, name, {
      configurable: true,
      enumerable: true,
      get: () => wrapped,
      set: (inner: (...a: unknown[]) => unknown) => (wrapped = make(inner)),
    });
  };
  hook('setInterval', (inner) => (fn, delay, ...args) => {
    const id = inner.call(window, fn, delay, ...args);
    live.set(id, Number(delay) || 0);
    return id;
  });
  // clearTimeout may end an interval as well; ids are shared, so deleting is safe.
  hook('clearInterval', (inner) => (id) => (live.delete(id), inner.call(window, id)));
  hook('clearTimeout', (inner) => (id) => (live.delete(id), inner.call(window, id)));

  const log: LoggedRequest[] = [];
  let pending = 0;
  const apiPath = (url: string | URL) => {
    const path = new URL(String(url), location.href).pathname;
    return path.startsWith('/api/') ? path : null;
  };
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { apiPath?: string | null }, ...args: [string, string | URL, ...unknown[]]) {
    this.apiPath = apiPath(args[1]);
    return open.apply(this, args);
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { apiPath?: string | null }, body?: Document | XMLHttpRequestBodyInit | null) {
    if (this.apiPath) {
      log.push({ path: this.apiPath, at: Date.now() });
      pending++;
      this.addEventListener('loadend', () => pending--, { once: true });
    }
    return send.call(this, body);
  };
  const fetch0 = window.fetch.bind(window);
  window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const path = apiPath(input instanceof Request ? input.url : input);
    if (!path) return fetch0(input, init);
    log.push({ path, at: Date.now() });
    pending++;
    return fetch0(input, init).then(
      // Counted as answered once the body has been read as well.
      (res) => (
        void res
          .clone()
          .arrayBuffer()
          .finally(() => pending--),
        res
      ),
      (err: unknown) => {
        pending--;
        throw err;
      },
    );
  };
  const probe: Probe = { log, pending: () => pending, intervals: () => [...live.values()] };
  Object.defineProperty(window, '__driver', { value: probe });
}

/** Installs the probe; call before the page loads. */
export async function instrumentPage(page: Page): Promise<void> {
  await page.addInitScript(instrument);
}

/** The page's own (fake) clock. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

export function requestLog(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => (window as unknown as { __driver: Probe }).__driver.log.slice());
}

const pendingRequests = (page: Page) => page.evaluate(() => (window as unknown as { __driver: Probe }).__driver.pending());

/** Waits (in real time) until every request sent so far has its reply handled. */
export async function settle(page: Page, timeoutMs = 10_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await pendingRequests(page)) > 0) {
    if (Date.now() > end) throw new Error(`requests still waiting for their reply after ${timeoutMs} ms`);
    await page.waitForTimeout(5);
  }
  // Let the reply handlers finish their work outside the page's clock.
  await page.waitForTimeout(5);
}

/** Delays of the interval timers alive once the replies are handled. */
export async function liveIntervals(page: Page): Promise<number[]> {
  await settle(page);
  return page.evaluate(() => (window as unknown as { __driver: Probe }).__driver.intervals());
}

/**
 * Moves the paused clock forward to `until`, one step at a time, answering the
 * requests of each step before the next one: as on a phone with a fast server.
 * `each` runs after every step with the clock's time before it.
 */
export async function advanceTo(page: Page, until: number, opts: { stepMs?: number; each?: (now: number) => Promise<void> } = {}): Promise<void> {
  const step = opts.stepMs ?? 1000;
  for (let now = await pageNow(page); now < until; now = await pageNow(page)) {
    await page.clock.runFor(Math.min(step, until - now));
    await settle(page);
    await opts.each?.(now);
  }
  // Render what the last replies changed (change detection runs on the page's timers).
  await page.clock.runFor(1);
}

/**
 * Runs the paused clock in small steps, replies handled between them, until `done`
 * holds: start-up and navigation run on the page's timers.
 */
export async function runClockUntil(page: Page, done: () => Promise<boolean>, opts: { stepMs?: number; what?: string; maxSteps?: number } = {}): Promise<void> {
  const max = opts.maxSteps ?? 600;
  for (let i = 0; !(await done()); i++) {
    if (i >= max) throw new Error(`${opts.what ?? 'the awaited state'} did not come within ${max} clock steps`);
    await page.clock.runFor(opts.stepMs ?? 50);
    await settle(page);
  }
}
