/*
 * Drives the invite page's share sheet in a browser, where a WeChat share cannot succeed, against
 * scripted API replies. Each test reaches the invite page from the mine tab, directly or through
 * the community page, taps a share target, and then compares the alerts on screen with the reward
 * requests the script has recorded. Where the order of answers matters, a held reply keeps a
 * request waiting until the test sends it. Such replies are scripted before the page that asks for
 * them opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { topAlert } from './pages/app';
import { closeAlerts, heldReply, inviteCode, inviteFromMine, invitePage } from './pages/invite-page';
import { openMine } from './pages/mine-tab';
import { ok, refuse } from '../testkit/replies';

const PROFILE = { username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2' };
const sheet = (page: Page) => invitePage(page).locator('invite-share-sheet');
/**
 * Matches all open public alerts, so a list given to toHaveText fixes their number and their
 * order, not just their texts.
 */
const messages = (page: Page) => page.locator('ion-alert.public-alert .alert-message');

async function openSheet(page: Page): Promise<void> {
  await invitePage(page).getByRole('button', { name: '马上分享，立享 10 积分 >' }).click();
  await expect(sheet(page)).toBeVisible();
}

test.describe('share sheet', () => {
  test('shows the masked number; in a browser a share says WeChat is missing, fails, and still asks for the reward', async ({ page }) => {
    const api = await inviteFromMine(page);
    await openSheet(page);
    // The mask keeps the first three and the last four digits: 13812345678 becomes 138****5678.
    await expect(sheet(page).locator('.who')).toHaveText('我是138****5678');
    await sheet(page).getByRole('button', { name: '朋友圈' }).click();
    await expect(messages(page)).toHaveText(['您没有安装微信！', '分享失败'], { useInnerText: true });
    await expect(page.locator('ion-alert.public-alert .alert-title')).toHaveText(['提示', '提示']);
    await expect.poll(() => api.sent('/api/friendzoneGain').length).toBe(1);
  });

  test('two quick taps on "微信" give two shares and two reward requests, each alert once; the sheet stays until "返回"', async ({ page }) => {
    const api = await inviteFromMine(page);
    await expect(inviteCode(page)).toHaveText('a1b2');
    await openSheet(page);
    // A dialog: focus moves into it, and the page behind takes none.
    await expect(sheet(page).getByRole('button', { name: '返回' })).toBeFocused();
    await expect(invitePage(page).locator('ion-content')).toHaveAttribute('inert', '');
    // A double click sends the second tap without waiting for the first share to end, so both
    // shares are under way together.
    await sheet(page).getByRole('button', { name: '微信' }).dblclick();
    // Each share reaches the bridge, which fails in a browser; an alert open already is not shown twice.
    await expect.poll(() => api.sent('/api/friendzoneGain').length).toBe(2);
    await expect(messages(page).filter({ hasText: '分享失败' })).toHaveCount(1);
    await expect(messages(page).filter({ hasText: '您没有安装微信！' })).toHaveCount(1);
    await closeAlerts(page);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '返回' }).click();
    // A count of zero means the sheet has left the DOM; a sheet that was merely hidden would still
    // be counted.
    await expect(sheet(page)).toHaveCount(0);
    await expect(inviteCode(page)).toHaveText('a1b2');
    await expect(invitePage(page).getByRole('button', { name: '马上分享，立享 10 积分 >' })).toBeVisible();
  });

  const rewards = [
    { name: 'a refused reward shows nothing', reply: refuse('今日分享奖励已领完'), shown: ['您没有安装微信！', '分享失败'] },
    {
      name: 'a reward request without a reply shows the network message, untitled',
      reply: 'abort' as const,
      shown: ['您没有安装微信！', '分享失败', '请检查网络'],
    },
  ];
  for (const { name, reply, shown } of rewards) {
    test(name, async ({ page }) => {
      // Holding the reward's answer lets the test see the two share alerts alone first, so a third
      // alert can be put down to the answer.
      const gain = heldReply<'/api/friendzoneGain'>();
      const api = await inviteFromMine(page, (a) => a.on('/api/friendzoneGain', gain.reply));
      await openSheet(page);
      await sheet(page).getByRole('button', { name: '微信' }).click();
      await expect(messages(page)).toHaveText(['您没有安装微信！', '分享失败']);
      // The reward's answer comes last, so its alert (if any) is the last one.
      gain.send(reply);
      await expect.poll(() => api.sent('/api/friendzoneGain').length).toBe(1);
      await expect(messages(page)).toHaveText(shown);
      // The share alerts are titled "提示", so finding no title here also shows that the topmost
      // alert is the network message.
      if (reply === 'abort') await expect((await topAlert(page)).locator('.alert-title')).toHaveCount(0);
    });
  }

  test('opened with an empty record: the title line reads "我是" alone, and a tap shares nothing and asks no reward', async ({ page }) => {
    const profile = heldReply<'/api/myInfo'>();
    let profileReads = 0;
    // The first read fills the mine page; later reads wait. The community page therefore has no
    // record yet when it opens the invite page, which is how the sheet gets an empty one.
    const api = await openMine(page, (a) => a.on('/api/myInfo', () => (++profileReads === 1 ? ok(PROFILE) : profile.reply())));
    await page.locator('page-mine').getByRole('button', { name: '我的社群' }).click();
    await page.locator('page-mySheQun').getByRole('button', { name: '邀请', exact: true }).click();
    await expect(inviteCode(page)).toHaveText('a1b2');
    await openSheet(page);
    await expect(sheet(page).locator('.who')).toHaveText('我是');
    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect(messages(page)).toHaveText(['未读取到您的资料，请返回后再试']);
    expect(api.sent('/api/friendzoneGain')).toHaveLength(0);
    // Sent after the last check, so everything above ran while the record was still empty.
    profile.send(ok(PROFILE));
  });
});
