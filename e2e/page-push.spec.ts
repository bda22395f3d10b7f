import { expect, test, type Locator } from '@playwright/test';
import { scriptApi } from '../testkit/api-script';
import { rootStackLength, tabBar } from './pages/app';
import { openGame, shanghai } from './pages/game-screen';

/** Pages on the stack that holds `inside`. */
const stackLength = (inside: Locator) => inside.evaluate((el) => (el.closest('ion-nav') as HTMLIonNavElement).getLength());

test.describe('one push at a time', () => {
  test('a double tap on a link of the game screen pushes one page', async ({ page }) => {
    await openGame(page, { time: shanghai('2026-12-22T10:06:00') });
    const home = page.locator('page-home');
    await home.getByText('往期历史', { exact: true }).dblclick();
    await expect(page.locator('history')).toBeVisible();
    await expect(page.locator('history')).toHaveCount(1);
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
  const back = page.locator('guessrole-page back-header').getByRole('button');
  await expect(back).toBeVisible();
  await back.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('guessrole-page')).toHaveCount(0);
  await page.locator('page-home').getByText('奖励规则', { exact: true }).click();
  await page.locator('gamerole-page back-header').getByRole('button').focus();
  await page.keyboard.press('Space');
  await expect(page.locator('gamerole-page')).toHaveCount(0);
  await expect(tabBar(page)).toBeVisible();
});
