// One instance of the game server for the bench, a child process of `bench server`
// (its job in --job, as JSON): its clock runs `speed` times faster than the wall clock
// from a set instant, shared by every instance of the run.
import { createWriteStream } from 'node:fs';
import { createHistogram, monitorEventLoopDelay } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { benchApp } from './bench-app.ts';

export interface InstanceJob {
  instance: number;
  dbFile: string;
  databaseUrl: string | null;
  secret: string;
  /** Where the instance writes its request log. */
  logFile: string;
  /** The servers' time at the wall clock's `real0`. */
  v0: number;
  real0: number;
  speed: number;
}

const { values } = parseArgs({ options: { job: { type: 'string' } } });
const { instance, dbFile, databaseUrl, secret, logFile, v0, real0, speed } = JSON.parse(values.job ?? 'null') as InstanceJob;
// as in production: a log line per request (to a file here), metrics scraped
let logLines = 0;
const log = createWriteStream(logFile);
const app = await benchApp(
  { dbFile, databaseUrl, secret },
  {
    clock: { now: () => v0 + (Date.now() - real0) * speed },
    autoTick: true,
    logTo: { write: (lines) => void ((logLines += lines.split('\n').length - 1), log.write(lines)) },
    instanceName: `bench-${instance}`,
    metricsToken: 'bench-scrape-token-0123456789',
  },
);
const SCRAPE_MS = 5000;
let scrapes = 0;
const scraping = setInterval(() => {
  void app.inject({ method: 'GET', url: '/metrics', headers: { authorization: 'Bearer bench-scrape-token-0123456789' } }).then(() => scrapes++);
}, SCRAPE_MS);
// time spent inside the server, to tell it apart from the load generator's own delays
// (in µs, in a histogram of constant size: the bench's own cost a request stays small)
const handled = createHistogram();
const record = (ms: number) => handled.record(Math.max(1, Math.round(ms * 1000)));
app.addHook('onResponse', (_request, reply, done) => {
  record(reply.elapsedTime);
  done();
});
app.readLane?.watch(record); // the reads answered before the framework
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
console.log(`READY ${(app.server.address() as { port: number }).port}`);
process.once('SIGTERM', () => {
  const ms = (us: number) => (handled.count ? us / 1000 : 0).toFixed(2);
  console.log(
    `SERVER ${instance}: handling p50 ${ms(handled.percentile(50))} ms, p99 ${ms(handled.percentile(99))} ms, ` +
      `max ${ms(handled.max)} ms; event loop delay p99 ${(loop.percentile(99) / 1e6).toFixed(1)} ms, max ${(loop.max / 1e6).toFixed(1)} ms; ` +
      `${logLines} log lines, ${scrapes} metrics scrapes`,
  );
  clearInterval(scraping);
  void app.close().then(() => log.end(() => process.exit(0)));
});
