// Comments and replies. Comments on a post and on a school need a session; on
// an answer and replies to a comment the service decides.
import { broadcast, EVENT, isOk, requestJson, showResultIcon } from '../../../foundation';
import type { Outcome } from './outcome';
import { type Id, PATH } from './paths';
import { ensureSignedIn } from './session';
import { raiseUpdata } from './updata';

/** A text of only spaces sends nothing. */
export async function commentOnItem(id: Id, text: string): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const commentContent = text.trim();
  if (commentContent === '') return '';
  const answer = await requestJson({
    url: PATH.commentOnItem(id),
    method: 'put',
    data: { body: { commentContent } },
  });
  if (isOk(answer)) {
    void showResultIcon('chenggong');
    await broadcast(EVENT.like_change, { commentsNum: 'commentsNum', id });
  }
  return answer;
}

/** Sent even when empty after trimming: the service refuses it with its own text. */
export async function commentOnSchool(id: Id, text: string): Promise<Outcome> {
  if ((await ensureSignedIn()) === '') return '';
  const answer = await requestJson({
    url: PATH.commentOnSchool(id),
    method: 'put',
    data: { body: { commentContent: text.trim() } },
  });
  if (isOk(answer)) {
    void showResultIcon('chenggong');
    raiseUpdata();
  }
  return answer;
}

export async function commentOnAnswer(answerId: Id, text: string): Promise<Outcome> {
  const answer = await requestJson({
    url: PATH.commentOnAnswer(answerId),
    method: 'put',
    data: { body: { commentContent: text } },
  });
  if (isOk(answer)) void showResultIcon('chenggong');
  return answer;
}

export async function replyToComment(commentId: Id, text: string): Promise<Outcome> {
  const answer = await requestJson({
    url: PATH.replyToComment(commentId),
    method: 'put',
    data: { body: { content: text } },
  });
  if (isOk(answer)) void showResultIcon('chenggong');
  return answer;
}
