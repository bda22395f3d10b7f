// npm run bench: builds for production, then in one run prints the first pages side
// by side with the bare Ionic frame, Lighthouse's scores, and the game screen's
// one-hour soak, each with its budgets.
import { chromiumPath } from '../../../testkit/chromium.ts';
import { command, count, FRAME_FLAGS, LIGHTHOUSE_RUNS, NO_BUILD, ROUNDS, UsageError, WWW } from '../lib/flags.ts';
import { printFirstPages, printLighthouse, printSoak } from '../lib/parts.ts';
import { withSites } from '../lib/sites.ts';

/**
 * This order gives the default of --only and the list in the error text. The order in which the
 * parts run is set by the three ifs in run.
 */
const PARTS = ['first-pages', 'lighthouse', 'soak'];

export default command({
  name: '',
  summary: 'the whole bench: build, first pages beside the bare frame, Lighthouse, soak (with no subcommand)',
  about:
    "Builds for production, then prints the first pages side by side with the bare Ionic frame,\nLighthouse's mobile performance and accessibility scores, and the game screen's one-hour soak,\neach with its budgets.",
  flags: {
    rounds: ROUNDS,
    'lighthouse-runs': LIGHTHOUSE_RUNS,
    only: { type: 'string', default: PARTS.join(','), value: 'PART,…', help: 'run only these parts: first-pages, lighthouse, soak' },
    'no-build': NO_BUILD,
    www: WWW,
    ...FRAME_FLAGS,
  },
  async run(args) {
    // The Set drops repeated names, so `soak,soak` runs the soak once. An empty --only splits into
    // one empty name, which the check refuses.
    const parts = new Set(args.only.split(','));
    for (const part of parts) if (!PARTS.includes(part)) throw new UsageError(`--only takes ${PARTS.join(', ')} (got ${part})`);
    const rounds = count('rounds', args.rounds);
    const runs = count('lighthouse-runs', args['lighthouse-runs']);
    // The browser path is looked up once, before withSites is called, and shared by the parts.
    const browserPath = chromiumPath();
    await withSites({ www: args.www, noBuild: args['no-build'], frame: { src: args['frame-src'], cache: args['frame-cache'] } }, async (app, frame) => {
      // Each part is awaited before the next begins, so they do not compete for the processor
      // while they measure. `--only soak,lighthouse` still runs Lighthouse first.
      if (parts.has('first-pages')) await printFirstPages(browserPath, app, frame, rounds);
      if (parts.has('lighthouse')) await printLighthouse(browserPath, app, frame, runs);
      if (parts.has('soak')) await printSoak(browserPath, app);
    });
  },
});
