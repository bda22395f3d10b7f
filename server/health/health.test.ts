/*
 * Checks the health routes on a running game, then what an instance does when its PostgreSQL goes
 * away and comes back. The outage test pauses a throwaway server under a live game, measures the
 * refusals, resumes the server and measures the return. Waiting is timed with performance.now(),
 * while the round's time is moved by hand through the game's clock, so an outage of seconds does
 * not bring the round nearer its end.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { startPostgres } from '../../tools/dev/throwaway-postgres.ts';
import type { Envelope } from '../core/envelope.ts';
import { ENGINES, at, startGame, type Game } from '../test-fixture.ts';

const get = async (g: Game, url: string) => {
  const r = await g.app.inject({ method: 'GET', url });
  return { status: r.statusCode, body: r.json<{ status: string; reason?: string; priceSource?: string }>() };
};

for (const engine of ENGINES) {
  test(`/healthz and /readyz answer without a token, and nothing else (${engine})`, async (t) => {
    const g = await startGame({ engine });
    t.after(() => g.close());
    assert.deepEqual(await get(g, '/healthz'), { status: 200, body: { status: 'ok' } });
    assert.deepEqual(await get(g, '/readyz'), { status: 200, body: { status: 'ready', priceSource: 'ok' } });
  });
}

// A request that ends within this, whatever the database does.
const QUICK_MS = 2500;

/**
 * A rejection passes straight through, so a time comes back only for a call that completed.
 */
const timed = async <T>(what: () => Promise<T>): Promise<[T, number]> => {
  const t0 = performance.now();
  const out = await what();
  return [out, performance.now() - t0];
};

describe('a PostgreSQL restart', { skip: !ENGINES.includes('postgres') }, () => {
  test('while the database is gone every request is refused at once and /readyz says so; within 1 s of its return the instance serves again', async (t) => {
    const pg = await startPostgres();
    // With autoTick the engine runs on its own, which the end of the test depends on: nothing here
    // calls tick or settle.
    const g = await startGame({ databaseUrl: pg.url, databaseSchema: null, start: at(10, 0, 30), autoTick: true });
    // The game closes before the database stops, so its shutdown still has a server to talk to.
    t.after(async () => {
      await g.close();
      await pg.stop();
    });
    const p = await g.player('13600000001');
    assert.equal((await p.call('/api/placeOrder', { direction: 1, amount: 10 })).error, false);

    await pg.pause();
    // four seconds down (the driver's own pause would have grown past 3 s), asked ten times a second
    const down = performance.now();
    while (performance.now() - down < 4000) {
      const [ready, readyMs] = await timed(() => get(g, '/readyz'));
      // The price source stays 'ok' in the 503 because its state is read from the engine and not
      // from the database.
      assert.deepEqual(ready, { status: 503, body: { status: 'not ready', reason: 'database unreachable', priceSource: 'ok' } });
      const requests = [
        ['/api/myInfo', { token: p.token }],
        ['/api/placeOrder', { token: p.token, direction: 2, amount: 5 }],
        ['/api/signin', { username: p.phone, password: 'abc12345' }],
      ] as const;
      for (const [path, body] of requests) {
        const [r, ms] = await timed(() => g.post(path, body));
        assert.deepEqual(r, { code: '503', error: true, msg: '服务暂时不可用，请稍后再试', data: null } satisfies Envelope, path);
        // QUICK_MS is below the 3000 ms after which the readiness check gives up by itself, so a
        // /readyz reply that came from that timer would fail here.
        assert.ok(ms < QUICK_MS && readyMs < QUICK_MS, `${path} answered in ${ms} ms`);
      }
      await new Promise((r) => setTimeout(r, 100));
    }

    await pg.resume();
    const back = performance.now();
    // The limit is tested after a reply other than 200, so a slow first success would pass this
    // loop. The check after the myInfo call measures from the same instant and covers that case.
    while ((await get(g, '/readyz')).status !== 200) {
      assert.ok(performance.now() - back < 1000, 'ready within 1 s');
      await new Promise((r) => setTimeout(r, 10));
    }
    const [info, ms] = await timed(() => p.call('/api/myInfo'));
    assert.equal(info.error, false, info.msg);
    assert.ok(performance.now() - back < 1000, `serving within 1 s (the last request took ${ms} ms)`);

    // the round engine's own tick lived through it: it settles the round by itself
    g.clock.set(at(10, 4, 1));
    const settled = performance.now();
    // A missing row reads as not settled yet, so polling goes on until the row exists and is
    // marked.
    while (!(await g.app.ctx.db.get<{ settled: number }>('SELECT settled FROM rounds WHERE start = ?', at(10)))?.settled) {
      assert.ok(performance.now() - settled < 3000, 'settled by the engine within 3 s');
      await new Promise((r) => setTimeout(r, 50));
    }
  });
});
