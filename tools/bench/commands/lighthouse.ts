// Lighthouse's scores of the first pages (the bench's middle part), or one whole
// report saved for looking into (its metrics, requests and long tasks), e.g. what
// the simulated LCP waits for.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromiumPath } from '../../../testkit/chromium.ts';
import { baselineFrame } from '../lib/baseline-frame.ts';
import { command, count, FRAME_FLAGS, LIGHTHOUSE_RUNS, NO_BUILD, oneOf, PAGE, WWW } from '../lib/flags.ts';
import { BENCH_TOKEN, START_KINDS } from '../lib/one-start.ts';
import { printLighthouse } from '../lib/parts.ts';
import { buildUnlessTold, withSites } from '../lib/sites.ts';
import { serveStatic } from '../lib/static-site.ts';

export default command({
  name: 'lighthouse',
  summary: "Lighthouse's mobile performance and accessibility scores, with their budgets; or one whole report (--save)",
  about:
    'Builds for production (unless --no-build), then runs Lighthouse (a phone viewport, 4x CPU and a slow\n' +
    '4G network, simulated) on the bare frame and both first pages, and its accessibility audit on the\n' +
    'login page, roadmap, game screen and mine page. With --save: one mobile performance report of\n' +
    '--page, written whole to FILE, and its figures printed.',
  flags: {
    'lighthouse-runs': LIGHTHOUSE_RUNS,
    save: { type: 'string', value: 'FILE', help: 'write one whole report of --page to FILE instead' },
    page: PAGE,
    'no-build': NO_BUILD,
    www: WWW,
    ...FRAME_FLAGS,
  },
  async run(args) {
    const frame = { src: args['frame-src'], cache: args['frame-cache'] };
    const runs = count('lighthouse-runs', args['lighthouse-runs']);
    // Without --save the scores are printed and the command ends here, so --page has no effect on
    // this path.
    if (args.save === undefined) {
      await withSites({ www: args.www, noBuild: args['no-build'], frame }, (app, site) => printLighthouse(chromiumPath(), app, site, runs));
      return;
    }
    const which = oneOf('page', args.page, START_KINDS);
    // The frame does not come from the app's build, so a report of the frame skips that build;
    // baselineFrame makes its own when it is missing.
    if (which !== 'frame') buildUnlessTold({ www: args.www, noBuild: args['no-build'] });
    // One site is enough for one report, so this path serves a single folder instead of going
    // through withSites. The try begins after the server is up, and from there the finally stops
    // it even when Lighthouse or the write fails.
    const site = await serveStatic(which === 'frame' ? baselineFrame(frame) : resolve(args.www));
    try {
      const { performanceReport } = await import('../lib/lighthouse.ts');
      // The tab frame is opened with the bench's token in the address; the other kinds open at the
      // root.
      const lhr = await performanceReport(chromiumPath(), site.baseURL + (which === 'tabs' ? `/?token=${BENCH_TOKEN}` : '/'));
      // The report is saved before its figures are picked out, so the file is there whatever the
      // metrics audit holds.
      writeFileSync(args.save, JSON.stringify(lhr));
      // A report without the metrics audit gives an empty object here, and the line below then
      // prints `undefined` for those figures instead of throwing.
      const m = (lhr?.audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)?.items?.[0] ?? {};
      console.log(
        `score ${lhr?.categories['performance']?.score}: FCP ${m['firstContentfulPaint']} LCP ${m['largestContentfulPaint']} TBT ${m['totalBlockingTime']} (observed paint ${m['observedLargestContentfulPaint']} ms) → ${args.save}`,
      );
    } finally {
      await site.stop();
    }
  },
});
