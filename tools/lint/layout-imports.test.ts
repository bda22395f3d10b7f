// The layout's import rules, shown on small files linted in memory with the project's own config.
import assert from 'node:assert/strict';
import { dirname, join } from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';

/**
 * Two levels up from tools/lint/ is the repository's root. It is taken from this module's own URL
 * and not from the working directory, so the cases give the same result wherever the test run is
 * started. If this file moves to another depth, the '../..' has to follow.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * One instance serves every case; a case differs from the next only in the text and path handed to
 * it. The config file is named outright, so the restrictions under test are the ones a normal lint
 * of the project applies, and changing them there can turn a row below red. The root as cwd also
 * matters to the rule itself: it measures file paths from context.cwd when the config sets no
 * layoutRoot, and its patterns expect paths such as `server/core/settings.ts`.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: join(root, 'eslint.config.js'),
  // Type information is not needed here, and these files exist in no tsconfig.
  overrideConfig: { files: ['**/*.ts'], languageOptions: { parserOptions: { project: false, projectService: false } } },
  // The snippets import names they never use and break other habits of real code, so any further
  // rule could add messages of its own and upset the exact counts asserted below. The filter only
  // picks rules: a snippet that does not parse still yields a fatal message, which makes its case
  // fail instead of passing as an allowed import.
  ruleFilter: ({ ruleId }) => ruleId === 'layout/imports',
});

/** The layout's messages for `code` at `filePath`. */
async function layoutErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. Nothing needs to exist at the path: it
  // only decides which config entries and restrictions apply, and from where a relative import is
  // resolved. The rule turns the absolute path back into one from the root, so
  // '../page-home/pool-split' in src/pages/page-mine/mine.page.ts becomes
  // src/pages/page-home/pool-split. That is pure text work, so the imported file need not exist
  // either.
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  // Each layout message is the import as written, in quotes, then the text of the broken
  // restriction. An expected part in the table should therefore come from the restriction's text;
  // one that also occurs in the import path would match whichever restriction was broken.
  return result.messages.map((m) => m.message);
}

// Many rows come in pairs that differ in one detail, to pin down both sides of a border. For
// server/limits/password-tries.ts, `import type` from '../context.ts' passes while a plain import
// from it is refused. `import { type Login }` counts as a plain import, because the rule looks at
// the kind of the whole declaration and not at the single names in it. When a folder's permissions
// change, add a row for what is now allowed and one for what is still refused.
describe('layout/imports', () => {
  // [importing file, code, the message it gets (a part of it), or null when the import is allowed]
  const cases: [string, string, string | null][] = [
    // a page and another page's folder
    ['src/pages/page-mine/mine.page.ts', "import { x } from '../page-home/pool-split';", "another page's folder"],
    ['src/pages/page-mine/sub/part.ts', "import { x } from '../../page-home/pool-split';", "another page's folder"],
    ['src/pages/page-mine/mine.page.ts', "import { x } from '../../pages/history/market-list';", "another page's folder"],
    ['src/pages/page-mine/mine.page.ts', "const m = () => import('../page-toFriend/to-friend.page');", "another page's folder"],
    ['src/pages/page-mine/mine.page.ts', "export { x } from '../page-home/pool-split';", "another page's folder"],
    ['src/pages/page-mine/mine.page.ts', "import { x } from './sign-in-day';", null],
    ['src/pages/page-mine/sub/part.ts', "import { x } from '../sign-in-day';", null],
    ['src/pages/page-mine/mine.page.ts', "import { sidePools } from '../../rules/pool-split';", null],
    ['src/pages/page-mine/mine.page.ts', "import { pages } from '../../app/pages';", null],
    // page code is imported only in the loaders of the registry; the tab frame imports the roadmap, and only it
    ['src/app/tab-roots.ts', "const home = () => import('../pages/page-home/home.page');", 'only in src/app/page-loaders/'],
    ['src/components/back-header.ts', "import { HomePage } from '../pages/page-home/home.page';", 'only in src/app/page-loaders/'],
    ['src/components/back-header.ts', "import type { HomePage } from '../pages/page-home/home.page';", null],
    ['src/app/pages.ts', "const home = () => import('../pages/page-home/home.page');", 'only in src/app/page-loaders/'],
    ['src/app/pages.ts', "import { GAME_PAGES } from './page-loaders/game';", null],
    ['src/app/page-loaders/game.ts', "const history = () => import('../../pages/history/history.page');", null],
    ['src/app/page-loaders/start.ts', "import { LoginWithPasswordPage } from '../../pages/loginWithPassword/login-with-password.page';", null],
    ['src/app/tabs.page.ts', "import { PublishPage } from '../pages/publish/publish.page';", null],
    ['src/app/tabs.page.ts', "import { HomePage } from '../pages/page-home/home.page';", 'only the roadmap'],
    ['src/app/tabs.page.ts', "const mine = () => import('../pages/page-mine/mine.page');", 'only the roadmap'],
    ['src/app/tabs.page.ts', "import type { MinePage } from '../pages/page-mine/mine.page';", null],
    ['src/app/tab-frame.ts', "import { PublishPage } from '../pages/publish/publish.page';", 'only in src/app/page-loaders/'],
    // device plugins only in src/device/
    ['src/pages/page-home/device-chrome.ts', "import { StatusBar } from '@capacitor/status-bar';", 'src/device/'],
    ['src/components/time-count.ts', "import { App } from '@capacitor/app';", 'src/device/'],
    ['src/providers/index-browser.provider.ts', "import { InAppBrowser } from '@capgo/inappbrowser';", 'src/device/'],
    ['src/app/app-root.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';", 'src/device/'],
    ['src/app/app-root.ts', "const { App } = await import('@capacitor/app');", 'src/device/'],
    ['src/device/status-bar.ts', "import { StatusBar } from '@capacitor/status-bar';", null],
    ['src/device/device-store.ts', "import { SecureStorage } from '@aparajita/capacitor-secure-storage';", null],
    ['src/main.ts', "import '@ionic/angular/standalone';", null],
    // the client and the tests, the tools, the server
    ['src/providers/api.ts', "import { x } from '../../e2e/support/api-script';", 'tests, the tools or the server'],
    ['src/app/app.config.ts', "import { x } from '../../testkit/clock';", 'tests, the tools or the server'],
    ['src/main.ts', "import { x } from '../tools/bench/probe';", 'tests, the tools or the server'],
    ['src/rules/payout.ts', "import { x } from '../../server/game/payout';", 'tests, the tools or the server'],
    // the client takes types only from the contract
    ['src/providers/api.ts', "import { Login } from '../../contract/accounts';", 'import type'],
    ['src/providers/api.ts', "import { type Login } from '../../contract/accounts';", 'import type'],
    ['src/providers/api.ts', "export * from '../../contract/accounts';", 'import type'],
    ['src/providers/api.ts', "import type { Login } from '../../contract/accounts';", null],
    ['src/providers/api.ts', "export type { Login } from '../../contract/accounts';", null],
    // the server and the client
    ['server/game/routes.ts', "import { splitPool } from '../../src/rules/pool-split';", 'never imports the client'],
    ['server/main.ts', "import type { MyInfo } from '../src/providers/api';", 'never imports the client'],
    ['server/game/routes.ts', "import { Bet } from '../../contract/game';", null],
    // each server folder imports only its own folder and what its row names; tests reach what they test
    ['server/core/settings.ts', "import { parseOdds } from '../points/lottery.ts';", 'server/core/ may import only'],
    ['server/core/route-kit.ts', "import { contract } from '../../contract/api.ts';", null],
    ['server/core/route-kit.ts', "import type { FastifyInstance } from 'fastify';", null],
    ['server/core/money.ts', "import { x } from './ids.ts';", null],
    ['server/store/sqlite.ts', "import { DatabaseSync } from 'node:sqlite';", null],
    ['server/store/sqlite.ts', "import { systemClock } from '../core/clock.ts';", 'server/store/ may import only'],
    ['server/plugins/signed-in.ts', "import { JWT_INVALID } from '../accounts/auth.ts';", 'server/plugins/ may import only'],
    ['server/plugins/limits.ts', "import type { Tokens } from '../accounts/auth.ts';", 'server/plugins/ may import only'],
    ['server/plugins/limits.ts', "import { countOrRefuse } from '../limits/limits.ts';", null],
    ['server/plugins/metrics.ts', "import fp from 'fastify-plugin';", null],
    ['server/limits/password-tries.ts', "import type { Ctx } from '../context.ts';", null],
    ['server/limits/password-tries.ts', "import { requestContext } from '../context.ts';", 'server/limits/ may import only'],
    ['server/limits/limits.ts', "import { Metrics } from '../plugins/metrics.ts';", 'server/limits/ may import only'],
    ['server/health/readiness.ts', "import { RoundEngine } from '../game/round-engine.ts';", null],
    ['server/health/readiness.ts', "import { grant } from '../points/ledger.ts';", 'server/health/ may import only'],
    ['server/game/routes.ts', "import { signedIn } from '../accounts/signed-in.ts';", null],
    ['server/game/settlement.ts', "import { grant } from '../points/ledger.ts';", null],
    ['server/game/settlement.ts', "import { betsOf } from './queries.ts';", null],
    ['server/accounts/accounts.ts', "import { takeTry } from '../limits/password-tries.ts';", null],
    ['server/accounts/accounts.ts', "import type { Ctx } from '../context.ts';", null],
    ['server/game/routes.ts', "import { signinTotal } from '../points/queries.ts';", 'may import only'],
    ['server/invitations/routes.ts', "export { pointRoutes } from '../points/routes.ts';", 'may import only'],
    ['server/points/points-book.ts', "import { buildApp } from '../app.ts';", 'may import only'],
    ['server/points/points-book.ts', "const app = () => import('../app.ts');", 'may import only'],
    ['server/app.ts', "import { gameRoutes } from './game/routes.ts';", null],
    ['server/main.ts', "import { api } from '../contract/api.ts';", null],
    ['server/app.ts', "import { startServer } from '../testkit/game-server.ts';", 'server/ may import only'],
    ['server/game/exchange-index.test.ts', "import { startServer } from '../../testkit/game-server.ts';", null],
    ['server/points/points.test.ts', "import { buildTestApp } from '../test-fixture.ts';", null],
    ['server/game/payout.test.ts', "import { x } from '../../src/rules/payout';", 'never imports the client'],
    // the contract imports only typebox
    ['contract/game.ts', "import { Type } from 'typebox';", null],
    ['contract/game.ts', "import { Ok } from './common';", null],
    ['contract/game.ts', "import { Type } from 'typebox/type';", null],
    ['contract/game.ts', "import Big from 'big.js';", 'only typebox'],
    ['contract/game.ts', "import { readFileSync } from 'node:fs';", 'only typebox'],
    ['contract/game.ts', "import { x } from '../server/game/rules';", 'only typebox'],
    ['contract/game.ts', "import type { MyInfo } from '../src/providers/api';", 'only typebox'],
    // the tests and tools may reach every folder
    ['e2e/home.spec.ts', "import { x } from '../src/rules/pool-split';", null],
    ['tools/bench/first-pages.ts', "import { x } from '../../server/main';", null],
  ];

  // Each row becomes a test of its own, so one wrong row does not hide the result of those after
  // it.
  for (const [file, code, expected] of cases) {
    // Path and code together form the name, so a failure shows which import was judged wrongly,
    // and a name pattern can run a single row.
    test(`${file}: ${code}`, async () => {
      // Traced for a refused row: server/store/sqlite.ts importing '../core/clock.ts' resolves to
      // server/core/clock.ts, and the one message returned reads "'../core/clock.ts': " followed
      // by a text containing 'server/store/ may import only'.
      const errors = await layoutErrors(file, code);
      // Exactly one message is required because each snippet holds one import and the rule reports
      // just the first restriction an import breaks. The order of the restrictions thus decides
      // which text a row sees when several apply. The comparison is a plain, case-sensitive
      // substring, so dots and slashes need no escaping. An allowed row would also pass if the
      // rule did not run at all; the refused rows are what prove that it does.
      if (expected === null) assert.deepEqual(errors, []);
      else assert.ok(errors.length === 1 && errors[0].includes(expected), `expected one error with "${expected}", got ${JSON.stringify(errors)}`);
    });
  }
});
