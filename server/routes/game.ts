import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Ctx } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { hexId } from '../identity.ts';
import { parseWholePoints, toPoints } from '../money.ts';
import { RawJson, body, noBody, numberOrText, sendRaw } from '../route-kit.ts';
import { CLOSE_MS, addDays, dayKey, formatTime, isPlayedSlot, slotStart } from '../round-time.ts';
import { signedIn } from './signed-in.ts';

const HISTORY_ROUNDS = 50;
const OWN_RECORDS = 1000;

// Lists that every player polls are built once per change of the rounds.
function cached(ctx: Ctx, build: (now: number) => unknown) {
  let key = '';
  let json = new RawJson('');
  return () => {
    const now = ctx.clock.now();
    const k = `${ctx.engine.version}:${slotStart(now)}`;
    if (k !== key) {
      json = new RawJson(JSON.stringify(ok(build(now))));
      key = k;
    }
    return json;
  };
}

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  signedIn(app);
  const { ctx } = app;
  const schema = { body: noBody };
  const history = cached(ctx, (now) =>
    (ctx.db.prep('SELECT start, marketid, open, close FROM rounds WHERE start <= ? ORDER BY start DESC LIMIT ?').all(
      now, HISTORY_ROUNDS,
    ) as { start: number; marketid: number; open: number | null; close: number | null }[]).map((r) => ({
      marketid: r.marketid,
      time: formatTime(r.start),
      open: r.open === null ? null : r.open / 100,
      close: r.close === null ? null : r.close / 100,
    })),
  );
  app.post('/api/marketHistory', { schema }, async (_req, reply) => sendRaw(reply, history()));

  // The running round's bets, appended to as they come in.
  let poolStart = -1;
  let poolLastId = 0;
  let poolItems = '';
  let poolReply = new RawJson('');
  const pool = () => {
    const start = slotStart(ctx.clock.now());
    if (!isPlayedSlot(start)) return new RawJson(JSON.stringify(ok([])));
    if (start !== poolStart) {
      poolStart = start;
      poolLastId = 0;
      poolItems = '';
      poolReply = new RawJson('');
    }
    const fresh = ctx.db.prep('SELECT id, direction, amount FROM bets WHERE round_start = ? AND id > ? ORDER BY id').all(
      start, poolLastId,
    ) as { id: number; direction: number; amount: number }[];
    if (fresh.length || !poolReply.json) {
      for (const b of fresh) {
        poolItems += (poolItems ? ',' : '') + JSON.stringify({ direction: b.direction, amount: toPoints(b.amount) });
        poolLastId = b.id;
      }
      poolReply = new RawJson(`{"code":"0","error":false,"msg":"OK","data":[${poolItems}]}`);
    }
    return poolReply;
  };
  app.post('/api/currentGuessInfo', { schema }, async (_req, reply) => sendRaw(reply, pool()));

  app.post('/api/winInfo', { schema }, async (req) => {
    const r = ctx.db.prep(
      'SELECT COALESCE(SUM(win IS NOT NULL), 0) AS total, COALESCE(SUM(win = 1), 0) AS won FROM bets WHERE user_id = ?',
    ).get(req.userId) as { total: number; won: number };
    return ok({ totalAmount: r.total, winAmount: r.won });
  });

  app.post('/api/guessHistory', { schema }, async (req) =>
    ok((ctx.db.prep('SELECT time, direction, amount, win FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(
      req.userId, OWN_RECORDS,
    ) as { time: number; direction: number; amount: number; win: number | null }[]).map((b) => ({
      time: formatTime(b.time),
      direction: b.direction,
      amount: toPoints(b.amount),
      win: b.win,
    }))),
  );

  // Stamped four minutes after the bet: that is how the client pairs a win with its bet.
  app.post('/api/myWins', { schema }, async (req) =>
    ok((ctx.db.prep('SELECT time, payout FROM bets WHERE user_id = ? AND win = 1 ORDER BY id DESC LIMIT ?').all(
      req.userId, OWN_RECORDS,
    ) as { time: number; payout: number }[]).map((b) => ({ time: formatTime(b.time + CLOSE_MS), wave: toPoints(b.payout) }))),
  );

  app.post('/api/topGamer', { schema }, async () => {
    const yesterday = addDays(ctx.clock.now(), -1);
    return ok((ctx.db.prep('SELECT rank, user_id, total, reward FROM top_rewards WHERE day = ? ORDER BY rank').all(
      dayKey(yesterday),
    ) as { rank: number; user_id: number; total: number; reward: number }[]).map((r) => ({
      time: formatTime(yesterday),
      value: toPoints(r.total),
      id: hexId(r.user_id),
      rank: r.rank,
      reward: toPoints(r.reward),
    })));
  });

  app.post('/api/placeOrder', { schema: { body: body({ direction: numberOrText, amount: numberOrText }) } }, async (req) => {
    const direction = Number(req.body.direction);
    if (direction !== 1 && direction !== 2) throw new Refusal('请选择看涨或看跌');
    const cents = parseWholePoints(req.body.amount);
    if (cents === null) throw new Refusal('参与数量须为正整数');
    ctx.engine.placeBet(req.userId, direction, cents);
    return ok();
  });
};
