import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Clock } from '../core/clock.ts';

// The Date header's text by the game clock: the text of the second last formatted, so
// that a reply costs no date of its own.
export function dateText(clock: Clock): () => string {
  let second = NaN;
  let text = '';
  return () => {
    const now = Math.floor(clock.now() / 1000);
    if (now !== second) {
      second = now;
      text = new Date(now * 1000).toUTCString();
    }
    return text;
  };
}

// Replies are dated by the game clock: the client compares the device clock with it
// (a page of another origin reads it through the CORS plugin's exposed headers). Not
// encapsulated: every reply of the app carries it.
async function addDateHeader(app: FastifyInstance, { clock }: { clock: Clock }): Promise<void> {
  const date = dateText(clock);
  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('date', date());
    done(null, payload);
  });
}
export const dateHeader = fp(addDateHeader, { name: 'date-header', dependencies: [] });
