import { MINUTE_MS, SourceFailure, toCents, type Candle, type FailureCause, type IndexSource } from './price-feed.ts';

// The exchange's index candles through its public REST API (no key needed):
//   GET {base}/api/v5/market/index-candles?instId=BTC-USDT&bar=1m&after=..&before=..
// answers {"code":"0","msg":"","data":[[ts, o, h, l, c, confirm], ...]}, newest first,
// every field text; ts is the candle's own start (ms), confirm "1" once it is final.
// `after` asks for candles older than its instant, `before` for newer ones. The recent
// endpoint keeps about a day of minutes; older minutes come from the history endpoint.
const RECENT_PATH = '/api/v5/market/index-candles';
const HISTORY_PATH = '/api/v5/market/history-index-candles';
const RECENT_KEPT_MS = 20 * 3600_000;
// a minute only just begun may not be listed yet: that is no failure
const LISTING_LAG_MS = 10_000;

type SourceWatch = {
  request(seconds: number, cause: FailureCause | null): void;
};

export type ExchangeOptions = { baseUrl: string; instrument: string; timeoutMs: number; watch?: SourceWatch };

const candleUrl = (o: Pick<ExchangeOptions, 'baseUrl' | 'instrument'>, minute: number, now: number): string => {
  const path = now - minute > RECENT_KEPT_MS ? HISTORY_PATH : RECENT_PATH;
  const query = new URLSearchParams({ instId: o.instrument, bar: '1m', after: String(minute + MINUTE_MS), before: String(minute - MINUTE_MS), limit: '5' });
  return `${o.baseUrl.replace(/\/+$/, '')}${path}?${query.toString()}`;
};

const positiveCents = (text: unknown): number | null => {
  if (typeof text !== 'string' || !/^\d+(\.\d+)?$/.test(text)) return null;
  const cents = toCents(Number(text));
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null;
};

// The candle of `minute` out of a reply's body; only a row whose own start is that minute counts.
export function candleOf(body: unknown, minute: number): Candle | 'missing' {
  const reply = body as { code?: unknown; msg?: unknown; data?: unknown } | null;
  if (typeof reply !== 'object' || reply === null || typeof reply.code !== 'string') throw new SourceFailure('malformed', 'not a reply');
  if (reply.code !== '0') throw new SourceFailure('error', `code ${reply.code.slice(0, 20)}`);
  if (!Array.isArray(reply.data)) throw new SourceFailure('malformed', 'no data');
  for (const row of reply.data as unknown[]) {
    if (!Array.isArray(row) || row.length < 6 || !row.slice(0, 6).every((f) => typeof f === 'string')) throw new SourceFailure('malformed', 'row');
    const [ts, o, , , c, confirm] = row as string[];
    if (!/^\d+$/.test(ts) || (confirm !== '0' && confirm !== '1')) throw new SourceFailure('malformed', 'row');
    if (Number(ts) !== minute) continue;
    const open = positiveCents(o);
    if (open === null) throw new SourceFailure('price', 'open');
    if (confirm === '0') return { open, close: null };
    const close = positiveCents(c);
    if (close === null) throw new SourceFailure('price', 'close');
    return { open, close };
  }
  return 'missing';
}

export function exchangeSource(o: ExchangeOptions): IndexSource {
  return {
    name: `exchange ${o.instrument} at ${new URL(o.baseUrl).origin}`,
    async candle(minute, now) {
      const t0 = performance.now();
      let cause: FailureCause | null = null;
      try {
        let body: unknown;
        try {
          const reply = await fetch(candleUrl(o, minute, now), { signal: AbortSignal.timeout(o.timeoutMs), headers: { accept: 'application/json' } });
          if (!reply.ok) {
            await reply.body?.cancel();
            throw new SourceFailure('status', `HTTP ${reply.status}`);
          }
          const text = await reply.text();
          try {
            body = JSON.parse(text);
          } catch {
            throw new SourceFailure('malformed', 'not JSON');
          }
        } catch (e) {
          if (e instanceof SourceFailure) throw e;
          const name = (e as Error).name;
          throw new SourceFailure(name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'unreachable', name);
        }
        const candle = candleOf(body, minute);
        if (candle !== 'missing') return candle;
        if (now < minute + LISTING_LAG_MS) return null;
        throw new SourceFailure('missing', String(minute));
      } catch (e) {
        cause = e instanceof SourceFailure ? e.cause : 'malformed';
        throw e instanceof SourceFailure ? e : new SourceFailure('malformed', 'unreadable');
      } finally {
        o.watch?.request((performance.now() - t0) / 1000, cause);
      }
    },
  };
}
