/*
 * Runs the browser specs in parallel against a game server that Playwright starts itself, waiting
 * for its root URL to answer before the first test. All workers share that one server and its
 * in-memory database, so a spec can't count on having the data to itself.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './testkit/chromium.ts';

/**
 * Page URLs, the readiness check and the server's own environment all take this number, so
 * changing `E2E_PORT` moves them together.
 */
const PORT = Number(process.env['E2E_PORT'] ?? 8199);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : 6,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: QUIET_CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: 'node server/main.ts',
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      PORT: String(PORT),
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      WWW_DIR: 'www',
      SMS_FIXED_CODE: '246810',
      INVITE_CODE: 'E2E-INVITE',
      TOKEN_SECRET: 'e2e-only-secret-not-for-production-use-000',
      // the same server under a second name, as a client's other API host (the cache worker's test)
      SHELL_CONNECT_SRC: `http://localhost:${PORT}`,
    },
  },
});
