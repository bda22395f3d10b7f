/*
 * Checks the mine tab and the sign-in lottery it opens, with scripted replies and, where the date
 * matters, a set clock. On each entry the tab reads the profile, then the sign-in record, and asks
 * for the ID when the cache holds none for this user. The tests follow that chain through the
 * requests the script recorded, the stored profile and the text on screen. Replacing a scripted
 * reply and entering the tab again shows what is read anew and what is kept. Seeded caches must be
 * in place before the tab first opens.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeAlert, nextFrames, topAlert } from './pages/app';
import { cachedProfile, openMine, seedProfile } from './pages/mine-tab';
import { ok, refuse } from '../testkit/replies';

/**
 * Carries no ID, as the profile reply normally does not; tests add one where the cache or the
 * reply should have it.
 */
const PROFILE = { username: '13812345678', points: 1280.5, follower: 3, role: 'vip1', reference: 'a1b2' };
const mine = (page: Page) => page.locator('page-mine');

/** Leaves the mine tab for another and comes back: the page is entered again. */
async function reenter(page: Page): Promise<void> {
  // Any other tab would do; what counts is that the mine page is left and entered, which starts
  // its reads again.
  await page.getByRole('tab', { name: '商城' }).click();
  await page.getByRole('tab', { name: '我的' }).click();
}

test.describe('mine tab: profile and cache', () => {
  test('first entry fills the cache with the ID; a later entry asks no ID and takes only the figures anew', async ({ page }) => {
    const api = await openMine(page, (a) => a.on('/api/genReference', ok('a1b2')));
    await expect(mine(page).getByText('138****5678')).toBeVisible();
    // The ID arrives as hexadecimal and is shown in decimal: a1b2 is 10·4096 + 1·256 + 11·16 + 2 =
    // 41394.
    await expect(mine(page).getByText('ID: 41394')).toBeVisible();
    await expect(mine(page).locator('.points .value')).toHaveText('1280.5');
    await expect.poll(() => cachedProfile(page)).toEqual({ ...PROFILE, id: 'a1b2' });

    // Every field that could be refreshed differs from the first reply, including the reference,
    // so the checks below can tell fresh values from cached ones.
    api.on('/api/myInfo', ok({ ...PROFILE, points: 60.25, follower: 5, role: 'vip2', reference: 'changed' }));
    await reenter(page);
    await expect(mine(page).locator('.points .value')).toHaveText('60.25');
    expect(api.sent('/api/myInfo')).toHaveLength(2);
    // The sign-in check follows the profile reply.
    await expect.poll(() => api.sent('/api/userLatestStreak').length).toBe(2);
    expect(api.sent('/api/genReference')).toHaveLength(1);
    // The cache is not written again: it keeps the figures of its first write.
    expect(await cachedProfile(page)).toEqual({ ...PROFILE, id: 'a1b2' });
    // The record handed on has the fresh figures and the cached fields.
    await mine(page).getByRole('button', { name: '邀请好友 赢积分' }).click();
    await expect(page.locator('page-inviteFriend')).toBeVisible();
    // The record is not visible on screen, so it is read from the navigation stack of the user
    // tab: index 0 is the mine page, index 1 the invite page just pushed.
    const handed = await page.evaluate(async () => {
      const nav = document.querySelector('.tab-pane[data-tab="user"] ion-nav') as HTMLIonNavElement;
      return ((await nav.getByIndex(1))?.params as { userInfo: object }).userInfo;
    });
    // Points, follower and role come from the second reply. The reference stays a1b2 although that
    // reply said "changed", since it is taken from the cache along with the ID.
    expect(handed).toEqual({ ...PROFILE, points: 60.25, follower: 5, role: 'vip2', id: 'a1b2' });
  });

  // Two ways for the cache to miss: a record whose username is not the one in the profile reply,
  // and an empty string in place of a record.
  const misses = [
    { name: 'another user signed in on this device', cache: { ...PROFILE, username: '13900001111', id: 'ff' } },
    { name: 'the cache was emptied by a logout', cache: '' as const },
  ];
  for (const { name, cache } of misses) {
    test(`${name}: the ID is fetched and the cache replaced`, async ({ page }) => {
      await seedProfile(page, cache);
      const api = await openMine(page, (a) => a.on('/api/genReference', ok('1e240')));
      await expect(mine(page).getByText('ID: 123456')).toBeVisible();
      // Polled because the write follows the ID reply and may land after the ID is already on
      // screen. The whole record is compared, so nothing of the old user may remain.
      await expect.poll(() => cachedProfile(page)).toEqual({ ...PROFILE, id: '1e240' });
      expect(api.sent('/api/genReference')).toHaveLength(1);
    });
  }

  test('a refused ID leaves the ID line empty and the cache unwritten; the next entry asks again', async ({ page }) => {
    const api = await openMine(page, (a) => a.on('/api/genReference', refuse('服务繁忙')));
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('服务繁忙');
    await closeAlert(page);
    // toHaveText trims and collapses white space, so this passes with or without a space after the
    // colon, but not with any ID behind it.
    await expect(mine(page).locator('.uid')).toHaveText('ID:');
    // Caching a profile without its ID would make the next entry count as a hit and keep the line
    // empty.
    expect(await cachedProfile(page)).toBeNull();
    api.on('/api/genReference', ok('a1b2'));
    await reenter(page);
    await expect(mine(page).getByText('ID: 41394')).toBeVisible();
    expect(api.sent('/api/genReference')).toHaveLength(2);
  });

  for (const [kind, id] of [
    ['an empty ID', ''],
    ['an ID that is no text', 41394],
  ] as const) {
    test(`${kind} keeps the ID the profile came with, is not cached, and the next entry asks again`, async ({ page }) => {
      // Sent as it came: a scripted success would have to be text.
      const body = JSON.stringify(ok(id));
      // The wait starts before the page opens, because a reply that came earlier would be missed.
      // It is awaited further down.
      const replied = page.waitForResponse((r) => r.url().endsWith('/api/genReference'));
      const api = await openMine(page, (a) =>
        a.on('/api/myInfo', ok({ ...PROFILE, id: 'a1b2' })).on('/api/genReference', { status: 200, contentType: 'application/json', body }),
      );
      await replied;
      // A received reply is not yet a handled one. The expected result is that nothing changes, so
      // checking at once could pass before the page had acted on the bad ID.
      await nextFrames(page);
      await expect(mine(page).getByText('ID: 41394')).toBeVisible();
      expect(await cachedProfile(page)).toBeNull();

      api.on('/api/genReference', ok('1e240'));
      await reenter(page);
      await expect(mine(page).getByText('ID: 123456')).toBeVisible();
      expect(api.sent('/api/genReference')).toHaveLength(2);
      // The profile reply still carries a1b2 on this entry, so the cached 1e240 shows that a
      // usable answer from genReference wins over it.
      await expect.poll(() => cachedProfile(page)).toEqual({ ...PROFILE, id: '1e240' });
    });
  }

  test('a refused profile shows its message and reads nothing more on this entry', async ({ page }) => {
    const api = await openMine(page, (a) => a.on('/api/myInfo', refuse('账户已冻结')));
    await expect((await topAlert(page)).locator('.alert-message')).toHaveText('账户已冻结');
    // The other two reads depend on an accepted profile, so a refusal ends the entry there. The
    // alert is awaited first, which means the refusal has been handled when the counts are taken.
    expect(api.sent('/api/userLatestStreak')).toHaveLength(0);
    expect(api.sent('/api/genReference')).toHaveLength(0);
    expect(await cachedProfile(page)).toBeNull();
  });
});

test.describe('mine tab: daily sign-in', () => {
  test('signed in yesterday with the app left open past midnight: the button offers the sign-in again', async ({ page }) => {
    // At 23:59 on the 22nd the record's date is still today, which gives the signed-in label.
    await openMine(page, (a) => a.on('/api/userLatestStreak', ok({ time: '2026-12-22 09:12:00', wave: 20 })), {
      time: Date.parse('2026-12-22T23:59:00+08:00'),
    });
    const button = mine(page).locator('.sign-in');
    await expect(button).toHaveText('今日已签到');
    // Thirty seconds past midnight. The scripted record is unchanged, so only the move to the 23rd
    // can turn the label back.
    await page.clock.setSystemTime(Date.parse('2026-12-23T00:00:30+08:00'));
    // The label is checked after a new entry; the test makes no claim about a page that stays open
    // over midnight.
    await reenter(page);
    await expect(button).toHaveText('签到抽奖');
  });

  test('a user who never signed in keeps "签到抽奖", even when that reply is a refusal', async ({ page }) => {
    // The refusal carries an empty object as data, the same content as the accepted reply for a
    // user without a record.
    await openMine(page, (a) => a.on('/api/userLatestStreak', refuse('无记录', {})));
    await expect(mine(page).getByText('ID: 41394')).toBeVisible();
    await expect(mine(page).locator('.sign-in')).toHaveText('签到抽奖');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('signing in opens the lottery at once; the accepted sign-in turns the button', async ({ page }) => {
    // Does nothing until the sign-in request arrives; the scripted handler then swaps in a
    // function that resolves the pending reply. This lets the test decide when the server answers.
    let answer: () => void = () => {};
    const api = await openMine(page, (a) => a.on('/api/userLatestStreak', ok({})).on('/api/loginStreak', () => new Promise((r) => (answer = () => r(ok())))));
    await mine(page).getByRole('button', { name: '签到抽奖' }).click();
    // The lottery page is up before the sign-in has been answered.
    await expect(page.locator('page-streak')).toBeVisible();
    answer();
    await page.locator('page-streak back-header').click();
    // The scripted sign-in record stays empty throughout, so the new label comes from the accepted
    // sign-in and not from reading the record.
    await expect(mine(page).locator('.sign-in')).toHaveText('今日已签到');
    expect(api.sent('/api/loginStreak')).toHaveLength(1);
  });

  test('a refused sign-in passes silently; a sign-in without network alerts over the lottery page', async ({ page }) => {
    const api = await openMine(page, (a) => a.on('/api/userLatestStreak', ok({})).on('/api/loginStreak', refuse('今日已签到，明天再来吧')));
    await mine(page).getByRole('button', { name: '签到抽奖' }).click();
    await expect(page.locator('page-streak')).toBeVisible();
    await expect.poll(() => api.sent('/api/loginStreak').length).toBe(1);
    // There is nothing to poll for when an alert must stay away. Without the pause the zero count
    // could pass before a late alert had a chance to open.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.locator('page-streak back-header').click();

    api.on('/api/loginStreak', 'abort');
    await mine(page).getByRole('button', { name: '签到抽奖' }).click();
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
    await expect(page.locator('page-streak')).toBeVisible();
    await closeAlert(page);
    await page.locator('page-streak back-header').click();
    // A failed sign-in must not count as done: the button keeps offering it, which is also why the
    // second tap above was possible after the refusal.
    await expect(mine(page).locator('.sign-in')).toHaveText('签到抽奖');
  });
});

test.describe('sign-in lottery page', () => {
  test('a prize above the daily reward, the total and the masked winners', async ({ page }) => {
    await openMine(page, (a) =>
      a
        .on('/api/userLatestStreak', ok({ time: '2026-12-22 09:12:00', wave: 120 }))
        .on('/api/userRewardTotal', ok([{ total: '560' }]))
        .on('/api/userRewardsList', ok([{ userid: '1e240', value: 2000 }, null, { userid: '3039', value: 100 }, { userid: 'ff', value: 300 }])),
    );
    // The pattern fits both labels of the button, so the tap works whether or not the record's
    // date counts as today.
    await mine(page).getByRole('button', { name: /签到/ }).click();
    const streak = page.locator('page-streak');
    await expect(streak.locator('.amount b')).toHaveText('+120');
    await expect(streak.getByText('恭喜你，抽中今日大奖！')).toBeVisible();
    await expect(streak.locator('.total')).toHaveText('累计收获: 560');
    // User IDs are turned into decimal and then masked to the first two and last three digits:
    // 1e240 is 123456, shown as 12****456, and 3039 is 12345, shown as 12****345. The short 255
    // (ff) stays whole, and the null entry is left out, so four entries give three rows.
    await expect(streak.locator('.winners .who')).toHaveText(['12****456', '12****345', '255']);
    await expect(streak.locator('.winners .won').first()).toHaveText('刚刚中了2000积分');
  });

  test('the daily reward alone, and no network: one alert for the three reads, start values kept', async ({ page }) => {
    // Only the lottery page's reads, sent after the tap, find no network.
    let offline = false;
    const api = await openMine(page);
    for (const path of ['/api/userLatestStreak', '/api/userRewardTotal', '/api/userRewardsList'] as const) {
      // The flag is looked at on each request, so the same handlers answer normally for the mine
      // page and fail for the lottery page.
      api.on(path, () => (offline ? 'abort' : ok({ time: '2026-12-22 09:12:00', wave: 20 })));
    }
    // The mine page's own read has to be out before the flag turns; otherwise it could fail too
    // and raise the alert too early.
    await expect.poll(() => api.sent('/api/userLatestStreak').length).toBe(1);
    offline = true;
    await mine(page).getByRole('button', { name: /签到/ }).click();
    const streak = page.locator('page-streak');
    const alerts = page.locator('ion-alert.public-alert');
    await expect.poll(() => api.sent('/api/userRewardsList').length).toBe(1);
    // The same alert, open already, is not shown again.
    const alert = await topAlert(page);
    await expect(alerts).toHaveCount(1);
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
    await alert.getByRole('button', { name: '确定' }).click();
    // Zero after a single tap on the button shows that no second copy was waiting behind the
    // first.
    await expect(alerts).toHaveCount(0);
    await expect(streak.locator('.amount b')).toHaveText('+0');
    await expect(streak.getByText('很遗憾没中奖，明天加油哦！')).toBeVisible();
    await expect(streak.locator('.total')).toHaveText('累计收获: 0');
    await expect(streak.locator('.winners li')).toHaveCount(0);
    // The heading stays even though the list under it is empty.
    await expect(streak.getByRole('heading', { name: '恭喜中奖的小伙伴' })).toBeVisible();
  });
});
