// Pictures of the points account's screens: the mine tab and the pages it opens.
import type { Page } from 'playwright-core';
import type { Replies } from '../../../testkit/api-script.ts';
import { ok } from '../../../testkit/replies.ts';

/**
 * Carries no replies of its own; the server data for these screens is exported separately as
 * POINTS_REPLIES.
 */
export interface PointsShot {
  name: string;
  token: string;
  act: (page: Page) => Promise<void>;
}

/** A player with a history: movements, invited friends, a prize and other winners. */
export const POINTS_REPLIES: Replies = {
  '/api/myRecords': ok([
    { description: '每日签到', time: '2026-12-22 09:12:00', wave: 20 },
    { description: '签到抽奖中奖', time: '2026-12-22 09:12:00', wave: 300 },
    { description: '竞猜获胜', time: '2026-12-22 10:05:00', wave: 98.5 },
    { description: '竞猜下注', time: '2026-12-22 10:01:12', wave: -50 },
    { description: '转赠好友 100235', time: '2026-12-21 21:40:08', wave: -100.5 },
    { description: '分享奖励', time: '2026-12-21 20:02:51', wave: 10 },
    { description: '注册赠送', time: '2026-12-20 18:30:00', wave: 100 },
  ]),
  '/api/myInvites': ok(['186a5', '186b2', '18a3c', '1a0f3']),
  '/api/userLatestStreak': ok({ time: '2026-12-22 09:12:00', wave: 320 }),
  '/api/userRewardsList': ok([
    { userid: '186a5', value: 2000 },
    { userid: '19f0c', value: 1000 },
    { userid: '1b207', value: 500 },
    { userid: '186b2', value: 300 },
    { userid: '2a3f1', value: 100 },
  ]),
};

const settle = (page: Page) => page.waitForTimeout(700);

/**
 * Used directly as a picture's act and as the first step of every page opened through from.
 */
async function mine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  // The uid element may be there before its number is, so this waits for a digit in it. If none
  // arrives, the wait times out and the picture fails instead of showing an empty account.
  await page.locator('page-mine .uid').filter({ hasText: /\d/ }).waitFor();
  await settle(page);
}

/** Opens a page from the mine tab by the accessible name of its entry. */
const from = (entry: string | RegExp, element: string) => async (page: Page) => {
  await mine(page);
  await page.locator('page-mine').getByRole('button', { name: entry }).click();
  // The click returns before the new page is in place; this waits until its element is visible,
  // and settle then gives it time to come to rest.
  await page.locator(element).waitFor();
  await settle(page);
};

/**
 * Calling from here only builds the act; no page is touched until the act is run. The large-text
 * list picks 'mine', 'points-detail' and 'sign-in-lottery' by these names.
 */
export const POINTS_SHOTS: PointsShot[] = [
  { name: 'mine', token: 't', act: mine },
  { name: 'points-detail', token: 't', act: from(/我的积分/, 'page-accountInfo') },
  {
    name: 'transfer',
    token: 't',
    act: async (page) => {
      // from returns a function, so it is called at once with the page. The transfer page is
      // reached through the points detail page, which must be open before its button can be
      // clicked.
      await from(/我的积分/, 'page-accountInfo')(page);
      await page.getByRole('button', { name: '赠送好友' }).click();
      await page.locator('page-toFriend').waitFor();
      await page.getByPlaceholder('好友ID').fill('100235');
      await page.getByLabel('转出积分').fill('50');
      await settle(page);
    },
  },
  { name: 'sign-in-lottery', token: 't', act: from(/签到/, 'page-streak') },
  { name: 'community', token: 't', act: from('我的社群', 'page-mySheQun') },
  { name: 'contact', token: 't', act: from('联系我们', 'page-contactUs') },
  { name: 'about', token: 't', act: from('关于Vornix', 'page-aboutVornix') },
];
