import { callService, type HttpOutcome, type Json } from '../../../foundation';
import type { ResendCountdown } from './countdown';
import type { Notice } from './notice';

export interface CodeRequest {
  path: string;
  /** The number typed into the window; sent as `mobile` unless `body` is given. */
  mobile?: string;
  /** What the code request sends instead of `{ mobile }`. */
  body?: Json;
  /** The window's phone check; null when the code may be asked for. Without one, nothing is checked. */
  check?: (mobile: string) => Notice | null;
  /** Sends the stored access token (the signed-in user's flows). */
  auth?: boolean;
  countdown: ResendCountdown;
  refuse: (refusal: Notice) => void;
}

/**
 * A tap on the code button up to the answer: the phone is checked first, even while the
 * countdown runs; a running countdown ignores the tap; otherwise it starts and the code is
 * asked for. Null when nothing was sent. What an answer means is the window's own.
 */
export async function sendCode({
  path,
  mobile = '',
  body,
  check,
  auth = false,
  countdown,
  refuse,
}: CodeRequest): Promise<HttpOutcome | null> {
  const refusal = check?.(mobile) ?? null;
  if (refusal) {
    refuse(refusal);
    return null;
  }
  if (countdown.running) return null;
  countdown.start();
  return callService({ path, method: 'post', body: body ?? { mobile }, auth });
}
