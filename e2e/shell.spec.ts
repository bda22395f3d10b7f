/*
 * Checks which page the app starts on, what it sends while doing so, and how the tab frame
 * behaves, all against scripted replies. The stored token decides the start: without one the login
 * page stands alone and nothing is sent, with one the frame opens on the roadmap. The tab frame
 * tests share a setup that ends logged in on the roadmap, so each begins from a visible frame.
 * Where a test claims that nothing was sent, it first waits for start-up traffic to end or leaves
 * the game screen's own polling out.
 */
import { expect, test } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { rootStackLength, tabBar } from './pages/app';
import { startWithToken } from '../testkit/device';
import { GAME_POLLS, quietGameScreen } from './pages/game-screen';

test.describe('start-up', () => {
  test('first launch shows the login page and no tab bar', async ({ page }) => {
    const api = await scriptApi(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(page.getByText('验证码登录')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    expect(await rootStackLength(page)).toBe(1);
    // Nothing at start-up talks to the server.
    expect(api.requests).toHaveLength(0);
  });

  test('a stored empty token counts as logged out', async ({ page }) => {
    await scriptApi(page);
    await startWithToken(page, '');
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
  });

  test('a stored token opens the tab frame on the roadmap tab', async ({ page }) => {
    const api = await scriptApi(page);
    await startWithToken(page, 'stored-token');
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    for (const title of ['游戏', '商城', '推荐', '我的']) await expect(tabBar(page).getByText(title)).toBeVisible();
    await expect(page.locator('publish')).toBeVisible();
    await expect(page.getByText('已有 12876 人正在参与')).toBeVisible();
    await expect(page.locator('.tab-button.tab-selected')).toHaveClass(/home-tab/);
    // The roadmap asks for the participant count once on opening.
    expect(api.sent('/api/totalUser')).toHaveLength(1);
    // The comparison is exact: a further field in the body would fail it as well as a wrong token.
    expect(api.sent('/api/totalUser')[0].body).toEqual({ token: 'stored-token' });
  });
  test('the game screen starts with the frame, and is entered only once its tab is selected', async ({ page }) => {
    const api = await scriptApi(page);
    // Else, in a round's last minute by the real clock, the hidden screen reads the market.
    await quietGameScreen(page);
    await startWithToken(page, 'stored-token');
    await page.goto('/');
    // Attached, not visible: the game screen is already in the DOM while the roadmap is the tab on
    // show.
    await expect(page.locator('page-home')).toBeAttached();
    await expect.poll(() => api.sent('/api/currentGuessInfo').length).toBe(1);
    // Counts of zero prove something only after start-up traffic has stopped; checked earlier,
    // they could pass before a late request went out.
    await page.waitForLoadState('networkidle');
    const entering = ['/api/marketHistory', '/api/winInfo', '/api/myInfo', '/api/guessHistory', '/api/topGamer'];
    for (const path of entering) expect(api.sent(path), path).toHaveLength(0);

    await page.getByRole('tab', { name: '游戏' }).click();
    // The same five paths go from 0 to 1, which ties these reads to selecting the tab and not to
    // creating the screen.
    for (const path of entering) await expect.poll(() => api.sent(path).length, path).toBe(1);
  });
});

test.describe('tab frame', () => {
  test.beforeEach(async ({ page }) => {
    await scriptApi(page);
    await quietGameScreen(page);
    await startWithToken(page, 'stored-token');
    await page.goto('/');
    await expect(page.locator('publish')).toBeVisible();
  });

  test('the middle picture selects the roadmap from another tab, and entering it asks again', async ({ page }) => {
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.locator('page-mine')).toBeVisible();
    await expect(page.locator('publish')).toBeHidden();
    // The wait is set up before the click, since a request sent during the click would otherwise
    // be missed. It is awaited only after the roadmap shows.
    const counted = page.waitForRequest('**/api/totalUser');
    await page.locator('.self-define-tab').click();
    await expect(page.locator('publish')).toBeVisible();
    await counted;
  });

  test('the coming-soon tabs show their notice and send nothing', async ({ page }) => {
    // The game screen is created with the frame and reads the pool once.
    await expect(page.locator('page-home')).toBeAttached();
    // The listener below is attached after start-up has gone quiet, so the frame's own opening
    // requests do not land in sent.
    await page.waitForLoadState('networkidle');
    const sent: string[] = [];
    // The game screen behind keeps polling its pool; only other requests count here.
    page.on('request', (r) => r.url().includes('/api/') && !GAME_POLLS.includes(new URL(r.url()).pathname) && sent.push(r.url()));
    for (const [tab, element, picture] of [
      ['商城', 'shop', 'cm2.png'],
      ['推荐', 'recommend', 'cm1.png'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      const shown = page.locator(element);
      await expect(shown.getByText('即将开放，敬请期待')).toBeVisible();
      // The pattern matches anywhere in src, so a folder in front of the picture's name does not
      // matter.
      await expect(shown.locator('img')).toHaveAttribute('src', new RegExp(picture));
    }
    // Goes back to a tab opened before, so the empty list covers entering it again as well as the
    // first time.
    await page.getByRole('tab', { name: '商城' }).click();
    expect(sent).toHaveLength(0);
  });

  test('the roadmap banner selects the game tab', async ({ page }) => {
    await page.getByText('已有 12876 人正在参与').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('publish')).toBeHidden();
  });

  test('a pushed page hides the tab bar and popping it shows the bar again', async ({ page }) => {
    await page.getByRole('tab', { name: '游戏' }).click();
    await page.locator('page-home').getByText('游戏规则').first().click();
    await expect(page.locator('guessrole-page')).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // The middle picture must be gone from the DOM, while for the bar itself being hidden is
    // enough.
    await expect(page.locator('.self-define-tab')).toHaveCount(0);
    await page.locator('guessrole-page .back-header').click();
    // A count of zero shows that going back removed the page; a page merely hidden would still be
    // counted.
    await expect(page.locator('guessrole-page')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });
});
