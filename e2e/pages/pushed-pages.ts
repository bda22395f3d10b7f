import { expect, type Locator, type Page } from '@playwright/test';
import type { ApiScript } from '../../testkit/api-script';
import { openGame, settle, shanghai } from './game-screen';

export interface PushedPageOptions {
  /** Scripts replies before the app loads; `pushed()` tells whether the page has been opened. */
  script?: (api: ApiScript, pushed: () => boolean) => void;
}

export interface PushedView {
  api: ApiScript;
  view: Locator;
  /** Paths requested since the link was tapped, in order, apart from the pool poll of the game screen underneath. */
  sentSincePush: () => string[];
}

/**
 * Opens the game screen in the join period, lets its reads finish, and taps
 * one of its links; resolves with the pushed page once it is shown.
 */
export async function openFromGame(page: Page, link: string, element: string, opts: PushedPageOptions = {}): Promise<PushedView> {
  let pushed = false;
  const api = await openGame(page, { time: shanghai('2026-12-22T10:06:00'), script: (a) => opts.script?.(a, () => pushed) });
  // The game screen's own reads are answered before the page is opened, and so is the
  // roadmap's count: asked once the roadmap has painted, or a second after start when
  // the game tab was tapped before that.
  await expect.poll(() => api.sent('/api/totalUser').length).toBeGreaterThan(0);
  await settle(page);
  pushed = true;
  const from = api.requests.length;
  await page.locator('page-home').getByText(link, { exact: true }).click();
  const view = page.locator(element);
  await expect(view).toBeVisible();
  return {
    api,
    view,
    sentSincePush: () =>
      api.requests
        .slice(from)
        .map((r) => r.path)
        .filter((p) => p !== '/api/currentGuessInfo'),
  };
}
