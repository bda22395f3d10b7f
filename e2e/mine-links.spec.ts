/*
 * Opens pages from the mine tab and checks what they receive, what they ask of the server and how
 * the way back behaves. `openMine` brings the browser to the tab and returns the scripted API,
 * whose record of requests the tests count. An ID is hexadecimal text in the replies and decimal
 * on the screen, so 'a1b2' appears as 41394.
 */
import { expect, test } from '@playwright/test';
import { tabBar } from './pages/app';
import { GAME_POLLS } from './pages/game-screen';
import { openMine } from './pages/mine-tab';
import { ok } from '../testkit/replies';

test.describe('entries of the mine tab', () => {
  const entries = [
    { name: '个人设置', page: 'page-userSetting' },
    { name: /我的积分/, page: 'page-accountInfo' },
    { name: '邀请好友 赢积分', page: 'page-inviteFriend' },
    { name: '我的社群', page: 'page-mySheQun' },
    { name: '联系我们', page: 'page-contactUs' },
    { name: '关于Vornix', page: 'page-aboutVornix' },
    { name: '签到抽奖', page: 'page-streak' },
  ];
  // `page` is renamed to `element` because the test needs the name `page` for the browser page.
  for (const { name, page: element } of entries) {
    test(`${element} opens over the tab bar and back returns to the mine tab`, async ({ page }) => {
      const api = await openMine(page);
      const mine = page.locator('page-mine');
      await expect(mine.getByText('ID: 41394')).toBeVisible();
      // Counted before leaving, because the tab has already read the profile; the check at the end
      // looks for growth and not for a fixed number.
      const reads = api.sent('/api/myInfo').length;
      await mine.getByRole('button', { name }).click();
      await expect(page.locator(element)).toBeVisible();
      await expect(tabBar(page)).toBeHidden();
      await page.locator(`${element} back-header`).first().click();
      // Zero means the page was taken off the stack; a page that is merely hidden would still be
      // counted.
      await expect(page.locator(element)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      // Coming back counts as entering the tab again.
      await expect.poll(() => api.sent('/api/myInfo').length).toBeGreaterThan(reads);
    });
  }

  test('the invite page receives the profile with its ID', async ({ page }) => {
    await openMine(page);
    // The record is handed over at the tap, so the ID must have arrived first or it could be
    // absent from it.
    await expect(page.locator('page-mine').getByText('ID: 41394')).toBeVisible();
    await page.locator('page-mine').getByRole('button', { name: '邀请好友 赢积分' }).click();
    await expect(page.locator('page-inviteFriend')).toBeVisible();
    const handed = await page.evaluate(() => {
      const navs = [...document.querySelectorAll('.tab-pane[data-tab="user"] ion-nav')] as HTMLIonNavElement[];
      // Index 0 is the mine page itself and 1 the page pushed on it, whose params hold the record
      // it was given.
      return navs[0].getByIndex(1).then((view) => (view?.params as { userInfo?: object })?.userInfo);
    });
    expect(handed).toMatchObject({ username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', id: 'a1b2' });
  });

  test('the community page reads its own profile and pushes the invite page with it', async ({ page }) => {
    // 'ff' is 255 and '186a1' is 100001. The null entry gets no row but still counts as a member,
    // hence two rows and a count of 3.
    const api = await openMine(page, (a) => a.on('/api/myInvites', ok(['ff', null, '186a1'])));
    await page.locator('page-mine').getByRole('button', { name: '我的社群' }).click();
    const community = page.locator('page-mySheQun');
    await expect(community.locator('.members li')).toHaveText(['255', '100001']);
    await expect(community.locator('.count .value')).toHaveText('3');
    await expect(community.locator('.vip .level')).toHaveText('1');
    await community.getByRole('button', { name: '邀请' }).click();
    await expect(page.locator('page-inviteFriend')).toBeVisible();
    await page.locator('page-inviteFriend back-header').click();
    await expect(community).toBeVisible();
    // A return from the invite page reads nothing again.
    expect(api.sent('/api/myInvites')).toHaveLength(1);
  });

  test('a double tap on a row or on the sign-in button opens one page', async ({ page }) => {
    const api = await openMine(page);
    const mine = page.locator('page-mine');
    await mine.getByRole('button', { name: '我的社群' }).dblclick();
    await expect(page.locator('page-mySheQun')).toHaveCount(1);
    // A count of 1 is met at once, even with a second copy still on its way, so it is taken again
    // after a pause.
    await page.waitForTimeout(500);
    await expect(page.locator('page-mySheQun')).toHaveCount(1);
    expect(api.sent('/api/myInvites')).toHaveLength(1);
    await page.locator('page-mySheQun back-header').click();
    await expect(page.locator('page-mySheQun')).toHaveCount(0);

    // The pattern fits both texts of the button, '签到抽奖' and '今日已签到', so it does not matter whether
    // today's sign-in is done.
    await mine.getByRole('button', { name: /签到/ }).dblclick();
    await expect(page.locator('page-streak')).toHaveCount(1);
    await page.waitForTimeout(500);
    await expect(page.locator('page-streak')).toHaveCount(1);
    expect(api.sent('/api/userRewardsList')).toHaveLength(1);
  });

  test('contact rows only show the accounts; the about page shows its fixed version', async ({ page }) => {
    const api = await openMine(page);
    const mine = page.locator('page-mine');
    await mine.getByRole('button', { name: '联系我们' }).click();
    const contact = page.locator('page-contactUs');
    // Label and account are read as one run of text. Passing an array also fixes the number and
    // order of the rows.
    await expect(contact.locator('.channels li')).toHaveText(['官方微信vornixmall', '官方微博vornixmall', 'Telegramvornixmall', '推特vornixmall']);
    // The game screen behind keeps polling its round; only other requests count here.
    const others = () => api.requests.filter((r) => !GAME_POLLS.includes(r.path)).length;
    const before = others();
    await contact.getByText('官方微信').click();
    await expect(contact).toBeVisible();
    // No link opens and nothing is asked of the server; only the header is a button.
    expect(page.context().pages()).toHaveLength(1);
    expect(others()).toBe(before);
    await expect(contact.getByRole('button')).toHaveCount(1);
    await contact.locator('back-header').click();

    await mine.getByRole('button', { name: '关于Vornix' }).click();
    const about = page.locator('page-aboutVornix');
    await expect(about.locator('.version')).toHaveText('1.0.0');
    await expect(about.getByText('版本号')).toBeVisible();
  });
});
