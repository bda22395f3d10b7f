import type { Page, Route } from '@playwright/test';
import type { ApiPath } from '../../src/providers/api';
import { DEFAULT_REPLIES, type Envelope } from './replies';

export interface SentRequest {
  path: string;
  body: Record<string, unknown>;
  /** Milliseconds since the page's time origin when the request was seen (fake clock aware). */
  url: string;
}

type Reply<P extends ApiPath = ApiPath> = Envelope<P> | { status: number; body: string; contentType?: string } | 'abort';
type Handler<P extends ApiPath = ApiPath> = (body: Record<string, unknown>, route: Route) => Reply<P> | Promise<Reply<P>>;

/**
 * Scripted server replies for every /api/ path: defaults from DEFAULT_REPLIES,
 * overridden per path with `on`. Every request is recorded in `requests`.
 */
export class ApiScript {
  readonly requests: SentRequest[] = [];
  private readonly handlers = new Map<string, Handler>();

  constructor(private readonly page: Page) {}

  /** Replies to a path with a fixed reply or a handler; replaces what was set before. */
  on<P extends ApiPath>(path: P, reply: Reply<P> | Handler<P>): this {
    this.handlers.set(path, typeof reply === 'function' ? (reply as Handler) : () => reply as Reply);
    return this;
  }

  async install(): Promise<this> {
    await this.page.route('**/api/**', async (route) => {
      const url = new URL(route.request().url());
      const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>;
      this.requests.push({ path: url.pathname, body, url: url.href });
      const handler = this.handlers.get(url.pathname);
      const reply: Reply = handler ? await handler(body, route) : (DEFAULT_REPLIES[url.pathname as ApiPath] ?? { status: 404, body: 'not found' });
      if (reply === 'abort') return route.abort('connectionrefused');
      if ('status' in reply) return route.fulfill({ status: reply.status, body: reply.body, contentType: reply.contentType ?? 'text/plain' });
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) });
    });
    return this;
  }

  /** Requests sent to one path, in order. */
  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

export async function scriptApi(page: Page): Promise<ApiScript> {
  return new ApiScript(page).install();
}
