/*
 * Tests the personal settings page and what a logout leaves behind. The tests start from
 * openSettings, which logs a player in by stored data, opens the game screen on a controlled clock
 * and walks to the settings through the mine tab. They then compare storage, the page stack and
 * the requests recorded by the scripted API before and after the logout. The request checks
 * remember how many were sent and look only at those that follow.
 */
import { expect, test, type Page } from '@playwright/test';
import { fillLogin, rootStackLength, tabBar, topAlert } from './pages/app';
import { startWithMyInfo, storedMyInfo, storedToken } from '../testkit/device';
import { advanceTo, openGame, pageNow, shanghai } from './pages/game-screen';
import { ok } from '../testkit/replies';

// The cached profile and the replies of the mine page describe the same player.
const PROFILE = { username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2', id: 'a1b2' };
/**
 * Where the page's clock stands when the game opens; the tests move it on from here with
 * advanceTo.
 */
const TEN_PAST = shanghai('2026-12-22T10:06:30');

const settings = (page: Page) => page.locator('page-usersetting');

/** Logged in on the game screen, then on to the personal settings through the mine tab. */
async function openSettings(page: Page) {
  // The cached profile is put in place before the game opens, so that the page finds it when it
  // starts.
  await startWithMyInfo(page, PROFILE);
  const api = await openGame(page, { time: TEN_PAST, script: (a) => a.on('/api/myInfo', ok(PROFILE)).on('/api/genReference', ok('a1b2')) });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('page-mine').getByRole('button', { name: '个人设置' }).click();
  await expect(settings(page)).toBeVisible();
  // Handed back so that the tests can count the requests sent from here on.
  return api;
}

/**
 * Opens the confirmation, checks its wording and gives the chosen answer. It returns only once the
 * alert is hidden, so that the overlay cannot cover what the test does next.
 */
async function answerLogout(page: Page, button: '确定' | '取消'): Promise<void> {
  await settings(page).getByRole('button', { name: '退出登录' }).click();
  const alert = await topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('提示');
  await expect(alert.locator('.alert-message')).toHaveText('是否退出登录');
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

test.describe('personal settings and logout', () => {
  test('shows the ID in decimal and the phone number in full; the header goes back', async ({ page }) => {
    await openSettings(page);
    // The ID is hexadecimal: a1b2 is 10 × 4096 + 1 × 256 + 11 × 16 + 2 = 41394. Matching against a
    // list also requires exactly two rows, in this order.
    await expect(settings(page).locator('.row')).toHaveText([/ID\s*41394/, /手机号\s*13812345678/]);
    await expect(tabBar(page)).toBeHidden();
    await settings(page).locator('.back-header').click();
    await expect(settings(page)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });

  test('cancelling the logout changes nothing', async ({ page }) => {
    await openSettings(page);
    await answerLogout(page, '取消');
    await expect(settings(page)).toBeVisible();
    expect(await storedToken(page)).toBe('e2e-token');
    // With nothing stored, the text 'null' parses to null and the match fails as an ordinary
    // assertion.
    expect(JSON.parse((await storedMyInfo(page)) ?? 'null')).toMatchObject({ username: PROFILE.username });
  });

  test('logout leaves the login page as the only page: the game screen sends nothing more, a restart shows the login page', async ({ page }) => {
    const api = await openSettings(page);
    // The game screen, left behind on its tab, reads the bets every 15 seconds.
    const polls = api.sent('/api/currentGuessInfo').length;
    // 16 seconds is one more than the polling interval, so at least one read must fall within it.
    // This shows that polling was alive before the logout; without it the silence afterwards would
    // prove nothing.
    await advanceTo(page, (await pageNow(page)) + 16_000);
    expect(api.sent('/api/currentGuessInfo').length).toBeGreaterThan(polls);

    await answerLogout(page, '确定');
    await expect(page.locator('loginwithpassword')).toBeVisible();
    expect(await rootStackLength(page)).toBe(1);
    await expect(page.locator('page-tabs')).toHaveCount(0);
    // Logout overwrites the token and the profile with empty strings; it does not remove the
    // entries.
    expect(await storedToken(page)).toBe('');
    expect(await storedMyInfo(page)).toBe('');

    const sent = api.requests.length;
    // 40 seconds would hold at least two polls of a game screen left running. Comparing paths
    // makes a failure name the request that slipped through.
    await advanceTo(page, (await pageNow(page)) + 40_000);
    expect(api.requests.slice(sent).map((r) => r.path)).toEqual([]);

    // Storage survives the reload, so this shows that the emptied token is not taken for a
    // session.
    await page.reload();
    await expect(page.locator('loginwithpassword')).toBeVisible();
    expect(await rootStackLength(page)).toBe(1);
  });

  test('a login after logout opens a new frame whose tabs are entered', async ({ page }) => {
    const api = await openSettings(page);
    await answerLogout(page, '确定');
    await expect(page.locator('loginwithpassword')).toBeVisible();
    const sent = api.requests.length;

    await fillLogin(page, '13812345678', 'Secret-pass-9');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
    // The login page stays below the new frame, hence two, whereas the logout had left one.
    expect(await rootStackLength(page)).toBe(2);
    await expect(page.getByText('已有 12876 人正在参与')).toBeVisible();

    await page.getByRole('tab', { name: '游戏' }).click();
    await expect(page.locator('page-home TimeCount .span')).toContainText('至');
    const after = api.requests.slice(sent);
    // These are read by the screens of the new frame. Each path must turn up after the mark, so
    // requests of the old frame cannot satisfy the check.
    for (const path of ['/api/totalUser', '/api/marketHistory', '/api/winInfo', '/api/myInfo', '/api/guessHistory']) {
      await expect.poll(() => api.requests.slice(sent).filter((r) => r.path === path).length, { message: path }).toBeGreaterThan(0);
    }
    // Every request after the login carries the new token.
    expect(after.filter((r) => r.path !== '/api/signin').map((r) => r.body['token'])).toEqual(
      after.filter((r) => r.path !== '/api/signin').map(() => 'token-from-signin'),
    );
    await expect(page.locator('ion-alert.public-alert')).toHaveCount(0);
  });
});
