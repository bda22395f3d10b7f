// One game server of the settlement bench, a child process with a message channel:
// it serves the other players' requests on loopback and, when told, settles or
// cancels a round itself, so that its own requests meet the settlement's work.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { cancelRound, settleRound } from '../../../../server/game/settlement.ts';
import { benchApp } from '../server/bench-app.ts';

export type InstanceOrder = { settle: number } | { cancel: number } | { tokens: number[] } | { loop: 'reset' | 'read' };
export type InstanceAnswer =
  { ms: number; done: boolean; claimedAt: number; committedAt: number } | { tokens: string[] } | { loopP99: number; loopMax: number };

// `clockFrom`: the game clock's time at start (the wall clock's when not given)
const { dbFile, databaseUrl, secret, clockFrom } = JSON.parse(process.argv[2] ?? 'null') as {
  dbFile: string;
  databaseUrl: string | null;
  secret: string;
  clockFrom?: number;
};
const started = Date.now();
const app = await benchApp(
  { dbFile, databaseUrl, secret },
  {
    instanceName: 'settle-bench',
    // as in production: a log line per request (dropped here)
    logTo: { write: () => {} },
    ...(clockFrom ? { clock: { now: () => clockFrom + Date.now() - started } } : {}),
  },
);
await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
const answer = (a: InstanceAnswer) => process.send?.(a);
// how long the event loop was held up, since the last reset
const loop = monitorEventLoopDelay({ resolution: 5 });
loop.enable();
process.on('message', (order: InstanceOrder) => {
  void (async () => {
    if ('loop' in order) {
      if (order.loop === 'reset') loop.reset();
      return answer({ loopP99: loop.percentile(99) / 1e6, loopMax: loop.max / 1e6 });
    }
    if ('tokens' in order) return answer({ tokens: await Promise.all(order.tokens.map((id) => app.ctx.tokens.issue(id))) });
    const claimedAt = Date.now();
    const t0 = performance.now();
    const done = 'settle' in order ? await settleRound(app.ctx.db, order.settle, app.ctx.settings) : await cancelRound(app.ctx.db, order.cancel);
    answer({ ms: performance.now() - t0, done, claimedAt, committedAt: Date.now() });
  })();
});
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
process.send?.({ port: (app.server.address() as { port: number }).port });
