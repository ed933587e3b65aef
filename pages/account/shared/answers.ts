import {
  answerMessage,
  callService,
  type HttpOutcome,
  isRecord,
  isShellSuccess,
  type Json,
  type ServiceCall,
  type Shell,
} from '../../../foundation';
import { toastMiddle } from './notice';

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

/**
 * Posts a step's request. Its answer when `code` is 200 and `success` true;
 * otherwise the refusal is shown in the middle (the fixed text when the service
 * gave none) and the answer is null.
 */
export async function postStep(
  shell: Shell,
  call: Omit<ServiceCall, 'method'>,
  fallback: string,
): Promise<Json | null> {
  const outcome = await callService({ ...call, method: 'post' });
  if (outcome.ok && isShellSuccess(outcome.answer)) return outcome.answer;
  toastMiddle(shell, refusalText(outcome, fallback));
  return null;
}
