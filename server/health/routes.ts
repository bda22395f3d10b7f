import type { FastifyInstance } from 'fastify';
import type { Readiness } from './readiness.ts';

// For a balancer or an orchestrator, outside /api/ and without a token: /healthz says
// the process answers, /readyz whether it can serve (503 with the reason otherwise),
// and whether the index source answers (`priceSource`, which does not make it unready).
export async function healthRoutes(app: FastifyInstance, { readiness }: { readiness: Readiness }): Promise<void> {
  app.get('/healthz', async () => ({ status: 'ok' }));
  app.get('/readyz', async (_request, reply) => {
    const reason = await readiness.notReady();
    const priceSource = readiness.priceSource();
    if (reason !== null) return reply.code(503).send({ status: 'not ready', reason, priceSource });
    return { status: 'ready', priceSource };
  });
}
