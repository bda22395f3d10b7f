// Lighthouse's mobile performance score of the first pages (its default: a phone
// viewport, 4× CPU and a slow 4G network, simulated), and its accessibility score
// of pages reached by taps, in the machine's Chromium driven by puppeteer-core.
import lighthouse, { snapshot } from 'lighthouse';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { median } from './first-page.ts';
import type { Trace } from './trace-events.ts';

const FLAGS = { logLevel: 'error' as const, output: 'json' as const };

async function withBrowser<T>(chromiumPath: string, work: (browser: Browser) => Promise<T>): Promise<T> {
  const browser = await puppeteer.launch({
    executablePath: chromiumPath,
    headless: true,
    args: ['--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    return await work(browser);
  } finally {
    await browser.close();
  }
}

/** One mobile performance run of `url` in a fresh browser: the report and the trace it was computed from. */
export async function performanceRun(chromiumPath: string, url: string) {
  return withBrowser(chromiumPath, async (browser) => {
    const result = await lighthouse(url, { ...FLAGS, onlyCategories: ['performance'] }, undefined, await browser.newPage());
    const trace = (result?.artifacts as { Trace?: Trace } | undefined)?.Trace;
    return { lhr: result?.lhr, traceEvents: trace?.traceEvents ?? [] };
  });
}

/** One whole mobile performance report of `url`, in a fresh browser (`bench lighthouse --save`). */
export async function performanceReport(chromiumPath: string, url: string) {
  return (await performanceRun(chromiumPath, url)).lhr;
}

/**
 * Mobile performance score of one URL, median of `runs` runs each in a fresh browser,
 * with the length of the longest chain of requests (each waiting for the one before)
 * in Lighthouse's critical request chains.
 */
export async function performanceScore(
  chromiumPath: string,
  url: string,
  runs: number,
): Promise<{ median: number; scores: number[]; chain: number; metrics: Record<string, number> }> {
  const scores: number[] = [];
  const seen: Record<string, number[]> = {};
  let chain = 0;
  for (let i = 0; i < runs; i++) {
    const lhr = await performanceReport(chromiumPath, url);
    const audits = lhr?.audits ?? {};
    const details = audits['critical-request-chains']?.details as { longestChain?: { length: number } } | undefined;
    chain = Math.max(chain, details?.longestChain?.length ?? 0);
    for (const [name, id] of Object.entries(METRICS)) (seen[name] ??= []).push(audits[id]?.numericValue ?? NaN);
    scores.push(lhr?.categories['performance']?.score ?? NaN);
  }
  const metrics = Object.fromEntries(Object.entries(seen).map(([name, values]) => [name, median(values)]));
  return { median: median(scores), scores, chain, metrics };
}

/** The metrics the score is made of (medians, ms; layout shift unitless). */
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  SI: 'speed-index',
  CLS: 'cumulative-layout-shift',
} as const;

export interface A11yTarget {
  name: string;
  url: string;
  /** Taps that lead from the first page to this one, and what shows it arrived. */
  reach?: (page: Page) => Promise<void>;
}

/** Accessibility score of each page, taken as a snapshot once it is on screen. */
export async function accessibilityScores(chromiumPath: string, targets: A11yTarget[]): Promise<{ name: string; score: number; failing: string[] }[]> {
  return withBrowser(chromiumPath, async (browser) => {
    const out = [];
    for (const target of targets) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ width: 390, height: 844, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
      await page.goto(target.url, { waitUntil: 'networkidle0' });
      await target.reach?.(page);
      const result = await snapshot(page, { flags: { ...FLAGS, onlyCategories: ['accessibility'], screenEmulation: { disabled: true } } });
      const lhr = result?.lhr;
      const failing = Object.values(lhr?.audits ?? {})
        .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
        .map((a) => a.id);
      out.push({ name: target.name, score: lhr?.categories['accessibility']?.score ?? NaN, failing });
      await context.close();
    }
    return out;
  });
}

/** Taps a tab of the tab frame and waits until its page is shown. */
export const openTab = (label: string, element: string) => async (page: Page) => {
  await page.waitForSelector('page-tabs .tab-bar', { visible: true });
  await page.evaluate((text) => {
    const button = [...document.querySelectorAll('page-tabs .tab-button')].find((b) => b.textContent?.includes(text));
    (button as HTMLElement | undefined)?.click();
  }, label);
  await page.waitForSelector(element, { visible: true });
  await new Promise((r) => setTimeout(r, 800));
};
