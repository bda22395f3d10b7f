import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { at, ENGINES, startGame } from '../test-fixture.ts';
import { Refusal } from '../core/envelope.ts';
import { Counter, Histogram, Registry } from 'prom-client';
import { Metrics, serveMetrics, type Outcome } from './metrics.ts';

// a path refused with the code it is sent: as an abuse limit refuses (with the
// limit's name and without), or as the database out of reach is
const refusing = (app: FastifyInstance) =>
  app.post('/api/refusedForTest', async (req) => {
    const { code, limit } = req.body as { code: string; limit?: string };
    throw Object.assign(new Refusal('…', code), limit ? { limit } : {});
  });

const TOKEN = 'scrape-token-0123456789';
const scrape = (g: Awaited<ReturnType<typeof startGame>>, authorization?: string) =>
  g.app.inject({ method: 'GET', url: '/metrics', headers: authorization ? { authorization } : {} });
// the value of one sample line of the text, e.g. `vornix_rounds_settled_total`
const sample = (text: string, series: string) => {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
};

for (const engine of ENGINES) {
  test(`the metrics name every series and count a round, its requests and the points (${engine})`, async () => {
    const g = await startGame({ engine, start: at(10, 0, 30), metricsToken: TOKEN, signupBonus: 100, beforeRoutes: refusing });
    try {
      g.setRound(at(10), 100, 101);
      const a = await g.player('13800000001');
      const b = await g.player('13800000002');
      await a.call('/api/placeOrder', { direction: 1, amount: 30 });
      await b.call('/api/placeOrder', { direction: 2, amount: 20 });
      await b.call('/api/placeOrder', { direction: 2, amount: 1e9 }); // refused: not enough points
      await g.post('/api/myInfo', { token: 'nope' }); // refused before the route
      await g.post('/api/noSuchPath'); // refused, no route
      for (const limit of ['password', 'password', undefined]) await g.post('/api/refusedForTest', { code: '429', limit });
      await g.post('/api/refusedForTest', { code: '503' });
      g.clock.set(at(10, 4, 3));
      await a.call('/api/guessHistory'); // settles the round, three seconds after its close
      await new Promise((r) => setTimeout(r, 50));

      const r = await scrape(g, `Bearer ${TOKEN}`);
      assert.equal(r.statusCode, 200);
      assert.match(String(r.headers['content-type']), /^text\/plain; version=0\.0\.4/);
      const text = r.body;
      for (const series of [
        'vornix_http_requests_total',
        'vornix_http_request_duration_seconds',
        'vornix_rounds_settled_total',
        'vornix_settlement_delay_seconds',
        'vornix_round_bets',
        'vornix_round_staked_points',
        'vornix_points',
        'vornix_rounds_overdue',
        'vornix_abuse_refusals_total',
        'vornix_database_errors_total',
        'process_cpu_seconds_total',
      ])
        assert.match(text, new RegExp(`^# TYPE ${series} `, 'm'), series);

      const count = (endpoint: string, outcome: string) => sample(text, `vornix_http_requests_total{endpoint="${endpoint}",outcome="${outcome}"}`);
      assert.equal(count('/api/placeOrder', 'accepted'), 2);
      assert.equal(count('/api/placeOrder', 'refused'), 1);
      assert.equal(count('/api/myInfo', 'refused'), 1);
      assert.equal(count('unmatched', 'refused'), 1);
      assert.equal(sample(text, 'vornix_http_request_duration_seconds_count{endpoint="/api/placeOrder",outcome="accepted"}'), 2);
      assert.equal(sample(text, 'vornix_rounds_settled_total'), 1);
      assert.equal(sample(text, 'vornix_settlement_delay_seconds_sum'), 3);
      assert.equal(sample(text, 'vornix_settlement_delay_seconds_bucket{le="2"}'), 0);
      assert.equal(sample(text, 'vornix_settlement_delay_seconds_bucket{le="5"}'), 1);
      assert.equal(sample(text, 'vornix_round_bets_sum'), 2);
      assert.equal(sample(text, 'vornix_round_staked_points_sum'), 50);
      assert.equal(sample(text, 'vornix_abuse_refusals_total{limit="password"}'), 2);
      assert.equal(sample(text, 'vornix_abuse_refusals_total{limit="unnamed"}'), 1);
      assert.equal(count('/api/refusedForTest', 'refused'), 3);
      assert.equal(count('/api/refusedForTest', 'failed'), 1, 'a 5xx envelope is a failure');
      assert.equal(sample(text, 'vornix_database_errors_total'), 0);
      assert.equal(sample(text, 'vornix_rounds_overdue'), 0);
      // the ledger's totals, as the conservation check reads them
      const k = await g.conserved();
      assert.deepEqual(
        ['granted', 'destroyed', 'platform'].map((account) => sample(text, `vornix_points{account="${account}"}`)),
        [k.granted / 100, k.destroyed / 100, k.platform / 100],
      );
      assert.equal(k.granted, 200 * 100);
      assert.ok(k.destroyed > 0 && k.platform > 0);
    } finally {
      await g.close();
    }
  });

  test(`a failing statement counts as a database error, a rule's refusal inside a transaction does not (${engine})`, async () => {
    const g = await startGame({ engine, metricsToken: TOKEN });
    try {
      const { db, metrics } = g.app.ctx;
      await assert.rejects(db.get('SELECT * FROM no_such_table'));
      await assert.rejects(db.tx(async (tx) => tx.run('INSERT INTO no_such_table VALUES (1)')));
      await assert.rejects(
        db.tx(async () => {
          throw new Error('a rule refused');
        }),
      );
      assert.equal(sample(await metrics.text(), 'vornix_database_errors_total'), 2);
      // overdue rounds: the engine has not run since the clock jumped past a close
      g.clock.set(at(10, 4, 30));
      assert.equal(sample(await metrics.text(), 'vornix_rounds_overdue'), 1);
    } finally {
      await g.close();
    }
  });
}

test('GET /metrics needs the token; without one it is not served on the API port', async () => {
  const g = await startGame({ metricsToken: TOKEN });
  const closed = await startGame();
  try {
    for (const [authorization, status] of [
      [undefined, 401],
      ['Bearer wrong', 401],
      [`Bearer ${TOKEN}x`, 401],
      [TOKEN, 401],
      [`Bearer ${TOKEN}`, 200],
    ] as const) {
      assert.equal((await scrape(g, authorization)).statusCode, status, String(authorization));
    }
    assert.equal((await scrape(closed, `Bearer ${TOKEN}`)).statusCode, 404);
    assert.equal((await scrape(closed)).body.includes('vornix_'), false);
  } finally {
    await g.close();
    await closed.close();
  }
});

test('the metrics on an address of their own', async () => {
  const g = await startGame();
  const server = await serveMetrics(g.app.ctx.metrics, '127.0.0.1', 0);
  try {
    const { port } = server.address() as { port: number };
    const r = await fetch(`http://127.0.0.1:${port}/metrics`);
    assert.equal(r.status, 200);
    assert.match(await r.text(), /^# TYPE vornix_rounds_settled_total counter$/m);
    assert.equal((await fetch(`http://127.0.0.1:${port}/`)).status, 404);
  } finally {
    server.close();
    await g.close();
  }
});

test("the requests' count and time read as prom-client's own series of the same observations", async () => {
  // ms: on a bucket's bound, just past it, past the last, and a series of each outcome
  const observed: [string, Outcome, number][] = [
    ['/api/myInfo', 'accepted', 0.4],
    ['/api/myInfo', 'accepted', 1],
    ['/api/myInfo', 'accepted', 1.0001],
    ['/api/placeOrder', 'refused', 30],
    ['/api/myInfo', 'failed', 1000],
    ['/api/myInfo', 'accepted', 2000],
    ['unmatched', 'refused', 0.9],
    ['/api/placeOrder', 'refused', 250],
    ['/api/placeOrder', 'accepted', 7.25],
  ];
  const metrics = new Metrics();
  const reference = new Registry();
  const labelNames = ['endpoint', 'outcome'] as const;
  const count = new Counter({ name: 'vornix_http_requests_total', help: 'Requests answered, by endpoint and outcome', labelNames, registers: [reference] });
  const time = new Histogram({
    name: 'vornix_http_request_duration_seconds',
    help: 'Time from a request to its reply, by endpoint and outcome',
    labelNames,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
    registers: [reference],
  });
  const before = await metrics.text();
  for (const [endpoint, outcome, ms] of observed) {
    metrics.request(endpoint, outcome, ms);
    count.inc({ endpoint, outcome });
    time.observe({ endpoint, outcome }, ms / 1000);
  }
  const lines = (text: string) => text.split('\n').filter((l) => l.includes('vornix_http_request'));
  assert.deepEqual(
    lines(before),
    lines(await reference.metrics()).filter((l) => l.startsWith('#')),
    'no series before a request',
  );
  assert.deepEqual(lines(await metrics.text()), lines(await reference.metrics()));
  const json = async (r: Registry) => (await r.getMetricsAsJSON()).filter((m) => m.name.startsWith('vornix_http_request'));
  assert.deepEqual(await json(metrics.registry), await json(reference));
});
