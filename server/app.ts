import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import fastifyStatic from '@fastify/static';
import { Tokens } from './auth.ts';
import { systemClock, type Clock } from './clock.ts';
import type { Ctx } from './context.ts';
import { getMeta, openDb, setMeta, type Db } from './db.ts';
import { Refusal, refuse } from './envelope.ts';
import { SimulatedPriceFeed, type PriceFeed } from './price-feed.ts';
import { RoundEngine } from './round-engine.ts';
import { accountRoutes } from './routes/accounts.ts';
import { gameRoutes } from './routes/game.ts';
import { invitationRoutes } from './routes/invitations.ts';
import { pointRoutes } from './routes/points.ts';
import { defaultSettings, type Settings } from './settings.ts';
import { consoleSmsSender, type SmsSender } from './sms-sender.ts';

export type AppOptions = Partial<Settings> & {
  clock?: Clock;
  priceFeed?: PriceFeed;
  sms?: SmsSender;
  autoTick?: boolean; // run the round engine every second (the real server does)
  logger?: boolean;
};

// A value given in the settings, else the one kept in the database, else a new one kept there.
function kept(db: Db, key: string, given: string | null | undefined, make: () => string): string {
  const value = given ?? getMeta(db, key) ?? make();
  if (getMeta(db, key) !== value) setMeta(db, key, value);
  return value;
}

// The first invite code: never a hexadecimal number, so it cannot be mistaken for a user's ID.
function newInviteCode(): string {
  const letters = 'GHJKMNPQRSTUVWXYZ';
  const pick = (s: string) => s[randomBytes(1)[0] % s.length];
  let code = 'V';
  for (let i = 0; i < 7; i++) code += pick(i % 2 ? letters : '23456789');
  return code;
}

export async function buildApp(options: AppOptions = {}) {
  const settings: Settings = { ...defaultSettings, dbFile: ':memory:', wwwDir: null, ...options };
  const clock = options.clock ?? systemClock;
  const db = openDb(settings.dbFile);
  const secret = kept(db, 'token_secret', settings.tokenSecret, () => randomBytes(32).toString('base64url'));
  const inviteCode = kept(db, 'invite_code', settings.inviteCode, newInviteCode);
  const priceSeed = kept(db, 'price_seed', settings.priceSeed, () => randomBytes(8).toString('hex'));
  const lotterySeed = kept(db, 'lottery_seed', settings.lotterySeed, () => randomBytes(8).toString('hex'));
  for (const phone of settings.masterUsers) db.prep('UPDATE users SET master = 1 WHERE phone = ?').run(phone);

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
  };

  const app = Fastify({
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: 16 * 1024,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
  });
  app.decorate('ctx', ctx);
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
  app.register(async (api) => {
    accountRoutes(api, ctx);
    invitationRoutes(api, ctx);
    gameRoutes(api, ctx);
    pointRoutes(api, ctx);
  });

  const www = settings.wwwDir ? resolve(settings.wwwDir) : '';
  if (www && existsSync(www)) await app.register(fastifyStatic, { root: www, prefix: '/' });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(refuse('接口不存在', '404'));
    return reply.code(404).type('text/plain').send('Not Found');
  });

  engine.tick();
  let timer: NodeJS.Timeout | null = null;
  if (options.autoTick) {
    timer = setInterval(() => {
      try {
        engine.tick();
      } catch (e) {
        app.log.error(e);
        console.error('round engine:', e);
      }
    }, 1000);
  }
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    db.raw.close();
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: Ctx;
  }
}
