// One place turns every failure into the envelope. Users see a sentence fit
// for them; internals (stack traces, SQL, file paths) only reach the log.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { HttpRefusal, refuse } from './envelope';

const BAD_INPUT = '请求参数不正确';
const TOO_LARGE = '上传内容过大';
const NOT_FOUND = '请求的接口不存在';
const FAILED = '服务繁忙，请稍后再试';

function messageFor(status: number): string {
  if (status === 413) return TOO_LARGE;
  if (status === 431) return '请求头过大';
  if (status === 404) return NOT_FOUND;
  if (status === 429) return '操作太频繁，请稍后再试';
  if (status >= 400 && status < 500) return BAD_INPUT;
  return FAILED;
}

/** The multipart parser's own errors carry no status; they all mean a broken upload. */
function isBrokenMultipart(error: Error): boolean {
  return /^(Multipart: |Unexpected end of (multipart|form)|Malformed part header)/.test(error.message);
}

function some(value: unknown, test: (leaf: unknown) => boolean): boolean {
  if (Array.isArray(value)) return value.some((item) => some(item, test));
  if (value !== null && typeof value === 'object')
    return Object.values(value).some((item) => some(item, test));
  return test(value);
}

/** How deep a body may nest: far more than any form, far less than the call stack holds. */
const MAX_DEPTH = 64;

/** Whether a parsed body nests deeper than `MAX_DEPTH`, walked without recursion. */
function tooDeep(value: unknown): boolean {
  const stack: Array<[unknown, number]> = [[value, 0]];
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [item, depth] = next;
    if (item === null || typeof item !== 'object') continue;
    if (depth >= MAX_DEPTH) return true;
    for (const child of Object.values(item)) stack.push([child, depth + 1]);
  }
  return false;
}

const hasNul = (value: unknown) => some(value, (leaf) => typeof leaf === 'string' && leaf.includes('\u0000'));
/** "1e309" passes the validator's integer coercion as Infinity. */
const hasEndlessNumber = (value: unknown) =>
  some(value, (leaf) => typeof leaf === 'number' && !Number.isFinite(leaf));

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (a
 * header over the limit, a broken request line) in the envelope too.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify(refuse(status, messageFor(status)));
  socket.end(
    [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      'Content-Type: application/json; charset=utf-8',
      'X-Content-Type-Options: nosniff',
      `Content-Length: ${Buffer.byteLength(body)}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
}

/** Fastify's own refusal of an address it cannot decode, in the envelope like the rest. */
export function answerFrameworkError(_error: Error, _request: unknown, reply: FastifyReply): void {
  reply.code(400).send(refuse(400, BAD_INPUT));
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
    parseJson(request, text, (error, parsed) => {
      if (!error && tooDeep(parsed)) done(new HttpRefusal(400, BAD_INPUT), undefined);
      else done(error, parsed);
    });
  });

  // No text a person types holds a NUL; databases and search parsers cut at it.
  app.addHook('preValidation', async (request) => {
    if (hasNul(request.query) || hasNul(request.params) || hasNul(request.body)) {
      throw new HttpRefusal(400, BAD_INPUT);
    }
  });
  app.addHook('preHandler', async (request) => {
    if (
      hasEndlessNumber(request.query) ||
      hasEndlessNumber(request.params) ||
      hasEndlessNumber(request.body)
    ) {
      throw new HttpRefusal(400, BAD_INPUT);
    }
  });

  // No answer of the service is ever to be read as another type than it says.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  app.setErrorHandler((error: FastifyError | HttpRefusal, request, reply) => {
    if (error instanceof HttpRefusal) {
      return reply.code(error.statusCode).send(refuse(error.statusCode, error.message));
    }
    const status =
      error.statusCode && error.statusCode >= 400 ? error.statusCode : isBrokenMultipart(error) ? 400 : 500;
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
