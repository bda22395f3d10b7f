// The game screen's soak (the bench's last part).
import { chromiumPath } from '../../../testkit/chromium.ts';
import { command, count, NO_BUILD, WWW } from '../lib/flags.ts';
import { printSoak } from '../lib/parts.ts';
import { withApp } from '../lib/sites.ts';

export default command({
  name: 'soak',
  summary: 'the game screen left running for one simulated hour, with its budgets',
  about:
    'Builds for production (unless --no-build), then runs the game screen on a fake clock with scripted\n' +
    'replies: memory, DOM and listener counts before and after, the interval timers alive in each period,\n' +
    'the requests of one round and the main-thread cost of one clock tick at 4x CPU.',
  flags: {
    'game-rounds': { type: 'string', default: '12', value: 'N', help: 'five-minute rounds to run (12: one hour)' },
    'no-build': NO_BUILD,
    www: WWW,
  },
  async run(args) {
    // Read before withApp is called, so a value that makes count throw stops the command before a
    // build. The default of 12 five-minute rounds makes the simulated hour.
    const rounds = count('game-rounds', args['game-rounds']);
    // withApp hands over the app alone: the soak compares nothing with the bare frame, so this
    // command takes no frame flags.
    await withApp({ www: args.www, noBuild: args['no-build'] }, (app) => printSoak(chromiumPath(), app, rounds));
  },
});
