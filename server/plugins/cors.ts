import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// A phone's web view loads the client from an origin of its own (capacitor://localhost
// on iOS, https://localhost on Android) and posts JSON to this server: the origins
// allowed are answered, their preflights too, and they may read the Date header (the
// client's clock check). No cookies travel, so no credentials. An origin not on the
// list, and a request without an Origin, get no CORS headers at all.
export type OriginCheck = (origin: string | undefined) => origin is string;
export const allowsOrigins = (origins: string[]): OriginCheck => {
  const allowed = new Set(origins);
  return (origin): origin is string => origin !== undefined && allowed.has(origin);
};

// Every reply varies by Origin; one to an allowed origin also carries these.
export const VARY = 'Origin';
export const originHeaders = (origin: string): Record<string, string> => ({ 'access-control-allow-origin': origin, 'access-control-expose-headers': 'Date' });

async function answerOrigins(app: FastifyInstance, { origins }: { origins: string[] }): Promise<void> {
  const allows = allowsOrigins(origins);
  // Every request. A callback of its own: @fastify/cors's hook costs some µs a request
  // even without an Origin (its options copied, the origin resolved through callbacks).
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('vary', VARY);
    const origin = request.headers.origin;
    if (allows(origin)) reply.headers(originHeaders(origin));
    done();
  });
  // Preflights (OPTIONS): @fastify/cors, in a context of its own, so that its hook
  // runs on them alone.
  await app.register(async (preflights) => {
    await preflights.register(fastifyCors, {
      origin: (origin, done) => done(null, allows(origin) ? origin : false),
      methods: ['POST'],
      allowedHeaders: ['Content-Type'],
      exposedHeaders: ['Date'],
      credentials: false,
      maxAge: 600, // a phone asks again for a path after ten minutes
    });
  });
}
export const crossOrigin = fp(answerOrigins, { name: 'cross-origin', dependencies: [] });
