import { callService, type HttpOutcome } from '../../../foundation';
import type { ResendCountdown } from './countdown';
import type { Notice } from './notice';

export interface CodeRequest {
  path: string;
  mobile: string;
  /** The window's phone check; null when the code may be asked for. */
  check: (mobile: string) => Notice | null;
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
  mobile,
  check,
  countdown,
  refuse,
}: CodeRequest): Promise<HttpOutcome | null> {
  const refusal = check(mobile);
  if (refusal) {
    refuse(refusal);
    return null;
  }
  if (countdown.running) return null;
  countdown.start();
  return callService({ path, method: 'post', body: { mobile } });
}
