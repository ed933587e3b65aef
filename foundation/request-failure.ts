// Why a request gave no usable answer, in words a page can show, and who wants to know.
import { isRecord } from './events';
import type { HttpOutcome } from './shell';

/**
 * Every request has this long to answer (an upload: to make progress); the shell then gives it
 * up and hands over a failed request like any other.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;
/** The `msg` of the error record of a request that ran out of time. */
export const TIMED_OUT = 'timed out';

export type FailureKind = 'offline' | 'timeout' | 'status' | 'refused' | 'malformed';

export interface RequestFailure {
  kind: FailureKind;
  /** HTTP status for `status`, the envelope's code for `refused`. */
  code?: number;
  /** The service's own text, when it sent one. */
  message?: string;
}

/** What went wrong with an outcome; null for an answer whose code is 200. */
export function failureOf(outcome: HttpOutcome): RequestFailure | null {
  if (!outcome.ok) {
    const { statusCode, body, msg } = outcome.error;
    if (statusCode === 0) return { kind: msg === TIMED_OUT ? 'timeout' : 'offline' };
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
    return { kind: 'status', code: statusCode, ...(message ? { message } : {}) };
  }
  const answer = outcome.answer;
  if (!isRecord(answer) || typeof answer.code !== 'number') return { kind: 'malformed' };
  if (answer.code === 200) return null;
  const message = typeof answer.message === 'string' ? answer.message : '';
  return { kind: 'refused', code: answer.code, ...(message ? { message } : {}) };
}

const watchers = new Set<(failure: RequestFailure) => void>();

/** Hears of every failed request of this page from now on; the call it gives stops. */
export function watchFailures(listener: (failure: RequestFailure) => void): () => void {
  watchers.add(listener);
  return () => watchers.delete(listener);
}

export function noteOutcome(outcome: HttpOutcome): void {
  const failure = failureOf(outcome);
  if (failure) for (const watcher of [...watchers]) watcher(failure);
}

/** Runs a load step and says why its last failed request failed, if one did. */
export async function withFailure<T>(
  step: () => Promise<T>,
): Promise<{ value: T; failure: RequestFailure | null }> {
  let failure: RequestFailure | null = null;
  const stop = watchFailures((f) => {
    failure = f;
  });
  try {
    const value = await step();
    return { value, failure };
  } finally {
    stop();
  }
}
