import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { refuse } from './envelope.ts';

export type AppSettings = {
  wwwDir?: string;
  logger?: boolean;
};

export async function buildApp(settings: AppSettings = {}) {
  const app = Fastify({ logger: settings.logger ?? false });
  const www = settings.wwwDir ? resolve(settings.wwwDir) : '';
  if (www && existsSync(www)) {
    await app.register(fastifyStatic, { root: www, prefix: '/' });
  }
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) {
      reply.code(200).send(refuse('接口不存在', '404'));
    } else {
      reply.code(404).send('Not Found');
    }
  });
  return app;
}
