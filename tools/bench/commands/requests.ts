// Requests per second of one game server instance beside the ceiling of this machine
// and this framework (a figure, not a test).
//   npm run bench -- requests --rounds 3 --seconds 5
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import autocannon from 'autocannon';
import { median } from '../lib/first-page.ts';
import { command, count, UsageError } from '../lib/flags.ts';
import { startChild, stopChild, type Child } from '../lib/server/child.ts';
import type { CeilingJob } from '../lib/server/ceiling.ts';
import type { InstanceJob } from '../lib/server/serve.ts';

// The same reply for every player of a round, and a reply of the player's own.
const SHARED = ['/api/currentGuessInfo', '/api/marketHistory', '/api/topGamer', '/api/totalUser'];
const OWN = ['/api/myInfo', '/api/guessHistory', '/api/myWins', '/api/winInfo'];
/**
 * Lowest accepted ratio of game rate to ceiling rate. For /api/topGamer at a ceiling of 50,000
 * req/s the game must reach 40,000; for /api/myInfo 25,000 is enough. A path missing from SHARED
 * falls to 0.5, so a new shared read has to be put in that list to be held to 0.8.
 */
const TARGET = (path: string) => (SHARED.includes(path) ? 0.8 : 0.5);
const CONNECTIONS = 100;

export default command({
  name: 'requests',
  summary: 'requests per second of one instance per endpoint, beside a bare Fastify route with the same bytes',
  about:
    'Registers the players on a temporary SQLite file, starts one game server instance (request log to a\n' +
    'file, metrics scraped every 5 s, limits on; its clock stands still in the betting minutes of a round in\n' +
    'which every player has bet) and a bare Fastify server whose routes answer with the bytes the game\n' +
    'server answered. Then, per endpoint and in alternating order, autocannon with 100 connections over\n' +
    'loopback against each: requests per second, their ratio (game / ceiling) against the target\n' +
    '(0.8 for the shared reads, 0.5 for the per-player reads), and the load average at each figure.\n' +
    'Exits 1 when a target fails.',
  flags: {
    rounds: { type: 'string', default: '3', value: 'N', help: 'alternating rounds per endpoint (the median is kept)' },
    seconds: { type: 'string', default: '5', value: 'N', help: 'seconds of each measure (after one second of warm-up)' },
    players: { type: 'string', default: '1000', value: 'N', help: 'players, each with a bet; the connections take their tokens in turn' },
    only: { type: 'string', value: 'PATH,…', help: `the endpoints to measure (default: all of ${[...SHARED, ...OWN].join(', ')})` },
  },
  // The flags and paths are checked before the temporary folder exists, so a usage error leaves
  // nothing to remove. After that the order is fixed by the data: tokens, then bets, then the
  // recorded replies, then the ceiling that serves them, then the measures.
  async run(args) {
    const rounds = count('rounds', args.rounds, 1, 20);
    const seconds = count('seconds', args.seconds, 1, 60);
    const players = count('players', args.players, 1, 20_000);
    // The list is split on commas and not trimmed, so a blank after a comma makes the path unknown
    // and stops the run. A path named twice is measured twice and gets two rows.
    const paths = args.only ? args.only.split(',') : [...SHARED, ...OWN];
    for (const p of paths)
      if (!SHARED.includes(p) && !OWN.includes(p)) throw new UsageError(`--only takes paths of ${[...SHARED, ...OWN].join(', ')} (got ${p})`);
    const { register } = await import('../lib/server/register.ts');
    const dir = mkdtempSync(join(tmpdir(), 'bench-requests-'));
    const children: Child[] = [];
    try {
      const db = { dbFile: join(dir, 'game.db'), databaseUrl: null };
      const secret = randomBytes(32).toString('base64url');
      const tokens = await register(db, secret, players);
      // tomorrow 10:01 local, standing still: betting is open for the whole run
      const now = new Date();
      // The day is counted in local date fields, so the last day of a month rolls over: 31 January
      // gives 1 February, 10:01.
      const v0 = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 10, 1, 0).getTime();
      const job: InstanceJob = {
        instance: 1,
        dbFile: db.dbFile,
        databaseUrl: null,
        secret,
        logFile: join(dir, 'instance.log'),
        v0,
        real0: Date.now(),
        speed: 0,
      };
      const serverLines: string[] = [];
      const game = startChild(new URL('../lib/server/serve.ts', import.meta.url), job, (l) => serverLines.push(l));
      // Noted before its port is awaited, so the finally block can still kill a server that fails
      // while starting.
      children.push(game);
      const gameUrl = `http://127.0.0.1:${await game.port}`;
      const post = async (path: string, body: object) => {
        const r = await fetch(gameUrl + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
        return Buffer.from(await r.arrayBuffer());
      };
      // Fifty bets at a time, each batch awaited before the next. i + k is the player's place in
      // the whole list: player 53 (i = 50, k = 3) bets on direction 2 with amount 14, since 53 % 2
      // = 1 and 53 % 7 = 4.
      for (let i = 0; i < tokens.length; i += 50) {
        await Promise.all(
          tokens.slice(i, i + 50).map((token, k) => post('/api/placeOrder', { token, direction: ((i + k) % 2) + 1, amount: 10 + ((i + k) % 7) })),
        );
      }
      // what each endpoint answers the first player: the ceiling answers the same bytes
      const replies: Record<string, string> = {};
      for (const path of paths) {
        const bytes = await post(path, { token: tokens[0] });
        // post() hands back the body whatever the HTTP status, so success is judged by how the
        // body begins. Without this check the ceiling could be set up to repeat an error message.
        if (!bytes.toString().startsWith('{"code":"0","error":false')) throw new Error(`${path}: ${bytes.toString().slice(0, 200)}`);
        replies[path] = bytes.toString('base64');
      }
      const ceilingJob: CeilingJob = { repliesFile: join(dir, 'replies.json') };
      // The file has to be complete before the ceiling starts, because its job carries just the
      // path. Base64 takes the reply bytes through JSON unchanged.
      writeFileSync(ceilingJob.repliesFile, JSON.stringify(replies));
      const ceiling = startChild(new URL('../lib/server/ceiling.ts', import.meta.url), ceilingJob);
      children.push(ceiling);
      const ceilingUrl = `http://127.0.0.1:${await ceiling.port}`;

      const rows = [];
      let pass = true;
      for (const path of paths) {
        const got = { ceiling: [] as number[], game: [] as number[], load: [] as number[], cpu: { ceiling: [] as number[], game: [] as number[] } };
        for (let r = 0; r < rounds; r++) {
          // With three rounds the runs go ceiling, game, game, ceiling, ceiling, game. A machine
          // that slows down or warms up during the bench thus does not always favour the same
          // side.
          const order = r % 2 ? (['game', 'ceiling'] as const) : (['ceiling', 'game'] as const);
          for (const which of order) {
            const base = which === 'game' ? gameUrl : ceilingUrl;
            const pid = (which === 'game' ? game : ceiling).process.pid;
            // One second of warm-up whose rate is thrown away. It ends before cpu0 is read, so its
            // CPU time is not charged to the measured requests.
            await measure(base, path, tokens, 1);
            const cpu0 = cpuMs(pid);
            const rate = await measure(base, path, tokens, seconds);
            // The factor 1000 turns ms into µs, and rate * seconds gives back the number of
            // requests. 4000 ms of CPU at 20,000 req/s over 5 s is 4,000,000 µs for 100,000
            // requests, or 40 µs each.
            const cpu = ((cpuMs(pid) - cpu0) * 1000) / (rate * seconds);
            const load = loadavg()[0];
            // One entry per side and round: index i of got.ceiling and got.game must belong to the
            // same round, because the ratio below pairs them by index.
            got[which].push(rate);
            got.cpu[which].push(cpu);
            got.load.push(load);
            console.log(`${path} round ${r + 1} ${which}: ${Math.round(rate)} req/s, ${cpu.toFixed(0)} µs of CPU a request (load average ${load.toFixed(1)})`);
          }
        }
        const c = median(got.ceiling);
        const g = median(got.game);
        // the ratio of each alternating pair, then their median: steadier than a ratio of medians
        const ratio = median(got.game.map((x, i) => x / got.ceiling[i]));
        // The unrounded ratio decides: 0.796 is printed as 0.80 and still fails a target of 0.8.
        const ok = ratio >= TARGET(path);
        // One miss keeps pass false to the end, while the remaining endpoints are still measured
        // and listed.
        pass &&= ok;
        rows.push({
          endpoint: path,
          bytes: Buffer.from(replies[path], 'base64').length,
          'ceiling req/s': Math.round(c),
          'game req/s': Math.round(g),
          ratio: ratio.toFixed(2),
          // the server's own CPU time per request: steadier than the rates on a busy machine
          'CPU µs ceiling/game': `${median(got.cpu.ceiling).toFixed(0)}/${median(got.cpu.game).toFixed(0)}`,
          target: `>= ${TARGET(path)}`,
          '': ok ? 'ok' : 'FAIL',
          'load average': `${Math.min(...got.load).toFixed(1)}-${Math.max(...got.load).toFixed(1)}`,
        });
      }
      for (const { process: p } of children) await stopChild(p);
      console.table(rows);
      for (const line of serverLines) console.log(line);
      console.log(`${CONNECTIONS} connections over loopback, ${rounds} rounds of ${seconds} s per endpoint, ${players} players; ${new Date().toISOString()}`);
      // Sets the code instead of calling process.exit(), which would skip the finally block and
      // leave the temporary folder behind.
      process.exitCode = pass ? 0 : 1;
    } finally {
      for (const { process: p } of children) if (p.exitCode === null) p.kill('SIGKILL');
      rmSync(dir, { recursive: true, force: true });
    }
  },
});

// The CPU time a child process has used (Linux: user and system time from /proc), in ms.
function cpuMs(pid: number | undefined): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The second field is the command name in parentheses and may itself hold blanks or brackets, so
  // the split starts after the last ')'. Index 0 is then the third field of the line, which puts
  // user time (field 14) at index 11 and system time (field 15) at 12.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // 250 user and 50 system ticks make 300 * 1000 / 100 = 3000 ms. The result moves in steps of 10
  // ms, too coarse for very short measures.
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
}
const CLOCK_TICKS = 100;

// Requests per second of one autocannon run; every reply must be a success with HTTP 200.
async function measure(base: string, path: string, tokens: string[], seconds: number): Promise<number> {
  let next = 0;
  const bodies = tokens.map((token) => JSON.stringify({ token }));
  const result = await autocannon({
    url: base + path,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        // The counter is shared by all connections of the run and wraps round: with 1000 tokens,
        // request 1001 sends the first body again. The bodies are built beforehand to keep the
        // load generator's work per request small.
        setupRequest: (req) => ({ ...req, body: bodies[next++ % bodies.length] }),
      },
    ],
  });
  // A single failure ends the whole bench, since a quick refusal would otherwise count as a fast
  // reply and raise the rate.
  if (result.non2xx || result.errors || result.timeouts)
    throw new Error(`${base}${path}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs`);
  // Divided by the seconds asked for, not by the time autocannon measured; the caller multiplies
  // by the same number to get the request count back.
  return result.requests.total / seconds;
}
