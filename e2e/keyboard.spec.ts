/*
 * Walks the tab bar and the mine tab's entries with the keyboard alone, against a scripted API.
 * Each step moves the focus with tabTo, presses Enter or Space, and then checks which page is
 * shown. The table of entries runs one round trip per page: open it by key, then leave it through
 * its back header.
 */
import { expect, test } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { tabBar } from './pages/app';
import { startWithToken } from '../testkit/device';
import { tabTo } from './pages/keyboard';
import { openMine } from './pages/mine-tab';

test.describe('keyboard only', () => {
  test('the tab bar: Tab to "我的" and Enter opens the mine tab; "路线图" brings the roadmap back', async ({ page }) => {
    await scriptApi(page);
    await startWithToken(page, 'e2e-token');
    await page.goto('/');
    await expect(page.locator('publish')).toBeVisible();
    await tabTo(page, tabBar(page).getByRole('tab', { name: '我的' }));
    await page.keyboard.press('Enter');
    await expect(page.locator('page-mine')).toBeVisible();
    await expect(page.locator('publish')).toBeHidden();
    // The buttons' addresses only make them keyboard stops: the page address stays.
    expect(new URL(page.url()).hash).toBe('');
    // The wait is set up before the key press, so a request sent at once is not missed. It is
    // awaited at the end, which proves that returning to the roadmap asks for the user count
    // again.
    const counted = page.waitForRequest('**/api/totalUser');
    // Back along the bar to the middle tab, which the raised picture covers.
    await tabTo(page, tabBar(page).getByRole('tab', { name: '路线图' }), 6, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.locator('publish')).toBeVisible();
    await counted;
  });

  // Both activation keys are covered: two entries open with Enter, one with Space. The key ' ' is
  // turned into the name 'Space' for the title and the press.
  const rows = [
    { name: /我的积分/, key: 'Enter', page: 'page-accountInfo' },
    { name: '我的社群', key: 'Enter', page: 'page-mySheQun' },
    { name: '关于Vornix', key: ' ', page: 'page-aboutVornix' },
  ];
  for (const row of rows) {
    test(`the mine tab: Tab reaches ${row.page}'s entry, ${row.key === ' ' ? 'Space' : row.key} opens it, Enter on the back header returns`, async ({
      page,
    }) => {
      await openMine(page);
      const mine = page.locator('page-mine');
      // Waits for the profile to be on screen before the focus starts moving.
      await expect(mine.getByText('ID: 41394')).toBeVisible();
      await tabTo(page, mine.getByRole('button', { name: row.name }));
      await page.keyboard.press(row.key === ' ' ? 'Space' : row.key);
      await expect(page.locator(row.page)).toBeVisible();
      // One key press must open one page; a press handled twice would leave two.
      await expect(page.locator(row.page)).toHaveCount(1);
      await tabTo(page, page.locator(`${row.page} back-header [role="button"]`).first(), 10);
      await page.keyboard.press('Enter');
      await expect(page.locator(row.page)).toHaveCount(0);
      await expect(mine).toBeVisible();
    });
  }
});
