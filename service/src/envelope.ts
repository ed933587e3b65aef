// Every answer of the service is wrapped in one envelope. Business refusals
// travel as HTTP 200 with their own `code`; transport-level failures (failed
// logins, malformed bodies, unknown routes, oversized uploads) carry the HTTP
// status and the same envelope as body.

export interface Envelope<T> {
  code: number;
  success: boolean;
  message: string;
  data: T;
}

export const OK = 200;
export const CREATED = 201;
export const NEED_LOGIN = 403;

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: OK, success: true, message, data };
}

export function created<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: CREATED, success: true, message, data };
}

export function refuse(code: number, message: string): Envelope<null> {
  return { code, success: false, message, data: null };
}

/** Thrown where the answer must carry an HTTP error status; the error handler turns it into the envelope. */
export class HttpRefusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** Envelope codes of business refusals (HTTP 200). 403 stays reserved for a missing or expired token. */
export const REFUSED = 400;
export const NOT_FOUND = 404;
export const CONFLICT = 409;
export const TOO_MANY = 429;
export const UNAVAILABLE = 503;
