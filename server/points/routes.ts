/*
 * Answers the signed-in user's requests about points: past movements, transfers, the sign-in and
 * its rewards. Reads go straight from the queries to the reply, while the two writes go through
 * the points book, which gets the whole context. Stored amounts pass through toPoints on the way
 * out; a transfer's amount is handed on as it came.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../core/envelope.ts';
import { hexId } from '../core/ids.ts';
import { toPoints } from '../core/money.ts';
import { route } from '../core/route-kit.ts';
import { formatTime } from '../core/round-time.ts';
import { signedIn } from '../accounts/signed-in.ts';
import { signIn, transfer } from './points-book.ts';
import { latestSignin, lotteryWinners, movementsOf, signinTotal } from './queries.ts';

const RECORDS = 200;
const WINNERS = 50;

export const pointRoutes: FastifyPluginAsyncTypebox = async (app) => {
  await app.register(signedIn);
  const { ctx } = app;
  const { db } = ctx;

  route(app, '/api/myRecords', async (req) =>
    ok((await movementsOf(db, req.userId, RECORDS)).map((m) => ({ description: m.description, time: formatTime(m.time), wave: toPoints(m.wave) }))),
  );

  route(app, '/api/transfer', async (req) => {
    await transfer(ctx, req.userId, req.body.amount, req.body.target);
    return ok();
  });

  route(app, '/api/loginStreak', async (req) => {
    await signIn(ctx, req.userId);
    return ok();
  });

  // A user who never signed in gets an empty object, not a refusal.
  route(app, '/api/userLatestStreak', async (req) => {
    const s = await latestSignin(db, req.userId);
    return ok(s ? { time: formatTime(s.time), wave: toPoints(s.wave) } : {});
  });

  // Prizes are included, since addPrize raises the sign-in's wave as well.
  route(app, '/api/userRewardTotal', async (req) => ok([{ total: toPoints(await signinTotal(db, req.userId)) }]));

  route(app, '/api/userRewardsList', async () => ok((await lotteryWinners(db, WINNERS)).map((r) => ({ userid: hexId(r.user_id), value: toPoints(r.prize) }))));
};
