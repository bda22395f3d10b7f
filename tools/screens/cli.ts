// Pictures of the screens at 390×844, as a player sees them, with scripted
// server replies: npm run screenshots → test-results/screens/*.png
//   npm run screenshots -- --only login    only the pictures whose name contains "login"
import { chromium, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../../testkit/chromium.ts';
import { startServer } from '../../testkit/game-server.ts';
import { startWithToken } from '../../testkit/device.ts';
import { scriptApi, type Replies } from '../../testkit/api-script.ts';
import { ok } from '../../testkit/replies.ts';
import { scaleTextInPage } from './lib/text-scale.ts';
import { POINTS_REPLIES, POINTS_SHOTS } from './lib/points-shots.ts';
import { ACCOUNT_SHOTS } from './lib/accounts.ts';
import { RECORD_SHOTS } from './lib/record-shots.ts';
import { INVITE_SHOTS } from './lib/invite-shots.ts';
import { LARGE_TEXT_SHOTS } from './lib/large-text-shots.ts';

const { values: args } = parseArgs({
  options: {
    only: { type: 'string', default: '' },
    help: { type: 'boolean', short: 'h', default: false },
  },
});
if (args.help) {
  console.log(
    'npm run screenshots [-- --only NAME]\n  Pictures of the screens into test-results/screens/.\n  --only NAME   only the pictures whose name contains NAME',
  );
  process.exit(0);
}

const OUT = 'test-results/screens';

/**
 * One picture and the state it needs. A shot without a token opens the app with none set, and one
 * without a time runs on the real clock.
 */
interface Shot {
  name: string;
  token?: string;
  /** Fixed wall-clock time for the round clock. */
  time?: string;
  /** Replies of this picture over the shared ones. */
  replies?: Replies;
  /**
   * Runs once the page has loaded and settled, shortly before the screenshot.
   */
  act?: (page: Page) => Promise<void>;
  /** Text size as a phone's setting scales it (2 for 200 %); the layout must hold. */
  textScale?: number;
}

/**
 * Returns the action instead of performing it, so a shot can use it directly as its act or call it
 * as the first step of a longer one. The pause gives the tab change time to finish.
 */
const tab = (title: string) => async (page: Page) => {
  await page.getByRole('tab', { name: title }).click();
  await page.waitForTimeout(600);
};

const SHOTS: Shot[] = [
  { name: 'login' },
  {
    name: 'login-errors',
    // Moving the focus to the password and back makes both fields lose it once: the phone number
    // with seven digits in it, the password while still empty.
    act: async (page) => {
      await page.getByPlaceholder('手机号').fill('1281234');
      await page.getByPlaceholder('密码').focus();
      await page.getByPlaceholder('手机号').focus();
    },
  },
  { name: 'roadmap', token: 't' },
  { name: 'shop', token: 't', act: tab('商城') },
  { name: 'recommend', token: 't', act: tab('推荐') },
  { name: 'game-join', token: 't', time: '2026-12-22T10:06:30', act: tab('游戏') },
  {
    name: 'game-bottom',
    token: 't',
    time: '2026-12-22T10:06:30',
    act: async (page) => {
      await tab('游戏')(page);
      // ion-content scrolls an inner element, which getScrollElement hands out; setting scrollTop
      // on the host would not move the content. The browser limits the value to the lowest
      // possible position.
      await page.locator('page-home ion-content').evaluate(async (el) => {
        const scroller = await (el as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'game-middle',
    token: 't',
    time: '2026-12-22T10:06:30',
    act: async (page) => {
      await tab('游戏')(page);
      await page.locator('page-home TimeCount').evaluate((el) => el.scrollIntoView());
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'game-bet-dialog',
    token: 't',
    time: '2026-12-22T10:06:30',
    act: async (page) => {
      await tab('游戏')(page);
      // A click fails when its locator matches several elements, so the search is confined to the
      // home page.
      await page.locator('page-home').getByRole('button', { name: '看涨' }).click();
      await page.waitForTimeout(400);
    },
  },
  { name: 'game-result', token: 't', time: '2026-12-22T10:09:20', act: tab('游戏') },
  { name: 'game-resting', token: 't', time: '2026-12-22T08:56:10', act: tab('游戏') },
  {
    // A pushed page, its back header focused from the keyboard.
    name: 'pushed-history',
    token: 't',
    time: '2026-12-22T10:06:30',
    act: async (page) => {
      await tab('游戏')(page);
      await page.locator('page-home').getByText('往期历史', { exact: true }).click();
      await page.waitForTimeout(600);
      await page.keyboard.press('Tab');
    },
  },
  ...POINTS_SHOTS,
  ...ACCOUNT_SHOTS,
  ...RECORD_SHOTS,
  ...INVITE_SHOTS,
  ...LARGE_TEXT_SHOTS,
];

// The same screens with the text at 200 %.
const LARGE_TEXT = ['login', 'login-errors', 'roadmap', 'game-join', 'game-middle', 'game-bottom', 'game-bet-dialog', 'game-result'];
// Runs after the list is complete, and the filter finishes before push adds anything, so copies
// are not copied again. Names must match exactly here, unlike with --only. Each copy keeps the
// token, time, replies and act of its source: login also yields login-text200.
SHOTS.push(...SHOTS.filter((s) => LARGE_TEXT.includes(s.name)).map((s) => ({ ...s, name: `${s.name}-text200`, textScale: 2 })));

// A round with players in it, and a player with a record.
const GAME_REPLIES: Replies = {
  '/api/currentGuessInfo': ok([
    { direction: 1, amount: 100 },
    { direction: 2, amount: 50 },
    { direction: 2, amount: 150 },
    { direction: 1, amount: 880 },
  ]),
  '/api/winInfo': ok({ totalAmount: 8, winAmount: 3 }),
  '/api/guessHistory': ok([
    { time: '2026-12-22 10:05:40', direction: 1, amount: 100, win: null },
    { time: '2026-12-22 09:55:10', direction: 2, amount: 50, win: 1 },
    { time: '2026-12-22 09:50:10', direction: 1, amount: 200, win: 0 },
  ]),
  '/api/myWins': ok([{ time: '2026-12-22 09:59:12', wave: 98.5 }]),
  '/api/topGamer': ok([
    { time: '2026-12-22 09:00:00', value: 5200, id: '1f4' },
    { time: '2026-12-22 09:00:00', value: 4100, id: 'a3' },
    { time: '2026-12-22 09:00:00', value: 3000, id: '7b' },
    { time: '2026-12-22 09:00:00', value: 800, id: '10' },
    { time: '2026-12-22 09:00:00', value: 500, id: 'ff' },
  ]),
};

mkdirSync(OUT, { recursive: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
// Browser and server are stopped even when a shot throws; the remaining shots are then skipped.
try {
  for (const shot of SHOTS.filter((s) => s.name.includes(args.only))) {
    // A new context for each shot keeps storage, clock and scripted replies from carrying over to
    // the next. At scale factor 2 the 390 x 844 viewport gives a PNG of 780 x 1688 pixels.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await context.newPage();
    // This and the steps down to the scripted replies come before goto: an init script takes
    // effect from the next navigation on, and the app should find its clock, token and replies in
    // place when it starts.
    if (shot.textScale) await page.addInitScript(scaleTextInPage, shot.textScale);
    // The shot's time is read as UTC+8 whatever the zone of the machine, matching the context's
    // time zone: 10:06:30 is installed as 02:06:30 UTC and the page shows 10:06:30 again.
    if (shot.time) await page.clock.install({ time: Date.parse(`${shot.time}+08:00`) });
    if (shot.token) await startWithToken(page, shot.token);
    // A market history long enough for the index trend, unless the picture scripts its own.
    const api = await scriptApi(page);
    // Later entries win by path, and a reply is replaced whole, not merged: a shot that scripts
    // /api/winInfo drops the shared totals of 8 and 3 altogether. A shot without replies adds
    // nothing.
    api.followClock({ earlier: 12 }).script({ ...GAME_REPLIES, ...POINTS_REPLIES, ...shot.replies });
    await page.goto(server.baseURL + '/');
    // Network idle means that requests have stopped for a moment, not that drawing is done, hence
    // the further pause.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await shot.act?.(page);
    await page.waitForTimeout(300);
    // Captures the viewport, not the full page, so the scrolling done in act decides which part is
    // seen.
    await page.screenshot({ path: `${OUT}/${shot.name}.png` });
    await context.close();
    console.log(`${OUT}/${shot.name}.png`);
  }
} finally {
  await browser.close();
  await server.stop();
}
