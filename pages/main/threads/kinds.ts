// The five kinds of thread: what each asks the service for, how its rows look
// and what a tap on a row does.
import type { CommentRecord, ReplyRecord } from '../content';
import { type Id, PATH as OPERATION_PATH, pathSegment as seg } from '../operations';

export const THREAD_KIND = {
  article: 'article',
  answer: 'answer',
  commAnswer: 'comm_answer',
  reply: 'reply',
  school: 'school',
} as const;
export type ThreadKind = (typeof THREAD_KIND)[keyof typeof THREAD_KIND];

export const THREAD_PAGE_SIZE = 30;

/** The request path of page `page` of a thread. Answers and school comments send no size. */
export function threadPath(kind: ThreadKind, id: Id, page: number): string {
  switch (kind) {
    case THREAD_KIND.article:
      return `${OPERATION_PATH.commentOnItem(id)}?page=${page}&size=${THREAD_PAGE_SIZE}`;
    case THREAD_KIND.answer:
      return `/question/${seg(id)}/answers?page=${page}`;
    case THREAD_KIND.commAnswer:
      return `/question/answer/${seg(id)}/comments?page=${page}&size=${THREAD_PAGE_SIZE}`;
    case THREAD_KIND.reply:
      return `/comment/v1/protected/${seg(id)}/reply?page=${page}&size=${THREAD_PAGE_SIZE}`;
    case THREAD_KIND.school:
      return `${OPERATION_PATH.commentOnSchool(id)}?page=${page}`;
  }
}

/** The page a row tap opens with the record as page parameters; none for the other kinds. */
export function tapPageOf(kind: ThreadKind): 'usercomment' | 'answercomment' | null {
  if (kind === THREAD_KIND.article) return 'usercomment';
  if (kind === THREAD_KIND.answer) return 'answercomment';
  return null;
}

/** Replies and school comments cannot be replied to. */
export function showsReplyButton(kind: string): boolean {
  return kind !== THREAD_KIND.reply && kind !== THREAD_KIND.school;
}

/** A reply shown through the comment view; nothing else is copied. */
export function replyToComment(reply: Partial<ReplyRecord>): Partial<CommentRecord> {
  const mapped: Partial<CommentRecord> = {};
  if (reply.replyer !== undefined) mapped.commentator = reply.replyer;
  if (reply.content !== undefined) mapped.commentContent = reply.content;
  if (reply.replyDate !== undefined) mapped.commentDate = reply.replyDate;
  return mapped;
}
