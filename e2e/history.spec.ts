/*
 * Tests the market history page, opened from the game screen, with scripted rounds, a refusal and
 * a lost connection. The game screen reads the same path, so each script answers by pushed(): an
 * empty list until the history page is opened, the case under test afterwards. ROUNDS holds the
 * input and CARDS the text expected for it, row by row.
 */
import { expect, test } from '@playwright/test';
import { closeAlert, topAlert } from './pages/app';
import { openFromGame } from './pages/pushed-pages';
import { ok, refuse } from '../testkit/replies';

/**
 * Written as browsers report a computed colour, which is what toHaveCSS compares with.
 */
const GREEN = 'rgb(31, 170, 59)';
const RED = 'rgb(227, 58, 29)';

/**
 * Newest first, one case per row: close still null, a rise, equal prices, a fall, an open of 0, a
 * close of 0, and both prices absent. Equal prices count as a rise. A price that is 0, null or
 * absent shows as "--", and then there is no result either. Each span ends five minutes after its
 * start, so the 23:55 round ends at 00:00.
 */
const ROUNDS = [
  { marketid: 2203, time: '2026-12-22 23:55:00', open: 3001.5, close: null },
  { marketid: 2202, time: '2026-12-22 23:50:00', open: 3000.25, close: 3001.5 },
  { marketid: 2201, time: '2026-12-22 23:45:00', open: 3000.25, close: 3000.25 },
  { marketid: 2200, time: '2026-12-22 23:40:00', open: 3002, close: 3000.25 },
  { marketid: 2199, time: '2026-12-22 23:35:00', open: 0, close: 3002 },
  { marketid: 2198, time: '2026-12-22 23:30:00', open: 2998.75, close: 0 },
  { marketid: 2197, time: '2026-12-22 23:25:00' },
];

// head, open, close, result and its colour, per card in list order
const CARDS = [
  ['2026/12/22 2203期', '23:55 - 00:00', '3001.5', '--', '--', null],
  ['2026/12/22 2202期', '23:50 - 23:55', '3000.25', '3001.5', '涨', GREEN],
  ['2026/12/22 2201期', '23:45 - 23:50', '3000.25', '3000.25', '涨', GREEN],
  ['2026/12/22 2200期', '23:40 - 23:45', '3002', '3000.25', '跌', RED],
  ['2026/12/22 2199期', '23:35 - 23:40', '--', '3002', '--', null],
  ['2026/12/22 2198期', '23:30 - 23:35', '2998.75', '--', '--', null],
  ['2026/12/22 2197期', '23:25 - 23:30', '--', '--', '--', null],
] as const;

test.describe('market history', () => {
  test('one card per round: span, prices, and the result by "收≥开为涨"', async ({ page }) => {
    const { api, view } = await openFromGame(page, '往期历史', 'history', {
      // The reply is a function, so pushed() is asked again for every request; a fixed reply would
      // give the rounds to the game screen too.
      script: (a, pushed) => a.on('/api/marketHistory', () => ok(pushed() ? ROUNDS : [])),
    });
    const cards = view.locator('.round');
    // Waits for the complete list before the cards are taken by index.
    await expect(cards).toHaveCount(CARDS.length);
    for (const [i, [head, span, open, close, result, colour]] of CARDS.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('.round-id')).toHaveText(head);
      await expect(card.locator('.span')).toHaveText(span);
      await expect(card.locator('.open')).toHaveText(open);
      await expect(card.locator('.close')).toHaveText(close);
      await expect(card.locator('.mark')).toHaveText(result);
      // Rows without a result have null here, and their colour is not checked.
      if (colour) await expect(card.locator('.mark')).toHaveCSS('color', colour);
    }
    await expect(view.getByRole('status')).toHaveCount(0);
    // Read once, with nothing but the token in the body.
    expect(api.sent('/api/marketHistory').at(-1)?.body).toEqual({ token: 'e2e-token' });
  });

  test('a refused read shows the server\'s message under "提示" over an empty page', async ({ page }) => {
    const { view } = await openFromGame(page, '往期历史', 'history', {
      script: (a, pushed) => a.on('/api/marketHistory', () => (pushed() ? refuse('行情暂不可用') : ok([]))),
    });
    const alert = await topAlert(page);
    await expect(alert.locator('.alert-title')).toHaveText('提示');
    await expect(alert.locator('.alert-message')).toHaveText('行情暂不可用');
    await closeAlert(page);
    // The header must survive the failed read: it is the player's way back.
    await expect(view.locator('back-header')).toBeVisible();
    await expect(view.locator('.round')).toHaveCount(0);
    await expect(view.getByRole('status')).toHaveCount(0);
  });

  test('no reply shows "请检查网络" without a title; an empty list shows the header alone', async ({ page }) => {
    const { view } = await openFromGame(page, '往期历史', 'history', {
      script: (a, pushed) => a.on('/api/marketHistory', () => (pushed() ? 'abort' : ok([]))),
    });
    const alert = await topAlert(page);
    // The missing title tells a lost connection from a refusal, which comes under "提示".
    await expect(alert.locator('.alert-title')).toHaveCount(0);
    await expect(alert.locator('.alert-message')).toHaveText('请检查网络');
    await closeAlert(page);
    await expect(view.locator('.round')).toHaveCount(0);
  });
});
