/*
 * Serves the guessing game to signed-in users: the polled lists, a user's own bets, yesterday's
 * ranking and the placing of a bet. signedIn puts the user's id on the request, and the handlers
 * for personal data filter by that id, not by anything in the body. Stored amounts pass through
 * toPoints on the way out, while a new stake is parsed into cents before the engine sees it.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Refusal, ok } from '../envelope.ts';
import { hexId } from '../identity.ts';
import { parseWholePoints, toPoints } from '../money.ts';
import { body, noBody, numberOrText, sendRaw } from '../route-kit.ts';
import { marketHistory } from '../market-history.ts';
import { RunningPool } from '../round-lists.ts';
import { CLOSE_MS, addDays, dayKey, formatTime } from '../round-time.ts';
import { signedIn } from './signed-in.ts';

const OWN_RECORDS = 1000;
const POLLED = new Set(['/api/marketHistory', '/api/currentGuessInfo']);

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // the lists every player polls are answered without waiting for the round engine
  signedIn(app, { waitForRounds: (url) => !POLLED.has(url) });
  const { ctx } = app;
  const { db } = ctx;
  const schema = { body: noBody };

  const history = marketHistory(ctx);
  app.post('/api/marketHistory', { schema }, async (req, reply) => sendRaw(req, reply, await history()));

  // The pool is built once per registration and shared by the requests. Loading the plugin waits
  // for listen, so the route below is added after it succeeds, and a rejection stops the loading.
  const pool = new RunningPool(ctx);
  await pool.listen();
  app.post('/api/currentGuessInfo', { schema }, async (req, reply) => sendRaw(req, reply, await pool.get()));

  app.post('/api/winInfo', { schema }, async (req) => {
    // COUNT(win) skips NULL, so a bet without a result is left out: wins of 1, 0 and NULL give
    // total 2 and won 1. An aggregate without GROUP BY returns a row even for a user with no bets,
    // which is why the assertion holds.
    const r = (await db.get<{ total: number; won: number }>(
      'SELECT COUNT(win) AS total, COUNT(*) FILTER (WHERE win = 1) AS won FROM bets WHERE user_id = ?', req.userId,
    ))!;
    return ok({ totalAmount: r.total, winAmount: r.won });
  });

  app.post('/api/guessHistory', { schema }, async (req) =>
    ok((await db.all<{ time: number; direction: number; amount: number; win: number | null }>(
      'SELECT time, direction, amount, win FROM bets WHERE user_id = ? ORDER BY id DESC LIMIT ?', req.userId, OWN_RECORDS,
    )).map((b) => ({ time: formatTime(b.time), direction: b.direction, amount: toPoints(b.amount), win: b.win }))),
  );

  // Stamped four minutes after the bet: that is how the client pairs a win with its bet.
  app.post('/api/myWins', { schema }, async (req) =>
    ok((await db.all<{ time: number; payout: number }>(
      'SELECT time, payout FROM bets WHERE user_id = ? AND win = 1 ORDER BY id DESC LIMIT ?', req.userId, OWN_RECORDS,
    )).map((b) => ({ time: formatTime(b.time + CLOSE_MS), wave: toPoints(b.payout) }))),
  );

  app.post('/api/topGamer', { schema }, async () => {
    // One instant gives both the day looked up and the time shown, so the two agree even when
    // midnight passes during the query.
    const yesterday = addDays(ctx.clock.now(), -1);
    const rows = await db.all<{ rank: number; user_id: number; total: number; reward: number }>(
      'SELECT rank, user_id, total, reward FROM top_rewards WHERE day = ? ORDER BY rank', dayKey(yesterday),
    );
    return ok(rows.map((r) => ({
      time: formatTime(yesterday),
      value: toPoints(r.total),
      id: hexId(r.user_id),
      rank: r.rank,
      reward: toPoints(r.reward),
    })));
  });

  app.post('/api/placeOrder', { schema: { body: body({ direction: numberOrText, amount: numberOrText }) } }, async (req) => {
    // Text such as "2" is accepted as well as the number; an empty string becomes 0 and a word
    // NaN, and both are refused.
    const direction = Number(req.body.direction);
    if (direction !== 1 && direction !== 2) throw new Refusal('请选择看涨或看跌');
    const cents = parseWholePoints(req.body.amount);
    if (cents === null) throw new Refusal('参与数量须为正整数');
    await ctx.engine.placeBet(req.userId, direction, cents);
    return ok();
  });
};
