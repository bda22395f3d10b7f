// Pictures of the screens at 390×844, as a player sees them, with scripted
// server replies: npm run screenshots → test-results/screens/*.png
import { chromium, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { DEFAULT_REPLIES } from '../e2e/support/replies.ts';
import { chromiumPath, startServer } from './bench/serve.ts';

const OUT = 'test-results/screens';
const TOKEN_KEY = 'capacitor-storage_vornixhub.token';

interface Shot {
  name: string;
  token?: string;
  /** Fixed wall-clock time for the round clock. */
  time?: string;
  act?: (page: Page) => Promise<void>;
}

/**
 * Builds an act that opens the tab with this title and gives the switch time to finish before the
 * picture.
 */
const tab = (title: string) => async (page: Page) => {
  await page.getByRole('tab', { name: title }).click();
  await page.waitForTimeout(600);
};

const SHOTS: Shot[] = [
  { name: 'login' },
  {
    name: 'login-errors',
    // Enters too short a number, then moves the focus away and back, so that the field has been
    // left once with a bad value in it.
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
  { name: 'game-result', token: 't', time: '2026-12-22T10:09:20', act: tab('游戏') },
  { name: 'game-resting', token: 't', time: '2026-12-22T08:56:10', act: tab('游戏') },
];

mkdirSync(OUT, { recursive: true });
const server = await startServer();
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  for (const shot of SHOTS) {
    // A fresh context for each shot keeps the token and clock of one from reaching the next. At
    // scale factor 2 the PNG is 780 pixels wide.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, locale: 'zh-CN' });
    const page = await context.newPage();
    // Clock, token and routes must be in place before goto, because the app may use them from its
    // first script on. The clock starts at the given time and runs on from there.
    if (shot.time) await page.clock.install({ time: new Date(shot.time) });
    if (shot.token) await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [TOKEN_KEY, shot.token] as const);
    await page.route('**/api/**', (route) => {
      // Replies are looked up by path alone, so a query string makes no difference; a path without
      // a scripted reply gets an empty object with status 200.
      const reply = DEFAULT_REPLIES[new URL(route.request().url()).pathname];
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply ?? {}) });
    });
    await page.goto(server.baseURL + '/');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await shot.act?.(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${OUT}/${shot.name}.png` });
    await context.close();
    console.log(`${OUT}/${shot.name}.png`);
  }
} finally {
  // Runs also when a shot throws, so that a failed run leaves neither browser nor server behind.
  await browser.close();
  server.stop();
}
