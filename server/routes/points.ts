/*
 * Reads and moves a signed-in user's points: the record of movements, transfers, and the daily
 * sign-in with its rewards. Writes are handed to the points book, while the lists and totals are
 * queried here. Stored values go through toPoints before they leave, so a reply holds points and
 * not the stored unit.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../envelope.ts';
import { toPoints } from '../money.ts';
import { signIn, transfer } from '../points-book.ts';
import { body, noBody, numberOrText, text } from '../route-kit.ts';
import { formatTime } from '../round-time.ts';
import { signedIn } from './signed-in.ts';

const RECORDS = 200;
const WINNERS = 50;

export const pointRoutes: FastifyPluginAsyncTypebox = async (app) => {
  signedIn(app);
  const { ctx } = app;
  const { db } = ctx;
  const schema = { body: noBody };

  // Movements may share a time, so the id breaks the tie and keeps the newest first.
  app.post('/api/myRecords', { schema }, async (req) =>
    ok((await db.all<{ time: number; wave: number; description: string }>(
      'SELECT time, wave, description FROM movements WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?', req.userId, RECORDS,
    )).map((m) => ({ description: m.description, time: formatTime(m.time), wave: toPoints(m.wave) }))),
  );

  const transferBody = body({ amount: numberOrText, target: text(32), reason: Type.Optional(text(200)) });
  app.post('/api/transfer', { schema: { body: transferBody } }, async (req) => {
    await transfer(ctx, req.userId, req.body.amount, req.body.target);
    return ok();
  });

  app.post('/api/loginStreak', { schema }, async (req) => {
    await signIn(ctx, req.userId);
    return ok();
  });

  app.post('/api/userLatestStreak', { schema }, async (req) => {
    const s = await db.get<{ time: number; wave: number }>('SELECT time, wave FROM signins WHERE user_id = ? ORDER BY time DESC LIMIT 1', req.userId);
    // A user who has never signed in gets an empty object, not a refusal.
    return ok(s ? { time: formatTime(s.time), wave: toPoints(s.wave) } : {});
  });

  app.post('/api/userRewardTotal', { schema }, async (req) => {
    // SUM over no rows is NULL; COALESCE turns it into 0, so a user without sign-ins gets a total
    // of zero.
    const t = (await db.get<{ t: number }>('SELECT COALESCE(SUM(wave), 0) AS t FROM signins WHERE user_id = ?', req.userId))!.t;
    return ok([{ total: toPoints(t) }]);
  });

  // Lists winners among all users, so the query has no user filter. It reads prize, not wave, and
  // leaves out sign-ins that won nothing.
  app.post('/api/userRewardsList', { schema }, async () =>
    ok((await db.all<{ user_id: number; prize: number }>(
      'SELECT user_id, prize FROM signins WHERE prize > 0 ORDER BY time DESC LIMIT ?', WINNERS,
    )).map((r) => ({ userid: r.user_id.toString(16), value: toPoints(r.prize) }))),
  );
};
