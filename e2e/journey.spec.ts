import { expect, request, test } from '@playwright/test';
import type { MyInfo } from '../src/providers/api';
import { apiPoster, fillLogin, tabBar } from './pages/app';
import { betOnFirstRound } from './pages/game-screen';
import { startServer, type RunningServer } from '../testkit/game-server';

// One whole journey of the real client against the real game server: register
// with the invite code the server prints, log in, see the participant count and
// place a bet. Both clocks start together, twenty seconds into a round at 10:00.
const CLOCK_START = '2026-12-22T10:00:20';
const PHONE = '13900001111';
const PASSWORD = 'journey123';
const SMS = '135790';

let server: RunningServer;

test.use({ timezoneId: 'Asia/Shanghai' });

test.beforeAll(async () => {
  server = await startServer({ CLOCK_START, TZ: 'Asia/Shanghai', SMS_FIXED_CODE: SMS, TOKEN_SECRET: 'journey-only-secret-0123456789abcdef' });
});
test.afterAll(() => server?.stop());

test('register, log in, see the participants and place a bet', async ({ page }) => {
  const invite = /invite code for the first account: (\S+)/.exec(server.output())?.[1];
  expect(invite, 'the server prints an invite code at its first start').toBeTruthy();

  // Registration through its screen is the accounts journey; here the API registers.
  const api = await request.newContext({ baseURL: server.baseURL });
  const post = apiPoster(api);
  expect((await post('/api/authCode', { username: PHONE })).error).toBe(false);
  const signup = await post('/api/signup', { username: PHONE, password: PASSWORD, reference: invite, validate: SMS });
  expect(signup, JSON.stringify(signup)).toMatchObject({ error: false, code: '0' });

  await page.clock.install({ time: Date.parse(`${CLOCK_START}+08:00`) });
  await page.goto(server.baseURL + '/');
  await fillLogin(page, PHONE, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText('已有 1 人正在参与')).toBeVisible();

  await betOnFirstRound(page, '30');
  const home = page.locator('page-home');
  // The pool now holds the bet, and the balance paid for it.
  await expect(home.locator('.award-num')).toHaveText(['0', '0', '0', '0', '0', '0', '0', '3', '0']);
  const info = await post<MyInfo>('/api/myInfo', { token: await page.evaluate(() => localStorage.getItem('capacitor-storage_vornixhub.token')) });
  expect(info.data.points).toBe(70);
  await api.dispose();
});
