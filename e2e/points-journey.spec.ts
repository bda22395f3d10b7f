import { expect, request, test, type APIRequestContext } from '@playwright/test';
import type { MyInfo } from '../src/providers/api';
import { apiPoster, fillLogin, freshPhone, tabBar, topAlert } from './pages/app';

// The points account against the real game server (started by the test run with
// SMS_FIXED_CODE and INVITE_CODE): sign in for the day, find the movement on the
// points detail page, give points to a second account and see both balances move.
const SMS = '246810';
const INVITE = 'E2E-INVITE';
const PASSWORD = 'points2026';

// The sign-in day is the server's local day: the browser keeps the same clock zone.
test.use({ timezoneId: Intl.DateTimeFormat().resolvedOptions().timeZone });

async function register(api: APIRequestContext, username: string): Promise<string> {
  const post = apiPoster(api);
  expect((await post('/api/authCode', { username })).error).toBe(false);
  expect(await post('/api/signup', { username, password: PASSWORD, reference: INVITE, validate: SMS })).toMatchObject({ error: false });
  const signin = await post<string>('/api/signin', { username, password: PASSWORD });
  return signin.data;
}

test('sign in for the day, see it on the points detail page, transfer to a friend: both balances move', async ({ page, baseURL }) => {
  const api = await request.newContext({ baseURL });
  const me = freshPhone('147');
  const friend = freshPhone('157');
  await register(api, me);
  const friendToken = await register(api, friend);
  const info = async (token: string) => (await apiPoster(api)<Required<MyInfo>>('/api/myInfo', { token })).data;
  const friendBefore = await info(friendToken);
  const friendId = BigInt(`0x${friendBefore.id}`).toString(10);

  await page.goto('/');
  await fillLogin(page, me, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('page-mine');
  await expect(mine.locator('.phone')).toHaveText(`${me.slice(0, 3)}****${me.slice(-4)}`);
  await expect(mine.locator('.points .value')).toHaveText('100');

  // Daily sign-in: the lottery page opens, and the mine page knows it is done for today.
  await mine.getByRole('button', { name: '签到抽奖' }).click();
  const streak = page.locator('page-streak');
  await expect(streak).toBeVisible();
  await streak.locator('back-header').click();
  await expect(mine.locator('.sign-in')).toHaveText('今日已签到');
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_vornixhub.token'));
  const signedIn = await info(token!);
  // 20 points a day, plus whatever the draw gave.
  expect(signedIn.points).toBeGreaterThanOrEqual(120);
  await expect(mine.locator('.points .value')).toHaveText(String(signedIn.points));

  // The movement on the points detail page.
  await mine.getByRole('button', { name: /我的积分/ }).click();
  const detail = page.locator('page-accountInfo');
  await expect(detail.locator('.balance .value')).toHaveText(String(signedIn.points));
  const signinRow = detail.locator('.movement', { hasText: '每日签到' });
  await expect(signinRow.locator('.wave')).toHaveText('+20');

  // Give 15 points to the friend, by the ID the friend's mine page shows.
  await detail.getByRole('button', { name: '赠送好友' }).click();
  const transfer = page.locator('page-toFriend');
  await transfer.getByPlaceholder('好友ID').fill(friendId);
  await transfer.getByLabel('转出积分').fill('15');
  await transfer.getByRole('button', { name: '转出' }).click();
  const done = await topAlert(page);
  await expect(done.locator('.alert-message')).toHaveText('转账成功');
  await done.getByRole('button', { name: '确定' }).click();
  await expect(transfer).toHaveCount(0);
  await expect(detail.locator('.balance .value')).toHaveText(String(signedIn.points - 15));
  await expect(detail.locator('.movement').first().locator('.wave')).toHaveText('-15');

  expect((await info(friendToken)).points).toBe(friendBefore.points + 15);
  await api.dispose();
});
