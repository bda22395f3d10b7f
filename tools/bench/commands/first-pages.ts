// The first pages side by side with the bare Ionic frame (the bench's first part).
import { chromiumPath } from '../../../testkit/chromium.ts';
import { command, count, FRAME_FLAGS, NO_BUILD, ROUNDS, WWW } from '../lib/flags.ts';
import { printFirstPages } from '../lib/parts.ts';
import { withSites } from '../lib/sites.ts';

export default command({
  name: 'first-pages',
  summary: 'the login page and the tab frame beside the bare frame, with their budgets',
  about:
    'Builds for production (unless --no-build), then loads the login page, the tab frame and the bare\n' +
    'Ionic frame in alternating rounds, each in a fresh context at 390x844 and 4x CPU: time to visible\n' +
    '(taken inside the page), bytes and requests to visible and until idle, script and layout time;\n' +
    'medians, ranges and ratios to the frame, against the budgets.',
  flags: { rounds: ROUNDS, 'no-build': NO_BUILD, www: WWW, ...FRAME_FLAGS },
  async run(args) {
    // The count is read before withSites is called, so a value that makes count throw stops the
    // command before a build or a page load.
    const rounds = count('rounds', args.rounds);
    const frame = { src: args['frame-src'], cache: args['frame-cache'] };
    // The callback returns the promise of printFirstPages, so withSites can wait for the measuring
    // to end. Here `site` is the bare frame, the second of the two sites, in the same order as
    // printFirstPages takes them.
    await withSites({ www: args.www, noBuild: args['no-build'], frame }, (app, site) => printFirstPages(chromiumPath(), app, site, rounds));
  },
});
