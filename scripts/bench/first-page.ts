// First-page figures: bytes transferred (gzip for text, as sent for pictures),
// number of requests, and time to the page's visible content at 390×844 with
// 4× CPU slowdown, median of several runs; the same for a static, script-free
// copy of the rendered page, and the ratio app/static.
import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';
import { QUIET_CHROMIUM_ARGS } from '../../support/chromium.ts';
import { startWithToken } from '../../support/stored-token.ts';
import { scriptReplies } from './scripted-replies.ts';


export interface Scenario {
  name: string;
  token: string | null;
  /** Selector of the element whose appearance counts as visible content. */
  visible: string;
}

export const SCENARIOS: Scenario[] = [
  { name: 'login page (no token)', token: null, visible: 'loginwithpassword .login-btn' },
  { name: 'tab frame on the roadmap (token)', token: 'bench-token', visible: 'publish .hot-card' },
];

interface Load {
  bytes: number;
  requests: number;
  bytesToVisible: number;
  requestsToVisible: number;
  visibleMs: number;
  html: string;
}

const isText = (type: string) => /javascript|css|html|json|svg|text/.test(type);

/**
 * One measured visit. A new context starts with an empty cache, so each run downloads everything
 * again. With `staticHtml` it visits the static copy instead, and `html` comes back empty.
 */
async function load(browser: Browser, baseURL: string, scenario: Scenario, staticHtml?: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (scenario.token) await startWithToken(page, scenario.token);
  // Routes catch only requests made after they are set, so the replies must be in place before
  // goto.
  await scriptReplies(page);
  if (staticHtml) await page.route('**/__static.html', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: staticHtml }));

  let visibleAt = Infinity;
  const seen: { at: number; bytes: number }[] = [];
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const at = Date.now();
    // Only bodies that could be read are counted: a redirect has none, so it is missing from both
    // the bytes and the number of requests.
    pending.push(
      response.body().then(
        (body) => {
          const type = response.headers()['content-type'] ?? '';
          seen.push({ at, bytes: isText(type) ? gzipSync(body, { level: 9 }).length : body.length });
        },
        () => undefined,
      ),
    );
  });

  // The copy sits at the root of the same origin, so its relative links to styles and pictures
  // resolve as they do at `/`.
  await page.goto(baseURL + (staticHtml ? '/__static.html' : '/'));
  await page.waitForSelector(scenario.visible, { state: 'visible', timeout: 60_000 });
  // This clock is the page's and counts from the start of navigation, while `visibleAt` is on this
  // process's clock, to compare with each response's `at`.
  const visibleMs = await page.evaluate(() => performance.now());
  visibleAt = Date.now();
  await page.waitForLoadState('networkidle');
  // Body reads may outlast the idle network, and closing the context first would make them fail.
  await Promise.all(pending);
  const html = staticHtml ? '' : await page.content();
  await context.close();
  // A response that had begun by then counts with its whole body, even if the rest came later.
  const before = seen.filter((s) => s.at <= visibleAt);
  return {
    bytes: sum(seen.map((s) => s.bytes)),
    requests: seen.length,
    bytesToVisible: sum(before.map((s) => s.bytes)),
    requestsToVisible: before.length,
    visibleMs,
    html,
  };
}

/** The rendered page without its scripts. */
function staticCopy(html: string): string {
  // Preload links go as well, since they would fetch the modules even with no script tag left.
  return html.replace(/<script\b[^>]*>[\s\S]*?<\/script>/gi, '').replace(/<link[^>]+rel="modulepreload"[^>]*>/gi, '');
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Sorts a copy. An even count gives the upper middle value, not a mean: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

/**
 * The app runs come first because the static copy is made from the first one's HTML. Medians are
 * taken column by column, so one row can mix figures from different runs. Medians of 900 ms and
 * 300 ms give a ratio of 3.00.
 */
export async function firstPages(opts: { chromiumPath: string; baseURL: string; runs?: number }): Promise<Record<string, string>[]> {
  const runs = opts.runs ?? 5;
  const browser = await chromium.launch({ executablePath: opts.chromiumPath, args: QUIET_CHROMIUM_ARGS });
  const rows: Record<string, string>[] = [];
  try {
    for (const scenario of SCENARIOS) {
      const app: Load[] = [];
      for (let i = 0; i < runs; i++) app.push(await load(browser, opts.baseURL, scenario));
      const html = staticCopy(app[0].html);
      const stat: Load[] = [];
      for (let i = 0; i < runs; i++) stat.push(await load(browser, opts.baseURL, scenario, html));
      const appMs = median(app.map((l) => l.visibleMs));
      const staticMs = median(stat.map((l) => l.visibleMs));
      rows.push({
        page: scenario.name,
        'transferred (all, gzip)': kb(median(app.map((l) => l.bytes))),
        requests: String(median(app.map((l) => l.requests))),
        'transferred to visible': kb(median(app.map((l) => l.bytesToVisible))),
        'requests to visible': String(median(app.map((l) => l.requestsToVisible))),
        'visible (ms, 4x CPU)': appMs.toFixed(0),
        'static copy visible (ms)': staticMs.toFixed(0),
        'app/static': (appMs / staticMs).toFixed(2),
      });
    }
  } finally {
    await browser.close();
  }
  return rows;
}
