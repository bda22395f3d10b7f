import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { Refusal, ok } from '../envelope.ts';
import { parseWholePoints, toPoints } from '../money.ts';
import { RawJson, bodySchema, numberOrText, withUser } from '../route-kit.ts';
import { CLOSE_MS, addDays, dayKey, formatTime, isPlayedSlot, slotStart } from '../round-time.ts';
import { hexId } from './invitations.ts';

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

export function gameRoutes(app: FastifyInstance, ctx: Ctx): void {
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
  withUser(ctx, app, '/api/marketHistory', bodySchema(), () => history());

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
  withUser(ctx, app, '/api/currentGuessInfo', bodySchema(), () => pool());

  withUser(ctx, app, '/api/winInfo', bodySchema(), (userId) => {
    const r = ctx.db.prep(
      'SELECT COALESCE(SUM(win IS NOT NULL), 0) AS total, COALESCE(SUM(win = 1), 0) AS won FROM bets WHERE user_id = ?',
    ).get(userId) as { total: number; won: number };
    return { totalAmount: r.total, winAmount: r.won };
  });

  withUser(ctx, app, '/api/guessHistory', bodySchema(), (userId) =>
    (ctx.db.prep('SELECT time, direction, amount, win FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(
      userId, OWN_RECORDS,
    ) as { time: number; direction: number; amount: number; win: number | null }[]).map((b) => ({
      time: formatTime(b.time),
      direction: b.direction,
      amount: toPoints(b.amount),
      win: b.win,
    })),
  );

  // Stamped four minutes after the bet: that is how the client pairs a win with its bet.
  withUser(ctx, app, '/api/myWins', bodySchema(), (userId) =>
    (ctx.db.prep('SELECT time, payout FROM bets WHERE user_id = ? AND win = 1 ORDER BY id DESC LIMIT ?').all(
      userId, OWN_RECORDS,
    ) as { time: number; payout: number }[]).map((b) => ({ time: formatTime(b.time + CLOSE_MS), wave: toPoints(b.payout) })),
  );

  withUser(ctx, app, '/api/topGamer', bodySchema(), () => {
    const yesterday = addDays(ctx.clock.now(), -1);
    return (ctx.db.prep('SELECT rank, user_id, total, reward FROM top_rewards WHERE day = ? ORDER BY rank').all(
      dayKey(yesterday),
    ) as { rank: number; user_id: number; total: number; reward: number }[]).map((r) => ({
      time: formatTime(yesterday),
      value: toPoints(r.total),
      id: hexId(r.user_id),
      rank: r.rank,
      reward: toPoints(r.reward),
    }));
  });

  withUser(
    ctx,
    app,
    '/api/placeOrder',
    bodySchema({ direction: numberOrText, amount: numberOrText }),
    (userId, body) => {
      const direction = Number(body.direction);
      if (direction !== 1 && direction !== 2) throw new Refusal('请选择看涨或看跌');
      const cents = parseWholePoints(body.amount);
      if (cents === null) throw new Refusal('参与数量须为正整数');
      ctx.engine.placeBet(userId, direction, cents);
      return null;
    },
  );
}
