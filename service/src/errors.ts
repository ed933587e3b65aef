// One place turns every failure into the envelope. Users see a sentence fit
// for them; internals (stack traces, SQL, file paths) only reach the log.
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpRefusal, refuse } from './envelope';

const BAD_INPUT = '请求参数不正确';
const TOO_LARGE = '上传内容过大';
const NOT_FOUND = '请求的接口不存在';
const FAILED = '服务繁忙，请稍后再试';

function messageFor(status: number): string {
  if (status === 413) return TOO_LARGE;
  if (status === 404) return NOT_FOUND;
  if (status === 429) return '操作太频繁，请稍后再试';
  if (status >= 400 && status < 500) return BAD_INPUT;
  return FAILED;
}

export function installErrorHandling(app: FastifyInstance): void {
  // An empty body with a JSON content type counts as no body: the client marks
  // every request as JSON, bodiless posts included.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });

  // No answer of the service is ever to be read as another type than it says.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | HttpRefusal, request, reply) => {
    if (error instanceof HttpRefusal) {
      return reply.code(error.statusCode).send(refuse(error.statusCode, error.message));
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(refuse(status, messageFor(status)));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') {
      return reply.code(404).send(refuse(404, NOT_FOUND));
    }
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在 · Page not found</p>');
  });
}
