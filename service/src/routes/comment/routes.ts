// Replies under a comment (of a post or of an answer).

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { NOT_FOUND, ok, REFUSED, refuse } from '../../envelope';
import { PlainPageQuery, pageOf } from '../../paging';
import { envelopeOf, IdParams, pagedOf, ReplyBody } from '../article/schemas';
import { commentProblem, replyPage, replyRecords, WRITTEN_COLUMNS } from './threads';

/**
 * The write and read paths differ in shape, not just in method: only the read path has the
 * `v1/protected` part.
 */
export const COMMENT_REPLY = '/comment/:id/reply';
export const COMMENT_REPLIES = '/comment/v1/protected/:id/reply';

export const REPLY_PAGE_SIZE = 30;
const COMMENT_GONE = '评论不存在';
const tags = ['comments'];

/**
 * Has to agree with the `ReplyRecord` interface in `threads.ts`, whose objects are sent through
 * this schema.
 */
const ReplyRecord = Type.Object({
  id: Type.Integer(),
  replyer: Type.Object({ avatar: Type.String(), nickName: Type.String(), likeNum: Type.Integer() }),
  replyerId: Type.Integer(),
  content: Type.String(),
  replyDate: Type.String(),
});

export const commentRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** A comment whose post is still published. */
  async function liveComment(id: number) {
    // The inner join carries the post's status to the comment, so an unknown comment and one under
    // a withdrawn post both give undefined and can't be told apart by the client. Only the id is
    // selected, as callers just test whether a row came back.
    return app.db
      .selectFrom('comments')
      .innerJoin('posts', 'posts.id', 'comments.post_id')
      .select('comments.id')
      .where('comments.id', '=', id)
      .where('posts.status', '=', 'published')
      .executeTakeFirst();
  }

  app.get(
    COMMENT_REPLIES,
    {
      schema: {
        tags,
        summary: 'Replies under a comment, newest first',
        params: IdParams,
        querystring: PlainPageQuery,
        response: { 200: envelopeOf(pagedOf(ReplyRecord)) },
      },
    },
    async (request) => {
      // Checked before paging because `replyPage` filters by comment id alone. Without this,
      // replies under a withdrawn post would still be listed, and an unknown comment would look
      // like one with no replies.
      if (!(await liveComment(request.params.id))) return refuse(NOT_FOUND, COMMENT_GONE);
      return ok(await replyPage(app.db, request.params.id, pageOf(request.query, REPLY_PAGE_SIZE)));
    },
  );

  app.put(
    COMMENT_REPLY,
    {
      preHandler: app.requireViewer,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Reply to a comment',
        params: IdParams,
        body: ReplyBody,
        response: { 200: envelopeOf(ReplyRecord) },
      },
    },
    async (request) => {
      // The trimmed text is both what gets checked and what gets stored. Since the check precedes
      // the lookup, "   " sent to an unknown comment answers 400, while "hi" answers 404.
      const text = request.body.content.trim();
      const problem = commentProblem(text);
      if (problem) return refuse(REFUSED, problem);
      if (!(await liveComment(request.params.id))) return refuse(NOT_FOUND, COMMENT_GONE);
      // A single insert with no counter to keep in step, so unlike `addComment` it needs no
      // transaction. The returned columns are the ones `replyRecords` needs, which saves reading
      // the row back.
      const row = await app.db
        .insertInto('replies')
        .values({
          comment_id: request.params.id,
          user_id: request.viewerId,
          content: text,
          created_at: Date.now(),
        })
        .returning(WRITTEN_COLUMNS)
        .executeTakeFirstOrThrow();
      const [record] = await replyRecords(app.db, [row]);
      // The mapper returns one record for the one row; null only satisfies the type of the
      // destructured element.
      return ok(record ?? null, '回复成功');
    },
  );
};
