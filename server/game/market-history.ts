import type { Ctx } from '../context.ts';
import { ok } from '../core/envelope.ts';
import { RawJson } from '../core/raw-json.ts';
import { Pending, type RawReply } from '../core/route-kit.ts';
import { CLOSE_MS, OPEN_MS, formatTime, isPlayedSlot, marketId, slotStart } from '../core/round-time.ts';
import { recentRounds, type RoundRow } from './queries.ts';

const HISTORY_ROUNDS = 50;

// A round as the list shows it: the prices the round engine has stored, and nothing
// else, so that the chart and the result come from one reading of the index (a
// cancelled round shows neither).
const shownRound = (r: RoundRow) => ({
  marketid: r.marketid,
  time: formatTime(r.start),
  open: r.open === null ? null : r.open / 100,
  close: r.close === null ? null : r.close / 100,
});

// When the running round opens or closes, the list waits this long at most for the
// round engine to store the new price (the simulated index: at once).
const PRICE_WAIT_MS = 250;

const shortWait = (what: Promise<unknown>) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, PRICE_WAIT_MS);
    what
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });

const phase = (now: number) => {
  const e = now - slotStart(now);
  return e >= CLOSE_MS ? 2 : e > OPEN_MS ? 1 : 0;
};

// The last rounds, newest first: read again when the engine has changed them, and
// shown anew when the running round opens or closes.
export function marketHistory(ctx: Ctx): RawReply {
  let key = '';
  let shownPhase = '';
  const reply = new Pending();
  return () => {
    const now = ctx.clock.now();
    const current = slotStart(now);
    const p = `${current}:${phase(now)}`;
    const k = `${ctx.engine.version}:${p}`;
    if (k !== key || !reply.started) {
      key = k;
      const newPhase = p !== shownPhase;
      shownPhase = p;
      const ticked = newPhase ? shortWait(ctx.engine.tick()) : Promise.resolve();
      reply.start(
        ticked
          .then(() => recentRounds(ctx.db, now, HISTORY_ROUNDS))
          .then((rows) => {
            if (isPlayedSlot(current) && rows[0]?.start !== current) {
              rows = [{ start: current, marketid: marketId(current), open: null, close: null }, ...rows].slice(0, HISTORY_ROUNDS);
            }
            return RawJson.of(ok(rows.map(shownRound)));
          }),
      );
    }
    return reply.now();
  };
}
