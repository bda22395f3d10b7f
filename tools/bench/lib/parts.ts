// The parts of `npm run bench`, each printing its table with the budgets it is held to:
// the first pages side by side with the bare Ionic frame, Lighthouse's scores, and the
// game screen's one-hour soak.
import { firstPageRows, sideBySide, type Target } from './first-page.ts';
import { BENCH_TOKEN, FIRST_CONTENT } from './one-start.ts';
import type { StaticSite } from './static-site.ts';

/** Budgets of the first pages (figures of this bench, not timed tests). */
const BUDGET = { visibleRatio: 0.9, bytes: [140 * 1024, 200 * 1024], lighthouse: 0.98, accessibility: 0.95 };

/** The app's two first pages, and the frame they are measured against. */
function targets(app: StaticSite, frame: StaticSite): { app: Target[]; baseline: Target } {
  // The order of `app` is a contract: `firstPageRows` pairs names, loads and `BUDGET.bytes` by
  // index, so login is held to the first entry (140 * 1024 = 143360 bytes) and the tab frame to
  // the second. A page added or moved here needs its byte budget at the same index.
  return {
    app: [
      { name: 'login page (no token)', url: `${app.baseURL}/`, selector: FIRST_CONTENT.login },
      { name: 'tab frame on the roadmap (token)', url: `${app.baseURL}/?token=${BENCH_TOKEN}`, selector: FIRST_CONTENT.tabs },
    ],
    baseline: { name: 'bare Ionic frame', url: `${frame.baseURL}/`, selector: FIRST_CONTENT.frame },
  };
}

export async function printFirstPages(browserPath: string, app: StaticSite, frame: StaticSite, rounds: number): Promise<void> {
  const t = targets(app, frame);
  const result = await sideBySide({ chromiumPath: browserPath, app: t.app, baseline: t.baseline, rounds });
  // The KB figures in this heading are typed by hand while the verdicts use `BUDGET.bytes`, so
  // change both together.
  console.log(
    `\nFirst pages, ${rounds} alternating rounds, fresh contexts, 4x CPU, 390x844 (budget: visible <= ${BUDGET.visibleRatio}x frame; bytes to visible <= 140 KB login, 200 KB tab frame):`,
  );
  console.table(
    firstPageRows(
      t.app.map((a) => a.name),
      result,
      BUDGET,
    ),
  );
}

export async function printLighthouse(browserPath: string, app: StaticSite, frame: StaticSite, runs: number): Promise<void> {
  const { app: appTargets, baseline } = targets(app, frame);
  let lh: typeof import('./lighthouse.ts');
  try {
    // Loaded on demand, so a machine where the module cannot load gets one message and this part
    // returns without stopping the caller.
    lh = await import('./lighthouse.ts');
  } catch (err) {
    console.log(`\nLighthouse cannot run here: ${(err as Error).message}`);
    return;
  }
  try {
    const rows = [];
    // The frame goes first as a reference row, with its budget and result left blank.
    for (const t of [baseline, ...appTargets]) {
      const { median, scores, chain, metrics } = await lh.performanceScore(browserPath, t.url, runs);
      // A run without a score counts as NaN; if the median is NaN, the comparison is false and the
      // row reads FAIL. Scores of 0.97, 0.98 and 0.99 give 0.98, which passes.
      const verdict = t === baseline ? '' : median >= BUDGET.lighthouse ? 'pass' : 'FAIL';
      // Layout shift has no unit and is usually a small fraction, so whole-number rounding would
      // hide it.
      const figures = Object.fromEntries(Object.entries(metrics).map(([name, v]) => [name, name === 'CLS' ? v.toFixed(3) : `${v.toFixed(0)} ms`]));
      rows.push({
        page: t.name,
        'mobile performance (median)': median.toFixed(2),
        runs: scores.map((s) => s.toFixed(2)).join(' '),
        ...figures,
        'request chain (levels)': chain,
        budget: t === baseline ? '' : `>= ${BUDGET.lighthouse}`,
        result: verdict,
      });
    }
    // Reached only after every page has finished: a throw in any run goes to the catch below
    // before this table is printed.
    console.log(`\nLighthouse mobile performance, ${runs} runs each:`);
    console.table(rows);

    const withToken = `${app.baseURL}/?token=${BENCH_TOKEN}`;
    // Each target gets its own browser context, so the last two start again from the tab frame and
    // tap their way on.
    const a11y = await lh.accessibilityScores(browserPath, [
      { name: 'login page', url: `${app.baseURL}/`, reach: async (p) => void (await p.waitForSelector(FIRST_CONTENT.login, { visible: true })) },
      { name: 'roadmap', url: withToken, reach: async (p) => void (await p.waitForSelector(FIRST_CONTENT.tabs, { visible: true })) },
      { name: 'game screen', url: withToken, reach: lh.openTab('游戏', 'page-home') },
      { name: 'mine page', url: withToken, reach: lh.openTab('我的', 'page-mine') },
    ]);
    console.log('\nLighthouse accessibility:');
    console.table(
      a11y.map((r) => ({
        page: r.name,
        score: r.score.toFixed(2),
        budget: `>= ${BUDGET.accessibility}`,
        result: r.score >= BUDGET.accessibility ? 'pass' : 'FAIL',
        'failing audits': r.failing.join(', '),
      })),
    );
  } catch (err) {
    // The error is printed, not rethrown, so the caller carries on.
    console.log(`\nLighthouse could not finish: ${(err as Error).stack ?? String(err)}`);
  }
}

export async function printSoak(browserPath: string, app: StaticSite, rounds?: number): Promise<void> {
  const { soak } = await import('./soak.ts');
  // Twelve rounds make the hour, five simulated minutes each; an undefined `rounds` is passed on
  // for `soak` to settle.
  console.log(`\nGame screen, ${rounds === undefined || rounds === 12 ? 'one simulated hour' : `${rounds} simulated rounds`}:`);
  console.table(await soak({ chromiumPath: browserPath, baseURL: app.baseURL, rounds }));
}
