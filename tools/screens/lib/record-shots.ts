// Pictures of the pages pushed from the game screen: market history, the full
// record and the two rules pages.
import type { Page } from 'playwright-core';
import { ok } from '../../../testkit/replies.ts';

/**
 * Returns an act for one link and the element its page shows. Every act starts again from the game
 * tab, so the pictures do not depend on each other's order.
 */
const open = (link: string, element: string) => async (page: Page) => {
  await page.getByRole('tab', { name: '游戏' }).click();
  await page.waitForTimeout(600);
  await page.locator('page-home').getByText(link, { exact: true }).click();
  await page.locator(element).waitFor();
  await page.waitForTimeout(700);
};

/**
 * Newest first, one row for each case: no close yet (null), a rise (3000.25 to 3001.5), no change,
 * a fall (3002 to 3000.25) and an open of 0. Apart from the row with open 0, each open equals the
 * close of the row below it.
 */
const HISTORY = ok([
  { marketid: 2203, time: '2026-12-22 23:55:00', open: 3001.5, close: null },
  { marketid: 2202, time: '2026-12-22 23:50:00', open: 3000.25, close: 3001.5 },
  { marketid: 2201, time: '2026-12-22 23:45:00', open: 3000.25, close: 3000.25 },
  { marketid: 2200, time: '2026-12-22 23:40:00', open: 3002, close: 3000.25 },
  { marketid: 2199, time: '2026-12-22 23:35:00', open: 0, close: 3002 },
  { marketid: 2198, time: '2026-12-22 23:30:00', open: 2998.75, close: 3002 },
]);

/**
 * Covers win as null, 1 and 0 in both directions. The last row falls on the same month and day as
 * the two above it but a year earlier, so only the year tells them apart.
 */
const RECORD = ok([
  { time: '2026-12-22 10:05:40', direction: 1, amount: 100, win: null },
  { time: '2026-12-22 09:55:10', direction: 2, amount: 50, win: 1 },
  { time: '2026-12-22 09:50:10', direction: 1, amount: 200, win: 0 },
  { time: '2026-12-21 21:30:05', direction: 1, amount: 880, win: 1 },
  { time: '2026-12-21 21:25:00', direction: 2, amount: 120, win: 0 },
  { time: '2025-12-21 11:00:00', direction: 2, amount: 300, win: 0 },
]);

/**
 * One entry for each RECORD row with win 1, about four minutes after it: the 50 bet goes with
 * 98.5, the 880 bet with 1706.4. Change the two lists together.
 */
const WINS = ok([
  { time: '2026-12-22 09:59:12', wave: 98.5 },
  { time: '2026-12-21 21:34:06', wave: 1706.4 },
]);

/**
 * 'history' and 'mygains' are also taken at large text, where the spread copies their time and
 * replies along, so both sizes show the same data.
 */
export const RECORD_SHOTS = [
  { name: 'history', token: 't', time: '2026-12-22T10:06:30', replies: { '/api/marketHistory': HISTORY }, act: open('往期历史', 'history') },
  { name: 'mygains', token: 't', time: '2026-12-22T10:06:30', replies: { '/api/guessHistory': RECORD, '/api/myWins': WINS }, act: open('全部战绩', 'mygains') },
  { name: 'guessrole', token: 't', time: '2026-12-22T10:06:30', act: open('游戏规则', 'guessrole-page') },
  { name: 'gamerole', token: 't', time: '2026-12-22T10:06:30', act: open('奖励规则', 'gamerole-page') },
];
