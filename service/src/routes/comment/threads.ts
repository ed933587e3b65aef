// Comments under posts (answers included) and replies under comments: pages
// newest first, so a comment just written shows at the top of a reload.
import { formatDate } from '../../dates';
import type { Db } from '../../db/types';
import { type Paged, type PageQuery, paged, readPage } from '../../paging';
import { summariesByIds, type UserSummary } from '../../users/shape';

export interface CommentRecord {
  id: number;
  /**
   * `likeNum` belongs to the writer: it sums the likes on that user's published posts, so it is
   * the same on all their comments in a page.
   */
  commentator: { avatar: string; nickName: string; likeNum: number };
  commentatorId: number;
  commentatorName: string;
  commentContent: string;
  commentDate: string;
}

export interface ReplyRecord {
  id: number;
  replyer: { avatar: string; nickName: string; likeNum: number };
  replyerId: number;
  content: string;
  replyDate: string;
}

export const EMPTY_COMMENT = '评论内容不能为空';
/**
 * Counted in code points after trimming, and used for comments, replies and school reviews alike.
 * The message below takes its number from here, so the two can't drift apart.
 */
export const MAX_COMMENT = 2000;
export const TOO_LONG_COMMENT = `评论内容不能超过${MAX_COMMENT}字`;

/** Refusal text for a comment body, or null when it may be stored. */
export function commentProblem(text: string): string | null {
  // Expects text that is already trimmed; a string of spaces passed in raw would get through as
  // non-empty.
  if (text.length === 0) return EMPTY_COMMENT;
  // Spreading the string splits it by code point, whereas `length` counts UTF-16 units. A text of
  // 2000 "😀" has a `length` of 4000 but counts as 2000 here, and is accepted.
  if ([...text].length > MAX_COMMENT) return TOO_LONG_COMMENT;
  return null;
}

/** Likes the users' posts have received, for the writer line of a comment. */
export async function likesReceived(db: Db, userIds: number[]): Promise<Map<number, number>> {
  // Ids may repeat, as one user often writes several comments on a page; the set below reduces
  // them to one each for the query.
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('posts')
    .select(['publisher_id', db.fn.sum<number>('like_num').as('n')])
    .where('publisher_id', 'in', [...new Set(userIds)])
    .where('status', '=', 'published')
    .groupBy('publisher_id')
    .execute();
  // Users without a published post have no entry, so readers of the map must supply their own 0.
  // `Number` is applied because some database drivers return sums as text.
  return new Map(rows.map((row) => [row.publisher_id, Number(row.n)]));
}

/** The columns every comment, reply and review row is shown from. */
export const WRITTEN_COLUMNS = ['id', 'user_id', 'content', 'created_at'] as const;

/**
 * The shape shared by rows of `comments`, `replies` and `college_comments`, matching
 * `WRITTEN_COLUMNS`. A column added there belongs here too.
 */
interface WrittenRow {
  id: number;
  user_id: number;
  content: string;
  created_at: number;
}

/**
 * Loads names, avatars and likes for a whole batch of rows at once and returns a lookup by user
 * id, so mapping the rows needs no further queries. A user who isn't found yields empty strings
 * and 0, which keeps the record valid for schemas that require these fields.
 */
async function writers(db: Db, rows: WrittenRow[]) {
  const ids = rows.map((row) => row.user_id);
  const [people, likes] = await Promise.all([summariesByIds(db, ids), likesReceived(db, ids)]);
  return (id: number) => {
    const person: UserSummary | undefined = people.get(id);
    return { avatar: person?.avatar ?? '', nickName: person?.nickName ?? '', likeNum: likes.get(id) ?? 0 };
  };
}

/**
 * Keeps the order and number of the rows, which paging and the single-row callers depend on. It
 * also shapes school reviews, not just comments under posts.
 */
export async function commentRecords(db: Db, rows: WrittenRow[]): Promise<CommentRecord[]> {
  const writer = await writers(db, rows);
  return rows.map((row) => {
    const commentator = writer(row.user_id);
    return {
      id: row.id,
      commentator,
      commentatorId: row.user_id,
      commentatorName: commentator.nickName,
      commentContent: row.content,
      commentDate: formatDate(row.created_at),
    };
  });
}

/**
 * Doesn't check the post, so callers must first make sure it may be shown, as `commentsAnswer`
 * does with `findPost`. Rows and total come from the same filtered base, and the id settles the
 * order of comments with equal timestamps.
 */
export async function commentPage(db: Db, postId: number, query: PageQuery): Promise<Paged<CommentRecord>> {
  const comments = db.selectFrom('comments').where('post_id', '=', postId);
  const read = await readPage(
    comments.select(WRITTEN_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
    comments.select(db.fn.countAll<number>().as('n')),
    query,
  );
  return paged(await commentRecords(db, read.rows), read.total, query);
}

/** Stores a comment and counts it on its post. */
export async function addComment(
  db: Db,
  postId: number,
  userId: number,
  text: string,
): Promise<CommentRecord> {
  // The insert and the counter commit together; if the update fails, the comment is rolled back
  // and `comments_num` still matches the stored rows.
  const row = await db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('comments')
      .values({ post_id: postId, user_id: userId, content: text, created_at: Date.now() })
      .returning(WRITTEN_COLUMNS)
      .executeTakeFirstOrThrow();
    // The addition happens in the database instead of on a value read earlier, so two comments
    // arriving together raise the count by 2, not by 1.
    await trx
      .updateTable('posts')
      .set((eb) => ({ comments_num: eb('comments_num', '+', 1) }))
      .where('id', '=', postId)
      .execute();
    return inserted;
  });
  // Runs after the commit, so the reads for the writer's name and likes don't prolong the
  // transaction.
  const [record] = await commentRecords(db, [row]);
  if (!record) throw new Error('comment vanished');
  return record;
}

export async function replyRecords(db: Db, rows: WrittenRow[]): Promise<ReplyRecord[]> {
  const writer = await writers(db, rows);
  return rows.map((row) => ({
    id: row.id,
    replyer: writer(row.user_id),
    replyerId: row.user_id,
    content: row.content,
    replyDate: formatDate(row.created_at),
  }));
}

/**
 * Filters by comment id alone, leaving it to the caller to refuse comments whose post is
 * withdrawn. An unknown id gives an empty page, not an error.
 */
export async function replyPage(db: Db, commentId: number, query: PageQuery): Promise<Paged<ReplyRecord>> {
  const replies = db.selectFrom('replies').where('comment_id', '=', commentId);
  const read = await readPage(
    replies.select(WRITTEN_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
    replies.select(db.fn.countAll<number>().as('n')),
    query,
  );
  return paged(await replyRecords(db, read.rows), read.total, query);
}
