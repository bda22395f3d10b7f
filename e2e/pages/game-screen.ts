import { expect, type Page } from '@playwright/test';
import { scriptApi, type ApiScript } from '../../testkit/api-script';
import { startWithToken } from '../../testkit/device';

export { shanghai, stamp } from '../../testkit/market-replies';
export { advanceTo, pageNow, requestLog, runClockUntil, settle, type LoggedRequest } from '../../testkit/page-driver';
import { shanghai, type MarketScript } from '../../testkit/market-replies';
import { instrumentPage, runClockUntil } from '../../testkit/page-driver';

/** The bet amount dialog of the game screen. */
export const betDialog = (page: Page) => page.getByRole('dialog', { name: '设置预言积分数' });

/** Types the amount into the open bet dialog, confirms, and waits for "预言成功" with the dialog closed. */
export async function confirmBet(page: Page, amount: string): Promise<void> {
  const dialog = betDialog(page);
  await dialog.locator('input.amount').fill(amount);
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('dialog', { name: '预言成功' })).toBeVisible();
  await expect(dialog).toBeHidden();
}

/** On a fresh account in the 10:00 round: the game tab, "看涨" with the sign-up balance of 100, a bet of `amount`. */
export async function betOnFirstRound(page: Page, amount: string): Promise<void> {
  await page.getByRole('tab', { name: '游戏' }).click();
  const home = page.locator('page-home');
  await expect(home.getByText('10:00:00 至 10:05:00')).toBeVisible();
  await home.getByRole('button', { name: '看涨' }).click();
  await expect(betDialog(page).locator('.points')).toHaveText('我的积分：100');
  await confirmBet(page, amount);
}

/**
 * What the game screen sends by itself, also behind another tab (the tab frame creates it
 * with the frame): its pool poll every 15 s and, in a round's last minute, a market read a second.
 */
export const GAME_POLLS: readonly string[] = ['/api/currentGuessInfo', '/api/marketHistory'];

/**
 * 20 s into the 10:00 round, the day after the default replies' sign-in: for three minutes
 * the game screen sends only its pool poll, and its round ends only four and a half minutes on.
 */
const QUIET_TIME = shanghai('2026-12-23T10:00:20');

/**
 * Starts the page's clock, running at real pace, at a quiet moment of the game screen: for
 * tests of the other tabs. By the real clock the screen's round may end during such a test,
 * and it then reads its figures anew (profile, ID, pool, market ...) beside the tab's own reads.
 */
export async function quietGameScreen(page: Page, time = QUIET_TIME): Promise<void> {
  await page.clock.install({ time });
}

/** How far before its start a paused clock is installed (nothing has loaded yet). */
const INSTALL_LEAD_MS = 60_000;

export interface OpenGameOptions {
  /** Start of the fake clock, e.g. shanghai('2026-12-22T10:07:30'). */
  time: number;
  market?: MarketScript;
  /** The clock stays paused after start-up and moves only by `advanceTo` and `runFor`. */
  paused?: boolean;
  /** Called before the page loads, to script further replies. */
  script?: (api: ApiScript) => void;
}

/**
 * Opens the app logged in with a fake clock and scripted replies, and selects the
 * game tab. Market history follows the page's clock.
 */
export async function openGame(page: Page, opts: OpenGameOptions): Promise<ApiScript> {
  await instrumentPage(page);
  if (opts.paused) {
    // The installed clock runs in real time until it is paused, and pausing cannot go
    // back: install it well before the start, so a slow machine never passes it first.
    await page.clock.install({ time: opts.time - INSTALL_LEAD_MS });
    await page.clock.pauseAt(opts.time + 1);
  } else {
    await page.clock.install({ time: opts.time });
  }
  await startWithToken(page, 'e2e-token');
  const api = await scriptApi(page);
  api.followClock(opts.market);
  opts.script?.(api);
  await page.goto('/');
  const tab = page.getByRole('tab', { name: '游戏' });
  if (opts.paused) {
    // Start-up runs on the page's timers: drive them in small steps until the frame is up.
    await runClockUntil(page, () => tab.isVisible(), { what: 'the tab frame' });
  }
  await tab.click();
  const clock = page.locator('page-home TimeCount .span');
  if (opts.paused) {
    // Read without waiting: a locator that waits for the element would wait on the paused clock.
    // The clock renders inside the game tab before the tab is shown: wait until it is on screen.
    const shown = async () => (await clock.count()) > 0 && (await clock.first().isVisible()) && ((await clock.first().textContent()) ?? '').includes('至');
    await runClockUntil(page, shown, { stepMs: 20, what: 'the round clock' });
  } else {
    await expect(clock).toBeVisible();
    await expect(clock).toContainText('至');
  }
  // The tab counts as entered once its stack has finished showing the page, which can
  // come a little after the clock is on screen: wait for the reads of entering it.
  const entered = async () => api.sent('/api/winInfo').length > 0;
  if (opts.paused) await runClockUntil(page, entered, { stepMs: 20, what: 'the reads on entering the tab' });
  else await expect.poll(entered).toBe(true);
  return api;
}
