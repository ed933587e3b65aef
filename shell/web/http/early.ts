import type { HttpOutcome, HttpRequest } from '../../../foundation/shell';

// Requests the host sends before any page asks, because it knows a page will (the home tab's
// first feed page on a later start). The first page request that is exactly the same (method,
// address, headers, so the same credentials) takes the early answer instead of going out again.

/** How long an early answer that has come may still be handed over; then it is dropped. */
export const EARLY_FRESH_MS = 10_000;

export interface EarlyAnswers {
  /** Sends a GET now and keeps its outcome for the first page that makes the same request. */
  ask(request: HttpRequest): void;
  /** The kept outcome of a request exactly like this one, once; null when there is none. */
  take(request: HttpRequest): Promise<HttpOutcome> | null;
}

const isGet = (request: HttpRequest) => (request.method ?? 'get') === 'get';

/** One text for requests that would go out the same; null for what is never sent early. */
function keyOf(request: HttpRequest): string | null {
  if (!isGet(request) || request.multipart || request.body !== undefined) return null;
  const headers = Object.entries(request.headers ?? {})
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.url, headers]);
}

export function createEarlyAnswers(send: (request: HttpRequest) => Promise<HttpOutcome>): EarlyAnswers {
  const kept = new Map<string, Promise<HttpOutcome>>();
  return {
    ask(request) {
      const key = keyOf(request);
      if (key === null || kept.has(key)) return;
      const outcome = send(request);
      kept.set(key, outcome);
      // Still wanted while out; once come, only for a while (a later ask goes to the network).
      const drop = () =>
        setTimeout(() => {
          if (kept.get(key) === outcome) kept.delete(key);
        }, EARLY_FRESH_MS);
      outcome.then(drop, drop);
    },
    take(request) {
      const key = keyOf(request);
      const outcome = key === null ? undefined : kept.get(key);
      if (key === null || !outcome) return null;
      kept.delete(key);
      return outcome;
    },
  };
}
