// Lighthouse, builds side by side: single mobile performance runs of each built
// folder's first page, alternating, with the medians of the score and its metrics.
//   node scripts/bench/lh-ab.ts RUNS DIR1 DIR2 ...    (AB_PAGE=login for the login page)
import { resolve } from 'node:path';
import { chromiumPath } from '../../support/chromium.ts';
import { median } from './first-page.ts';
import { performanceScore } from './lighthouse.ts';
import { serveStatic } from './static-site.ts';

const [runsArg = '6', ...dirs] = process.argv.slice(2);
const login = process.env['AB_PAGE'] === 'login';
const sites = await Promise.all(dirs.map((d) => serveStatic(resolve(d))));
try {
  const got = dirs.map(() => ({ score: [] as number[], FCP: [] as number[], LCP: [] as number[], TBT: [] as number[] }));
  for (let r = 0; r < Number(runsArg); r++) {
    for (let i = 0; i < dirs.length; i++) {
      const k = r % 2 ? dirs.length - 1 - i : i;
      const run = await performanceScore(chromiumPath(), `${sites[k].baseURL}/${login ? '' : '?token=bench-token'}`, 1);
      got[k].score.push(run.median);
      for (const m of ['FCP', 'LCP', 'TBT'] as const) got[k][m].push(run.metrics[m]);
    }
  }
  console.table(dirs.map((d, i) => ({ build: d, score: median(got[i].score).toFixed(2), runs: got[i].score.join(' '), FCP: median(got[i].FCP).toFixed(0), LCP: median(got[i].LCP).toFixed(0), TBT: median(got[i].TBT).toFixed(0) })));
} finally {
  for (const s of sites) await s.stop();
}
