// The game screen left running for one simulated hour (12 rounds) on Playwright's
// fake clock, with scripted replies: memory, DOM and listener counts before and
// after, the interval timers alive in each period, the requests of one round and
// the main-thread cost of one clock tick at 4× CPU slowdown.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { QUIET_CHROMIUM_ARGS } from '../../../testkit/chromium.ts';
import { FIVE_MIN, shanghai } from '../../../testkit/market-replies.ts';
import { advanceTo, instrumentPage, liveIntervals, runClockUntil, settle } from '../../../testkit/page-driver.ts';
import { startWithToken } from '../../../testkit/device.ts';
import { scriptApi } from '../../../testkit/api-script.ts';

const ROUNDS = 12;
const MB = 1024 * 1024;

const describe = (delays: number[]) =>
  delays.length === 0
    ? '0'
    : `${delays.length} (${[...delays]
        .sort((a, b) => a - b)
        .map((d) => `${d} ms`)
        .join(', ')})`;

interface Memory {
  heap: number;
  nodes: number;
  listeners: number;
  documents: number;
}

/**
 * What the hour leaves behind after GC is V8's own: its number-to-string cache
 * filling up and optimised code (heap snapshots taken 1 h and 3 h in differ in
 * little else). Blink's copies of the replies, kept for DevTools, are outside this heap.
 */
async function memory(cdp: CDPSession): Promise<Memory> {
  // Twice: the first pass can leave objects that only a second pass frees (weak maps, finalizers).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners, documents: counters.documents };
}

async function taskMetrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Main-thread time of one clock tick at 4× CPU slowdown.
 *
 * Method: Chromium's cumulative TaskDuration (every main-thread task of the page:
 * script, change detection, style, layout, paint, compositing commit) is read
 * before and after `clock.runFor(1000)`, which fires exactly one tick of the
 * clock's interval and whatever change detection it schedules on the page's timers,
 * followed by a short real wait in which the frame it dirtied is rendered. The same
 * sequence with `clock.runFor(0)` (same protocol round trips, no timer due) is the
 * baseline: tick = median(runFor(1000)) − median(runFor(0)). Ticks during which a
 * request went out (a poll) are dropped, so no reply is pending in any sample.
 *
 * For scale, the same is done for the cheapest visible change this page can make:
 * one text node of the countdown rewritten by a script (against a no-op script).
 * That is the frame Chromium renders for any tick at all; the rest of the tick is
 * the clock's own script, the page's change detection and what they dirty.
 */
async function tickCost(page: Page, cdp: CDPSession, samples: number, sent: () => number) {
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const measure = async (action: () => Promise<unknown>): Promise<number | undefined> => {
    await settle(page);
    await page.waitForTimeout(30);
    const requests = sent();
    const before = await taskMetrics(cdp);
    await action();
    await page.waitForTimeout(30);
    const after = await taskMetrics(cdp);
    return sent() === requests ? (after['TaskDuration'] - before['TaskDuration']) * 1000 : undefined;
  };
  const runs = { tick: [] as number[], idleClock: [] as number[], frame: [] as number[], idleScript: [] as number[] };
  const actions: Record<keyof typeof runs, () => Promise<unknown>> = {
    tick: () => page.clock.runFor(1000),
    idleClock: () => page.clock.runFor(0),
    frame: () =>
      page.evaluate(() => {
        const box = document.querySelectorAll('page-home TimeCount .time')[1];
        box.textContent = box.textContent === '99' ? '98' : '99';
      }),
    idleScript: () => page.evaluate(() => 0),
  };
  for (let guard = 0; runs.tick.length < samples && guard < samples * 4; guard++) {
    for (const key of Object.keys(runs) as (keyof typeof runs)[]) {
      const ms = await measure(actions[key]);
      if (ms !== undefined) runs[key].push(ms);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Performance.disable');
  const tick = Math.max(0, median(runs.tick) - median(runs.idleClock));
  const frame = Math.max(0, median(runs.frame) - median(runs.idleScript));
  return { tick, frame, samples: runs.tick.length };
}

type Row = Record<string, string | number>;
const verdict = (pass: boolean) => (pass ? 'pass' : 'FAIL');

export async function soak(opts: { chromiumPath: string; baseURL: string; rounds?: number }): Promise<Row[]> {
  const rounds = opts.rounds ?? ROUNDS;
  const browser = await chromium.launch({
    executablePath: opts.chromiumPath,
    args: QUIET_CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);

    await instrumentPage(page);
    const start = shanghai('2026-12-22T10:00:01');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1);
    await startWithToken(page, 'bench-token');

    const api = (await scriptApi(page)).followClock();

    await page.goto(opts.baseURL + '/');
    // Start-up runs on the page's timers: drive them in small steps until the tab frame is up.
    const tab = page.getByRole('tab', { name: '游戏' });
    await runClockUntil(page, () => tab.isVisible(), { what: 'the tab frame' });
    // A synthetic click: a real one leaves the mouse over the page, and Chromium then
    // hit-tests under it after every layout, which no phone does.
    await tab.dispatchEvent('click');
    const header = page.locator('page-home TimeCount .span');
    const shown = async () => (await header.count()) > 0 && ((await header.first().textContent()) ?? '').includes('至');
    await runClockUntil(page, shown, { stepMs: 20, what: 'the round clock' });

    // Start-up's replies handled. The hour runs from just before the 10:05 round to
    // just before 11:05, so it holds 12 whole rounds, each from its first tick on.
    const from = shanghai('2026-12-22T10:04:59');
    await advanceTo(page, from);
    const before = await memory(cdp);

    const join: number[][] = [];
    const closed: number[][] = [];
    const hourFrom = api.requests.length;
    await advanceTo(page, from + rounds * FIVE_MIN, {
      each: async (now) => {
        const elapsed = now % FIVE_MIN;
        // Probes in every round: one minute in (join period) and 3.5 minutes in (betting closed).
        if (elapsed >= 60_000 && elapsed < 61_000) join.push(await liveIntervals(page));
        if (elapsed >= 210_000 && elapsed < 211_000) closed.push(await liveIntervals(page));
      },
    });
    const perPath = new Map<string, number>();
    for (const { path } of api.requests.slice(hourFrom)) perPath.set(path, (perPath.get(path) ?? 0) + 1);
    const atEnd = await liveIntervals(page);
    const after = await memory(cdp);

    // Ticks measured in the join period of the next round, between polls.
    await advanceTo(page, from + rounds * FIVE_MIN + 11_000);
    const tick = await tickCost(page, cdp, 30, () => api.requests.length);

    const summary = (sets: number[][]) => {
      const shown = [...new Set(sets.map(describe))];
      return `${shown.join(' | ')} in ${sets.length} rounds`;
    };
    const counts = (sets: number[][]) => sets.map((s) => s.length);
    const growth = after.heap - before.heap;
    const rows: Row[] = [
      {
        figure: 'JS heap after GC',
        start: `${(before.heap / MB).toFixed(2)} MB`,
        end: `${(after.heap / MB).toFixed(2)} MB`,
        budget: 'growth ≤ 1 MB',
        result: `${verdict(growth <= MB)} (${growth >= 0 ? '+' : ''}${(growth / 1024).toFixed(0)} KB)`,
      },
      { figure: 'DOM nodes', start: before.nodes, end: after.nodes, budget: 'flat', result: verdict(after.nodes <= before.nodes) },
      { figure: 'JS event listeners', start: before.listeners, end: after.listeners, budget: 'flat', result: verdict(after.listeners <= before.listeners) },
      { figure: 'documents', start: before.documents, end: after.documents, budget: 'flat', result: verdict(after.documents <= before.documents) },
      {
        figure: 'intervals alive, join period',
        start: '',
        end: summary(join),
        budget: '2 (clock + poll)',
        result: verdict(join.length === rounds && counts(join).every((n) => n === 2)),
      },
      {
        figure: 'intervals alive, betting closed',
        start: '',
        end: summary(closed),
        budget: '1 (clock)',
        result: verdict(closed.length === rounds && counts(closed).every((n) => n === 1)),
      },
      { figure: 'intervals alive at the end', start: '', end: describe(atEnd), budget: '1 (betting closed)', result: verdict(atEnd.length === 1) },
    ];
    const total = [...perPath.values()].reduce((a, b) => a + b, 0);
    rows.push({ figure: 'requests per round', start: '', end: (total / rounds).toFixed(1), budget: '', result: '' });
    for (const [path, n] of [...perPath].sort((a, b) => b[1] - a[1])) {
      rows.push({ figure: `  ${path}`, start: '', end: (n / rounds).toFixed(2).replace(/\.?0+$/, ''), budget: '', result: '' });
    }
    // The frame Chromium draws for any change at all is the same whatever the tick
    // does (here, software-rendered, about as much with only the clock on screen);
    // the budget is read against what the tick adds to it.
    const own = Math.max(0, tick.tick - tick.frame);
    rows.push({
      figure: 'clock tick, main thread (4x CPU)',
      start: '',
      end: `${tick.tick.toFixed(2)} ms (median of ${tick.samples})`,
      budget: '',
      result: '',
    });
    rows.push({
      figure: '  the frame any change costs',
      start: '',
      end: `${tick.frame.toFixed(2)} ms (one text node rewritten)`,
      budget: '',
      result: '',
    });
    rows.push({ figure: "  the tick's own work", start: '', end: `${own.toFixed(2)} ms`, budget: '< 4 ms', result: verdict(own < 4) });
    await context.close();
    return rows;
  } finally {
    await browser.close();
  }
}
