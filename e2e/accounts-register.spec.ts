/*
 * Tests the registration page: its field rules, the code button, the signup request and the way
 * back to the login page that opened it. The API is scripted in each test before the page opens.
 * The table FILLED drives the tests: it fills the form, walks the focus through the fields and
 * checks that a failed signup has kept the input.
 */
import { expect, test, type Page } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { closeAlert, codeButton, heldReply, rootStackLength, topAlert } from './pages/app';
import { storedToken } from '../testkit/device';
import { ok, refuse } from '../testkit/replies';

const reg = (page: Page) => page.locator('regsister');
/**
 * Placeholders match on part of the text by default; exact keeps a short one from also finding a
 * longer one that contains it.
 */
const field = (page: Page, placeholder: string) => reg(page).getByPlaceholder(placeholder, { exact: true });
const PASSWORD_FIELD = '密码 (≥8位数字或字母组合)';

/**
 * A valid form, in the order of the fields on screen. The order matters: the expected messages
 * below are listed in the same one.
 */
const FILLED: [string, string][] = [
  ['手机号', '13812345678'],
  ['验证码', '246810'],
  [PASSWORD_FIELD, 'abcdefg1'],
  ['确认密码', 'abcdefg1'],
  ['邀请码', 'E2E-INVITE'],
];

/**
 * The starting page decides the stack under the registration: password login alone, or password
 * login with code login above it.
 */
async function openRegistration(page: Page, from: 'password' | 'code' = 'password'): Promise<void> {
  await page.goto('/');
  if (from === 'code') {
    await page.getByText('验证码登录').click();
    await page.locator('loginwithcode').getByRole('button', { name: '新用户注册 >' }).click();
  } else {
    await page.getByText('新用户注册 >').click();
  }
  await expect(reg(page)).toBeVisible();
}

async function fillAll(page: Page): Promise<void> {
  for (const [placeholder, value] of FILLED) await field(page, placeholder).fill(value);
}

/**
 * The messages come in page order, so comparing them with a list checks their order and number as
 * well as their text.
 */
const messages = (page: Page) => reg(page).locator('.error-message');

test.describe('registration', () => {
  test('every rule shows its message in order once its field has been left; the button stays dimmed', async ({ page }) => {
    const api = await scriptApi(page);
    await openRegistration(page);
    const button = reg(page).getByRole('button', { name: '注册' });
    // The button is dimmed from the start, before any message shows.
    await expect(button).toHaveClass(/disable/);
    // Focusing the next field leaves the one before it. The return to the phone field then leaves
    // the last one, the invitation code.
    for (const [placeholder] of FILLED) await field(page, placeholder).focus();
    await field(page, '手机号').focus();
    await expect(messages(page)).toHaveText(['请输入您的手机号码', '请输入验证码', '请填写密码', '请确认密码', '请输入邀请码']);

    await field(page, '手机号').fill('16812345678');
    // Seven letters break two rules at once, length and the need for a digit, so the password
    // shows two messages. The confirmation is equal and shows none.
    await field(page, PASSWORD_FIELD).fill('abcdefg');
    await field(page, '确认密码').fill('abcdefg');
    await expect(messages(page)).toHaveText(['请输入正确的手机号码', '请输入验证码', '密码最少8位', '密码需要数字加字母组合', '请输入邀请码']);

    // Eight characters with a digit, yet refused: it differs from the accepted abcdefg1 only in
    // case, so capitals do not count as the letters. The confirmation now differs in its last
    // character.
    await field(page, PASSWORD_FIELD).fill('ABCDEFG1');
    await field(page, '确认密码').fill('ABCDEFG2');
    await expect(messages(page)).toHaveText(['请输入正确的手机号码', '请输入验证码', '密码需要数字加字母组合', '两次密码不一致', '请输入邀请码']);

    await fillAll(page);
    await expect(messages(page)).toHaveCount(0);
    await expect(button).not.toHaveClass(/disable/);
    // Only the password changes, but the confirmation's message must appear: the comparison has to
    // run again when either field is edited.
    await field(page, PASSWORD_FIELD).fill('abcdefg2');
    await expect(messages(page)).toHaveText(['两次密码不一致']);
    await expect(button).toHaveClass(/disable/);
    // The dimmed button still receives the click, and the page must send nothing.
    await button.click();
    expect(api.sent('/api/signup')).toHaveLength(0);
  });

  test('the code label is bold until a countdown runs; a refused code shows its message and the countdown goes on', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/authCode', refuse('验证码发送过于频繁，请60秒后再试'));
    await openRegistration(page);
    const button = codeButton(page);
    await button.click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('请填写手机号码');
    await closeAlert(page);
    expect(api.sent('/api/authCode')).toHaveLength(0);
    // Still bold after the tap: with an empty phone field no countdown was started.
    await expect(button).toHaveCSS('font-weight', '700');

    await field(page, '手机号').fill('13812345678');
    await button.click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('验证码发送过于频繁，请60秒后再试');
    await closeAlert(page);
    await expect(button).toHaveText(/^已发送\(\d+\)$/);
    await expect(button).toHaveCSS('font-weight', '400');
    expect(api.sent('/api/authCode')[0].body).toEqual({ username: '13812345678', token: null });
  });

  test('a refusal keeps every field; "Please wait..." shows while it waits; a double click sends once', async ({ page }) => {
    const api = await scriptApi(page);
    // Held until release, so that the loading can be seen and the second click arrives while the
    // first request is still open.
    const held = heldReply(refuse('邀请码无效'));
    api.on('/api/signup', held.wait);
    await openRegistration(page);
    await fillAll(page);
    await reg(page).getByRole('button', { name: '注册' }).dblclick();
    await expect(page.locator('ion-loading')).toContainText('Please wait...');
    held.release();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('邀请码无效');
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(api.sent('/api/signup')).toHaveLength(1);
    // The confirmation is not sent.
    expect(api.sent('/api/signup')[0].body).toEqual({
      username: '13812345678',
      password: 'abcdefg1',
      reference: 'E2E-INVITE',
      validate: '246810',
      token: null,
    });
    for (const [placeholder, value] of FILLED) await expect(field(page, placeholder)).toHaveValue(value);

    // Replaces the held reply. The form is still complete, so the same button sends again without
    // any retyping.
    api.on('/api/signup', 'abort');
    await reg(page).getByRole('button', { name: '注册' }).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('请检查网络');
    await closeAlert(page);
    for (const [placeholder, value] of FILLED) await expect(field(page, placeholder)).toHaveValue(value);
  });

  // Makes one test for each login page that can open the registration.
  for (const from of ['password', 'code'] as const) {
    test(`"注册成功" and its button return to the ${from} login page that opened it, logged out`, async ({ page }) => {
      const api = await scriptApi(page);
      api.on('/api/signup', ok());
      await openRegistration(page, from);
      await fillAll(page);
      await reg(page).getByRole('button', { name: '注册' }).click();
      await expect((await topAlert(page)).locator('.alert-message')).toHaveText('注册成功');
      await closeAlert(page);
      // The page must be gone before the stack is counted, or it would still be included.
      await expect(reg(page)).toHaveCount(0);
      await expect(page.locator(from === 'code' ? 'loginwithcode' : 'loginwithpassword')).toBeVisible();
      expect(await rootStackLength(page)).toBe(from === 'code' ? 2 : 1);
      // Signing up brings no token: the player still has to log in.
      expect(await storedToken(page)).toBeNull();
    });
  }

  test('"已有账号登录 >" returns to the login page', async ({ page }) => {
    await scriptApi(page);
    await openRegistration(page);
    await reg(page).getByRole('button', { name: '已有账号登录 >' }).click();
    await expect(reg(page)).toHaveCount(0);
    expect(await rootStackLength(page)).toBe(1);
  });
});
