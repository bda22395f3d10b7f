/*
 * Opens each link of the game screen and checks where it leads and what state the game is in
 * afterwards. Links within the app push a page over the tabs, and going back must read the figures
 * once more; this is measured by counting requests before and after. The external link opens a
 * second window, whose traffic is answered by the test itself.
 */
import { expect, test } from '@playwright/test';
import { tabBar } from './pages/app';
import { openGame, shanghai } from './pages/game-screen';

const t = (clock: string) => shanghai(`2026-12-22T${clock}`);

test.describe('links of the game screen', () => {
  const pushed = [
    { link: '游戏规则', page: 'guessrole-page' },
    { link: '往期历史', page: 'history' },
    { link: '全部战绩', page: 'mygains' },
    { link: '奖励规则', page: 'gamerole-page' },
    { link: '邀好友', page: 'page-inviteFriend' },
  ];
  // The field `page` is renamed because the test's own fixture has that name.
  for (const { link, page: element } of pushed) {
    test(`"${link}" pushes its page over the tab bar, and back returns to the game`, async ({ page }) => {
      const api = await openGame(page, { time: t('10:06:00') });
      await page.locator('page-home').getByText(link, { exact: true }).click();
      await expect(page.locator(element)).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      // The pool request is not in this list: its regular poll would add to the count at times of
      // its own.
      const reads = ['/api/marketHistory', '/api/winInfo', '/api/myInfo', '/api/guessHistory', '/api/topGamer'];
      // Counted while the pushed page is open and before going back, so the reads from first
      // entering the screen are already included.
      const before = reads.map((path) => api.sent(path).length);
      await page.locator(`${element} back-header`).click();
      // The pushed page must be removed, not just covered.
      await expect(page.locator(element)).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
      await expect(tabBar(page)).toBeVisible();
      // Coming back counts as entering the screen again: its figures are read anew.
      for (const [i, path] of reads.entries()) await expect.poll(() => api.sent(path).length, path).toBe(before[i] + 1);
    });
  }

  test('"大盘详情" opens the exchange\'s index page in a window of its own', async ({ page, context }) => {
    // The route is set on the context, not on the page, so it also covers the window that is yet
    // to open. It must be in place before the click.
    await context.route('https://www.okx.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>index</p>' }));
    await openGame(page, { time: t('10:06:00') });
    // Starts listening before the click and is awaited after it; the other way round, the new
    // window could open unnoticed.
    const opened = context.waitForEvent('page');
    await page.locator('page-home').getByText('大盘详情').click();
    const index = await opened;
    await index.waitForLoadState();
    // An answered route keeps the requested address, so the full query can be compared without
    // reaching the real site.
    expect(index.url()).toBe('https://www.okx.com/futureTrade/futureIndex?currencyId=10002&type=1&name=OKX');
    // The game goes on underneath.
    await expect(page.locator('page-home TimeCount .span')).toHaveText('10:05:00 至 10:10:00');
  });
});
