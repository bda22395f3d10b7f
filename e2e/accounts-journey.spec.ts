import { expect, test } from '@playwright/test';
import { startServer, type RunningServer } from '../testkit/game-server';
import { stamp } from '../testkit/market-replies';
import { askForCode, fillLogin, registerOnScreen, rootStackLength, tabBar, topAlert } from './pages/app';
import { storedToken } from '../testkit/device';

// The whole way in against a local game server of its own. That server sends every
// number the code 246810 (SMS_FIXED_CODE): the code a player would read from the SMS,
// here from the server's console.
const SMS_CODE = '246810';
const INVITE = 'E2E-INVITE';
const PHONE = '13700002468';
const PASSWORD = 'journey2024';
// The server sends one code per number per minute; a second more covers the whole seconds of CLOCK_START.
const CODE_INTERVAL_MS = 61_000;

/**
 * Starts the server on its database file. `clockAheadMs`: its clock starts that far
 * ahead of the real one (CLOCK_START, a local time of its zone) and runs on from there.
 */
function serve(db: string, opts: { port?: string; clockAheadMs?: number } = {}): Promise<RunningServer> {
  const env: Record<string, string> = {
    DB_FILE: db,
    TZ: 'Asia/Shanghai',
    SMS_FIXED_CODE: SMS_CODE,
    INVITE_CODE: INVITE,
    TOKEN_SECRET: 'accounts-journey-secret-0123456789ab',
  };
  if (opts.port) env['PORT'] = opts.port;
  if (opts.clockAheadMs) env['CLOCK_START'] = stamp(Date.now() + opts.clockAheadMs).replace(' ', 'T');
  return startServer(env);
}

let server: RunningServer | undefined;
test.afterEach(() => server?.stop());

test('register with a code, log in by code, log out, log in by password', async ({ page }) => {
  const db = test.info().outputPath('game.db');
  server = await serve(db);
  await page.goto(server.baseURL + '/');

  const reg = await registerOnScreen(page, { phone: PHONE, code: SMS_CODE, password: PASSWORD, invite: INVITE });
  await expect(reg).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  await page.getByText('验证码登录').click();
  const code = page.locator('loginwithcode');
  await code.getByPlaceholder('手机号').fill(PHONE);
  // A minute on for the server: the same server, address and database, its clock restarted ahead.
  const { port } = new URL(server.baseURL);
  await server.stop();
  server = await serve(db, { port, clockAheadMs: CODE_INTERVAL_MS });
  await askForCode(page);
  await code.getByPlaceholder('验证码').fill(SMS_CODE);
  await code.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText(/已有 \d+ 人正在参与/)).toBeVisible();
  const token = await storedToken(page);
  expect(token).toBeTruthy();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('page-mine').getByRole('button', { name: '个人设置' }).click();
  await page.locator('page-usersetting').getByRole('button', { name: '退出登录' }).click();
  await (await topAlert(page)).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('loginwithpassword')).toBeVisible();
  expect(await rootStackLength(page)).toBe(1);
  expect(await storedToken(page)).toBe('');

  await fillLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText(/已有 \d+ 人正在参与/)).toBeVisible();
  const again = await storedToken(page);
  expect(again).toBeTruthy();
  await expect(page.locator('ion-alert.public-alert')).toHaveCount(0);
});
