/*
 * buildApp puts one game server together and returns it without listening on a port. The store is
 * opened first, because the metrics totals, the kept values, the engine and the readiness check
 * read from it; most of these then go into the one Ctx that the route groups share. Requests meet
 * the read lane first and reach Fastify, with its plugins and routes, when the lane leaves them.
 * One readiness tick runs before the app is returned and, with autoTick, another starts each
 * second until the app closes.
 */
import { existsSync } from 'node:fs';
import { createServer, type ServerOptions } from 'node:http';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import { Tokens } from './accounts/auth.ts';
import { accountRoutes } from './accounts/routes.ts';
import { consoleSmsSender, type SmsSender } from './accounts/sms-sender.ts';
import { systemClock, type Clock } from './core/clock.ts';
import { defaultSettings, type Settings } from './core/settings.ts';
import { exchangeSource } from './game/exchange-index.ts';
import { SimulatedPriceFeed, simulatedSource, type IndexSource, type PriceFeed } from './game/price-feed.ts';
import { RoundEngine } from './game/round-engine.ts';
import { gameRoutes } from './game/routes.ts';
import { Readiness } from './health/readiness.ts';
import { healthRoutes } from './health/routes.ts';
import { cancellationReport, overdueRounds, settlementReport } from './game/settlement-report.ts';
import { invitationRoutes } from './invitations/routes.ts';
import { requestContext, type Ctx } from './context.ts';
import { ReadLane } from './core/read-lane.ts';
import { allowsOrigins, crossOrigin, originHeaders, VARY } from './plugins/cors.ts';
import { dateHeader, dateText } from './plugins/date-header.ts';
import { errorHandler } from './plugins/error-handler.ts';
import { limits } from './plugins/limits.ts';
import { Metrics, requestMetrics } from './plugins/metrics.ts';
import { loggerOptions, requestLog, type LogDestination } from './plugins/request-log.ts';
import { API_HEADERS, securityHeaders } from './plugins/security-headers.ts';
import { pointRoutes } from './points/routes.ts';
import { pointTotals } from './points/totals.ts';
import { countErrors } from './store/count-errors.ts';
import { kept, newInviteCode, newSecret, newSeed } from './store/kept-values.ts';
import { openStore } from './store/open.ts';
import { isUnreachable } from './store/store.ts';

export type AppOptions = Partial<Settings> & {
  clock?: Clock;
  priceFeed?: PriceFeed; // the simulated source's walk (a test's own prices)
  sms?: SmsSender;
  autoTick?: boolean; // run the round engine every second (the real server does)
  logger?: boolean;
  logTo?: LogDestination; // where the log lines go (standard output unless told)
  // registered before the routes, e.g. a test's hook that reads every reply
  beforeRoutes?: (app: FastifyInstance) => void;
};

export async function buildApp(options: AppOptions = {}) {
  // Later spreads win: the database is in memory and no web folder is served unless the options
  // say otherwise. An option that is present but undefined still overwrites its default.
  const settings: Settings = { ...defaultSettings, dbFile: ':memory:', wwwDir: null, ...options };
  const clock = options.clock ?? systemClock;
  const metrics = new Metrics();
  const db = countErrors(await openStore(settings), () => metrics.databaseErrors.inc());
  // Given as a function, so that the totals and the clock are read when the metrics ask, not once
  // at startup.
  metrics.readTotals(async () => ({ ...(await pointTotals(db)), overdueRounds: await overdueRounds(db, clock.now()) }));
  const secret = await kept(db, 'token_secret', settings.tokenSecret, newSecret);
  const inviteCode = await kept(db, 'invite_code', settings.inviteCode, newInviteCode);
  // Fetched for either price source, but used only by the simulated one, and there only when the
  // caller brings no price feed.
  const priceSeed = await kept(db, 'price_seed', settings.priceSeed, newSeed);
  const lotterySeed = await kept(db, 'lottery_seed', settings.lotterySeed, newSeed);

  const source: IndexSource =
    settings.priceSource === 'exchange'
      ? exchangeSource({
          baseUrl: settings.exchangeBaseUrl,
          instrument: settings.indexInstrument,
          timeoutMs: settings.exchangeTimeoutMs,
          watch: { request: (seconds, cause) => metrics.indexRequest(seconds, cause) },
        })
      : simulatedSource(options.priceFeed ?? new SimulatedPriceFeed(priceSeed));
  const engine = new RoundEngine(db, source, clock, settings);
  metrics.readPriceAge(() => engine.lastPriceAt);
  const readiness = new Readiness(db, engine);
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
    metrics,
  };

  // Null switches several things off together: Fastify's logger, the lane's request lines and the
  // flush at the end. The lane then numbers its requests itself, in base 36, so the 36th is
  // req-10.
  const log = options.logger ? loggerOptions(settings.logLevel, settings.instanceName, options.logTo) : null;
  // 16,384 bytes, given to both the lane and Fastify so that the two keep the same limit.
  const bodyLimit = 16 * 1024;
  const allows = allowsOrigins(settings.corsOrigins);
  let unlogged = 0;
  // What the lane answers does not pass Fastify's hooks, so headers, date, request ID, log line
  // and metrics are handed to it here. A change to one of the plugins below may need its
  // counterpart here.
  const lane = new ReadLane({
    bodyLimit,
    headers(origin) {
      // A new object for each call, since Object.assign writes the origin's headers into it.
      const h: Record<string, string> = { vary: VARY, ...API_HEADERS };
      return allows(origin) ? Object.assign(h, originHeaders(origin)) : h;
    },
    date: dateText(clock),
    newId: log?.requests.newId ?? (() => `req-${(++unlogged).toString(36)}`),
    together: db.together?.bind(db),
    answered(id, path, ms) {
      // `app` is declared further down; that works because this runs only once a request is
      // answered. The metrics count the request even when the log level hides its line.
      if (log && (app.log as typeof app.log & { isLevelEnabled(level: string): boolean }).isLevelEnabled('info')) log.requests.write(id, 'POST', path, 200, ms);
      metrics.request(path, 'accepted', ms);
    },
  });
  const app = Fastify({
    ...(log ? log.options : { logger: false }),
    bodyLimit,
    trustProxy: settings.trustedProxy ?? false,
    ajv: { customOptions: { coerceTypes: false, allErrors: false } },
    // the frequent reads are answered before the framework (server/core/read-lane.ts);
    // the server otherwise as Fastify makes its own
    serverFactory: (handler, options) => {
      // A server made here does not get Fastify's timeouts by itself, so they are copied over. A
      // zero or missing one leaves Node's default.
      const o = options as { http?: ServerOptions; keepAliveTimeout?: number; requestTimeout?: number; connectionTimeout?: number };
      const server = createServer(o.http ?? {}, lane.listener(handler));
      if (o.keepAliveTimeout) server.keepAliveTimeout = o.keepAliveTimeout;
      if (o.requestTimeout) server.requestTimeout = o.requestTimeout;
      if (o.connectionTimeout) server.setTimeout(o.connectionTimeout);
      return server;
    },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.decorate('readLane', lane);
  // preClose comes before onClose, so the lane knows of the shutdown while the store is still
  // open.
  app.addHook('preClose', (done) => {
    lane.closing = true;
    done();
  });
  // Comes before the routes: the signed-in plugin names request-context as a dependency and does
  // not load without it.
  await app.register(requestContext, { ctx });
  await app.register(dateHeader, { clock });
  await app.register(crossOrigin, { origins: settings.corsOrigins });
  await app.register(errorHandler);
  await app.register(limits);
  await app.register(requestLog);
  await app.register(requestMetrics, { metrics, token: settings.metricsToken });
  await app.register(securityHeaders, { wwwDir: settings.wwwDir && resolve(settings.wwwDir), connectSrc: settings.shellConnectSrc });
  options.beforeRoutes?.(app);
  await app.register(healthRoutes, { readiness });

  // Every endpoint is a POST of a JSON object.
  for (const routes of [accountRoutes, invitationRoutes, gameRoutes, pointRoutes]) await app.register(routes);

  const www = settings.wwwDir ? resolve(settings.wwwDir) : '';
  // A folder that is set but does not exist is passed over, and the server starts without static
  // files.
  if (www && existsSync(www)) await app.register(fastifyStatic, { root: www, prefix: '/' });

  // Both reports need app.log, so they wait for the app, but they are in place before the first
  // tick so that a round it settles is reported.
  engine.onSettled = settlementReport(db, clock, metrics, app.log);
  engine.onCancelled = cancellationReport(metrics, app.log);
  await readiness.tick();
  let timer: NodeJS.Timeout | null = null;
  if (options.autoTick) {
    timer = setInterval(() => {
      // Without the catch, a failed tick would be an unhandled rejection, which by default ends a
      // Node process.
      readiness.tick().catch((e) => {
        app.log.error(e);
        if (!isUnreachable(e)) console.error('round engine:', e); // an outage: /readyz tells it
      });
    }, 1000);
  }
  // The order matters: no new tick may start, then the engine finishes while the store is still
  // open, and the log is flushed last.
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
    await engine.idle();
    await db.close();
    log?.lines.flush();
  });
  return app;
}
