/*
 * Drives the password login page in a browser against scripted server replies, checking what the
 * user sees and what was sent. A test scripts its replies, opens the page, acts, then waits for a
 * visible result such as the tab bar or an alert. Checks on a locator retry until they hold, while
 * `api.sent`, `storedToken` and `rootStackLength` give the state of one moment, so they stand
 * after such a wait or inside a poll.
 */
import { expect, test } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { closeAlert, fillLogin, heldReply, rootStackLength, tabBar, topAlert } from './pages/app';
import { refuseTokenWrites, storedToken } from '../testkit/device';
import { ok, refuse } from '../testkit/replies';

const PHONE = '13812345678';
const PASSWORD = 'Secret-pass-9';

test.describe('password login', () => {
  test('field rules show once a field has been left, and a dimmed button sends nothing', async ({ page }) => {
    const api = await scriptApi(page);
    await page.goto('/');
    const button = page.getByRole('button', { name: '登录', exact: true });
    // Dimming is a class and not the `disabled` attribute. Playwright waits for a disabled button
    // to become enabled before it clicks, so with the attribute the clicks in this test could not
    // happen.
    await expect(button).toHaveClass(/disable/);
    await button.click();
    await expect(page.locator('.error-message')).toHaveCount(0);

    const phone = page.getByPlaceholder('手机号');
    // Moving the focus on to the password field makes the phone field lose it, and that loss
    // brings up the message.
    await phone.focus();
    await page.getByPlaceholder('密码').focus();
    await expect(page.getByText('请输入您的手机号码')).toBeVisible();

    // A wrong second digit, ten digits, twelve digits, then the prefixes 168 and 198, which the
    // rule refuses although the numbers have eleven digits.
    for (const wrong of ['12812345678', '1381234567', '138123456789', '16812345678', '19812345678']) {
      await phone.fill(wrong);
      await expect(page.getByText('请输入正确的手机号码')).toBeVisible();
    }
    await phone.fill(PHONE);
    await expect(page.getByText('请输入正确的手机号码')).toBeHidden();
    await expect(page.getByText('请输入您的手机号码')).toBeHidden();
    // The password field was left empty when the phone field took the focus.
    await expect(page.getByText('请输入密码')).toBeVisible();
    await expect(button).toHaveClass(/disable/);
    await button.click();
    expect(api.sent('/api/signin')).toHaveLength(0);
  });

  test('an accepted login stores the token before the tab frame opens, and a restart opens the frame', async ({ page }) => {
    const api = await scriptApi(page);
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    // The body is sent as typed, with the token as null before any login.
    expect(api.sent('/api/signin')[0].body).toEqual({ username: PHONE, password: PASSWORD, token: null });
    // Read once with no polling: a visible tab bar must already mean a stored token, because the
    // frame's first request sends it.
    expect(await storedToken(page)).toBe('token-from-signin');
    // The tab frame is pushed above the login page, not made the root.
    expect(await rootStackLength(page)).toBe(2);
    // The first request of the frame carries the new token.
    await expect.poll(() => api.sent('/api/totalUser').length).toBe(1);
    expect(api.sent('/api/totalUser')[0].body).toEqual({ token: 'token-from-signin' });

    // A reload drops the page's memory but keeps the device's storage, so the stored token alone
    // has to lead to the frame.
    await page.reload();
    await expect(page.locator('publish')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
  });

  test('a refusal shows the server message as text and keeps the fields', async ({ page }) => {
    const api = await scriptApi(page);
    // Put into the page as HTML, the image would fail to load and run its handler, setting
    // `__hacked`. Shown as text, the tags appear literally and no `b` or `img` element exists.
    api.on('/api/signin', refuse('<b>手机号或密码错误</b><img src=x onerror="window.__hacked=1">'));
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('<b>手机号或密码错误</b><img src=x onerror="window.__hacked=1">');
    await expect(alert.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await closeAlert(page);
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.getByPlaceholder('手机号')).toHaveValue(PHONE);
    expect(await storedToken(page)).toBeNull();
  });

  // A dropped request, status 500, and status 200 with a body that cannot be parsed must end
  // alike, so only the reply varies. `as const` keeps 'abort' a literal type.
  for (const [name, reply] of [
    ['no connection', 'abort'],
    ['an HTTP error', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>gateway</html>', contentType: 'text/html' }],
  ] as const) {
    test(`${name} shows "请检查网络" and stores nothing`, async ({ page }) => {
      const api = await scriptApi(page);
      api.on('/api/signin', reply);
      await page.goto('/');
      await fillLogin(page, PHONE, PASSWORD);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      const alert = await topAlert(page);
      await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
      await expect(alert).not.toContainText('gateway');
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
      await expect(tabBar(page)).toHaveCount(0);
    });
  }

  test('the loading indicator shows while the login waits', async ({ page }) => {
    const api = await scriptApi(page);
    // A promise runs its executor at once, so `release` is set before it is called further down.
    // The `!` is there because the compiler cannot see that assignment.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    api.on('/api/signin', async () => {
      await held;
      return refuse('手机号或密码错误');
    });
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.locator('ion-loading')).toContainText('正在登录...');
    release();
    await topAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('the links open the code login and the registration pages', async ({ page }) => {
    await scriptApi(page);
    await page.goto('/');
    await page.getByText('验证码登录').click();
    await expect(page.locator('loginwithcode')).toBeVisible();
    await page.locator('loginwithcode').getByRole('button', { name: '密码登录' }).click();
    await expect(page.locator('loginwithcode')).toHaveCount(0);
    await page.getByText('新用户注册 >').click();
    await expect(page.locator('regsister')).toBeVisible();
  });

  test('a double click sends one request and opens one tab frame', async ({ page }) => {
    const api = await scriptApi(page);
    // Holding the reply keeps the first login in flight during both clicks, so the second click
    // meets a login that has not finished.
    const held = heldReply(ok('token-from-signin'));
    api.on('/api/signin', held.wait);
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    await page.getByRole('button', { name: '登录', exact: true }).dblclick();
    held.release();
    await expect(tabBar(page)).toBeVisible();
    expect(api.sent('/api/signin')).toHaveLength(1);
    // The login page plus one frame makes 2; a second push would make 3.
    expect(await rootStackLength(page)).toBe(2);
    await expect(page.locator('page-tabs')).toHaveCount(1);
  });

  test('a token the device refuses to store ends in a clear message, on every try', async ({ page }) => {
    await refuseTokenWrites(page);
    const errors: string[] = [];
    // Registered before the page opens, so uncaught exceptions during startup are collected too. A
    // refused write must end in the alert and not as an uncaught error.
    page.on('pageerror', (e) => errors.push(e.message));
    const api = await scriptApi(page);
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    // The second round shows that the first failure leaves the form usable: the fields are not
    // filled again, and the button must send once more.
    for (let attempt = 1; attempt <= 2; attempt++) {
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect((await topAlert(page)).locator('.alert-message')).toHaveText('登录信息无法保存到本机，请检查存储空间后重试');
      await closeAlert(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(tabBar(page)).toHaveCount(0);
    }
    expect(api.sent('/api/signin')).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('a tab frame that cannot load ends in a clear message, and the login page stays usable', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/signin', refuse('手机号或密码错误'));
    await page.goto('/');
    await fillLogin(page, PHONE, PASSWORD);
    // A first refusal loads the alert and the loading indicator.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await closeAlert(page);
    // From here the login is accepted. The pattern below matches script files and not
    // `/api/signin`, so what fails is loading the frame.
    api.on('/api/signin', ok('token-from-signin'));
    // The connection drops before the frame's code arrives.
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('页面加载失败，请检查网络后重试');
    await closeAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(tabBar(page)).toHaveCount(0);

    // Takes the same pattern as `route`, since that is how the handler is found again. The frame's
    // code must now be fetched anew; a remembered failure would leave the user stuck on the login
    // page.
    await page.unroute('**/*.js');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
  });
});
