// Pictures of the account pages: code login, registration, personal settings.
import type { Page } from 'playwright-core';
import { MY_INFO_STORAGE_KEY } from '../../../testkit/device.ts';

/**
 * Stored as JSON by openSettings, so it may hold only values that survive JSON.stringify.
 */
const PROFILE = { username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2', id: 'a1b2' };

const settle = (page: Page) => page.waitForTimeout(500);

async function openCodeLogin(page: Page): Promise<void> {
  await page.getByText('验证码登录').click();
  await settle(page);
}

async function openRegistration(page: Page): Promise<void> {
  await page.getByText('新用户注册 >').click();
  await settle(page);
}

/**
 * Stores the profile before opening the tab, so it is already in localStorage when the tab and the
 * settings button are clicked.
 */
async function openSettings(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the key and the
  // JSON text go in as arguments.
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [MY_INFO_STORAGE_KEY, JSON.stringify(PROFILE)]);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('page-mine').getByRole('button', { name: '个人设置' }).click();
  await settle(page);
}

/**
 * Names are also lookup keys: the large-text list picks 'login-code' and 'user-setting' from here
 * by name, and renaming one drops its large-text picture without an error.
 */
export const ACCOUNT_SHOTS = [
  { name: 'login-code', act: openCodeLogin },
  {
    name: 'login-code-countdown',
    act: async (page: Page) => {
      await openCodeLogin(page);
      const code = page.locator('loginwithcode');
      await code.getByPlaceholder('手机号').fill('13812345678');
      await code.locator('CodeButton button').click();
      // Lets a little over two seconds pass after the click on the code button, so the picture
      // shows a countdown already under way rather than its first moment.
      await page.waitForTimeout(2300);
      await code.getByPlaceholder('验证码').fill('2468');
    },
  },
  { name: 'register', act: openRegistration },
  {
    name: 'register-errors',
    // Focus passes through the fields so that each one is entered and then left. The values break
    // the form's rules: the phone number has 7 digits, 'abc' is shorter than 8 characters, and
    // 'abd' differs from it.
    act: async (page: Page) => {
      await openRegistration(page);
      const reg = page.locator('regsister');
      await reg.getByPlaceholder('手机号').fill('1281234');
      await reg.getByPlaceholder('验证码').focus();
      await reg.getByPlaceholder('密码 (≥8位数字或字母组合)').fill('abc');
      await reg.getByPlaceholder('确认密码').fill('abd');
      await reg.getByPlaceholder('邀请码').focus();
      // Going back to the phone field takes focus off the invitation code, the last field not yet
      // left.
      await reg.getByPlaceholder('手机号').focus();
    },
  },
  { name: 'user-setting', token: 't', act: openSettings },
  {
    name: 'logout-confirm',
    token: 't',
    act: async (page: Page) => {
      await openSettings(page);
      await page.getByRole('button', { name: '退出登录' }).click();
      await settle(page);
    },
  },
];
