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
  const schema = { body: noBody };

  app.post('/api/myRecords', { schema }, async (req) =>
    ok((ctx.db.prep('SELECT time, wave, description FROM movements WHERE user_id = ? ORDER BY time DESC, id DESC LIMIT ?').all(
      req.userId, RECORDS,
    ) as { time: number; wave: number; description: string }[]).map((m) => ({
      description: m.description,
      time: formatTime(m.time),
      wave: toPoints(m.wave),
    }))),
  );

  const transferBody = body({ amount: numberOrText, target: text(32), reason: Type.Optional(text(200)) });
  app.post('/api/transfer', { schema: { body: transferBody } }, async (req) => {
    transfer(ctx, req.userId, req.body.amount, req.body.target);
    return ok();
  });

  app.post('/api/loginStreak', { schema }, async (req) => {
    signIn(ctx, req.userId);
    return ok();
  });

  app.post('/api/userLatestStreak', { schema }, async (req) => {
    const s = ctx.db.prep('SELECT time, wave FROM signins WHERE user_id = ? ORDER BY time DESC LIMIT 1').get(req.userId) as
      | { time: number; wave: number }
      | undefined;
    return ok(s ? { time: formatTime(s.time), wave: toPoints(s.wave) } : {});
  });

  app.post('/api/userRewardTotal', { schema }, async (req) => {
    const t = (ctx.db.prep('SELECT COALESCE(SUM(wave), 0) AS t FROM signins WHERE user_id = ?').get(req.userId) as { t: number }).t;
    return ok([{ total: toPoints(t) }]);
  });

  app.post('/api/userRewardsList', { schema }, async () =>
    ok((ctx.db.prep('SELECT user_id, prize FROM signins WHERE prize > 0 ORDER BY time DESC LIMIT ?').all(WINNERS) as {
      user_id: number;
      prize: number;
    }[]).map((r) => ({ userid: r.user_id.toString(16), value: toPoints(r.prize) }))),
  );
};
