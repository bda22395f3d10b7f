// A PostgreSQL server of its own for tests and the bench: a new cluster in a
// temporary folder, on a free loopback port, without fsync; stopped and removed
// by `stop()`. Uses Debian's `postgresql` binaries (/usr/lib/postgresql/*/bin, or
// PG_BIN). As root the server runs as the unprivileged user `postgres` (or `nobody`).
import { execFileSync, spawn } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../testkit/game-server.ts';

// `pause()` stops the server and keeps its data, `resume()` starts it again on the
// same port (a database restart as an operator does it).
export type ThrowawayPostgres = {
  url: string;
  stop(): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The server's process (its backends are its children), while it runs. */
  pid(): number | null;
};

function postgresBin(): string | null {
  if (process.env.PG_BIN) return process.env.PG_BIN;
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root).filter((v) => existsSync(join(root, v, 'bin', 'postgres')));
  versions.sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : null;
}

// As root: run the binaries as an unprivileged account that owns the folder
// (setpriv replaces itself with the program, so signals reach the server). The
// balancer's test runs nginx so too.
export function runAs(): { uid: number; gid: number } | null {
  if (userInfo().uid !== 0) return null;
  for (const user of ['postgres', 'nobody']) {
    try {
      const [uid, gid] = ['-u', '-g'].map((f) => Number(execFileSync('id', [f, user]).toString().trim()));
      return { uid, gid };
    } catch {
      // next
    }
  }
  throw new Error('running as root, but there is no user "postgres" or "nobody" to run PostgreSQL as');
}

// `durable`: data files are flushed as usual, only commits do not wait for the
// flush (synchronous_commit=off), and the server is sized as one for a large game
// (below); otherwise nothing is flushed (tests).
// A database server of a game at scale: its tables' hot part in its own memory, room
// for the write-ahead log of a round's settlement (a million bets write some gigabytes)
// without a checkpoint in the middle, and no compiling of queries (JIT), which costs
// more than the short queries of a game save.
const DURABLE = ['-c', 'shared_buffers=2GB', '-c', 'wal_buffers=64MB', '-c', 'max_wal_size=8GB', '-c', 'checkpoint_timeout=15min', '-c', 'jit=off'];
export async function startPostgres(options: { maxConnections?: number; durable?: boolean } = {}): Promise<ThrowawayPostgres> {
  const bin = postgresBin();
  if (!bin) throw new Error('PostgreSQL not found: apt-get install postgresql (or set PG_BIN)');
  const dir = mkdtempSync(join(tmpdir(), 'throwaway-pg-'));
  const data = join(dir, 'data');
  const as = runAs();
  if (as) chownSync(dir, as.uid, as.gid);
  const command = (file: string, args: string[]) =>
    as
      ? (['setpriv', [`--reuid=${as.uid}`, `--regid=${as.gid}`, '--clear-groups', '--', join(bin, file), ...args]] as const)
      : ([join(bin, file), args] as const);
  const [init, initArgs] = command('initdb', ['-D', data, '-U', 'game', '--auth=trust', '--no-sync', '-E', 'UTF8', '--no-locale']);
  execFileSync(init, initArgs, { stdio: 'ignore' });
  const port = await freePort();
  const [pg, pgArgs] = command('postgres', [
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'synchronous_commit=off',
    ...(options.durable ? DURABLE : ['-c', 'fsync=off', '-c', 'full_page_writes=off', '-c', 'shared_buffers=256MB']),
    '-c',
    `max_connections=${options.maxConnections ?? 300}`,
  ]);
  const url = `postgres://game@127.0.0.1:${port}/postgres`;
  const isReady = join(bin, 'pg_isready');
  // the server process, started and waited for until it accepts connections
  const launch = async () => {
    const server = spawn(pg, pgArgs, { stdio: ['ignore', 'ignore', 'pipe'] });
    let log = '';
    server.stderr.on('data', (c: Buffer) => (log = (log + c.toString()).slice(-4000)));
    const exited = new Promise<void>((r) => server.once('exit', () => r()));
    for (let i = 0; ; i++) {
      try {
        execFileSync(isReady, ['-q', '-h', '127.0.0.1', '-p', String(port)]);
        return { server, exited };
      } catch {
        if (i > 300 || server.exitCode !== null) {
          server.kill('SIGKILL');
          throw new Error(`PostgreSQL did not start:\n${log}`);
        }
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  };
  const halt = async (running: Awaited<ReturnType<typeof launch>>) => {
    running.server.kill('SIGINT'); // fast shutdown
    const timer = setTimeout(() => running.server.kill('SIGKILL'), 10_000);
    await running.exited;
    clearTimeout(timer);
  };
  let running: Awaited<ReturnType<typeof launch>> | null;
  try {
    running = await launch();
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return {
    url,
    async pause() {
      if (running) await halt(running);
      running = null;
    },
    async resume() {
      running ??= await launch();
    },
    pid: () => running?.server.pid ?? null,
    async stop() {
      if (running) await halt(running);
      running = null;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
