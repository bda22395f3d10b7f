// npm run bench: builds for production, then in one run prints the first pages side
// by side with the bare Ionic frame, Lighthouse's scores, and the game screen's
// one-hour soak.
//   npm run bench -- --rounds=7 --only=first-pages,lighthouse,soak --no-build --www=DIR
// (--www: measure another build of the client, e.g. of an earlier commit)
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../../testkit/chromium.ts';
import { baselineFrame } from './bench/baseline-frame.ts';
import { firstPageRows, sideBySide, type Target } from './bench/first-page.ts';
import { FIRST_CONTENT } from './bench/one-start.ts';
import { serveStatic } from './bench/static-site.ts';

const { values: args } = parseArgs({
  options: {
    rounds: { type: 'string', default: '7' },
    only: { type: 'string', default: 'first-pages,lighthouse,soak' },
    'lighthouse-runs': { type: 'string', default: '3' },
    'no-build': { type: 'boolean', default: false },
    www: { type: 'string', default: 'www' },
  },
});
const parts = new Set(args.only.split(','));

/** Budgets of the first pages (figures of this bench, not timed tests). */
const BUDGET = { visibleRatio: 0.9, bytes: [140 * 1024, 200 * 1024], lighthouse: 0.98, accessibility: 0.95 };
const TOKEN = 'bench-token';

if (!args['no-build'] && args.www === 'www') {
  const built = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const browserPath = chromiumPath();
const app = await serveStatic(resolve(args.www));
const frame = await serveStatic(baselineFrame());
try {
  const appTargets: Target[] = [
    { name: 'login page (no token)', url: `${app.baseURL}/`, selector: FIRST_CONTENT.login },
    { name: 'tab frame on the roadmap (token)', url: `${app.baseURL}/?token=${TOKEN}`, selector: FIRST_CONTENT.tabs },
  ];
  const baseline: Target = { name: 'bare Ionic frame', url: `${frame.baseURL}/`, selector: FIRST_CONTENT.frame };

  if (parts.has('first-pages')) {
    const rounds = Number(args.rounds);
    const result = await sideBySide({ chromiumPath: browserPath, app: appTargets, baseline, rounds });
    console.log(`\nFirst pages, ${rounds} alternating rounds, fresh contexts, 4x CPU, 390x844 (budget: visible <= ${BUDGET.visibleRatio}x frame; bytes to visible <= 140 KB login, 200 KB tab frame):`);
    console.table(firstPageRows(appTargets.map((t) => t.name), result, BUDGET));
  }

  if (parts.has('lighthouse')) await printLighthouse(appTargets, baseline);

  if (parts.has('soak')) {
    const { soak } = await import('./bench/soak.ts');
    console.log('\nGame screen, one simulated hour:');
    console.table(await soak({ chromiumPath: browserPath, baseURL: app.baseURL }));
  }
} finally {
  await app.stop();
  await frame.stop();
}

async function printLighthouse(appTargets: Target[], baseline: Target): Promise<void> {
  const runs = Number(args['lighthouse-runs']);
  let lh: typeof import('./bench/lighthouse.ts');
  try {
    lh = await import('./bench/lighthouse.ts');
  } catch (err) {
    console.log(`\nLighthouse cannot run here: ${(err as Error).message}`);
    return;
  }
  try {
    const rows = [];
    for (const t of [baseline, ...appTargets]) {
      const { median, scores, chain, metrics } = await lh.performanceScore(browserPath, t.url, runs);
      const verdict = t === baseline ? '' : median >= BUDGET.lighthouse ? 'pass' : 'FAIL';
      const figures = Object.fromEntries(Object.entries(metrics).map(([name, v]) => [name, name === 'CLS' ? v.toFixed(3) : `${v.toFixed(0)} ms`]));
      rows.push({ page: t.name, 'mobile performance (median)': median.toFixed(2), runs: scores.map((s) => s.toFixed(2)).join(' '), ...figures, 'request chain (levels)': chain, budget: t === baseline ? '' : `>= ${BUDGET.lighthouse}`, result: verdict });
    }
    console.log(`\nLighthouse mobile performance, ${runs} runs each:`);
    console.table(rows);

    const withToken = `${app.baseURL}/?token=${TOKEN}`;
    const a11y = await lh.accessibilityScores(browserPath, [
      { name: 'login page', url: `${app.baseURL}/`, reach: async (p) => void (await p.waitForSelector(FIRST_CONTENT.login, { visible: true })) },
      { name: 'roadmap', url: withToken, reach: async (p) => void (await p.waitForSelector(FIRST_CONTENT.tabs, { visible: true })) },
      { name: 'game screen', url: withToken, reach: lh.openTab('游戏', 'page-home') },
      { name: 'mine page', url: withToken, reach: lh.openTab('我的', 'page-mine') },
    ]);
    console.log('\nLighthouse accessibility:');
    console.table(a11y.map((r) => ({ page: r.name, score: r.score.toFixed(2), budget: `>= ${BUDGET.accessibility}`, result: r.score >= BUDGET.accessibility ? 'pass' : 'FAIL', 'failing audits': r.failing.join(', ') })));
  } catch (err) {
    console.log(`\nLighthouse could not finish: ${(err as Error).stack ?? err}`);
  }
}
