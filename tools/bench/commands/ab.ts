// Builds side by side: the first page of each built folder in one alternating run, so
// that a change is judged against the build before it on the same machine at the same
// moment (this machine's speed drifts between runs). Beside the bare frame, or with
// --lighthouse as single Lighthouse runs, alternating.
import { resolve } from 'node:path';
import { chromiumPath } from '../../../testkit/chromium.ts';
import { baselineFrame } from '../lib/baseline-frame.ts';
import { lowerQuartile, median, sideBySide, type Target } from '../lib/first-page.ts';
import { BUILDS, command, count, FRAME_FLAGS, oneOf, PAGE } from '../lib/flags.ts';
import { mainThreadTasks } from '../lib/lighthouse-tasks.ts';
import { BENCH_TOKEN, FIRST_CONTENT } from '../lib/one-start.ts';
import { serveStatic, type StaticSite } from '../lib/static-site.ts';

export default command({
  name: 'ab',
  summary: 'several builds side by side in one alternating run (first pages beside the frame, or Lighthouse)',
  about:
    'Loads the first page of each build (--www, once per build) in alternating rounds beside the bare\n' +
    'frame: time to visible, its ratio to the frame (medians, pairs, lower quartiles). With --lighthouse:\n' +
    'single Lighthouse runs of each build, alternating, each printed with its score, FCP, LCP, TBT, a\n' +
    'blocking estimate steadier than TBT and the main-thread tasks Lighthouse saw (start:length, ms),\n' +
    'then the medians. Builds nothing.',
  flags: {
    www: BUILDS,
    page: { ...PAGE, value: 'login|tabs', help: 'the first page: tabs (the tab frame on the roadmap, a token stored) or login' },
    rounds: { type: 'string', value: 'N', help: 'alternating rounds (default: 9, with --lighthouse 6)' },
    lighthouse: { type: 'boolean', default: false, help: 'single Lighthouse mobile performance runs instead of first-page loads' },
    ...FRAME_FLAGS,
  },
  async run(args) {
    // Without --www a single build is measured, the one in `www`.
    const dirs = args.www ?? ['www'];
    const which = oneOf('page', args.page, ['login', 'tabs'] as const);
    // The default depends on the mode, so it is chosen here and not in the flag; a given --rounds
    // wins in both.
    const rounds = count('rounds', args.rounds ?? (args.lighthouse ? '6' : '9'));
    const sites = await Promise.all(dirs.map((d) => serveStatic(resolve(d))));
    // The tabs page gets its token through the address, the login page a bare one.
    const url = (site: StaticSite) => `${site.baseURL}/${which === 'tabs' ? `?token=${BENCH_TOKEN}` : ''}`;
    try {
      // `dirs` and the addresses share their order from here on: index i is the same build in
      // both, and in the results.
      if (args.lighthouse) await lighthouseSideBySide(dirs, sites.map(url), rounds);
      else await firstPagesSideBySide(dirs, sites.map(url), FIRST_CONTENT[which], rounds, { src: args['frame-src'], cache: args['frame-cache'] });
    } finally {
      for (const s of sites) await s.stop();
    }
  },
});

/**
 * Loads the builds and the frame in one run through `sideBySide`, then prints each build's time as
 * multiples of the frame's. The frame has its own server, stopped here even when a load fails; the
 * builds' servers belong to the caller.
 */
async function firstPagesSideBySide(dirs: string[], urls: string[], selector: string, rounds: number, where: { src?: string; cache?: string }): Promise<void> {
  const frame = await serveStatic(baselineFrame(where));
  try {
    const app: Target[] = urls.map((url, i) => ({ name: dirs[i], url, selector }));
    const result = await sideBySide({
      chromiumPath: chromiumPath(),
      app,
      baseline: { name: 'frame', url: `${frame.baseURL}/`, selector: FIRST_CONTENT.frame },
      rounds,
    });
    const frameMedian = median(result.baseline.map((l) => l.visibleMs));
    const frameQuartile = lowerQuartile(result.baseline.map((l) => l.visibleMs));
    // The frame is the divisor of each ratio, so its own row is a fixed 1.00.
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
    await frame.stop();
  }
}

/**
 * Runs Lighthouse once per build and round, one after another so that the runs do not compete for
 * the machine, and prints each run as it ends and the medians last.
 */
async function lighthouseSideBySide(dirs: string[], urls: string[], rounds: number): Promise<void> {
  // Loaded here so that the first-page mode runs without this module.
  const { performanceRun } = await import('../lib/lighthouse.ts');
  // One fresh set of lists per build; a shared one would mix their figures.
  const got = dirs.map(() => ({ score: [] as number[], FCP: [] as number[], LCP: [] as number[], TBT: [] as number[], blocking: [] as number[] }));
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < dirs.length; i++) {
      // Odd rounds go backwards, so that a drift in speed does not keep favouring the same place:
      // three builds run 0, 1, 2 and then 2, 1, 0.
      const k = r % 2 ? dirs.length - 1 - i : i;
      const { lhr, traceEvents } = await performanceRun(chromiumPath(), urls[k]);
      // A report without metrics gives an empty record, so its figures print as undefined and the
      // run still goes on to the next.
      const m = (lhr?.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
      const score = lhr?.categories['performance']?.score ?? NaN;
      const { tasks, blocking } = mainThreadTasks(traceEvents);
      // Filed under k, the build, not i, its place in the round.
      got[k].score.push(score);
      got[k].FCP.push(m['firstContentfulPaint']);
      got[k].LCP.push(m['largestContentfulPaint']);
      got[k].TBT.push(m['totalBlockingTime']);
      got[k].blocking.push(blocking);
      console.log(
        `${dirs[k]}: ${score} FCP ${m['firstContentfulPaint']} LCP ${m['largestContentfulPaint']} TBT ${m['totalBlockingTime']} blocking ${blocking.toFixed(0)} | ${tasks.map((t) => `${t.at.toFixed(0)}:${t.ms.toFixed(0)}`).join(' ')}`,
      );
    }
  }
  // The scores in `runs` stand in round order, one for each round, so a stray run shows beside the
  // median.
  console.table(
    dirs.map((d, i) => ({
      build: d,
      score: median(got[i].score).toFixed(2),
      runs: got[i].score.join(' '),
      FCP: median(got[i].FCP).toFixed(0),
      LCP: median(got[i].LCP).toFixed(0),
      TBT: median(got[i].TBT).toFixed(0),
      blocking: median(got[i].blocking).toFixed(0),
    })),
  );
}
