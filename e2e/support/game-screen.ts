import { expect, type Page } from '@playwright/test';
import { scriptApi, type ApiScript } from './api-script';
import { startWithToken } from './device';
import { ok } from './replies';

export { FIVE_MIN, marketHistoryAt, shanghai, stamp, type MarketScript } from './market-replies';
import { marketHistoryAt, type MarketScript } from './market-replies';

/** The page's own (fake) clock. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

export interface LoggedRequest {
  path: string;
  /** The page's clock when the request was sent. */
  at: number;
}

/**
 * Logs every /api/ request with the page's own clock at sending, and counts the
 * requests still waiting for their reply.
 */
async function logRequestsInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: { path: string; at: number }[] = [];
    let pending = 0;
    const pathOf = (url: string) => new URL(url, location.href).pathname;
    const originalFetch = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const path = pathOf(url);
      if (!path.startsWith('/api/')) return originalFetch(input, init);
      log.push({ path, at: Date.now() });
      pending++;
      return originalFetch(input, init).then(
        (res) => {
          // Counted as answered once the body has been read as well.
          void res.clone().arrayBuffer().finally(() => pending--);
          return res;
        },
        (err) => {
          pending--;
          throw err;
        },
      );
    };
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { apiPath?: string }, method: string, url: string | URL, ...rest: unknown[]) {
      this.apiPath = pathOf(String(url));
      return (open as (...a: unknown[]) => void).call(this, method, url, ...rest);
    };
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { apiPath?: string }, body?: Document | XMLHttpRequestBodyInit | null) {
      if (this.apiPath?.startsWith('/api/')) {
        log.push({ path: this.apiPath, at: Date.now() });
        pending++;
        this.addEventListener('loadend', () => pending--, { once: true });
      }
      return send.call(this, body);
    };
    Object.defineProperty(window, '__api', { value: { log, pending: () => pending } });
  });
}

export function requestLog(page: Page): Promise<LoggedRequest[]> {
  return page.evaluate(() => (window as unknown as { __api: { log: LoggedRequest[] } }).__api.log.slice());
}

/** Waits (in real time) until every request sent so far has its reply handled. */
export async function settle(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __api: { pending(): number } }).__api.pending()), { intervals: [5, 10, 20] })
    .toBe(0);
  // Let the reply handlers finish their work outside the page's clock.
  await page.waitForTimeout(5);
}

/**
 * Moves the paused clock forward to `until`, one second at a time, answering the
 * requests of each second before the next one: as on a phone with a fast server.
 */
export async function advanceTo(page: Page, until: number, stepMs = 1000): Promise<void> {
  for (let now = await pageNow(page); now < until; now = await pageNow(page)) {
    await page.clock.runFor(Math.min(stepMs, until - now));
    await settle(page);
  }
  // Render what the last replies changed.
  await page.clock.runFor(1);
}

export interface OpenGameOptions {
  /** Start of the fake clock, e.g. shanghai('2026-12-22T10:07:30'). */
  time: number;
  market?: MarketScript;
  /** The clock stays paused after start-up and moves only by `advanceTo` and `runFor`. */
  paused?: boolean;
  /** Called before the page loads, to script further replies. */
  script?: (api: ApiScript) => void;
}

/**
 * Opens the app logged in with a fake clock and scripted replies, and selects the
 * game tab. Market history follows the page's clock.
 */
export async function openGame(page: Page, opts: OpenGameOptions): Promise<ApiScript> {
  await logRequestsInPage(page);
  await page.clock.install({ time: opts.time });
  if (opts.paused) await page.clock.pauseAt(opts.time + 1);
  await startWithToken(page, 'e2e-token');
  const api = await scriptApi(page);
  api.on('/api/marketHistory', async () => ok(marketHistoryAt(await pageNow(page), opts.market)));
  opts.script?.(api);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '游戏' });
  if (opts.paused) {
    // Start-up runs on the page's timers: drive them in small steps until the frame is up.
    await expect.poll(async () => {
      await page.clock.runFor(50);
      return tab.isVisible();
    }, { intervals: [20] }).toBe(true);
  }
  await tab.click();
  const clock = page.locator('page-home TimeCount .span');
  if (opts.paused) {
    await expect.poll(async () => {
      await page.clock.runFor(20);
      await settle(page);
      return (await clock.textContent())?.includes('至') ?? false;
    }, { intervals: [20] }).toBe(true);
  } else {
    await expect(clock).toContainText('至');
  }
  return api;
}
