/*
 * Checks how environment text becomes settings: durations and lists are parsed, defaults fill what
 * is unset, and bad values throw. One settings object, `s`, is built from a few variables and then
 * reused further down to show the defaults of everything it was not given. The closing loop passes
 * one bad variable at a time, so a failure points to a single rule.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parseDuration, settingsFromEnv } from './settings.ts';

test('settings from the environment', () => {
  assert.equal(parseDuration('7d'), 7 * 86400);
  assert.equal(parseDuration('90m'), 5400);
  assert.equal(parseDuration('3600'), 3600);
  // '0' has the right form but fails the check for a positive length; the other three do not match
  // the pattern at all.
  for (const bad of ['0', '7w', '-1h', '']) assert.throws(() => parseDuration(bad), bad);
  // The space after the comma is trimmed and the empty entry after the last comma dropped, so two
  // numbers remain.
  const s = settingsFromEnv({ PORT: '9000', MASTER_USERS: '13800000000, 13900000000,', SIGNUP_BONUS: '50', TOKEN_TTL: '1h' });
  assert.equal(s.port, 9000);
  assert.deepEqual(s.masterUsers, ['13800000000', '13900000000']);
  assert.equal(s.signupBonus, 50);
  assert.equal(s.tokenTtlSeconds, 3600);
  assert.equal(s.tokenSecret, null);
  assert.equal(s.dbFile, 'data/game.db');
  assert.equal(s.clockStart, null);
  assert.equal(s.communityRewards, true);
  assert.equal(settingsFromEnv({ COMMUNITY_REWARDS: 'off' }).communityRewards, false);
  // A date-time without a zone is read as local time, so the expected value is built from local
  // parts too; month 11 is December.
  assert.equal(settingsFromEnv({ CLOCK_START: '2026-12-22T10:00:20' }).clockStart, new Date(2026, 11, 22, 10, 0, 20).getTime());
  // '0' must stay 0 and not fall back to 1000, since 0 turns a limit off. The proxy list is
  // trimmed at its ends but kept as one string.
  const limits = settingsFromEnv({ TRUSTED_PROXY: ' 10.0.0.0/8,127.0.0.1 ', PASSWORD_WINDOW: '30m', CODES_PER_HOUR: '0', DATABASE_CONNECT_TIMEOUT: '5' });
  assert.deepEqual(
    [limits.trustedProxy, limits.passwordWindowSeconds, limits.codesPerHour, limits.databaseConnectTimeoutSeconds, limits.passwordTries, s.trustedProxy],
    ['10.0.0.0/8,127.0.0.1', 1800, 0, 5, 5, null],
  );
  // Sixteen characters is the shortest metrics token accepted.
  const o = settingsFromEnv({ LOG_LEVEL: 'warn', INSTANCE_NAME: 'web-2', METRICS_TOKEN: 'a'.repeat(16), METRICS_PORT: '9464' });
  assert.deepEqual([o.logLevel, o.instanceName, o.metricsToken, o.metricsHost, o.metricsPort], ['warn', 'web-2', 'a'.repeat(16), '127.0.0.1', 9464]);
  assert.deepEqual([s.logLevel, s.instanceName, s.metricsToken, s.metricsPort], ['info', null, null, null], 'metrics are not served unless told');
  assert.deepEqual(settingsFromEnv({ SHELL_CONNECT_SRC: 'https://api.vornix.example, https://api2.vornix.example:8443' }).shellConnectSrc, [
    'https://api.vornix.example',
    'https://api2.vornix.example:8443',
  ]);
  assert.deepEqual(s.shellConnectSrc, []);
  // Both durations are parsed as seconds and then multiplied by 1000: '2' gives 2000 ms, '2m'
  // gives 120000 ms.
  const x = settingsFromEnv({
    PRICE_SOURCE: 'exchange',
    INDEX_INSTRUMENT: 'ETH-USDT',
    EXCHANGE_BASE_URL: 'http://127.0.0.1:8221/okx',
    EXCHANGE_TIMEOUT: '2',
    PRICE_DEADLINE: '2m',
  });
  assert.deepEqual(
    [x.priceSource, x.indexInstrument, x.exchangeBaseUrl, x.exchangeTimeoutMs, x.priceDeadlineMs],
    ['exchange', 'ETH-USDT', 'http://127.0.0.1:8221/okx', 2000, 120_000],
  );
  assert.deepEqual(
    [s.priceSource, s.indexInstrument, s.exchangeBaseUrl, s.exchangeTimeoutMs, s.priceDeadlineMs],
    ['simulated', 'BTC-USDT', 'https://www.okx.com', 5000, 60_000],
  );
  assert.deepEqual(s.corsOrigins, ['capacitor://localhost', 'https://localhost'], "the phones' web views");
  assert.deepEqual(settingsFromEnv({ CORS_ORIGINS: 'capacitor://localhost, http://app.vornix.test:8080' }).corsOrigins, [
    'capacitor://localhost',
    'http://app.vornix.test:8080',
  ]);
  // prettier-ignore
  for (const env of [{ PASSWORD_TRIES: '-1' }, { ADDRESS_REQUESTS_PER_MINUTE: 'many' }, { PASSWORD_WINDOW: '0' }, { SMS_FIXED_CODE: '12345' }, { PORT: 'x' }, { PORT: '70000' }, { SIGNUP_BONUS: '-3' }, { LOTTERY_ODDS: '1,1,1,1,1' }, { CLOCK_START: '10:00' }, { CLOCK_START: '2026-13-45T99:00' }, { COMMUNITY_REWARDS: 'no' }, { SHELL_CONNECT_SRC: "https://a.example 'unsafe-inline'" }, { SHELL_CONNECT_SRC: 'https://a.example/path;' }, { CORS_ORIGINS: '*' }, { CORS_ORIGINS: 'https://localhost/' }, { LOG_LEVEL: 'loud' }, { METRICS_TOKEN: 'short' }, { METRICS_PORT: '0' }, { METRICS_PORT: '70000' }, { PRICE_SOURCE: 'okx' }, { INDEX_INSTRUMENT: 'BTC-USDT&bar=1D' }, { EXCHANGE_BASE_URL: 'ftp://mirror.example' }, { EXCHANGE_BASE_URL: 'https://a.example/?x' }, { PRICE_DEADLINE: '0' }]) {
    assert.throws(() => settingsFromEnv(env), JSON.stringify(env));
  }
});
