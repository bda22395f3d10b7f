// First pages of the app side by side with the bare Ionic frame, in one run: each
// load in a fresh browser context (cold cache) at 390×844 and 4× CPU slowdown, app
// and frame alternating, visibility taken inside the page (visible-probe.ts). For
// each load: time to visible, bytes and requests (to visible and until the network
// is idle), main-thread script time and style + layout time until idle.
import { chromium, type Browser } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS } from '../../../testkit/chromium.ts';
import { reportedVisible, resourceFigures, watchVisible } from './visible-probe.ts';

export interface Target {
  name: string;
  url: string;
  /** The page's first content (see visible-probe.ts). */
  selector: string;
}

export interface Load {
  visibleMs: number;
  bytes: number;
  requests: number;
  bytesToVisible: number;
  requestsToVisible: number;
  scriptMs: number;
  styleLayoutMs: number;
}

async function loadOnce(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.addInitScript(watchVisible, target.selector);
    // The time is the page's own; this only collects it.
    const visible = reportedVisible(page);
    await page.goto(target.url, { waitUntil: 'commit' });
    const visibleMs = await visible;
    await page.waitForLoadState('networkidle');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    const figures = await page.evaluate(resourceFigures, visibleMs);
    return { visibleMs, ...figures, scriptMs: m['ScriptDuration'] * 1000, styleLayoutMs: (m['RecalcStyleDuration'] + m['LayoutDuration']) * 1000 };
  } finally {
    await context.close();
  }
}

/**
 * `rounds` rounds; each loads every app target once and the frame once per app
 * target, app and frame alternating, the order turned round every other round.
 */
export interface SideBySide {
  app: Load[][];
  baseline: Load[];
  /** The frame's load next to each app load (same round, same pair): app[i][r] beside pairedBaseline[i][r]. */
  pairedBaseline: Load[][];
}

export async function sideBySide(opts: { chromiumPath: string; app: Target[]; baseline: Target; rounds: number }): Promise<SideBySide> {
  const browser = await chromium.launch({ executablePath: opts.chromiumPath, args: QUIET_CHROMIUM_ARGS });
  const app: Load[][] = opts.app.map(() => []);
  const pairedBaseline: Load[][] = opts.app.map(() => []);
  const baseline: Load[] = [];
  try {
    // One load of each first, not counted: the server's caches and the browser's own start.
    for (const t of [opts.baseline, ...opts.app]) await loadOnce(browser, t);
    for (let round = 0; round < opts.rounds; round++) {
      // Pairs of (frame, app page), the order inside each pair and of the pairs turned round every other round.
      const pairs = opts.app.map((_, i) => i);
      if (round % 2) pairs.reverse();
      for (const i of pairs) {
        const frameFirst = round % 2 === 0;
        if (frameFirst) pairedBaseline[i].push(await loadOnce(browser, opts.baseline));
        app[i].push(await loadOnce(browser, opts.app[i]));
        if (!frameFirst) pairedBaseline[i].push(await loadOnce(browser, opts.baseline));
        baseline.push(pairedBaseline[i].at(-1)!);
      }
    }
  } finally {
    await browser.close();
  }
  return { app, baseline, pairedBaseline };
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
/** The value a quarter of the way up: on a busy machine, less swayed by the slowest loads than the median. */
export const lowerQuartile = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 4)];
const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;
const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;

/**
 * One table row per page: medians, ranges and app/frame ratios. The transfer budget
 * is read on the bytes the first page needed to become visible (what the other tabs'
 * pages fetch once it is shown is listed beside it, "until idle").
 */
export function firstPageRows(names: string[], result: SideBySide, budgets: { visibleRatio: number; bytes: number[] }) {
  const base = result.baseline;
  const row = (name: string, loads: Load[], budgetBytes?: number, paired?: Load[]) => {
    const v = median(loads.map((l) => l.visibleMs));
    const ratio = v / median(base.map((l) => l.visibleMs));
    // On a busy machine the frame and the app slow down together: the ratio inside each pair drifts less.
    const pairedRatio = paired ? median(loads.map((l, r) => l.visibleMs / paired[r].visibleMs)) : 1;
    const bytes = median(loads.map((l) => l.bytesToVisible));
    const isApp = budgetBytes !== undefined;
    return {
      page: name,
      'visible ms (median)': v.toFixed(0),
      'visible ms (range)': range(loads.map((l) => l.visibleMs)),
      'x frame': isApp ? `${ratio.toFixed(2)} ${ratio <= budgets.visibleRatio ? 'pass' : 'FAIL'}` : '1.00',
      'x frame, pairs': pairedRatio.toFixed(2),
      'bytes to visible': isApp ? `${kb(bytes)} ${bytes <= budgetBytes ? 'pass' : 'FAIL'}` : kb(bytes),
      'requests to visible': median(loads.map((l) => l.requestsToVisible)),
      'bytes until idle': kb(median(loads.map((l) => l.bytes))),
      'requests until idle': median(loads.map((l) => l.requests)),
      'script ms': median(loads.map((l) => l.scriptMs)).toFixed(0),
      'style+layout ms': median(loads.map((l) => l.styleLayoutMs)).toFixed(0),
    };
  };
  return [row('bare Ionic frame', base), ...names.map((n, i) => row(n, result.app[i], budgets.bytes[i], result.pairedBaseline[i]))];
}
