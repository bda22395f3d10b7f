/*
 * Scripts refusals and lost replies and checks what the app does with its pages, its stored token
 * and its messages. A refusal whose message contains "jwt" leaves the login page alone on the root
 * stack; another refusal or a lost reply keeps the roadmap on screen. Replies, and the stored
 * token where a test needs one, are set before the page loads, because a logged-in start sends
 * requests at once. The last test searches console text and request URLs for secrets.
 */
import { expect, test } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { fillLogin, rootStackLength, tabBar, topAlert } from './pages/app';
import { startWithToken, storedToken } from '../testkit/device';
import { refuse } from '../testkit/replies';

test.describe('session expiry', () => {
  test('a refusal that speaks of "jwt" makes the login page the only page; the token stays', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/totalUser', refuse('登录已过期(jwt expired)', [{ total: 5 }]));
    await startWithToken(page, 'expired-token');
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    // A length of 1 means the login page replaced the tab frame; pushed over it, the length would
    // be 2.
    expect(await rootStackLength(page)).toBe(1);
    expect(await storedToken(page)).toBe('expired-token');
    // The next start with the same token opens the tab frame again.
    api.on('/api/totalUser', refuse('服务器忙', [{ total: 5 }]));
    // The reply is swapped before this reload because the frame asks for the count on opening: the
    // old "jwt" refusal would bring the login page back.
    await page.reload();
    await expect(page.locator('publish')).toBeVisible();
  });

  test('a burst of "jwt" refusals resets the root stack once, and the login page keeps what is typed', async ({ page }) => {
    const api = await scriptApi(page);
    const held: (() => void)[] = [];
    const expired = refuse('登录已过期(jwt expired)');
    // Each call parks its release in held and stays pending until the test calls it, so the test
    // decides when each refusal arrives.
    const hold = () => new Promise<typeof expired>((resolve) => held.push(() => resolve(expired)));
    for (const path of [
      '/api/totalUser',
      '/api/currentGuessInfo',
      '/api/marketHistory',
      '/api/winInfo',
      '/api/myInfo',
      '/api/guessHistory',
      '/api/topGamer',
    ] as const) {
      api.on(path, hold);
    }
    // Early in a round's join period: the screen sends nothing of its own for the next 15 s.
    await page.clock.setFixedTime(new Date('2026-12-22T10:00:20+08:00'));
    await startWithToken(page, 'expired-token');
    await page.goto('/');
    // Entering the game tab sends its five reads at once, beside the two of start-up.
    await page.getByRole('tab', { name: '游戏' }).click();
    await expect.poll(() => held.length).toBe(7);
    // Releases one refusal only; the other six wait until the login page is up and a phone number
    // is typed.
    held.shift()!();
    const phone = page.getByPlaceholder('手机号');
    await expect(phone).toBeVisible();
    // Marks this very element: a login page built anew by a second reset would lack the attribute.
    await phone.evaluate((el) => el.closest('loginWithPassword')!.setAttribute('data-first', ''));
    await phone.fill('13812345678');
    for (const release of held.splice(0)) release();
    await expect.poll(() => api.requests.length).toBe(7);
    // A second reset gives no event to wait for, so the page gets 800 ms to show one before the
    // checks.
    await page.waitForTimeout(800);
    await expect(page.locator('loginWithPassword[data-first]')).toHaveCount(1);
    await expect(phone).toHaveValue('13812345678');
    expect(await rootStackLength(page)).toBe(1);
  });

  test("the page's own callback still runs and shows the refusal over the login page", async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/signin', refuse('jwt malformed'));
    await page.goto('/');
    await fillLogin(page, '13812345678', 'pw');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('jwt malformed');
    expect(await rootStackLength(page)).toBe(1);
  });

  test('a refusal without "jwt" changes no navigation, and a refusal still carrying a count updates it', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/totalUser', refuse('服务器忙', [{ total: 77 }]));
    await startWithToken(page, 'stored-token');
    await page.goto('/');
    await expect(page.getByText('已有 77 人正在参与')).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('no reply on the roadmap shows "请检查网络" and keeps the count', async ({ page }) => {
    const api = await scriptApi(page);
    api.on('/api/totalUser', 'abort');
    await startWithToken(page, 'stored-token');
    await page.goto('/');
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
    // 0 is the count shown before any reply, so the failed request has not changed it.
    await expect(page.getByText('已有 0 人正在参与')).toBeVisible();
  });
});

test('neither the token nor the password reaches the console or a URL', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  page.on('request', (r) => logged.push(r.url()));
  const api = await scriptApi(page);
  api.on('/api/signin', { code: '0', error: false, msg: 'OK', data: 'tok-SECRET-123' });
  await page.goto('/');
  await fillLogin(page, '13812345678', 'pw-SECRET-456');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(tabBar(page)).toBeVisible();
  // The count request carries the token, so the log is searched only after the token has been
  // used.
  await expect.poll(() => api.sent('/api/totalUser').length).toBeGreaterThan(0);
  expect(logged.join('\n')).not.toMatch(/SECRET/);
});
