import type { HttpOutcome, Json } from '../../../foundation/shell';

type Parsed = { ok: true; value: Json } | { ok: false };

export function parseJson(text: string): Parsed {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

/**
 * How an HTTP answer becomes an outcome: a 2xx answer parsed from JSON (an empty
 * one is null); any other status an error record whose body is the parsed JSON
 * when it is JSON, else its text.
 */
export function outcomeOf(status: number, text: string): HttpOutcome {
  const parsed = text === '' ? null : parseJson(text);
  if (status >= 200 && status < 300) {
    if (parsed === null) return { ok: true, answer: null };
    if (parsed.ok) return { ok: true, answer: parsed.value };
    return { ok: false, error: { statusCode: status, body: text, msg: 'the answer is not JSON' } };
  }
  const error: HttpOutcome & { ok: false } = {
    ok: false,
    error: { statusCode: status, msg: `HTTP ${status}` },
  };
  if (parsed !== null) error.error.body = parsed.ok ? parsed.value : text;
  return error;
}

/** A request that got no answer at all. */
export function transportFailure(reason: unknown): HttpOutcome {
  const msg = reason instanceof Error ? reason.message : String(reason);
  return { ok: false, error: { statusCode: 0, msg } };
}
