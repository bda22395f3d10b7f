import type { FastifyInstance } from 'fastify';
import type { Clock } from '../core/clock.ts';

// Replies are dated by the game clock: the client compares the device clock with it
// (a page of another origin reads it through the CORS plugin's exposed headers). Not
// encapsulated: every reply of the app carries it.
export async function dateHeader(app: FastifyInstance, { clock }: { clock: Clock }): Promise<void> {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('date', new Date(clock.now()).toUTCString());
  });
}
Object.assign(dateHeader, { [Symbol.for('skip-override')]: true, [Symbol.for('fastify.display-name')]: 'date-header' });
