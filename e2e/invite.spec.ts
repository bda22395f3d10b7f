/*
 * Checks the invite page against scripted replies: where the invite code comes from, what the copy
 * button puts on the clipboard, and how the reward rules cover the page. The code cell starts from
 * the ID in the record the caller hands over and then takes the answer of /api/genReference, while
 * copying uses the record's reference, so the two can differ. Cached profiles and scripted replies
 * are set up before the mine page opens, because that page reads them on entry. Clipboard
 * permissions or a replaced clipboard method likewise come first.
 */
import { expect, test } from '@playwright/test';
import { closeAlert, topAlert } from './pages/app';
import { heldReply, inviteCode, inviteFromMine, invitePage } from './pages/invite-page';
import { openMine, seedProfile } from './pages/mine-tab';
import { ok, refuse } from '../testkit/replies';

const PROFILE = { username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2' };

test.describe('invite page: the invite code', () => {
  test("opened from the mine page with a cached profile: the cached code at once, then the server's", async ({ page }) => {
    // With an ID in the cache the mine page has no need to ask for one, so the single genReference
    // request counted below is the invite page's own.
    await seedProfile(page, { ...PROFILE, id: 'c0de' });
    const code = heldReply<'/api/genReference'>();
    const api = await inviteFromMine(page, (a) => a.on('/api/genReference', code.reply));
    await expect(inviteCode(page)).toHaveText('c0de');
    code.send(ok('186a1'));
    // Shown as the server's hexadecimal text, not as a decimal number.
    await expect(inviteCode(page)).toHaveText('186a1');
    expect(api.sent('/api/genReference')).toHaveLength(1);
  });

  test('the caller shows the code, also when the reply comes after the page was closed', async ({ page }) => {
    await seedProfile(page, { ...PROFILE, id: 'c0de' });
    const code = heldReply<'/api/genReference'>();
    await inviteFromMine(page, (a) => a.on('/api/genReference', code.reply));
    await invitePage(page).locator('back-header').click();
    // The page must be gone before the reply is sent; otherwise this would test an update of an
    // open page.
    await expect(invitePage(page)).toHaveCount(0);
    // Back on the mine page, which shows the cached ID until the invite page's reply comes.
    await expect(page.locator('page-mine .uid')).toHaveText('ID: 49374');
    code.send(ok('186a1'));
    await expect(page.locator('page-mine .uid')).toHaveText('ID: 100001');
  });

  test('opened from the community page before its profile arrived: the code still comes, copying copies an empty text', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const profile = heldReply<'/api/myInfo'>();
    let profileReads = 0;
    // Read one serves the mine page. From read two on the reply is held, so the community page
    // passes on a record without a reference.
    const api = await openMine(page, (a) => a.on('/api/myInfo', () => (++profileReads === 1 ? ok(PROFILE) : profile.reply())));
    await page.locator('page-mine').getByRole('button', { name: '我的社群' }).click();
    await page.locator('page-mySheQun').getByRole('button', { name: '邀请', exact: true }).click();
    await expect(invitePage(page)).toBeVisible();
    // At least one request, not exactly one: no profile is cached here, so the mine page may have
    // asked for the ID too.
    await expect.poll(() => api.sent('/api/genReference').length).toBeGreaterThan(0);
    await expect(inviteCode(page)).toHaveText('a1b2');
    // Known text goes in first, so that an empty clipboard afterwards proves the copy overwrote it
    // and did not just leave it untouched.
    await page.evaluate(() => navigator.clipboard.writeText('left over'));
    await invitePage(page).getByRole('button', { name: '复制' }).click();
    await expect(await topAlert(page)).toContainText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('');
    profile.send(ok(PROFILE));
  });

  const failures = [
    { name: "a refusal shows the server's message", reply: refuse('邀请码暂不可用'), text: '邀请码暂不可用' },
    { name: 'no reply shows the network message', reply: 'abort' as const, text: '请检查网络' },
  ];
  for (const { name, reply, text } of failures) {
    test(`/api/genReference: ${name} and the code cell keeps what it showed`, async ({ page }) => {
      // Without the cached ID the mine page would send this request as well, and its alert would
      // mix with the invite page's.
      await seedProfile(page, { ...PROFILE, id: 'c0de' });
      await inviteFromMine(page, (a) => a.on('/api/genReference', reply));
      const alert = await topAlert(page);
      await expect(alert.locator('.alert-title')).toHaveText('提示');
      await expect(alert.locator('.alert-message')).toHaveText(text);
      await closeAlert(page);
      await expect(inviteCode(page)).toHaveText('c0de');
    });
  }
});

test.describe('invite page: copying the code', () => {
  test('with clipboard permission the reference is on the clipboard and "复制成功" is shown', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The reference differs from the code in the cell, so the clipboard shows which of the two was
    // copied.
    await inviteFromMine(page, (a) => a.on('/api/myInfo', ok({ ...PROFILE, reference: 'ref-77' })));
    await invitePage(page).getByRole('button', { name: '复制' }).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ref-77');
  });

  test('without clipboard permission "复制失败" is shown, never success', async ({ page }) => {
    // Chromium lets any tap write text, even with the permission denied: the
    // clipboard refuses here as a web view without the permission does.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    // Init scripts run in documents loaded after they are added, so the app is opened only now,
    // with the refusing method in place.
    await inviteFromMine(page);
    await invitePage(page).getByRole('button', { name: '复制' }).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('复制失败');
  });
});

test('the reward rules cover the page and "邀请奖励规则" uncovers it unchanged', async ({ page }) => {
  await inviteFromMine(page);
  await expect(inviteCode(page)).toHaveText('a1b2');
  await invitePage(page).getByRole('button', { name: '奖励规则' }).click();
  const rules = invitePage(page).locator('invite-reward-rules');
  await expect(rules.getByRole('heading', { name: '邀请奖励规则' })).toBeVisible();
  await expect(rules.locator('li')).toHaveText(['· VIP1 ≥ 100人', '· VIP2 ≥ 300人', '· VIP3 ≥ 1000人', '· VIP4 ≥ 3000人', '· VIP5 ≥ 10000人']);
  await expect(rules).toContainText('一、分享奖励规则');
  await expect(rules).toContainText('二、社群奖励规则');
  // Looked up inside the rules, because the invite page underneath has a back header of its own,
  // which would close the page instead.
  await rules.locator('back-header').click();
  await expect(rules).toHaveCount(0);
  await expect(inviteCode(page)).toHaveText('a1b2');
});
