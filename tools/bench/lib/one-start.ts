// One start-up of the app (or the bare frame) for the bench's inspection scripts:
// a cold browser at 4× CPU and 390×844, the page's own visibility probe installed,
// and the first page's URL (the tab frame opens with a stored token). CPU_RATE=1
// shows the main thread unthrottled, as Lighthouse records it before it simulates.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { resolve } from 'node:path';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../../testkit/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { serveStatic } from './static-site.ts';
import { reportedVisible, watchVisible } from './visible-probe.ts';

export type StartKind = 'login' | 'tabs' | 'frame';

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
  visibleAt(): Promise<number>;
  close(): Promise<void>;
}

/** Serves `dir` (the built app by default; the bare frame for `frame`) and opens a throttled page, not yet navigated. */
export async function oneStart(which: StartKind, dir = 'www'): Promise<OneStart> {
  const root = which === 'frame' ? baselineFrame() : resolve(dir);
  const site = await serveStatic(root);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
  const url = site.baseURL + (which === 'tabs' ? '/?token=bench-token' : '/');
  // One unthrottled load first fills the site's compressed-file cache, as the bench's
  // earlier rounds do, so that the measured load does not wait for compression.
  const warm = await browser.newContext();
  await (await warm.newPage()).goto(url, { waitUntil: 'networkidle' });
  await warm.close();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env['CPU_RATE'] ?? 4) });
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
