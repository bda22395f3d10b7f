// Starts the local game server as a child process on a free loopback port,
// with a fresh in-memory database: for benchmarks, screenshots and journeys.
// Run from the repository's root (the server's paths are relative to it).
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

/** A loopback port nothing listens on now. */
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
  /** What the server printed so far. */
  output(): string;
  /** Ends the server; resolves once it has exited and freed its port. */
  stop(): Promise<void>;
}

/** Starts the server; `env.PORT` keeps a port (a restart on the same address), else a free one is taken. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const port = env['PORT'] ? Number(env['PORT']) : await freePort();
  let out = '';
  const child: ChildProcess = spawn(process.execPath, ['server/main.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      DB_FILE: ':memory:',
      WWW_DIR: 'www',
      TOKEN_SECRET: 'local-run-secret-0000000000000000',
      ...env,
      PORT: String(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (d) => (out += d));
  child.stderr?.on('data', (d) => (out += d));
  const baseURL = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill();
    await exited;
  };
  for (let i = 0; i < 150; i++) {
    if (out.includes('game server on')) return { baseURL, output: () => out, stop };
    if (child.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the game server did not start:\n${out}`);
}
