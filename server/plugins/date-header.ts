import type { FastifyInstance } from 'fastify';
import type { Clock } from '../core/clock.ts';

// Replies are dated by the game clock, and a page of another origin (a phone's web
// view) may read that date: the client compares the device clock with it. Not
// encapsulated: every reply of the app carries it.
export async function dateHeader(app: FastifyInstance, { clock }: { clock: Clock }): Promise<void> {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('date', new Date(clock.now()).toUTCString());
    reply.header('access-control-expose-headers', 'Date');
  });
}
Object.assign(dateHeader, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: 'date-header' });
