import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Refusal, refuse } from '../core/envelope.ts';
import { isUnreachable } from '../store/store.ts';

// Every refusal as the API's envelope: a rule's or a bad body's with HTTP 200 (the
// route's reply schema admits it), a malformed request with its HTTP status, an
// unknown API path as a refusal, and while the database cannot be reached a refusal
// that says so (the client shows it). Not encapsulated: it handles the whole app.
async function handleErrors(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refuse(error.message, error.code));
    if (error.validation) return reply.code(200).send(refuse('请求参数有误', '400'));
    if (isUnreachable(error)) {
      request.log.warn(`database unreachable (${(error as { code: string }).code})`);
      return reply.code(200).send(refuse('服务暂时不可用，请稍后再试', '503'));
    }
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(status).send(refuse('请求格式错误', String(status)));
    request.log.error(error);
    return reply.code(500).send(refuse('服务器出错，请稍后再试', '500'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(200).send(refuse('接口不存在', '404'));
    return reply.code(404).type('text/plain').send('Not Found');
  });
}
export const errorHandler = fp(handleErrors, { name: 'error-handler', dependencies: [] });
