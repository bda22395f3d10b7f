/*
 * Feeds the app replies whose shape differs from what its screens expect, and checks that they
 * still render. The first two tests open the game screen with a text balance and with null list
 * entries. The rest are generated from two tables, three pages by three wrong kinds of data, and
 * go through the mine tab. Those also collect page errors, since an empty list alone would not
 * reveal an exception.
 */
import { expect, test } from '@playwright/test';
import { betDialog, openGame, shanghai } from './pages/game-screen';
import { DEFAULT_REPLIES, ok } from '../testkit/replies';
import { nextFrames, pageErrors } from './pages/app';
import { openMine } from './pages/mine-tab';

// Replies as a careless server sends them: holes in lists, numbers as text.
const t = (clock: string) => shanghai(`2026-12-22T${clock}`);
/**
 * Spread into the changed reply, so that the type of `points` and its value are the only
 * differences from the default profile.
 */
const profile = DEFAULT_REPLIES['/api/myInfo'].data as object;

test('a balance sent as text opens the bet dialog at that balance', async ({ page }) => {
  await openGame(page, { time: t('10:05:30'), script: (api) => api.on('/api/myInfo', ok({ ...profile, points: '60' })) });
  await page.getByRole('button', { name: '看涨' }).click();
  const dialog = betDialog(page);
  await expect(dialog).toContainText('我的积分：60');
  await expect(dialog.locator('input.amount')).toHaveValue('60');
});

test('null entries in the bets and the top players are skipped, and the other rows show', async ({ page }) => {
  await openGame(page, {
    time: t('10:05:30'),
    // Nulls stand alone, before and after real rows. In the rows that remain, direction "2" shows
    // as "跌", and the ID "1f4" shows in decimal: 256 + 240 + 4 = 500.
    script: (api) =>
      api
        .on('/api/guessHistory', ok([null, { time: '2026-12-22 10:05:10', direction: '2', amount: '75', win: null }]))
        .on('/api/myWins', ok([null]))
        .on('/api/topGamer', ok([null, { time: '2026-12-22 09:00:00', value: '5200', id: '1f4' }, null])),
  });
  const home = page.locator('page-home');
  await expect(home.getByRole('cell', { name: '75', exact: true })).toBeVisible();
  await expect(home.getByRole('cell', { name: '跌', exact: true })).toBeVisible();
  await expect(home.getByRole('cell', { name: '5200', exact: true })).toBeVisible();
  await expect(home.getByRole('cell', { name: '500', exact: true })).toBeVisible();
});

test.describe('a list reply that is no list shows an empty list', () => {
  const pages = [
    { path: '/api/myRecords', button: /我的积分/, element: 'page-accountInfo', rows: '.movement' },
    { path: '/api/userRewardsList', button: '签到抽奖', element: 'page-streak', rows: '.winners li' },
    { path: '/api/myInvites', button: '我的社群', element: 'page-mySheQun', rows: '.members li' },
  ] as const;
  // A text is the deceptive case: like a list it has a length and can be iterated, whereas the
  // plain object and the number have neither.
  const notLists = [
    ['an object', { description: '每日签到', time: '2026-12-22 09:00:00', wave: 20 }],
    ['a text', '0a,0b'],
    ['a number', 3],
  ] as const;
  for (const { path, button, element, rows } of pages) {
    for (const [kind, data] of notLists) {
      test(`${element}: ${path} as ${kind}`, async ({ page }) => {
        // Listening starts before the app loads, so errors during start-up count too.
        const errors = pageErrors(page);
        // Sent as it came: a scripted success would have to be a list.
        const body = JSON.stringify(ok(data));
        await openMine(page, (api) => api.on(path, { status: 200, contentType: 'application/json', body }));
        // The wait is set up before the tap, because a reply arriving earlier than the wait would
        // be missed.
        const replied = page.waitForResponse((r) => r.url().endsWith(path));
        await page.locator('page-mine').getByRole('button', { name: button }).click();
        const view = page.locator(element);
        await expect(view.locator('back-header')).toBeVisible();
        await replied;
        await nextFrames(page);
        // Zero rows is also the state before the reply, so this means something only after the
        // reply and two rendered frames. The header check after it shows that the page itself
        // survived.
        await expect(view.locator(rows)).toHaveCount(0);
        await expect(view.locator('back-header')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }
});
