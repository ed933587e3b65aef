import { TIMED_OUT } from '../../../foundation/request-failure';
import type { HttpMethod, HttpOutcome } from '../../../foundation/shell';
import { NO_PICKED_FILE } from './send';

export interface SendNotices {
  unreachable: string;
  tooSlow: string;
}

/**
 * What the host says when a send (anything but a GET) got no answer at all: the service is
 * down, the network gone, or the answer too slow. Pages show their own error states for what
 * they load, and their own texts for refusals; null for everything else.
 */
export function sendFailureNotice(
  method: HttpMethod | undefined,
  outcome: HttpOutcome,
  notices: SendNotices,
): string | null {
  if (outcome.ok || outcome.error.statusCode !== 0 || (method ?? 'get') === 'get') return null;
  const msg = outcome.error.msg ?? '';
  if (msg.startsWith(NO_PICKED_FILE)) return null;
  return msg === TIMED_OUT ? notices.tooSlow : notices.unreachable;
}
