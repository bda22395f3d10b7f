import { expect, test, type Page } from '@playwright/test';
import { closeAlert, codeButton, fillLogin, freshPhone, rootStackLength, tabBar, topAlert } from './support/app';
import { storedToken } from './support/device';

// The whole way in against the local game server that playwright.config.ts starts.
// That server sends every number the code 246810 (SMS_FIXED_CODE): the code a
// player would read from the SMS, here from the server's console.
const SMS_CODE = '246810';
const INVITE = 'E2E-INVITE';
const PASSWORD = 'journey2024';
// The server sends one code per number per minute.
const CODE_INTERVAL_MS = 61_000;

/** Taps the code button and waits for the server to accept the request. */
async function askForCode(page: Page): Promise<void> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/authCode'));
  await codeButton(page).click();
  expect(await (await reply).json()).toMatchObject({ error: false });
  await expect(codeButton(page)).toHaveText(/^已发送\(\d+\)$/);
}

test('register with a code, log in by code, log out, log in by password', async ({ page }) => {
  test.setTimeout(180_000);
  // A number of its own: other tests share this server.
  const phone = freshPhone('137');
  await page.goto('/');

  await page.getByText('新用户注册 >').click();
  const reg = page.locator('regsister');
  await reg.getByPlaceholder('手机号').fill(phone);
  await askForCode(page);
  const firstCodeAt = Date.now();
  await reg.getByPlaceholder('验证码').fill(SMS_CODE);
  await reg.getByPlaceholder('密码 (≥8位数字或字母组合)').fill(PASSWORD);
  await reg.getByPlaceholder('确认密码').fill(PASSWORD);
  await reg.getByPlaceholder('邀请码').fill(INVITE);
  await reg.getByRole('button', { name: '注册' }).click();
  await expect((await topAlert(page)).locator('.alert-message')).toHaveText('注册成功');
  await closeAlert(page);
  await expect(reg).toHaveCount(0);
  expect(await storedToken(page)).toBeNull();

  await page.getByText('验证码登录').click();
  const code = page.locator('loginwithcode');
  await code.getByPlaceholder('手机号').fill(phone);
  await page.waitForTimeout(Math.max(0, firstCodeAt + CODE_INTERVAL_MS - Date.now()));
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

  await fillLogin(page, phone, PASSWORD);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page.getByText(/已有 \d+ 人正在参与/)).toBeVisible();
  const again = await storedToken(page);
  expect(again).toBeTruthy();
  await expect(page.locator('ion-alert.public-alert')).toHaveCount(0);
});
