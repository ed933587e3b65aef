import { type Envelope, isOk, showToast } from '../../../foundation';

/** What an operation answers: the service answer whatever its code, or '' when nothing came back or nothing was sent. */
export type Outcome<T = unknown> = Envelope<T> | '';

/** The service's text of a refusal (an answer whose code is not 200); '' for success or no answer. */
export function refusalMessage(outcome: unknown): string {
  if (typeof outcome !== 'object' || outcome === null || isOk(outcome)) return '';
  const { message } = outcome as { message?: unknown };
  return typeof message === 'string' ? message : '';
}

/** Toasts the service's text of a refusal; nothing for success, no answer or a refusal without text. */
export async function showRefusal(outcome: unknown): Promise<void> {
  const message = refusalMessage(outcome);
  if (message !== '') await showToast(message);
}
