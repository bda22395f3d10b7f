// Scripted server replies: the one router of /api/ requests for the end-to-end tests,
// the bench and the screenshots. Every path answers its default (replies.ts) unless a
// reply is scripted for it; every request is recorded. Runs under plain Node as well
// (the bench), so nothing here may use @playwright/test's expect.
import type { Page, Route } from 'playwright-core';
import type { ApiPath } from '../src/providers/api.ts';
import { marketHistoryAt, type MarketScript } from './market-replies.ts';
import { pageNow } from './page-driver.ts';
import { DEFAULT_REPLIES, ok, type Envelope } from './replies.ts';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  url: string;
}

export type Reply<P extends ApiPath = ApiPath> = Envelope<P> | { status: number; body: string; contentType?: string } | 'abort';
export type Handler<P extends ApiPath = ApiPath> = (body: Record<string, unknown>, route: Route) => Reply<P> | Promise<Reply<P>>;
/** Replies scripted for several paths at once (a picture's, a journey's). */
export type Replies = { [P in ApiPath]?: Reply<P> | Handler<P> };

/**
 * Scripted server replies for every /api/ path: defaults from DEFAULT_REPLIES,
 * overridden per path with `on`. Every request is recorded in `requests`.
 */
export class ApiScript {
  readonly requests: SentRequest[] = [];
  readonly #page: Page;
  readonly #handlers = new Map<string, Handler>();
  #headers: () => Record<string, string> | Promise<Record<string, string>> = () => ({});

  constructor(page: Page) {
    this.#page = page;
  }

  /** Replies to a path with a fixed reply or a handler; replaces what was set before. */
  on<P extends ApiPath>(path: P, reply: Reply<P> | Handler<P>): this {
    this.#handlers.set(path, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  /** Replies to each path of `replies`, as `on` does. */
  script(replies: Replies): this {
    for (const [path, reply] of Object.entries(replies)) this.on(path as ApiPath, reply);
    return this;
  }

  /** Market history as a server would answer at the page's own (possibly fake) clock. */
  followClock(market?: MarketScript): this {
    return this.on('/api/marketHistory', async () => ok(marketHistoryAt(await pageNow(this.#page), market)));
  }

  /** Headers of every reply record from now on, e.g. the server's `Date`. */
  withHeaders(headers: () => Record<string, string> | Promise<Record<string, string>>): this {
    this.#headers = headers;
    return this;
  }

  async install(): Promise<this> {
    await this.#page.route('**/api/**', async (route) => {
      const url = new URL(route.request().url());
      const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
      this.requests.push({ path: url.pathname, body, url: url.href });
      const handler = this.#handlers.get(url.pathname);
      const reply: Reply = handler ? await handler(body, route) : (DEFAULT_REPLIES[url.pathname as ApiPath] ?? { status: 404, body: 'not found' });
      if (reply === 'abort') return route.abort('connectionrefused');
      if ('status' in reply) return route.fulfill({ status: reply.status, body: reply.body, contentType: reply.contentType ?? 'text/plain' });
      return route.fulfill({ status: 200, contentType: 'application/json', headers: await this.#headers(), body: JSON.stringify(reply) });
    });
    return this;
  }

  /** Requests sent to one path, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

export async function scriptApi(page: Page, replies: Replies = {}): Promise<ApiScript> {
  return new ApiScript(page).script(replies).install();
}
