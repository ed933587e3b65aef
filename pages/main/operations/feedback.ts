import { isOk, requestJson } from '../../../foundation';
import type { Outcome } from './outcome';
import { PATH } from './paths';

/** Nothing (undefined) once the service accepted it; otherwise the answer, or '' without one. */
export async function sendFeedback(text: string): Promise<Outcome | undefined> {
  const answer = await requestJson({ url: PATH.feedback, method: 'put', data: { body: { content: text } } });
  return isOk(answer) ? undefined : answer;
}
