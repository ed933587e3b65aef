// Scripted answers of the testing shell: which request an answer is for, and
// how a scripted answer becomes the shell's outcome.
import { config } from '../../foundation/config';
import { isRecord } from '../../foundation/events';
import type { HttpOutcome, HttpRequest, Json } from '../../foundation/shell';

export type RequestMatch = string | RegExp | ((request: HttpRequest) => boolean);
export type Answer = Json | HttpOutcome;
export type AnswerSource = Answer | ((request: HttpRequest) => Answer | Promise<Answer>);
export type RequestHandler = (request: HttpRequest) => HttpOutcome | Promise<HttpOutcome>;

/** The address without scheme, origin and service host: "/user/me?x=1". */
export function pathOf(url: string): string {
  let rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const host = config.host.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/\/+$/, '');
  if (host !== '' && (rest === host || rest.startsWith(`${host}/`) || rest.startsWith(`${host}?`))) {
    rest = rest.slice(host.length);
  }
  return rest.split('#')[0] ?? '';
}

/** A path string is compared without the query, unless it has a query itself. */
export function matches(match: RequestMatch, request: HttpRequest): boolean {
  if (typeof match === 'function') return match(request);
  const path = pathOf(request.url);
  if (match instanceof RegExp) return match.test(path);
  const wanted = pathOf(match);
  if (wanted.includes('?')) return path === wanted;
  return path.split('?')[0] === wanted;
}

export function isOutcome(value: unknown): value is HttpOutcome {
  if (!isRecord(value)) return false;
  if (value.ok === true) return 'answer' in value;
  if (value.ok === false) return typeof value.error === 'object' && value.error !== null;
  return false;
}

export function toOutcome(answer: Answer): HttpOutcome {
  return isOutcome(answer) ? answer : { ok: true, answer };
}

/** The fallback when nothing answers: what a service gives for an unknown route. */
export const notFound: RequestHandler = (request) => ({
  ok: false,
  error: { statusCode: 404, msg: `no answer scripted for ${request.method ?? 'get'} ${request.url}` },
});

/** An answer envelope; `code` 200, and `success` true for a 2xx code, unless overridden. */
export function envelope<T extends Json>(
  data: T,
  fields: { code?: number; success?: boolean; message?: string } = {},
): Json {
  const code = fields.code ?? 200;
  return {
    code,
    success: fields.success ?? (code >= 200 && code < 300),
    message: fields.message ?? '',
    data,
  };
}

/** A refusal in the envelope: `code` other than 200 with the service's text. */
export function refusal(code: number, message = ''): Json {
  return { code, success: false, message, data: null };
}

/** What the shell gives for an HTTP error status or (statusCode 0) a transport failure. */
export function httpError(statusCode: number, body?: Json): HttpOutcome {
  return body === undefined
    ? { ok: false, error: { statusCode } }
    : { ok: false, error: { statusCode, body } };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/** An answer the test hands over later, to look at the page while it waits. */
export function deferred<T = Answer>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
