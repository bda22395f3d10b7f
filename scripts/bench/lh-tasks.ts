// Lighthouse's view of the main thread, builds side by side: alternating mobile
// performance runs, each with its score, FCP, LCP and TBT, and the main-thread tasks
// of at least 10 ms that Lighthouse saw (start:length, ms, unthrottled). Lighthouse
// simulates a 4× slower phone, so a task counts as blocking beyond 12.5 ms here;
// `blocking` adds up each task's 4× length beyond 50 ms from the app's script on,
// a steadier reading of what a change did to TBT than TBT itself.
//   node scripts/bench/lh-tasks.ts RUNS DIR1 DIR2 ...    (AB_PAGE=login for the login page)
import { resolve } from 'node:path';
import { chromiumPath } from '../../support/chromium.ts';
import { median } from './first-page.ts';
import { performanceRun } from './lighthouse.ts';
import { serveStatic } from './static-site.ts';

const [runsArg = '4', ...dirs] = process.argv.slice(2);
const login = process.env['AB_PAGE'] === 'login';
const sites = await Promise.all(dirs.map((d) => serveStatic(resolve(d))));

/** The top-level tasks of the page's main thread, and the blocking estimate from the app's first module on. */
function mainThreadTasks(events: any[]): { tasks: { at: number; ms: number }[]; blocking: number } {
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'));
  if (!nav) return { tasks: [], blocking: NaN };
  const onMain = (e: any) => e.pid === nav.pid && e.tid === nav.tid;
  const runs = events.filter((e) => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && e.dur >= 10_000).sort((a, b) => a.ts - b.ts);
  // Before the app's first module runs, the tasks are the browser's own (parsing the start page).
  const modules = events.filter((e) => onMain(e) && e.name === 'v8.evaluateModule').map((e) => e.ts);
  const start = runs.findIndex((t) => modules.some((ts) => ts >= t.ts && ts < t.ts + t.dur));
  const tasks = runs.map((t) => ({ at: (t.ts - nav.ts) / 1000, ms: t.dur / 1000 }));
  const blocking = tasks.slice(Math.max(start, 0)).reduce((sum, t) => sum + Math.max(0, 4 * t.ms - 50), 0);
  return { tasks, blocking };
}

try {
  const got = dirs.map(() => ({ score: [] as number[], TBT: [] as number[], blocking: [] as number[] }));
  for (let r = 0; r < Number(runsArg); r++) {
    for (let i = 0; i < dirs.length; i++) {
      const k = r % 2 ? dirs.length - 1 - i : i;
      const { lhr, traceEvents } = await performanceRun(chromiumPath(), `${sites[k].baseURL}/${login ? '' : '?token=bench-token'}`);
      const m = (lhr?.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
      const score = lhr?.categories['performance']?.score ?? NaN;
      const { tasks, blocking } = mainThreadTasks(traceEvents);
      got[k].score.push(score);
      got[k].TBT.push(m['totalBlockingTime']);
      got[k].blocking.push(blocking);
      console.log(`${dirs[k]}: ${score} FCP ${m['firstContentfulPaint']} LCP ${m['largestContentfulPaint']} TBT ${m['totalBlockingTime']} blocking ${blocking.toFixed(0)} | ${tasks.map((t) => `${t.at.toFixed(0)}:${t.ms.toFixed(0)}`).join(' ')}`);
    }
  }
  console.table(dirs.map((d, i) => ({ build: d, score: median(got[i].score).toFixed(2), TBT: median(got[i].TBT).toFixed(0), blocking: median(got[i].blocking).toFixed(0) })));
} finally {
  for (const s of sites) await s.stop();
}
