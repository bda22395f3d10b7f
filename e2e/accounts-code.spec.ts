/*
 * Drives login by verification code in the browser while the test scripts the API's replies. Each
 * test calls scriptApi before it opens the page, may swap a reply midway with api.on, and then
 * reads from api.sent or api.requests what the page really sent. The first group covers the button
 * that asks for a code and its countdown, the second the login itself and the ways out of the
 * page. Page stack depths count the password login page as the first.
 */
import { expect, test, type Page } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { closeAlert, codeButton, heldReply, rootStackLength, tabBar, topAlert } from './pages/app';
import { storedToken } from '../testkit/device';
import { ok, refuse } from '../testkit/replies';
import { instrumentPage, settle } from '../testkit/page-driver';

/**
 * Accepted by the phone rule; the tests break it by dropping its last digit or changing its
 * second.
 */
const PHONE = '13812345678';
/**
 * The password login page stays in the stack underneath and has a phone field of its own, so
 * fields are looked up inside this element.
 */
const codePage = (page: Page) => page.locator('loginwithcode');

/**
 * Goes through the password login page, so the stack is two deep afterwards; the depth checks
 * below build on that.
 */
async function openCodeLogin(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('验证码登录').click();
  await expect(page.locator('loginwithcode')).toBeVisible();
}

/** Lets the page's (fake) clock run one second at a time. */
async function seconds(page: Page, n: number): Promise<void> {
  // Each second is awaited by itself, so the page can react to one tick before the next one comes.
  for (let i = 0; i < n; i++) await page.clock.runFor(1000);
}

test.describe('verification code button', () => {
  test('counts down 60 seconds; a tap meanwhile sends nothing, a tap afterwards sends again', async ({ page }) => {
    await instrumentPage(page);
    // Installed before the page loads, so that the countdown's timer is created on the fake clock.
    await page.clock.install();
    const api = await scriptApi(page);
    await openCodeLogin(page);
    await codePage(page).getByPlaceholder('手机号').fill(PHONE);
    const button = codeButton(page);
    await expect(button).toHaveText('获取验证码');

    // The installed clock keeps running until it is paused, and pauseAt can only go forward: a
    // minute ahead is surely later than the page's present time. From here on time passes only
    // through runFor.
    await page.clock.pauseAt(Date.now() + 60_000);
    await button.click();
    // The paused clock holds the page's rendering: let it run for a frame.
    await page.clock.runFor(20);
    // Only 20 ms of page time have passed since the tap, so the full 60 still shows.
    await expect(button).toHaveText('已发送(60)');
    await expect.poll(() => api.sent('/api/authCode').length).toBe(1);
    // Nobody is logged in yet: the body still has its token field, holding null.
    expect(api.sent('/api/authCode')[0].body).toEqual({ username: PHONE, token: null });
    // The reply closes the loading on the page's clock: it must be in before the clock moves on.
    await settle(page);
    await seconds(page, 1);
    await expect(button).toHaveText('已发送(59)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The running button says it takes no taps; tapped all the same, it sends nothing.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's actionability checks, so the tap is delivered although the button
    // declares itself disabled.
    await button.click({ force: true });
    // 1 + 58 = 59 seconds have now run, which leaves 60 - 59 = 1 on the label. The next tap tries
    // the last second in which the button must stay deaf.
    await seconds(page, 58);
    await expect(button).toHaveText('已发送(1)');
    await button.click({ force: true });
    expect(api.sent('/api/authCode')).toHaveLength(1);

    // The 60th second ends the countdown: the label changes and an ordinary click, without force,
    // works again.
    await seconds(page, 1);
    await expect(button).toHaveText('重新发送');
    await button.click();
    // The paused clock holds the page's rendering: let it run for a frame.
    await page.clock.runFor(20);
    await expect(button).toHaveText('已发送(60)');
    await expect.poll(() => api.sent('/api/authCode').length).toBe(2);
  });

  test('an empty phone field shows "请填写手机号码" and starts nothing', async ({ page }) => {
    const api = await scriptApi(page);
    await openCodeLogin(page);
    await codeButton(page).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('请填写手机号码');
    await closeAlert(page);
    // The first label is still there, so no countdown was started.
    await expect(codeButton(page)).toHaveText('获取验证码');
    expect(api.sent('/api/authCode')).toHaveLength(0);
  });

  test('a refusal shows its message and the countdown goes on', async ({ page }) => {
    const api = await scriptApi(page);
    // A refusal is a reply that carries an error message. Unlike the aborted request in the next
    // test, it leaves the countdown running.
    api.on('/api/authCode', refuse('验证码发送过于频繁，请60秒后再试'));
    await openCodeLogin(page);
    // Only emptiness is tested here: the server judges the number.
    await codePage(page).getByPlaceholder('手机号').fill('12345');
    await codeButton(page).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('验证码发送过于频繁，请60秒后再试');
    await closeAlert(page);
    // The clock is real in this test, so the number depends on how long the alert stayed open.
    await expect(codeButton(page)).toHaveText(/^已发送\(\d+\)$/);
    expect(api.sent('/api/authCode')[0].body['username']).toBe('12345');
  });

  test('no reply shows "请检查网络" and ends the countdown at once', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/authCode', 'abort');
    await openCodeLogin(page);
    await codePage(page).getByPlaceholder('手机号').fill(PHONE);
    await codeButton(page).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('请检查网络');
    // Checked while the alert is still open: the countdown does not wait for the player to close
    // it.
    await expect(codeButton(page)).toHaveText('重新发送');
    await closeAlert(page);
    api.on('/api/authCode', ok());
    await codeButton(page).click();
    // The real clock may tick once before the check, hence 60 or 59.
    await expect(codeButton(page)).toHaveText(/^已发送\((60|59)\)$/);
    // The aborted request counts as sent, so the retry makes two.
    expect(api.sent('/api/authCode')).toHaveLength(2);
  });
});

test.describe('code login', () => {
  test('stores the token before the tab frame sends its first request', async ({ page }) => {
    const api = await scriptApi(page);
    await openCodeLogin(page);
    const login = codePage(page).getByRole('button', { name: '登录', exact: true });
    // Ten digits, one short of a phone number, while the code is already filled in: the phone
    // alone holds the login back.
    await codePage(page).getByPlaceholder('手机号').fill('1381234567');
    await codePage(page).getByPlaceholder('验证码').fill('246810');
    await expect(login).toHaveClass(/disable/);
    // The button is dimmed by a class only, so the click does reach it; the page itself has to
    // ignore it.
    await login.click();
    expect(api.sent('/api/signinCode')).toHaveLength(0);

    await codePage(page).getByPlaceholder('手机号').fill(PHONE);
    await expect(login).not.toHaveClass(/disable/);
    await login.click();
    await expect(tabBar(page)).toBeVisible();
    expect(api.sent('/api/signinCode')[0].body).toEqual({ username: PHONE, validate: '246810', token: null });
    expect(await storedToken(page)).toBe('token-from-code');
    // Makes sure that at least one request follows the login; otherwise the token comparison below
    // could pass on two empty lists.
    await expect.poll(() => api.sent('/api/totalUser').length).toBe(1);
    // Everything sent after the login request. Had the frame opened before the token was stored,
    // its first request would carry the old null and fail the comparison.
    const after = api.requests.slice(api.requests.findIndex((r) => r.path === '/api/signinCode') + 1);
    expect(after.map((r) => r.body['token'])).toEqual(after.map(() => 'token-from-code'));
    // Above the code login page, which is above the password login page.
    expect(await rootStackLength(page)).toBe(3);
  });

  test('the field rules show once a field has been left', async ({ page }) => {
    await scriptApi(page);
    await openCodeLogin(page);
    // Focus goes from phone to code and back, so each of the two fields has been left once while
    // empty.
    await codePage(page).getByPlaceholder('手机号').focus();
    await codePage(page).getByPlaceholder('验证码').focus();
    await codePage(page).getByPlaceholder('手机号').focus();
    await expect(codePage(page).getByText('请输入您的手机号码')).toBeVisible();
    await expect(codePage(page).getByText('请输入验证码')).toBeVisible();
    // Eleven digits, differing from PHONE only in the second: the rule looks at more than the
    // length. The field has been left before, so the new message shows while typing.
    await codePage(page).getByPlaceholder('手机号').fill('19812345678');
    await expect(codePage(page).getByText('请输入正确的手机号码')).toBeVisible();
  });

  test('a refusal shows the server message; no reply shows "请检查网络"; nothing is stored', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/signinCode', refuse('验证码错误或已过期'));
    await openCodeLogin(page);
    await codePage(page).getByPlaceholder('手机号').fill(PHONE);
    await codePage(page).getByPlaceholder('验证码').fill('000000');
    await codePage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('验证码错误或已过期');
    await closeAlert(page);
    api.on('/api/signinCode', 'abort');
    await codePage(page).getByRole('button', { name: '登录', exact: true }).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('请检查网络');
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Null means the token was never written; a logout leaves an empty string instead.
    expect(await storedToken(page)).toBeNull();
    await expect(codePage(page).getByPlaceholder('验证码')).toHaveValue('000000');
  });

  test('shows "正在登录..." while waiting, and a double click sends one request and opens one frame', async ({ page }) => {
    const api = await scriptApi(page);
    // The reply is held back until release, which keeps the loading on screen long enough to check
    // and lets both clicks land before any answer.
    const held = heldReply(ok('token-from-code'));
    api.on('/api/signinCode', held.wait);
    await openCodeLogin(page);
    await codePage(page).getByPlaceholder('手机号').fill(PHONE);
    await codePage(page).getByPlaceholder('验证码').fill('246810');
    await codePage(page).getByRole('button', { name: '登录', exact: true }).dblclick();
    await expect(page.locator('ion-loading')).toContainText('正在登录...');
    held.release();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(api.sent('/api/signinCode')).toHaveLength(1);
    expect(await rootStackLength(page)).toBe(3);
    // A second frame would show here even if only one request had been sent.
    await expect(page.locator('page-tabs')).toHaveCount(1);
  });

  test('"密码登录" returns to the password login page as it was left, "新用户注册 >" opens registration', async ({ page }) => {
    await scriptApi(page);
    await page.goto('/');
    await page.getByPlaceholder('手机号').fill(PHONE);
    await page.getByText('验证码登录').click();
    await page.locator('loginwithcode').getByRole('button', { name: '密码登录' }).click();
    // Waits until the code page is gone; while both pages exist, the page-wide phone lookup below
    // would match two fields and fail.
    await expect(page.locator('loginwithcode')).toHaveCount(0);
    await expect(page.getByPlaceholder('手机号')).toHaveValue(PHONE);
    await page.getByText('验证码登录').click();
    await page.locator('loginwithcode').getByRole('button', { name: '新用户注册 >' }).click();
    await expect(page.locator('regsister')).toBeVisible();
    // Password login, code login and registration: going back and forth left no extra page behind.
    expect(await rootStackLength(page)).toBe(3);
  });
});
