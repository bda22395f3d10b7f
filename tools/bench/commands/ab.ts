// Builds side by side: the first page of each built folder beside the bare frame, in
// one alternating run, so that a change is judged against the build before it on the
// same machine at the same moment (this machine's speed drifts between runs).
//   node scripts/bench/ab-start.ts ROUNDS DIR1 DIR2 ...    (AB_PAGE=login for the login page)
import { resolve } from 'node:path';
import { chromiumPath } from '../../../testkit/chromium.ts';
import { baselineFrame } from './baseline-frame.ts';
import { lowerQuartile, median, sideBySide, type Target } from './first-page.ts';
import { FIRST_CONTENT } from './one-start.ts';
import { serveStatic } from './static-site.ts';

const [roundsArg = '9', ...dirs] = process.argv.slice(2);
const which = process.env['AB_PAGE'] === 'login' ? 'login' : 'tabs';
const sites = await Promise.all(dirs.map((d) => serveStatic(resolve(d))));
const frame = await serveStatic(baselineFrame());
try {
  const app: Target[] = sites.map((s, i) => ({ name: dirs[i], url: `${s.baseURL}/${which === 'tabs' ? '?token=bench-token' : ''}`, selector: FIRST_CONTENT[which] }));
  const result = await sideBySide({ chromiumPath: chromiumPath(), app, baseline: { name: 'frame', url: `${frame.baseURL}/`, selector: FIRST_CONTENT.frame }, rounds: Number(roundsArg) });
  const frameMedian = median(result.baseline.map((l) => l.visibleMs));
  const frameQuartile = lowerQuartile(result.baseline.map((l) => l.visibleMs));
  console.table([
    { build: 'bare Ionic frame', 'visible ms': frameMedian.toFixed(0), 'x frame': '1.00', 'x frame, pairs': '1.00', 'x frame, lower quartiles': '1.00' },
    ...result.app.map((loads, i) => ({
      build: dirs[i],
      'visible ms': median(loads.map((l) => l.visibleMs)).toFixed(0),
      'x frame': (median(loads.map((l) => l.visibleMs)) / frameMedian).toFixed(2),
      'x frame, pairs': median(loads.map((l, k) => l.visibleMs / result.pairedBaseline[i][k].visibleMs)).toFixed(2),
      'x frame, lower quartiles': (lowerQuartile(loads.map((l) => l.visibleMs)) / frameQuartile).toFixed(2),
    })),
  ]);
} finally {
  for (const s of [...sites, frame]) await s.stop();
}
