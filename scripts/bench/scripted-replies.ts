import type { Page } from 'playwright-core';
import { marketHistoryAt } from '../../support/market-replies.ts';
import type { ApiPath } from '../../src/providers/api.ts';
import { DEFAULT_REPLIES, ok } from '../../support/replies.ts';

/**
 * Answers every /api/ request of the page: from `replies` where given, else the
 * defaults, with a market history that follows the page's own clock.
 */
export async function scriptReplies(page: Page, replies: Record<string, unknown> = {}, onRequest?: (path: string) => void): Promise<void> {
  await page.route('**/api/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    onRequest?.(path);
    const reply =
      path in replies
        ? replies[path]
        : path === '/api/marketHistory'
          ? ok(marketHistoryAt(await page.evaluate(() => Date.now())))
          : (DEFAULT_REPLIES[path as ApiPath] ?? ok());
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
  });
}
