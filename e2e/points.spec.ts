/*
 * Drives the points detail page and the transfer page in a browser whose server replies are
 * scripted. `openPoints` builds on `openMine`, and `openTransfer` builds on `openPoints`, so each
 * test starts from the mine tab and walks to the page it needs. The script callback runs before
 * the app loads, while calls to `api.on` inside a test change the replies midway. Tests then
 * compare what is on screen with the requests recorded in `api.sent`.
 */
import { expect, test, type Page } from '@playwright/test';
import { topAlert } from './pages/app';
import { openMine } from './pages/mine-tab';
import { ok, refuse } from '../testkit/replies';
import type { ApiScript } from '../testkit/api-script';

/**
 * The order matters: the tests address rows by index, and the second entry carries the long text
 * for the overflow check. The amounts cover a gain, a loss with a fraction, zero and a gain with a
 * fraction.
 */
const MOVEMENTS = [
  { description: '每日签到', time: '2026-03-05 08:04:09', wave: 20 },
  { description: '转赠好友 100002，一段很长很长很长很长很长很长很长很长的说明文字', time: '2026-03-04 23:00:00', wave: -100.5 },
  { description: '竞猜下注', time: '2026-03-04 10:00:00', wave: 0 },
  { description: '竞猜获胜', time: '2026-03-04 10:05:00', wave: 99.5 },
];

/** Opens the points detail page from the mine tab. */
async function openPoints(page: Page, script?: (api: ApiScript) => void): Promise<ApiScript> {
  const api = await openMine(page, script);
  await page
    .locator('page-mine')
    .getByRole('button', { name: /我的积分/ })
    .click();
  await expect(page.locator('page-accountInfo')).toBeVisible();
  return api;
}

/** Opens the transfer page over the points detail page, once the balance is known. */
async function openTransfer(page: Page, points: number, script?: (api: ApiScript) => void): Promise<ApiScript> {
  const api = await openPoints(page, (a) => {
    // Fixes the balance, so that tests can count on the exact figure. The caller's script runs
    // after this and can therefore still replace the profile.
    a.on('/api/myInfo', ok({ username: '13812345678', points, follower: 0, role: 'user', reference: 'a1' }));
    script?.(a);
  });
  // The text must match the scripted balance, so the transfer page is not opened while the balance
  // is still blank.
  await expect(page.locator('page-accountInfo .balance .value')).toHaveText(String(points));
  await page.getByRole('button', { name: '赠送好友' }).click();
  await expect(page.locator('page-toFriend')).toBeVisible();
  return api;
}

/**
 * Despite its name this is the transfer page, not a person. Locators are looked up anew on each
 * use, so it also serves to check that the page has gone.
 */
const friend = (page: Page) => page.locator('page-toFriend');
const send = (page: Page) => friend(page).getByRole('button', { name: '转出' });

test.describe('points detail page', () => {
  test('the balance and the movements: amounts, colours and times', async ({ page }) => {
    // The trailing null must produce no row: five entries go in and exactly four amounts are
    // expected below.
    await openPoints(page, (a) => a.on('/api/myRecords', ok([...MOVEMENTS, null])));
    const detail = page.locator('page-accountInfo');
    await expect(detail.locator('.balance .value')).toHaveText('1280.5');
    // An array demands the same number of elements in the same order. The fractions come out
    // differently: -100.5 reads "-101", while 99.5 keeps its half.
    await expect(detail.locator('.wave')).toHaveText(['+20', '-101', '0', '+99.5']);
    await expect(detail.locator('.time').first()).toHaveText('2026-03-05 08:04:09');
    // Reads the computed colour once, without retrying, so the rows must already be on screen.
    // Zero is expected in the same colour as a loss.
    const colour = (i: number) =>
      detail
        .locator('.wave')
        .nth(i)
        .evaluate((el) => getComputedStyle(el).color);
    expect(await colour(0)).toBe('rgb(31, 170, 59)');
    expect(await colour(1)).toBe('rgb(227, 58, 29)');
    expect(await colour(2)).toBe('rgb(227, 58, 29)');
    // A long description is cut on one line.
    const desc = detail.locator('.description').nth(1);
    // Content wider than its box means the text overflows instead of wrapping.
    expect(await desc.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  });

  test('refusals alert with the message; no network shows nothing and keeps the page empty', async ({ page }) => {
    const api = await openPoints(page, (a) => a.on('/api/myRecords', refuse('记录暂不可用')));
    // The alert is awaited first because it proves the refusal has arrived. A count of zero rows
    // would also hold before any reply.
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('记录暂不可用');
    await expect(page.locator('page-accountInfo .movement')).toHaveCount(0);
    expect(api.sent('/api/myRecords')).toHaveLength(1);
  });

  test('without a network: empty balance and list, no alert', async ({ page }) => {
    // Uses `openMine` rather than `openPoints`, because the mine page has to load with working
    // replies before the network is cut for the detail page.
    const api = await openMine(page);
    // The mine page's own profile read must be answered before the network goes.
    await expect.poll(() => api.sent('/api/userLatestStreak').length).toBeGreaterThan(0);
    api.on('/api/myInfo', 'abort').on('/api/myRecords', 'abort');
    await page
      .locator('page-mine')
      .getByRole('button', { name: /我的积分/ })
      .click();
    const detail = page.locator('page-accountInfo');
    // The absence checks that follow would also pass before the page had opened, so its heading is
    // awaited first.
    await expect(detail.getByRole('heading', { name: '积分明细' })).toBeVisible();
    await expect(detail.locator('.loading')).toHaveCount(0);
    await expect(detail.locator('.balance .value')).toHaveText('');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('transfer to a friend', () => {
  // The ID is typed in decimal and sent in hexadecimal: 300 = 1×256 + 2×16 + 12, which gives
  // "12c".
  test('ID 300 and amount 50 send "50" to 12c; success pops back and the detail page reads anew', async ({ page }) => {
    const api = await openTransfer(page, 300);
    await expect(send(page)).toHaveClass(/canNotClick/);
    await friend(page).getByPlaceholder('好友ID').fill('300');
    await expect(send(page)).toHaveClass(/canNotClick/);
    await friend(page).getByPlaceholder('可转出积分300').fill('50');
    await expect(send(page)).toHaveClass(/canClick/);
    // Baseline taken before the transfer, since opening the detail page has already read the
    // records. Going back must add exactly one read.
    const reads = api.sent('/api/myRecords').length;
    await send(page).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('转账成功');
    // Comparing the whole list also proves that a single transfer went out. The typed amount stays
    // text, and the token is the one `openMine` starts the app with.
    expect(api.sent('/api/transfer').map((r) => r.body)).toEqual([{ amount: '50', target: '12c', reason: '', token: 'e2e-token' }]);
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(friend(page)).toHaveCount(0);
    await expect.poll(() => api.sent('/api/myRecords').length).toBe(reads + 1);
  });

  test('"全部" with 300 sends the number 300', async ({ page }) => {
    const api = await openTransfer(page, 300);
    await friend(page).getByPlaceholder('好友ID').fill('255');
    await friend(page).getByRole('button', { name: '全部' }).click();
    await expect(friend(page).getByLabel('转出积分')).toHaveValue('300');
    await send(page).click();
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('转账成功');
    // Here the amount is a number, unlike the text "50" of a typed amount; the field's value reads
    // as text either way. The ID 255 becomes "ff".
    expect(api.sent('/api/transfer')[0].body).toMatchObject({ amount: 300, target: 'ff' });
  });

  test('"全部" with a balance of 0 leaves the button grey and a tap sends nothing', async ({ page }) => {
    const api = await openTransfer(page, 0);
    await friend(page).getByPlaceholder('好友ID').fill('255');
    await friend(page).getByRole('button', { name: '全部' }).click();
    await expect(send(page)).toHaveClass(/canNotClick/);
    // The grey button is marked disabled for assistive technology: tap it regardless.
    await send(page).click({ force: true });
    // A request that is not sent gives no event to wait for, so a fixed pause leaves time for an
    // unwanted one to be recorded.
    await page.waitForTimeout(300);
    expect(api.sent('/api/transfer')).toHaveLength(0);
  });

  test('a double tap sends one transfer while the first waits for its reply', async ({ page }) => {
    // The 800 ms delay keeps the first transfer pending while the further taps arrive.
    const api = await openTransfer(page, 300, (a) => a.on('/api/transfer', () => new Promise((r) => setTimeout(() => r(ok()), 800))));
    await friend(page).getByPlaceholder('好友ID').fill('300');
    await friend(page).getByLabel('转出积分').fill('50');
    await send(page).dblclick();
    await expect(page.locator('ion-loading')).toBeVisible();
    // The forced click skips the checks that would otherwise wait for the button to be clickable
    // under the loading overlay. Its failure is ignored, because only the number of transfers sent
    // counts.
    await send(page)
      .click({ force: true })
      .catch(() => undefined);
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('转账成功');
    expect(api.sent('/api/transfer')).toHaveLength(1);
  });

  test('a refusal shows its message and keeps both fields; no network alerts untitled', async ({ page }) => {
    const api = await openTransfer(page, 300, (a) => a.on('/api/transfer', refuse('好友ID不存在')));
    // Only the leading 12 counts, and it is sent as "c". The amount 9999 exceeds the balance of
    // 300 on purpose, leaving the refusal to the server.
    await friend(page).getByPlaceholder('好友ID').fill('12ab');
    await friend(page).getByLabel('转出积分').fill('9999');
    await send(page).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('好友ID不存在');
    await alert.getByRole('button', { name: '确定' }).click();
    await expect(friend(page).getByPlaceholder('好友ID')).toHaveValue('12ab');
    await expect(friend(page).getByLabel('转出积分')).toHaveValue('9999');
    // The amount above the balance went out unchanged, the ID from its leading digits.
    expect(api.sent('/api/transfer')[0].body).toMatchObject({ amount: '9999', target: 'c' });

    // Replaces the refusal for the next attempt. Both fields are still filled, so a second tap
    // sends again without retyping.
    api.on('/api/transfer', 'abort');
    await send(page).click();
    const offline = await topAlert(page);
    await expect(offline.locator('.alert-title')).toHaveCount(0);
    await expect(offline.locator('.alert-message')).toHaveText('请检查网络');
    await expect(friend(page)).toBeVisible();
  });
});
