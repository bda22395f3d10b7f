import { expect, test } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../testkit/chromium';
import { freePort, startServer, type RunningServer } from '../testkit/game-server';
import { buildRelease, type ReleaseBuild } from '../testkit/release-build';
import { fillLogin, registerOnScreen, tabBar } from './pages/app';
import { betOnFirstRound } from './pages/game-screen';

// The client as a phone runs it: a release build, loaded from an origin of its own,
// posting to the game server at another (two host names mapped to this machine, since
// a release refuses the addresses of this machine). The round of the bet settles while
// the server is away: it comes back on the same database with its clock past the round.
const SHELL_HOST = 'app.vornix.test';
const API_HOST = 'api.vornix.test';
const CLOCK_START = '2026-12-22T10:00:20';
const SETTLED = '2026-12-22T10:05:03';
const SMS = '135790';
const INVITE = 'PHONE-INVITE';
const PHONE = '13600001357';
const PASSWORD = 'phone2026';

test.use({
  timezoneId: 'Asia/Shanghai',
  launchOptions: { executablePath: chromiumPath(), args: [...QUIET_CHROMIUM_ARGS, `--host-resolver-rules=MAP *.vornix.test 127.0.0.1`] },
});

let build: ReleaseBuild;
let shell: RunningServer | undefined;
let api: RunningServer | undefined;
let apiPort: number;
let shellOrigin: string;

function startApi(db: string, clockStart: string): Promise<RunningServer> {
  return startServer({
    PORT: String(apiPort),
    WWW_DIR: 'no-www', // the API alone
    DB_FILE: db,
    TZ: 'Asia/Shanghai',
    CLOCK_START: clockStart,
    SMS_FIXED_CODE: SMS,
    INVITE_CODE: INVITE,
    CORS_ORIGINS: shellOrigin,
    TOKEN_SECRET: 'phone-origin-secret-0123456789abcdef',
  });
}

test.beforeAll(async () => {
  test.setTimeout(240_000);
  apiPort = await freePort();
  const shellPort = await freePort();
  shellOrigin = `http://${SHELL_HOST}:${shellPort}`;
  const apiOrigin = `http://${API_HOST}:${apiPort}`;
  build = await buildRelease({
    VORNIX_API_HOST: apiOrigin,
    VORNIX_ALLOW_HTTP: '1', // a test build; a release needs https://
    VORNIX_SHARE_LINK_BASE: 'https://m.vornix.example/',
    VORNIX_SHARE_THUMB: 'https://m.vornix.example/assets/imgs/logo.png',
    VORNIX_EXCHANGE_HOST: 'www.okx.com',
  });
  // The shell's server names the API host in its content security policy.
  shell = await startServer({ PORT: String(shellPort), WWW_DIR: build.www, SHELL_CONNECT_SRC: apiOrigin, CORS_ORIGINS: 'https://localhost' });
});
test.afterAll(async () => {
  await Promise.all([shell?.stop(), api?.stop()]);
  build?.remove();
});

test('register, log in, bet, see the round settled, the mine page and the points detail: across origins', async ({ page }) => {
  const db = test.info().outputPath('game.db');
  api = await startApi(db, CLOCK_START);
  const crossOrigin: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).host === `${API_HOST}:${apiPort}`) crossOrigin.push(`${r.method()} ${new URL(r.url()).pathname}`);
  });
  await page.clock.install({ time: Date.parse(`${CLOCK_START}+08:00`) });
  await page.goto(`${shellOrigin}/`);

  const reg = await registerOnScreen(page, { phone: PHONE, code: SMS, password: PASSWORD, invite: INVITE });
  await expect(reg).toHaveCount(0);
  await fillLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();

  await betOnFirstRound(page, '30');
  const home = page.locator('page-home');
  const record = home.locator('RecordTable tbody tr').first();
  await expect(record.locator('td').last()).toHaveText('--');

  // The page's timers wait while the server is away; both come back past the round's end,
  // the app opened again with its stored token.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  const firstLog = api.output();
  await api.stop();
  api = await startApi(db, SETTLED);
  await page.clock.setSystemTime(Date.parse(`${SETTLED}+08:00`));
  await page.reload();
  await page.clock.resume();
  await page.getByRole('tab', { name: '游戏' }).click();
  await expect(home.getByText('10:05:00 至 10:10:00')).toBeVisible();
  await expect(record.locator('td').last()).toHaveText(/^(胜|负)$/);

  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('page-mine');
  const balance = (await mine.locator('.points .value').textContent({ timeout: 10_000 }))?.trim();
  await expect(mine.locator('.points .value')).not.toHaveText('');
  await mine.getByRole('button', { name: /我的积分/ }).click();
  const detail = page.locator('page-accountInfo');
  await expect(detail.locator('.movement', { hasText: '竞猜' }).first()).toBeVisible();
  await expect(detail.locator('.balance .value')).toHaveText(balance ?? '');

  // The requests went to the API host, after the browser's preflights (the server's log).
  expect(crossOrigin).toEqual(expect.arrayContaining(['POST /api/signin', 'POST /api/placeOrder', 'POST /api/myRecords']));
  expect(firstLog).toMatch(/"method":"OPTIONS","path":"\/api\/myInfo","status":204/);
  await expect(page.locator('ion-alert.public-alert')).toHaveCount(0);
});
