import { expect, test, type Page } from '@playwright/test';
import { TAB_FRAME_FIRST_PICTURES } from '../src/app/first-pictures';
import { scriptApi } from './support/api-script';
import { tabBar } from './support/app';
import { startWithToken } from './support/device';

const hints = (page: Page, rel: string) =>
  page.locator(`head link[rel="${rel}"]`).evaluateAll((links) => links.map((l) => l.getAttribute('href')));

test.describe('loading ahead at start-up', () => {
  test('with a stored token the start page asks for the frame code and first pictures, each fetched once', async ({ page }) => {
    await scriptApi(page);
    await startWithToken(page, 'stored-token');
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('publish .hot-card')).toBeVisible();

    const chunks = await hints(page, 'modulepreload');
    expect(chunks.length).toBeGreaterThan(0);
    for (const chunk of chunks) expect(fetched.filter((f) => f === chunk), chunk!).toHaveLength(1);
    expect(await hints(page, 'preload')).toEqual([...TAB_FRAME_FIRST_PICTURES]);
    for (const picture of TAB_FRAME_FIRST_PICTURES) expect(fetched.filter((f) => f === picture), picture).toHaveLength(1);
  });

  for (const [name, token] of [['no token', null], ['an empty token', '']] as const) {
    test(`with ${name} the login page loads nothing of the frame`, async ({ page }) => {
      await scriptApi(page);
      await startWithToken(page, token);
      await page.goto('/');
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      expect(await hints(page, 'modulepreload')).toEqual([]);
      expect(await hints(page, 'preload')).toEqual([]);
    });
  }
});
