import { timingSafeEqual } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics, type HistogramConfiguration } from 'prom-client';
import { Refusal } from '../core/envelope.ts';

// The envelope code of every abuse limit's refusal; the limit's name, when the refusal
// carries one in `limit`, labels the count.
const LIMIT_REFUSAL = '429';

export type Outcome = 'accepted' | 'refused' | 'failed';
// Totals kept in the database: the same figures on every instance.
export type GameTotals = { granted: number; destroyed: number; platform: number; overdueRounds: number };

// The requests' count and time by endpoint and outcome, tallied here: prom-client's
// `observe` and `inc` check and hash the labels at every call, also a labelled child's.
// The two series read the tallies when they are scraped, in prom-client's own shapes.
type RequestLabels = { endpoint: string; outcome: Outcome };
type Tally = { labels: RequestLabels; count: number; sum: number; inBucket: number[] };
const OUTCOMES: readonly Outcome[] = ['accepted', 'refused', 'failed'];
const DURATION_BUCKETS = [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1];

class RequestTallies {
  readonly all: Tally[] = []; // in the order first seen, as prom-client lists its series
  private readonly byEndpoint = new Map<string, (Tally | undefined)[]>();
  add(endpoint: string, outcome: Outcome, seconds: number): void {
    let row = this.byEndpoint.get(endpoint);
    if (!row) this.byEndpoint.set(endpoint, (row = []));
    const o = OUTCOMES.indexOf(outcome);
    let t = row[o];
    if (!t) {
      t = { labels: { endpoint, outcome }, count: 0, sum: 0, inBucket: DURATION_BUCKETS.map(() => 0) };
      row[o] = t;
      this.all.push(t);
    }
    t.count++;
    t.sum += seconds;
    let b = 0;
    while (b < DURATION_BUCKETS.length && seconds > DURATION_BUCKETS[b]) b++;
    if (b < DURATION_BUCKETS.length) t.inBucket[b]++;
  }
}

// The duration series, its lines written from the tallies. prom-client's own `get`
// (its JSON form) reads them through this too.
class TalliedHistogram extends Histogram<keyof RequestLabels> {
  private readonly tallies: RequestTallies;
  private readonly title: { name: string; help: string };
  constructor(config: HistogramConfiguration<keyof RequestLabels>, tallies: RequestTallies) {
    super(config);
    this.tallies = tallies;
    this.title = { name: config.name, help: config.help };
  }
  // the registry writes the text from this: each line's own labels (the bucket's
  // bound), and the labels its series' lines share
  async getForPromString() {
    const { name, help } = this.title;
    const values = this.tallies.all.flatMap((t) => {
      let below = 0;
      return [
        ...DURATION_BUCKETS.map((le, b) => ({
          labels: { le },
          sharedLabels: t.labels,
          value: (below += t.inBucket[b]),
          metricName: `${name}_bucket`,
          exemplar: null,
        })),
        { labels: { le: '+Inf' }, sharedLabels: t.labels, value: t.count, metricName: `${name}_bucket`, exemplar: null },
        { labels: {}, sharedLabels: t.labels, value: t.sum, metricName: `${name}_sum`, exemplar: undefined },
        { labels: {}, sharedLabels: t.labels, value: t.count, metricName: `${name}_count`, exemplar: undefined },
      ];
    });
    return { name, help, type: 'histogram', values, aggregator: 'sum' };
  }
}

// The series of one instance (see docs/monitoring.md). Counters and histograms count
// what this instance did; the gauges of `readTotals` are read from the database at
// each scrape and so are the whole game's.
export class Metrics {
  readonly registry = new Registry();
  private readonly tallies = new RequestTallies();
  constructor() {
    const tallies = this.tallies;
    new Counter({
      name: 'vornix_http_requests_total',
      help: 'Requests answered, by endpoint and outcome',
      labelNames: ['endpoint', 'outcome'],
      registers: [this.registry],
      collect() {
        this.reset();
        for (const t of tallies.all) this.inc(t.labels, t.count);
      },
    });
    new TalliedHistogram(
      {
        name: 'vornix_http_request_duration_seconds',
        help: 'Time from a request to its reply, by endpoint and outcome',
        labelNames: ['endpoint', 'outcome'],
        buckets: DURATION_BUCKETS,
        registers: [this.registry],
      },
      tallies,
    );
    collectDefaultMetrics({ register: this.registry });
  }
  readonly roundsSettled = new Counter({ name: 'vornix_rounds_settled_total', help: 'Rounds this instance settled', registers: [this.registry] });
  readonly settlementDelay = new Histogram({
    name: 'vornix_settlement_delay_seconds',
    help: "Time from a round's close to its settlement, on the game clock",
    buckets: [0.25, 0.5, 1, 2, 5, 10, 30, 60, 300],
    registers: [this.registry],
  });
  readonly roundBets = new Histogram({
    name: 'vornix_round_bets',
    help: 'Bets of each round settled here',
    buckets: [0, 10, 100, 1000, 5000, 10000, 50000],
    registers: [this.registry],
  });
  readonly roundStaked = new Histogram({
    name: 'vornix_round_staked_points',
    help: 'Points staked in each round settled here',
    buckets: [0, 100, 1000, 10000, 100000, 1000000, 10000000],
    registers: [this.registry],
  });
  // counted by requestMetrics for every refusal with the limits' code; or by hand: abuseRefusals.inc({ limit })
  readonly abuseRefusals = new Counter({
    name: 'vornix_abuse_refusals_total',
    help: 'Requests refused by an abuse limit, by limit',
    labelNames: ['limit'],
    registers: [this.registry],
  });
  readonly databaseErrors = new Counter({
    name: 'vornix_database_errors_total',
    help: 'Statements and transactions the database failed',
    registers: [this.registry],
  });
  readonly indexRequests = new Histogram({
    name: 'vornix_index_request_duration_seconds',
    help: "Time of each request to the exchange's index candles, by outcome",
    labelNames: ['outcome'],
    buckets: [0.05, 0.1, 0.25, 0.5, 1, 2, 5, 10],
    registers: [this.registry],
  });
  readonly indexFailures = new Counter({
    name: 'vornix_index_failures_total',
    help: 'Readings of the index that gave no price, by cause',
    labelNames: ['cause'],
    registers: [this.registry],
  });
  readonly roundsCancelled = new Counter({
    name: 'vornix_rounds_cancelled_total',
    help: 'Rounds this instance cancelled for want of an index price, every stake returned',
    registers: [this.registry],
  });
  request(endpoint: string, outcome: Outcome, ms: number): void {
    this.tallies.add(endpoint, outcome, ms / 1000);
  }

  // Gauges read at each scrape; absent while the database cannot answer.
  readTotals(read: () => Promise<GameTotals>): void {
    let pending: Promise<void> | null = null;
    // both gauges from one read
    const collect = () =>
      (pending ??= read()
        .then((t) => {
          for (const account of ['granted', 'destroyed', 'platform'] as const) ledger.set({ account }, t[account]);
          overdue.set(t.overdueRounds);
        })
        .catch(() => {
          ledger.reset();
          overdue.reset();
        })
        .finally(() => (pending = null)));
    const ledger = new Gauge({
      name: 'vornix_points',
      help: 'Points granted to players, destroyed and gone to the platform in all (the whole game)',
      labelNames: ['account'],
      registers: [this.registry],
      collect,
    });
    const overdue = new Gauge({
      name: 'vornix_rounds_overdue',
      help: 'Rounds past their close and not settled (the whole game)',
      registers: [this.registry],
      collect,
    });
  }

  // Seconds since this instance last read an index price; absent before its first.
  readPriceAge(lastAt: () => number | null): void {
    new Gauge({
      name: 'vornix_index_price_age_seconds',
      help: 'Seconds since this instance last read a price of the index',
      registers: [this.registry],
      collect() {
        const at = lastAt();
        if (at === null) this.reset();
        else this.set((performance.now() - at) / 1000);
      },
    });
  }

  // A request to the exchange: its time, and its failure's cause if it failed.
  indexRequest(seconds: number, cause: string | null): void {
    this.indexRequests.observe({ outcome: cause === null ? 'ok' : 'failed' }, seconds);
    if (cause !== null) this.indexFailures.inc({ cause });
  }

  text(): Promise<string> {
    return this.registry.metrics();
  }
}

const OUTCOME = Symbol('outcome');
type Counted = FastifyRequest & { [OUTCOME]?: Outcome };

// Every reply counted and timed by its route (the path's pattern, so the series stay
// few) and outcome: failed for HTTP 5xx or an envelope whose code is a 5xx (the
// database out of reach), refused for any other error status or refusal envelope,
// else accepted. GET /metrics answers only with the bearer token.
async function countRequests(app: FastifyInstance, { metrics, token }: { metrics: Metrics; token: string | null }): Promise<void> {
  app.decorateRequest(OUTCOME, 'accepted');
  // callbacks rather than async hooks: they run on every reply
  app.addHook('preSerialization', (request: Counted, _reply, payload, done) => {
    const envelope = payload as { error?: unknown; code?: unknown } | null;
    if (envelope?.error === true) request[OUTCOME] = String(envelope.code).startsWith('5') ? 'failed' : 'refused';
    done(null, payload);
  });
  app.addHook('onResponse', (request: Counted, reply, done) => {
    const status = reply.statusCode;
    const outcome: Outcome = status >= 500 ? 'failed' : status >= 400 ? 'refused' : (request[OUTCOME] ?? 'accepted');
    metrics.request(request.routeOptions.url ?? 'unmatched', outcome, reply.elapsedTime);
    done();
  });
  app.addHook('onError', async (_request, _reply, error) => {
    if (error instanceof Refusal && error.code === LIMIT_REFUSAL) metrics.abuseRefusals.inc({ limit: (error as { limit?: string }).limit ?? 'unnamed' });
  });
  if (token === null) return;
  const expected = Buffer.from(`Bearer ${token}`);
  app.get('/metrics', async (request, reply) => {
    const given = Buffer.from(request.headers.authorization ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return reply.code(401).type('text/plain').send('Unauthorized');
    return reply.type(metrics.registry.contentType).send(await metrics.text());
  });
}
export const requestMetrics = fp(countRequests, { name: 'request-metrics', dependencies: [] });

// The metrics on an address of their own (a port the balancer does not forward).
export async function serveMetrics(metrics: Metrics, host: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    if (req.method !== 'GET' || req.url !== '/metrics') return void res.writeHead(404).end();
    metrics.text().then(
      (text) => res.writeHead(200, { 'content-type': metrics.registry.contentType }).end(text),
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => server.once('error', reject).listen(port, host, resolve));
  return server;
}
