import { expect, request, test } from '@playwright/test';
import { apiPoster, fillLogin, freshPhone, tabBar } from './pages/app';
import { closeAlerts, inviteCode, invitePage } from './pages/invite-page';

// Against the game server that playwright.config.ts starts: register, open the
// invite page from the mine tab, share once, and see the share reward arrive.
const PASSWORD = 'invite123';

test("the invite page shows the server's code, and a share earns 10 points", async ({ page, baseURL }) => {
  const phone = freshPhone('135');
  const api = await request.newContext({ baseURL });
  const post = apiPoster(api);
  expect((await post('/api/authCode', { username: phone })).error).toBe(false);
  expect(await post('/api/signup', { username: phone, password: PASSWORD, reference: 'E2E-INVITE', validate: '246810' })).toMatchObject({ error: false });
  const token = (await post<string>('/api/signin', { username: phone, password: PASSWORD })).data;
  const code = (await post<string>('/api/genReference', { token })).data;
  expect(code).toMatch(/^[0-9a-f]+$/);

  await page.goto('/');
  await fillLogin(page, phone, PASSWORD);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  const mine = page.locator('page-mine');
  await expect(mine.locator('.points .value')).toHaveText('100');

  await mine.getByRole('button', { name: '邀请好友 赢积分' }).click();
  await expect(inviteCode(page)).toHaveText(code);
  await invitePage(page).getByRole('button', { name: '马上分享，立享 10 积分 >' }).click();
  await invitePage(page).getByRole('button', { name: '微信' }).click();
  // In a browser WeChat is missing and the share fails; the reward is asked for all the same.
  await expect(page.locator('ion-alert.public-alert .alert-message')).toHaveText(['您没有安装微信！', '分享失败']);
  await closeAlerts(page);
  await invitePage(page).getByRole('button', { name: '返回' }).click();
  await invitePage(page).locator('back-header').click();
  await expect(mine.locator('.points .value')).toHaveText('110');
  await api.dispose();
});
