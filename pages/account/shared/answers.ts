import { answerMessage, type HttpOutcome, isRecord, type Json } from '../../../foundation';

/** The `data.sessionId` of an answer as text; empty when there is none. */
export function sessionIdOf(answer: Json): string {
  const data = isRecord(answer) ? answer.data : null;
  const id = isRecord(data) ? data.sessionId : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}

/**
 * The refusal text of an outcome that failed its test: the service's message,
 * else the fixed text; empty for a request that got no answer at all.
 */
export function refusalText(outcome: HttpOutcome, fallback: string): string {
  const message = answerMessage(outcome);
  return message || (outcome.ok ? fallback : '');
}
