import type { Ctx } from '../plugins/context.ts';
import { ok } from '../core/envelope.ts';
import { RawJson } from '../core/route-kit.ts';
import { CLOSE_MS, OPEN_MS, formatTime, isPlayedSlot, marketId, slotStart } from '../core/round-time.ts';
import { recentRounds, type RoundRow } from './queries.ts';

const HISTORY_ROUNDS = 50;

// A round as the list shows it at `now`: its open from the first millisecond after
// betting closes, its close from the close instant on. A price the round engine has
// not written yet (a settlement still running) comes from the same feed, so the
// list never waits for the engine.
function shownRound(r: RoundRow, now: number, priceCents: (ms: number) => number) {
  const open = r.open ?? (now - r.start > OPEN_MS ? priceCents(r.start + OPEN_MS) : null);
  const close = r.close ?? (now - r.start >= CLOSE_MS ? priceCents(r.start + CLOSE_MS) : null);
  return { marketid: r.marketid, time: formatTime(r.start), open: open === null ? null : open / 100, close: close === null ? null : close / 100 };
}

const phase = (now: number) => {
  const e = now - slotStart(now);
  return e >= CLOSE_MS ? 2 : e > OPEN_MS ? 1 : 0;
};

// The last rounds, newest first: read again when the engine has changed them, and
// shown anew when the running round opens or closes.
export function marketHistory(ctx: Ctx): () => Promise<RawJson> {
  let key = '';
  let reply: Promise<RawJson> | null = null;
  return () => {
    const now = ctx.clock.now();
    const current = slotStart(now);
    const k = `${ctx.engine.version}:${current}:${phase(now)}`;
    if (k !== key || !reply) {
      key = k;
      reply = recentRounds(ctx.db, now, HISTORY_ROUNDS).then((rows) => {
        if (isPlayedSlot(current) && rows[0]?.start !== current) {
          rows = [{ start: current, marketid: marketId(current), open: null, close: null }, ...rows].slice(0, HISTORY_ROUNDS);
        }
        return RawJson.of(ok(rows.map((r) => shownRound(r, now, (ms) => ctx.engine.priceCents(ms)))));
      });
      reply.catch(() => (reply = null));
    }
    return reply;
  };
}
