import { expect, test, type Page } from '@playwright/test';
import { LOGIN_FIRST_PICTURES, TAB_FRAME_FIRST_PICTURES } from '../src/app/first-pictures';
import { scriptApi } from '../testkit/api-script';
import { tabBar } from './pages/app';
import { startWithToken } from '../testkit/device';

const hints = (page: Page, rel: string) => page.locator(`head link[rel="${rel}"]`).evaluateAll((links) => links.map((l) => l.getAttribute('href') ?? ''));

/** Starts the app with this token and returns the paths the browser fetched, in order. */
async function start(page: Page, token: string | null): Promise<string[]> {
  await scriptApi(page);
  await startWithToken(page, token);
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname.slice(1)));
  await page.goto('/');
  return fetched;
}

/** Every hinted file is fetched, and only once: the hint and the app's own request share it (pictures: the app's hint). */
async function expectEachFetchedOnce(page: Page, fetched: string[]): Promise<void> {
  for (const href of [...(await hints(page, 'modulepreload')), ...(await hints(page, 'preload'))]) {
    expect(
      fetched.filter((f) => f === href),
      href,
    ).toHaveLength(1);
  }
}

/** A file as the server sends it. */
const served = async (page: Page, path: string) => (await page.request.get(`/${path}`)).text();

/** Whether the served file opens with the comment that asks the engine to compile it whole. */
async function compiledWhole(page: Page, path: string): Promise<boolean> {
  return (await served(page, path)).startsWith('//# allFunctionsCalledOnLoad\n');
}

test.describe('the start page asks ahead for the first page', () => {
  test('with a stored token: the tab frame code, then its first pictures', async ({ page }) => {
    const fetched = await start(page, 'stored-token');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('publish .hot-card')).toBeVisible();
    expect((await hints(page, 'modulepreload')).length).toBeGreaterThan(1);
    expect(await hints(page, 'preload')).toEqual([...TAB_FRAME_FIRST_PICTURES]);
    // The start page itself names only code: the app asks for the pictures once it runs.
    expect(await (await page.request.get('/')).text()).not.toContain('assets/imgs/');
    await expectEachFetchedOnce(page, fetched);
  });

  for (const [name, token] of [
    ['no token', null],
    ['an empty token', ''],
  ] as const) {
    test(`with ${name}: the login page code and logo, nothing of the frame`, async ({ page }) => {
      const fetched = await start(page, token);
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
      expect((await hints(page, 'modulepreload')).length).toBeGreaterThan(0);
      expect(await hints(page, 'preload')).toEqual([...LOGIN_FIRST_PICTURES]);
      await expectEachFetchedOnce(page, fetched);
      for (const picture of TAB_FRAME_FIRST_PICTURES) expect(fetched).not.toContain(picture);
    });
  }

  for (const [name, token, shown] of [
    ['a stored token', 'stored-token', 'publish .hot-card'],
    ['no token', null, 'loginwithpassword .login-btn'],
  ] as const) {
    test(`with ${name}: the main script and the first page code are compiled whole`, async ({ page }) => {
      await start(page, token);
      await expect(page.locator(shown)).toBeVisible();
      const main = (await page.locator('script[src^="main-"]').getAttribute('src'))!;
      for (const file of [main, ...(await hints(page, 'modulepreload'))]) expect(await compiledWhole(page, file), file).toBe(true);
    });
  }

  test('so is the code of the hidden tabs, loaded at start-up; the pages opened later are compiled as they run', async ({ page }) => {
    const fetched = await start(page, 'stored-token');
    await expect(page.locator('page-mine')).toBeAttached();
    await page.waitForLoadState('networkidle');
    const chunks = (code: string) => new Set(code.match(/chunk-[\w-]+\.js/g) ?? []);
    const atStart = fetched.filter((f) => /^chunk-.*\.js$/.test(f));
    for (const tab of ['page-home', 'shop', 'recommend', 'page-mine']) {
      const defining = [];
      for (const file of atStart) if ((await served(page, file)).includes(`selectors:[[\`${tab}\`]]`)) defining.push(file);
      expect(defining, tab).toHaveLength(1);
      expect(await compiledWhole(page, defining[0]), tab).toBe(true);
    }
    // Every chunk the build made is in the cache worker's list; the start page names both first pages' code.
    const firstPages = chunks(await served(page, ''));
    const later = [...chunks(await served(page, 'service-worker.js'))].filter((f) => !atStart.includes(f) && !firstPages.has(f));
    expect(later.length).toBeGreaterThan(0);
    for (const file of later) expect(await compiledWhole(page, file), file).toBe(false);
  });
});
