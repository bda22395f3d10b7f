// One start-up of the app (or the bare frame) for the bench's inspection scripts:
// a cold browser at 4× CPU and 390×844, the page's own visibility probe installed,
// and the first page's URL (the tab frame opens with a stored token). A CPU rate of 1
// shows the main thread unthrottled, as Lighthouse records it before it simulates.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../../testkit/chromium.ts';
import { baselineFrame, type FrameSource } from './baseline-frame.ts';
import { serveStatic } from './static-site.ts';
import { reportedVisible, watchVisible } from './visible-probe.ts';

export const START_KINDS = ['login', 'tabs', 'frame'] as const;
export type StartKind = (typeof START_KINDS)[number];

/** The token the tab frame opens with (the static site answers every request). */
export const BENCH_TOKEN = 'bench-token';

/** What shows that each first page is on screen. */
export const FIRST_CONTENT: Record<StartKind, string> = {
  login: 'loginwithpassword .login-btn',
  tabs: 'publish .hot-card',
  frame: 'ion-tab:not(.tab-hidden) .page-body',
};

export interface OneStart {
  browser: Browser;
  page: Page;
  cdp: CDPSession;
  /** The served folder. */
  dir: string;
  url: string;
  /** When the first page became visible (ms from navigation), once it has. */
  visibleAt: () => Promise<number>;
  close: () => Promise<void>;
}

export interface StartOptions {
  /** The built client (default www). */
  www?: string;
  /** CPU slowdown (default 4). */
  cpuRate?: number;
  frame?: FrameSource;
}

/** Serves the built app (the bare frame for `frame`) and opens a throttled page, not yet navigated. */
export async function oneStart(which: StartKind, opts: StartOptions = {}): Promise<OneStart> {
  const root = which === 'frame' ? baselineFrame(opts.frame) : resolve(opts.www ?? 'www');
  const site = await serveStatic(root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const url = site.baseURL + (which === 'tabs' ? `/?token=${BENCH_TOKEN}` : '/');
  // One unthrottled load first fills the site's compressed-file cache, as the bench's
  // earlier rounds do, so that the measured load does not wait for compression.
  const warm = await browser.newContext();
  await (await warm.newPage()).goto(url, { waitUntil: 'networkidle' });
  await warm.close();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuRate ?? 4 });
  await page.addInitScript(watchVisible, FIRST_CONTENT[which]);
  const visible = reportedVisible(page);
  return {
    browser,
    page,
    cdp,
    dir: root,
    url,
    visibleAt: () => visible,
    close: async () => {
      await browser.close();
      await site.stop();
    },
  };
}
