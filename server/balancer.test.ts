// The balancer of docs/operations.md, run for real: Debian's nginx with the very text
// of that page (only its addresses changed) in front of three instances of the game
// server on one PostgreSQL database, each a process of its own.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../testkit/game-server.ts';
import { runAs } from '../tools/dev/throwaway-postgres.ts';
import { CODE, ENGINES, PASSWORD } from './test-fixture.ts';

const DOC = new URL('../docs/operations.md', import.meta.url);
/**
 * Written exactly as on the page; the position in this list decides which instance's port replaces
 * the address.
 */
const DOC_PORTS = ['127.0.0.1:8101', '127.0.0.1:8102', '127.0.0.1:8103'];
const INVITE = 'BALANCED';
/**
 * Low enough for the limit test to use it up with 20 sign-ins from one address.
 */
const PER_MINUTE = 20;

/**
 * NGINX_BIN wins and is not checked for existence. Null means a skipped test on a developer's
 * machine, but a failed one in CI.
 */
function nginxBin(): string | null {
  if (process.env.NGINX_BIN) return process.env.NGINX_BIN;
  for (const p of ['/usr/sbin/nginx', '/usr/bin/nginx']) if (existsSync(p)) return p;
  return null;
}

// The page's nginx sample: the indented block from `upstream game {` on, dedented.
function documentedBalancer(markdown: string): string {
  const lines = markdown.split('\n');
  const from = lines.findIndex((l) => l === '    upstream game {');
  assert.ok(from >= 0, 'docs/operations.md has an upstream "game"');
  // The block goes on over blank lines and lines indented by four spaces or more, and ends at the
  // first line with less. Blank lines taken in at its end are trimmed off below.
  let to = from;
  while (to < lines.length && (lines[to] === '' || lines[to].startsWith('    '))) to++;
  return lines
    .slice(from, to)
    .map((l) => l.slice(4))
    .join('\n')
    .trim();
}

// The sample with this test's addresses in place of the page's, in a configuration
// of its own: every path in the temporary folder, the log of errors kept.
function configOf(sample: string, dir: string, listen: number, upstreams: number[]): string {
  let text = sample;
  for (const [i, address] of DOC_PORTS.entries()) {
    // Splitting at a text that occurs once gives two pieces. One piece would mean the page no
    // longer has the address, three that `replace` would change the first and leave the second.
    assert.equal(text.split(address).length, 2, `${address} once in the sample`);
    text = text.replace(address, `127.0.0.1:${upstreams[i]}`);
  }
  assert.equal(text.split('listen 80;').length, 2, '"listen 80;" once in the sample');
  // A free loopback port instead of 80, which an unprivileged account normally may not open.
  text = text.replace('listen 80;', `listen 127.0.0.1:${listen};`);
  // nginx would otherwise use the temporary folders set when it was built, which the account
  // running it may not be able to write to.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((k) => `    ${k}_temp_path ${join(dir, `${k}-temp`)};`);
  return [
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(dir, 'nginx.pid')};`,
    `error_log ${join(dir, 'error.log')} info;`,
    'events { worker_connections 1024; }',
    'http {',
    `    access_log ${join(dir, 'access.log')};`,
    ...temp,
    text.replace(/^/gm, '    '),
    '}',
    '',
  ].join('\n');
}

type Reply = { status: number; body: string };

// One request on a connection of its own, from a loopback address of the caller's choice.
function send(port: number, path: string, body: object, from = '127.0.0.1', headers: Record<string, string> = {}): Promise<Reply> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path, method: 'POST', localAddress: from, agent: false, headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        // Any HTTP status resolves, 502 included, so callers have to check it; only a failed
        // connection or exchange rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.once('error', reject);
    req.end(payload);
  });
}
/**
 * Throws when the body is not JSON, as with nginx's own 502 page, so the status is checked first
 * where a 502 may come.
 */
const envelope = (r: Reply) => JSON.parse(r.body) as { code: string; error: boolean; msg: string; data: unknown };

/**
 * `paths` grows as the instance logs its requests and serves as the record of who answered what.
 * `exited` is created right after the spawn, so that an early exit is not missed.
 */
type Instance = { process: ChildProcess; port: number; paths: string[]; exited: Promise<void> };

/**
 * A string is the reason the test runner shows for skipping; false lets the test run. With CI set,
 * a missing nginx is not skipped, so that the assertion at the start of the test fails instead.
 */
const skip = (() => {
  if (!ENGINES.includes('postgres')) return 'needs PostgreSQL (the server tests on both engines: npm run test:server)';
  if (nginxBin() === null && !process.env.CI) return 'nginx is not installed: apt-get install nginx (scripts/fresh.sh installs it), or set NGINX_BIN';
  return false;
})();

// The subtests share the instances and run in order: the third kills the second instance, the
// fourth kills the third, and the first instance alone is left at the end. Moving one of them
// changes what the others find.
test('nginx as docs/operations.md configures it, in front of three instances', { skip, timeout: 120_000 }, async (t) => {
  const bin = nginxBin();
  assert.ok(bin, 'nginx is not installed (in CI it must be: scripts/fresh.sh installs it)');
  const dir = mkdtempSync(join(tmpdir(), 'balancer-'));
  const as = runAs();
  // mkdtemp makes a folder that only its creator can enter. When nginx is to run under another
  // account, that account must own the folder to write its pid file and logs there.
  if (as) {
    chmodSync(dir, 0o755);
    chownSync(dir, as.uid, as.gid);
  }
  const instances: Instance[] = [];
  let nginx: ChildProcess | null = null;
  // Registered before anything is started, so that a failure halfway through the startup leaves no
  // process behind.
  t.after(async () => {
    // nginx told to stop (its workers would outlive a killed master), the instances killed
    const running = (p: ChildProcess) => p.exitCode === null && p.signalCode === null;
    const all = [...instances.map((i) => i.process), ...(nginx ? [nginx] : [])].filter(running);
    for (const p of all) p.kill(p === nginx ? 'SIGTERM' : 'SIGKILL');
    await Promise.all(all.map((p) => (running(p) ? new Promise((r) => p.once('exit', r)) : Promise.resolve())));
    rmSync(dir, { recursive: true, force: true });
  });

  // three instances on one schema; the clock stands early in a round's betting minutes
  const schema = `t_balancer_${process.pid}`;
  const ports = await Promise.all(DOC_PORTS.map(() => freePort()));
  // Started one after another: each instance reports that it is up before the next one opens the
  // shared schema.
  for (const port of ports) {
    // The keys after process.env override it. LOG_LEVEL has to be info because `paths` is read
    // from the request lines, and the fixed code and invitation make the sign-ups below
    // predictable on whichever instance answers.
    const child = spawn(process.execPath, [new URL('./main.ts', import.meta.url).pathname], {
      env: {
        ...process.env,
        DATABASE_URL: process.env.TEST_DATABASE_URL,
        DATABASE_SCHEMA: schema,
        HOST: '127.0.0.1',
        PORT: String(port),
        TRUSTED_PROXY: '127.0.0.1',
        ADDRESS_REQUESTS_PER_MINUTE: String(PER_MINUTE),
        SMS_FIXED_CODE: CODE,
        INVITE_CODE: INVITE,
        CLOCK_START: '2026-12-22T10:00:02',
        WWW_DIR: join(dir, 'no-www'),
        LOG_LEVEL: 'info',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const instance: Instance = { process: child, port, paths: [], exited: new Promise((r) => child.once('exit', () => r())) };
    let rest = '';
    const ready = new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (c: Buffer) => {
        const lines = (rest + c.toString()).split('\n');
        // A chunk can end in the middle of a line. The unfinished tail waits here for the next
        // chunk, so JSON.parse gets whole lines.
        rest = lines.pop() ?? '';
        for (const line of lines) {
          if (line.startsWith('game server on')) resolve();
          if (line.startsWith('{')) {
            const l = JSON.parse(line) as { msg?: string; path?: string };
            if (l.msg === 'request' && l.path) instance.paths.push(l.path);
          }
        }
      });
      let err = '';
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      // Rejects only while the instance is starting. Once it is ready the promise is settled, and
      // the kills in the subtests have no effect on it.
      child.once('exit', (code) => reject(new Error(`instance on ${port} exited with ${code}: ${err}`)));
    });
    // Listed before the wait, so that the cleanup also finds an instance that never became ready.
    instances.push(instance);
    await ready;
  }

  const listen = await freePort();
  const sample = documentedBalancer(readFileSync(DOC, 'utf8'));
  writeFileSync(join(dir, 'nginx.conf'), configOf(sample, dir, listen, ports));
  // as root, nginx runs as the unprivileged account that owns the folder
  const args = (...extra: string[]) => [...extra, '-p', dir, '-c', join(dir, 'nginx.conf'), '-e', join(dir, 'error.log')];
  // setpriv replaces itself with nginx, so signals sent to this child reach nginx's master process
  // directly.
  const [file, line] = as ? ['setpriv', [`--reuid=${as.uid}`, `--regid=${as.gid}`, '--clear-groups', '--', bin]] : [bin, []];
  execFileSync(file, [...line, ...args('-t')], { stdio: 'pipe' }); // a configuration nginx refuses fails here, with its reason
  nginx = spawn(file, [...line, ...args()], { stdio: 'ignore' });
  // Tries about every 50 ms for some five seconds, and gives up sooner if nginx has exited. Any
  // reply at all counts as started.
  for (let i = 0; ; i++) {
    try {
      await send(listen, '/api/totalUser', {});
      break;
    } catch (e) {
      if (i > 100 || nginx.exitCode !== null)
        throw new Error(`nginx did not start: ${existsSync(join(dir, 'error.log')) ? readFileSync(join(dir, 'error.log'), 'utf8') : String(e)}`, { cause: e });
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  const errorLog = () => readFileSync(join(dir, 'error.log'), 'utf8');
  const via = (path: string, body: object = {}, from?: string, headers?: Record<string, string>) => send(listen, path, body, from, headers);

  // players, registered through the balancer
  const players: string[] = [];
  // For i = 3 the number is 13900000003. The code has to be sent before the sign-up, and the token
  // from signin is what the bets below use.
  for (let i = 0; i < 6; i++) {
    const username = `1390000${String(i).padStart(4, '0')}`;
    assert.equal(envelope(await via('/api/authCode', { username })).error, false);
    assert.equal(envelope(await via('/api/signup', { username, password: PASSWORD, reference: INVITE, validate: CODE })).error, false);
    players.push(envelope(await via('/api/signin', { username, password: PASSWORD })).data as string);
  }

  await t.test('requests reach every instance', async () => {
    for (const i of instances) i.paths.length = 0;
    for (let i = 0; i < 30; i++) assert.equal((await via('/api/marketHistory')).status, 200);
    await new Promise((r) => setTimeout(r, 100)); // the last log lines
    // A sum of 30 shows that no request was lost or handled twice; the check for each instance
    // then shows the spreading.
    const counts = instances.map((i) => i.paths.filter((p) => p === '/api/marketHistory').length);
    assert.equal(
      counts.reduce((a, b) => a + b),
      30,
    );
    for (const [k, n] of counts.entries()) assert.ok(n > 0, `instance ${k + 1} got none of 30: ${counts.join(', ')}`);
  });

  await t.test("the limits count the address nginx forwards, not nginx's, and not one the client claims", async () => {
    // a wrong password for numbers without an account: counted per address alone
    const signin = (from: string, k: number, headers?: Record<string, string>) =>
      via('/api/signin', { username: `1370000${String(k).padStart(4, '0')}`, password: 'wrong-pass-1' }, from, headers).then(envelope);
    // Requests k = 0 to 19 use up the 20, and the next one must be refused. Counted by each
    // instance alone, about seven would fall to each and none would reach the limit.
    for (let k = 0; k < PER_MINUTE; k++) assert.notEqual((await signin('127.0.0.2', k)).code, '429', `request ${k + 1} of 127.0.0.2`);
    assert.equal((await signin('127.0.0.2', 99)).code, '429', 'over the limit, whichever instance answers');
    // If the claimed address were counted, it would start afresh and this request would pass.
    assert.equal((await signin('127.0.0.2', 98, { 'x-forwarded-for': '203.0.113.9' })).code, '429', 'a claimed address is replaced');
    assert.notEqual((await signin('127.0.0.3', 97)).code, '429', 'another address has its own count');
    assert.notEqual((await signin('127.0.0.1', 96)).code, '429', "nginx's own address is not the one counted");
  });

  await t.test('an instance killed while it holds bets: each is answered 502, none is replayed on another instance', async () => {
    const dead = instances[1];
    const bets = async (token: string) => (envelope(await via('/api/guessHistory', { token })).data as unknown[]).length;
    // stopped first, so that the requests it is handed stay unanswered, then killed
    dead.process.kill('SIGSTOP');
    // Sent together without waiting. The kernel still accepts connections for a stopped process,
    // so nginx can hand it bets that it never reads.
    const placed = players.map((token) => via('/api/placeOrder', { token, direction: 1, amount: 10 }));
    const answered: (Reply | null)[] = players.map(() => null);
    placed.forEach((p, k) => void p.then((r) => (answered[k] = r)));
    await new Promise((r) => setTimeout(r, 500));
    // What has no reply after half a second is taken to be with the stopped instance: if only bets
    // 1 and 4 are still null, `taken` is [1, 4].
    const taken = answered.flatMap((r, k) => (r === null ? [k] : []));
    assert.ok(taken.length > 0, 'the stopped instance was handed a bet');
    dead.process.kill('SIGKILL');
    await dead.exited;
    const replies = await Promise.all(placed);
    for (const [k, r] of replies.entries()) {
      if (taken.includes(k)) assert.equal(r.status, 502, `bet ${k + 1}, taken by the killed instance: not sent elsewhere`);
      else assert.equal(envelope(r).error, false, `bet ${k + 1}`);
    }
    // No player had a bet before, so a history of one means placed once. A replay of a lost bet
    // would show as 1 where 0 is expected.
    const after = await Promise.all(players.map(bets));
    assert.deepEqual(
      after,
      players.map((_, k) => (taken.includes(k) ? 0 : 1)),
      'every bet once, the lost ones not at all',
    );

    t.diagnostic(`bets taken by the stopped instance when it was killed: ${taken.length} of ${players.length}, each answered 502`);
  });

  await t.test('an instance killed between requests: a refused connection goes to the next instance, for a bet too', async () => {
    // Counted as a difference, because the instance killed in the subtest before may already have
    // left such lines in the same log.
    const refusedSoFar = () => errorLog().match(/connect\(\) failed \(111: Connection refused\)/g)?.length ?? 0;
    const before = refusedSoFar();
    const dead = instances[2];
    dead.process.kill('SIGKILL');
    await dead.exited;
    const served = instances[0].paths.length;
    const statuses: number[] = [];
    // One at a time, five bets for each of the six players: i = 7 is the second player's second
    // bet.
    for (let i = 0; i < 30; i++) statuses.push((await via('/api/placeOrder', { token: players[i % players.length], direction: 2, amount: 1 })).status);
    assert.deepEqual(new Set(statuses), new Set([200]), 'every bet after the kill answered');
    await new Promise((r) => setTimeout(r, 100));
    assert.equal(instances[0].paths.length - served, 30, 'all by the one instance left');
    const refused = refusedSoFar() - before;
    assert.ok(refused >= 1 && refused <= 3, `refused connections, then the instance left out (max_fails=3): ${refused}`);
    t.diagnostic(`after the kill 30 of 30 bets answered by the instance left; ${refused} refused connections went to it`);
  });

  const balancer = nginx;
  // SIGQUIT lets nginx finish its open requests. The exit is awaited here, so the cleanup finds it
  // already gone.
  balancer.kill('SIGQUIT'); // a graceful stop
  await new Promise((r) => (balancer.exitCode !== null ? r(null) : balancer.once('exit', r)));
});
