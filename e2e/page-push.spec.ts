/*
 * Checks how pages are pushed onto a stack: a double tap gives one page, the back header works
 * from the keyboard, and a page whose code fails to load leaves the stack as it was. Views are
 * counted with `stackLength`, which finds the `ion-nav` around a given element, or with
 * `rootStackLength` for the login page. Neither retries, so the tests first wait for a visible
 * change.
 */
import { expect, test, type Locator } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { chunkOfPage, closeAlert, pageErrors, rootStackLength, tabBar, topAlert } from './pages/app';
import { openGame, shanghai } from './pages/game-screen';
import { openMine } from './pages/mine-tab';

/** Pages on the stack that holds `inside`. */
const stackLength = (inside: Locator) => inside.evaluate((el) => (el.closest('ion-nav') as HTMLIonNavElement).getLength());

test.describe('one push at a time', () => {
  test('a double tap on a link of the game screen pushes one page', async ({ page }) => {
    await openGame(page, { time: shanghai('2026-12-22T10:06:00') });
    const home = page.locator('page-home');
    await home.getByText('往期历史', { exact: true }).dblclick();
    await expect(page.locator('history')).toBeVisible();
    await expect(page.locator('history')).toHaveCount(1);
    // The game screen and one history page; a second copy would make 3.
    expect(await stackLength(home)).toBe(2);
    // Back lands on the game screen, not on a second copy.
    await page.locator('history back-header').click();
    await expect(page.locator('history')).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
    expect(await stackLength(home)).toBe(1);
  });

  test('a double tap on a link of the login page pushes one page', async ({ page }) => {
    await scriptApi(page);
    await page.goto('/');
    await page.getByText('新用户注册').dblclick();
    await expect(page.locator('regsister')).toBeVisible();
    // Long enough for a second copy to slide in, were one on its way.
    await page.waitForTimeout(800);
    await expect(page.locator('regsister')).toHaveCount(1);
    expect(await rootStackLength(page)).toBe(2);
  });
});

test('the back header is a button for the keyboard too', async ({ page }) => {
  await openGame(page, { time: shanghai('2026-12-22T10:06:00') });
  await page.locator('page-home').getByText('游戏规则', { exact: true }).click();
  // Found by its role, so the header has to offer an element that counts as a button and can take
  // the focus.
  const back = page.locator('guessrole-page back-header').getByRole('button');
  await expect(back).toBeVisible();
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('guessrole-page')).toHaveCount(0);
  await page.locator('page-home').getByText('奖励规则', { exact: true }).click();
  await page.locator('gamerole-page back-header').getByRole('button').focus();
  // Enter and Space are tried on separate pages, because the first key already closes its page.
  await page.keyboard.press('Space');
  await expect(page.locator('gamerole-page')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});

test('a page whose code cannot be fetched ends in a message; the page stays, and the next tap opens it', async ({ page }) => {
  // Set up before the page opens and compared at the end: a failed load must be handled and leave
  // no error behind.
  const errors = pageErrors(page);
  await openMine(page);
  const mine = page.locator('page-mine');
  const community = mine.getByRole('button', { name: '我的社群' });
  // The connection drops while the community page's code is on its way.
  const chunk = await chunkOfPage(page, 'page-mySheQun');
  // Only this one file is cut off, so the alert and the rest of the app can still load.
  await page.route(`**/${chunk}`, (route) => route.abort('internetdisconnected'));
  await community.click();
  const alert = await topAlert(page);
  await expect(alert.locator('.alert-title')).toHaveCount(0);
  await expect(alert.locator('.alert-message')).toHaveText('页面加载失败，请检查网络后重试');
  await closeAlert(page);
  await expect(page.locator('page-mySheQun')).toHaveCount(0);
  await expect(mine).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  // A failed push must leave no empty view behind: 1 is the mine page alone.
  expect(await stackLength(mine)).toBe(1);

  await page.unroute(`**/${chunk}`);
  // The code must be asked for again on this tap; a remembered failure would keep the page from
  // opening.
  await community.click();
  await expect(page.locator('page-mySheQun')).toBeVisible();
  expect(await stackLength(mine)).toBe(2);
  expect(errors).toEqual([]);
});
