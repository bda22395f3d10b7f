// The ceiling of the request bench, a child process of `bench requests`: a bare
// Fastify server (no logger, no hooks, no schemas) whose POST routes answer with the
// very bytes the game server answered for the same path.
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

// the replies in a JSON file: path → reply bytes, base64
export type CeilingJob = { repliesFile: string };

const { values } = parseArgs({ options: { job: { type: 'string' } } });
const { repliesFile } = JSON.parse(values.job ?? 'null') as CeilingJob;
const replies = JSON.parse(readFileSync(repliesFile, 'utf8')) as Record<string, string>;
const app = Fastify({ logger: false });
for (const [path, base64] of Object.entries(replies)) {
  const bytes = Buffer.from(base64, 'base64');
  app.post(path, (_request, reply) => reply.type('application/json; charset=utf-8').send(bytes));
}
await app.listen({ host: '127.0.0.1', port: 0, backlog: 4096 });
console.log(`READY ${(app.server.address() as { port: number }).port}`);
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
