// The edit loop: the client rebuilt on every change (a development build, watched) and
// the game server restarted on every change of server/ or contract/ (Node's --watch),
// on the embedded SQLite database (data/game.db unless DB_FILE says otherwise). The
// server serves the watched build and the API from one origin: http://localhost:8100
// unless PORT says otherwise; reload the page after a rebuild.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const out = join('.angular', 'dev-www');
const www = join(out, 'browser');
rmSync(out, { recursive: true, force: true });

const children: ChildProcess[] = [];
const stop = (code: number) => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));

const ng = join('node_modules', '.bin', 'ng');
const client = spawn(ng, ['build', '--configuration', 'development', '--watch', '--output-path', out], { stdio: 'inherit' });
children.push(client);
client.on('exit', (code) => stop(code ?? 1));

// The server serves the client only when the build is there as it starts.
while (!existsSync(join(www, 'index.html'))) await sleep(500);

const env: NodeJS.ProcessEnv = { ...process.env, WWW_DIR: www };
delete env.DATABASE_URL;
const server = spawn(process.execPath, ['--watch-path=server', '--watch-path=contract', 'server/main.ts'], { stdio: 'inherit', env });
children.push(server);
server.on('exit', (code) => stop(code ?? 1));
