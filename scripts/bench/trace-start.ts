// One start-up traced at 4× CPU, 390×844, cold cache: the request waterfall (when
// each request left and ended, and which script asked for it) and the main thread's
// long tasks with the time spent in script, style and layout inside them.
//   node scripts/bench/trace-start.ts [login|tabs|frame] [trace.json]
// Builds nothing: run `npm run build` first (the frame is built by the bench).
import { chromium } from 'playwright-core';
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../../support/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { serveStatic } from './static-site.ts';
import { watchVisible } from './visible-probe.ts';

const which = process.argv[2] ?? 'tabs';
const out = process.argv[3];
/**
 * The frame mode serves the directory baselineFrame() returns; the other modes serve a finished
 * build, www unless another directory follows the trace path on the command line.
 */
const site = await serveStatic(which === 'frame' ? baselineFrame() : resolve(process.argv[4] ?? 'www'));
const url = site.baseURL + (which === 'tabs' ? '/?token=bench-token' : '/');
const selector = { login: 'loginwithpassword .login-btn', tabs: 'publish .hot-card', frame: 'ion-tab:not(.tab-hidden) .page-body' }[which]!;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Throttling, the init script and tracing are all set up before goto, so the navigation and its
// first requests are already slowed, watched and recorded.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.addInitScript(watchVisible, selector);
await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', ...(process.env.TRACE_SELECTORS ? ['disabled-by-default-blink.debug'] : [])] });
await page.goto(url);
/**
 * The page itself stores the moment in __visibleAt, so polling every 100 ms delays only this read
 * and not the number reported.
 */
const visibleAt = (await (await page.waitForFunction(() => (window as any).__visibleAt, undefined, { polling: 100 })).jsonValue()) as number;
// Requests that start after the first screen belong in the waterfall too, so tracing goes on until
// the network is quiet.
await page.waitForLoadState('networkidle');
const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: any[] };
if (out) writeFileSync(out, JSON.stringify(trace));
await browser.close();
await site.stop();

const events = trace.traceEvents;
const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
/**
 * Without such an event the earliest timestamp above zero is the origin; metadata events carry 0
 * and would push every time far off.
 */
const t0 = nav?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
/**
 * Trace timestamps are microseconds: 1,234,567 after t0 prints as 1235, padded to five places so
 * that the columns line up.
 */
const ms = (ts: number) => ((ts - t0) / 1000).toFixed(0).padStart(5);

console.log(`${which}: visible at ${visibleAt.toFixed(0)} ms\n\nrequests (sent → finished, ms from navigation):`);
const finished = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args.data.requestId, e.ts]));
for (const e of events.filter((e) => e.name === 'ResourceSendRequest')) {
  const d = e.args.data;
  const end = finished.get(d.requestId);
  const from = d.initiator?.url ? ` ← ${d.initiator.url.split('/').pop()}` : '';
  console.log(`${ms(e.ts)} → ${end ? ms(end) : '  ...'}  ${d.url.replace(site.baseURL, '')}${from}`);
}

const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 15_000);
console.log('\nlong tasks (start, length, script / style / layout inside):');
for (const task of tasks) {
  const inside = events.filter((e) => e.tid === task.tid && e.pid === task.pid && e.ts >= task.ts && e.ts < task.ts + task.dur);
  // Outermost events only: a function call inside a script evaluation counts once.
  const sum = (names: string[]) => {
    let total = 0;
    let until = 0;
    for (const e of inside.filter((x) => names.includes(x.name)).sort((a, b) => a.ts - b.ts)) {
      // With a script evaluation from 0 to 40 ms and a call from 10 to 30 ms inside it, until is
      // at 40 when the call comes up, so the total stays 40 and not 60. This relies on the sort by
      // start time, which puts the outer event first.
      if (e.ts < until) continue;
      total += e.dur ?? 0;
      until = e.ts + (e.dur ?? 0);
    }
    return (total / 1000).toFixed(0);
  };
  // Each group is summed by itself, so a layout forced from within a script counts in both
  // figures, and the three need not add up to the task's length.
  console.log(`${ms(task.ts)}  ${(task.dur / 1000).toFixed(0).padStart(4)} ms  script ${sum(['EvaluateScript', 'FunctionCall', 'v8.compile', 'EventDispatch', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks'])} / style ${sum(['UpdateLayoutTree', 'RecalculateStyles'])} / layout ${sum(['Layout'])}`);
}
