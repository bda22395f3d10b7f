import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Refusal, ok } from '../core/envelope.ts';
import { hexId } from '../core/ids.ts';
import { parseWholePoints, toPoints } from '../core/money.ts';
import { keptReply, ownRead, rawRoute, route } from '../core/route-kit.ts';
import { CLOSE_MS, addDays, dayKey, formatTime } from '../core/round-time.ts';
import { signedIn } from '../accounts/signed-in.ts';
import { marketHistory } from './market-history.ts';
import { betCounts, betsOf, topRewardsOf, winsOf } from './queries.ts';
import { RunningPool } from './round-lists.ts';

const OWN_RECORDS = 1000;
const POLLED = new Set(['/api/marketHistory', '/api/currentGuessInfo']);

export const gameRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // the lists every player polls are answered without waiting for the round engine
  await app.register(signedIn, { waitForRounds: (url: string) => !POLLED.has(url) });
  const { ctx } = app;
  const { db } = ctx;

  // Both lists go out serialised in advance (see RawJson), past the reply schema.
  const history = marketHistory(ctx);
  rawRoute(app, '/api/marketHistory', history);

  const pool = new RunningPool(ctx);
  await pool.listen();
  rawRoute(app, '/api/currentGuessInfo', () => pool.get());

  ownRead(app, '/api/winInfo', async (userId) => {
    const r = await betCounts(db, userId);
    return ok({ totalAmount: r.total, winAmount: r.won });
  });

  ownRead(app, '/api/guessHistory', async (userId) =>
    ok(
      (await betsOf(db, userId, OWN_RECORDS)).map((b) => ({
        time: formatTime(b.time),
        direction: b.direction as 1 | 2,
        amount: toPoints(b.amount),
        win: b.win as 0 | 1 | null,
      })),
    ),
  );

  // Stamped four minutes after the bet: that is how the client pairs a win with its bet.
  ownRead(app, '/api/myWins', async (userId) =>
    ok((await winsOf(db, userId, OWN_RECORDS)).map((b) => ({ time: formatTime(b.time + CLOSE_MS), wave: toPoints(b.payout) }))),
  );

  // the same list for every player until the day changes or the engine writes rewards
  const topPlayers = keptReply(
    () => `${dayKey(ctx.clock.now())}:${ctx.engine.version}`,
    async () => {
      const yesterday = addDays(ctx.clock.now(), -1);
      return ok(
        (await topRewardsOf(db, dayKey(yesterday))).map((r) => ({
          time: formatTime(yesterday),
          value: toPoints(r.total),
          id: hexId(r.user_id),
          rank: r.rank,
          reward: toPoints(r.reward),
        })),
      );
    },
  );
  rawRoute(app, '/api/topGamer', topPlayers);

  route(app, '/api/placeOrder', async (req) => {
    const direction = Number(req.body.direction);
    if (direction !== 1 && direction !== 2) throw new Refusal('请选择看涨或看跌');
    const cents = parseWholePoints(req.body.amount);
    if (cents === null) throw new Refusal('参与数量须为正整数');
    await ctx.engine.placeBet(req.userId, direction, cents);
    return ok();
  });
};
