import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import { Tokens } from './auth.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Ctx } from './context.ts';
import { Refusal, refuse } from './envelope.ts';
import { kept, newInviteCode, newSecret, newSeed } from './kept-values.ts';
import { SimulatedPriceFeed, type PriceFeed } from './price-feed.ts';
import { RoundEngine } from './round-engine.ts';
import { accountRoutes } from './routes/accounts.ts';
import { gameRoutes } from './routes/game.ts';
import { invitationRoutes } from './routes/invitations.ts';
import { pointRoutes } from './routes/points.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { consoleSmsSender, type SmsSender } from './sms-sender.ts';
import { openStore } from './store/open.ts';

export type AppOptions = Partial<Settings> & {
  clock?: Clock;
  priceFeed?: PriceFeed;
  sms?: SmsSender;
  autoTick?: boolean; // run the round engine every second (the real server does)
  logger?: boolean;
};

export async function buildApp(options: AppOptions = {}) {
  const settings: Settings = { ...defaultSettings, dbFile: ':memory:', wwwDir: null, ...options };
  const clock = options.clock ?? systemClock;
  const db = await openStore(settings);
  const secret = await kept(db, 'token_secret', settings.tokenSecret, newSecret);
  const inviteCode = await kept(db, 'invite_code', settings.inviteCode, newInviteCode);
  const priceSeed = await kept(db, 'price_seed', settings.priceSeed, newSeed);
  const lotterySeed = await kept(db, 'lottery_seed', settings.lotterySeed, newSeed);

  const engine = new RoundEngine(db, options.priceFeed ?? new SimulatedPriceFeed(priceSeed), clock);
  const ctx: Ctx = {
    db,
    clock,
    settings,
    tokens: new Tokens(secret, settings.tokenTtlSeconds, clock),
    engine,
    sms: options.sms ?? consoleSmsSender,
    inviteCode,
    lotterySeed,
    knownUsers: new Set(),
  };

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('ctx', ctx);
  app.decorateRequest('userId', 0);
  // Replies are dated by the game clock, and a page of another origin (a phone's web
  // view) may read that date: the client compares the device clock with it.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('date', new Date(clock.now()).toUTCString());
    reply.header('access-control-expose-headers', 'Date');
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.message, error.code));
    if (error.validation) return reply.code(200).send(refuse('请求参数有误', '400'));
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send(refuse('请求格式错误', String(status)));
    request.log.error(error);
    return reply.code(500).send(refuse('服务器出错，请稍后再试', '500'));
  });

  // Every endpoint is a POST of a JSON object.
  for (const routes of [accountRoutes, invitationRoutes, gameRoutes, pointRoutes]) await app.register(routes);

  const www = settings.wwwDir ? resolve(settings.wwwDir) : '';
  if (www && existsSync(www)) await app.register(fastifyStatic, { root: www, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(refuse('接口不存在', '404'));
    return reply.code(404).type('text/plain').send('Not Found');
  });

  await engine.tick();
  let timer: NodeJS.Timeout | null = null;
  if (options.autoTick) {
    timer = setInterval(() => {
      engine.tick().catch((e) => {
        app.log.error(e);
        console.error('round engine:', e);
      });
    }, 1000);
  }
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await engine.idle();
    await db.close();
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}
