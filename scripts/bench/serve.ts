// Starts the local game server on a free loopback port for a benchmark run.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

/**
 * Port 0 lets the system pick. The probe is closed before the number is returned, so nothing holds
 * the port and the caller should bind it soon.
 */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as { port: number };
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export interface RunningServer {
  baseURL: string;
  stop(): void;
}

/**
 * Entries in `env` win over the defaults, but leave out PORT: `baseURL` is built from the port
 * chosen here.
 */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(process.execPath, ['server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: ':memory:', WWW_DIR: 'www', TOKEN_SECRET: 'bench-only-secret-0000000000000000', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const baseURL = `http://127.0.0.1:${port}`;
  // Up to 100 tries with 100 ms between them, so about 10 s plus the requests' own time. A reply
  // with an error status counts as not ready.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(baseURL + '/')).ok) return { baseURL, stop: () => child.kill() };
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('the game server did not start');
}

/**
 * `CHROME_BIN` wins without a check that it exists.
 */
export function chromiumPath(): string {
  if (process.env['CHROME_BIN']) return process.env['CHROME_BIN'];
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p)) ?? 'chromium';
}
