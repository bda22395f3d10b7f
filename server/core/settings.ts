import { parseOdds } from './lottery-odds.ts';

// Everything the server can be told, all from the environment.
export type Settings = {
  port: number;
  host: string;
  dbFile: string; // ":memory:" for tests
  databaseUrl: string | null; // PostgreSQL instead of SQLite when given
  databaseSchema: string | null; // PostgreSQL schema (null: the user's default, "public")
  databasePool: number; // PostgreSQL connections per instance
  wwwDir: string | null;
  tokenSecret: string | null; // null: generated once and kept in the database
  tokenTtlSeconds: number;
  inviteCode: string | null; // null: generated once and kept in the database
  smsFixedCode: string | null;
  priceSeed: string | null; // null: generated once and kept in the database
  // The index behind the rounds: the simulated walk, or the exchange's one-minute index candles.
  priceSource: 'simulated' | 'exchange';
  indexInstrument: string; // the exchange's index, e.g. BTC-USDT
  exchangeBaseUrl: string; // the exchange's public REST address (a mirror or a test's fake elsewhere)
  exchangeTimeoutMs: number; // one request to the exchange waits no longer
  priceDeadlineMs: number; // a round whose close is still unknown this long after its close is cancelled
  lotterySeed: string | null; // null: generated once and kept in the database
  lotteryOdds: number[];
  signupBonus: number; // points
  shareDailyLimit: number;
  masterUsers: string[];
  communityRewards: boolean; // level-difference rewards paid with each settlement
  clockStart: number | null; // null: the system clock; else the instant the server clock starts from
  databaseConnectTimeoutSeconds: number; // a request waits no longer for a PostgreSQL connection
  // Abuse limits, counted in the database by every instance together; 0 turns one off.
  trustedProxy: string | null; // addresses or ranges of the proxies whose X-Forwarded-For names the client
  passwordTries: number; // wrong passwords per account within the window; then password login waits
  passwordWindowSeconds: number;
  addressRequestsPerMinute: number; // sign-in, code sign-in, registration and code requests per client address
  codesPerAddressDaily: number; // verification codes per client address and local day
  codesPerHour: number; // verification codes of the whole server per hour
  logLevel: string; // the request log's level: "info" writes a line per request, "warn" only trouble
  instanceName: string | null; // in every log line; null: host name and process ID
  metricsToken: string | null; // GET /metrics with "Authorization: Bearer <token>"; null: not on the API's port
  metricsHost: string; // the metrics' own listener, when metricsPort is given
  metricsPort: number | null; // null: no listener of its own
  shellConnectSrc: string[]; // origins besides its own that the served client may call (its API hosts)
  corsOrigins: string[]; // origins of clients served elsewhere (the phones' web views) that may call the API
};

export const defaultSettings: Settings = {
  port: 8100,
  host: '127.0.0.1',
  dbFile: 'data/game.db',
  databaseUrl: null,
  databaseSchema: null,
  databasePool: 10,
  wwwDir: 'www',
  tokenSecret: null,
  tokenTtlSeconds: 7 * 86400,
  inviteCode: null,
  smsFixedCode: null,
  priceSeed: null,
  priceSource: 'simulated',
  indexInstrument: 'BTC-USDT',
  exchangeBaseUrl: 'https://www.okx.com',
  exchangeTimeoutMs: 5000,
  priceDeadlineMs: 60_000,
  lotterySeed: null,
  lotteryOdds: parseOdds(undefined),
  signupBonus: 100,
  shareDailyLimit: 5,
  masterUsers: [],
  communityRewards: true,
  clockStart: null,
  databaseConnectTimeoutSeconds: 2,
  trustedProxy: null,
  passwordTries: 5,
  passwordWindowSeconds: 15 * 60,
  addressRequestsPerMinute: 30,
  codesPerAddressDaily: 20,
  codesPerHour: 1000,
  logLevel: 'info',
  instanceName: null,
  metricsToken: null,
  metricsHost: '127.0.0.1',
  metricsPort: null,
  shellConnectSrc: [],
  corsOrigins: ['capacitor://localhost', 'https://localhost'], // the web views of iOS and Android
};

// "7d", "12h", "30m", "45s" or plain seconds.
export function parseDuration(text: string): number {
  const m = /^(\d+)\s*([smhd]?)$/.exec(text.trim());
  if (!m) throw new Error(`not a duration: ${text}`);
  const unit = { '': 1, s: 1, m: 60, h: 3600, d: 86400 }[m[2]] as number;
  const seconds = Number(m[1]) * unit;
  if (seconds <= 0) throw new Error(`duration must be positive: ${text}`);
  return seconds;
}

function whole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${name} must be a whole number ≥ 0`);
  return n;
}

function onOff(name: string, text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  if (text === 'on') return true;
  if (text === 'off') return false;
  throw new Error(`${name} must be on or off`);
}

const given = (text: string | undefined) => (text === undefined || text === '' ? null : text);

export function settingsFromEnv(env: Record<string, string | undefined>): Settings {
  const sms = given(env.SMS_FIXED_CODE);
  if (sms !== null && !/^\d{6}$/.test(sms)) throw new Error('SMS_FIXED_CODE must be 6 digits');
  const port = whole('PORT', env.PORT, defaultSettings.port);
  if (port > 65535) throw new Error('PORT out of range');
  return {
    port,
    host: given(env.HOST) ?? defaultSettings.host,
    dbFile: given(env.DB_FILE) ?? defaultSettings.dbFile,
    databaseUrl: given(env.DATABASE_URL),
    databaseSchema: given(env.DATABASE_SCHEMA),
    databasePool: Math.max(1, whole('DATABASE_POOL', env.DATABASE_POOL, defaultSettings.databasePool)),
    wwwDir: given(env.WWW_DIR) ?? defaultSettings.wwwDir,
    tokenSecret: given(env.TOKEN_SECRET),
    tokenTtlSeconds: env.TOKEN_TTL ? parseDuration(env.TOKEN_TTL) : defaultSettings.tokenTtlSeconds,
    inviteCode: given(env.INVITE_CODE)?.trim() ?? null,
    smsFixedCode: sms,
    priceSeed: given(env.PRICE_SEED),
    lotterySeed: given(env.LOTTERY_SEED),
    lotteryOdds: parseOdds(given(env.LOTTERY_ODDS) ?? undefined),
    signupBonus: whole('SIGNUP_BONUS', env.SIGNUP_BONUS, defaultSettings.signupBonus),
    shareDailyLimit: whole('SHARE_DAILY_LIMIT', env.SHARE_DAILY_LIMIT, defaultSettings.shareDailyLimit),
    masterUsers: (env.MASTER_USERS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    communityRewards: onOff('COMMUNITY_REWARDS', env.COMMUNITY_REWARDS, defaultSettings.communityRewards),
    clockStart: clockStartOf(given(env.CLOCK_START)),
    databaseConnectTimeoutSeconds: env.DATABASE_CONNECT_TIMEOUT ? parseDuration(env.DATABASE_CONNECT_TIMEOUT) : defaultSettings.databaseConnectTimeoutSeconds,
    trustedProxy: given(env.TRUSTED_PROXY)?.trim() ?? null,
    passwordTries: whole('PASSWORD_TRIES', env.PASSWORD_TRIES, defaultSettings.passwordTries),
    passwordWindowSeconds: env.PASSWORD_WINDOW ? parseDuration(env.PASSWORD_WINDOW) : defaultSettings.passwordWindowSeconds,
    addressRequestsPerMinute: whole('ADDRESS_REQUESTS_PER_MINUTE', env.ADDRESS_REQUESTS_PER_MINUTE, defaultSettings.addressRequestsPerMinute),
    codesPerAddressDaily: whole('CODES_PER_ADDRESS_DAILY', env.CODES_PER_ADDRESS_DAILY, defaultSettings.codesPerAddressDaily),
    codesPerHour: whole('CODES_PER_HOUR', env.CODES_PER_HOUR, defaultSettings.codesPerHour),
    ...indexSettings(env),
    ...observability(env),
  };
}

const SOURCES: readonly Settings['priceSource'][] = ['simulated', 'exchange'];
const isSource = (text: string): text is Settings['priceSource'] => (SOURCES as readonly string[]).includes(text);

function indexSettings(env: Record<string, string | undefined>) {
  const source = given(env.PRICE_SOURCE) ?? defaultSettings.priceSource;
  if (!isSource(source)) throw new Error('PRICE_SOURCE must be simulated or exchange');
  const instrument = given(env.INDEX_INSTRUMENT) ?? defaultSettings.indexInstrument;
  if (!/^[A-Z0-9]{1,20}(-[A-Z0-9]{1,20}){1,3}$/.test(instrument)) throw new Error(`INDEX_INSTRUMENT: not an instrument: ${instrument}`);
  const baseUrl = given(env.EXCHANGE_BASE_URL) ?? defaultSettings.exchangeBaseUrl;
  if (!/^https?:\/\/[^\s?#]+$/.test(baseUrl) || !URL.canParse(baseUrl)) throw new Error(`EXCHANGE_BASE_URL: not an http(s) address: ${baseUrl}`);
  return {
    priceSource: source,
    indexInstrument: instrument,
    exchangeBaseUrl: baseUrl,
    exchangeTimeoutMs: env.EXCHANGE_TIMEOUT ? parseDuration(env.EXCHANGE_TIMEOUT) * 1000 : defaultSettings.exchangeTimeoutMs,
    priceDeadlineMs: env.PRICE_DEADLINE ? parseDuration(env.PRICE_DEADLINE) * 1000 : defaultSettings.priceDeadlineMs,
  };
}

// A local date-time such as "2026-12-22T10:00:20", read in the server's time zone.
function clockStartOf(text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/.test(text)) throw new Error('CLOCK_START must be a local date-time like 2026-12-22T10:00:00');
  const ms = new Date(text).getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a date-time: ${text}`);
  return ms;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function observability(env: Record<string, string | undefined>) {
  const logLevel = given(env.LOG_LEVEL) ?? defaultSettings.logLevel;
  if (!LOG_LEVELS.includes(logLevel)) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const metricsToken = given(env.METRICS_TOKEN);
  if (metricsToken !== null && metricsToken.length < 16) throw new Error('METRICS_TOKEN must be at least 16 characters');
  const port = given(env.METRICS_PORT);
  const metricsPort = port === null ? null : whole('METRICS_PORT', port, 0);
  if (metricsPort !== null && (metricsPort < 1 || metricsPort > 65535)) throw new Error('METRICS_PORT out of range');
  const shellConnectSrc = (env.SHELL_CONNECT_SRC ?? '').split(/[\s,]+/).filter(Boolean);
  for (const origin of shellConnectSrc) if (!/^(https?|wss?):\/\/[^\s;,'"/]+$/.test(origin)) throw new Error(`SHELL_CONNECT_SRC: not an origin: ${origin}`);
  const corsOrigins =
    given(env.CORS_ORIGINS)
      ?.split(',')
      .map((s) => s.trim())
      .filter(Boolean) ?? defaultSettings.corsOrigins;
  for (const origin of corsOrigins) if (!/^[a-z][a-z0-9+.-]*:\/\/[^\s;,'"/]+$/.test(origin)) throw new Error(`CORS_ORIGINS: not an origin: ${origin}`);
  return {
    shellConnectSrc,
    corsOrigins,
    logLevel,
    instanceName: given(env.INSTANCE_NAME),
    metricsToken,
    metricsHost: given(env.METRICS_HOST) ?? defaultSettings.metricsHost,
    metricsPort,
  };
}
