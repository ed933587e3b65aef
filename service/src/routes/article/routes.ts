// Articles and every post read through the article page: detail, likes,
// favourites, comments, withdrawal, essence, publishing, the advertisement.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { CONFLICT, NOT_FOUND, ok, REFUSED, refuse } from '../../envelope';
import { pageQuery } from '../../paging';
import { itemsOf } from './items';
import { AUTHOR_ONLY, CONTENT_GONE, findPost } from './posts';
import {
  CommentBody,
  CommentRecord,
  ContentItem,
  Detail,
  envelopeOf,
  IdParams,
  PublishBody,
  pagedOf,
} from './schemas';
import { commentAnswer, commentsAnswer, detailAnswer, favouriteRoutes, publishAnswer } from './shared-routes';

/**
 * Registers the article routes as one Fastify plugin. Liking, withdrawing and applying for essence
 * start with findPost, so a missing and a withdrawn post get the same refusal, and the first two
 * change their tables inside a transaction. Detail, comments, favourites and publishing are handed
 * to the shared helpers, with only what differs passed in. Expected failures are returned through
 * refuse rather than thrown, and routes that need a viewer spread signedIn into their options
 * before reading request.viewerId.
 */
export const ARTICLE = '/article/v1/protected/:id';
export const ARTICLE_LIKE = '/article/v1/protected/:id/like';
export const ARTICLE_REVOKE = '/article/v1/protected/:id/revoke';
export const ARTICLE_COMMENT = '/article/v1/protected/:id/comment';
export const ARTICLE_FAVOURITE = '/article/v1/protected/:id/favority';
export const ARTICLE_UNFAVOURITE = '/article/v1/protected/:id/revokeFavority';
export const ARTICLE_CREATE = '/article/v1/protected/create';
export const ARTICLE_ESSENCE = '/article/:id/applyEssence';
/**
 * Shares its shape and method with ARTICLE. Fastify's router prefers a fixed segment to a
 * parameter, so this path is not taken for a post id, whatever the order of registration.
 */
export const ACTIVE_ARTICLE = '/article/v1/protected/getActiveArticle';

/**
 * Goes to both the query schema and commentsAnswer, which keeps the two in agreement.
 */
export const COMMENT_PAGE_SIZE = 30;
const tags = ['content'];

const Done = Type.Object({ id: Type.Integer() });
const LikeAnswer = Type.Object({ id: Type.Integer(), likeNum: Type.Integer(), hasLiked: Type.Boolean() });

/**
 * The paths carry no /api prefix, though clients call them with it; it has to come from where the
 * plugin is registered.
 */
export const articleRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // As a preHandler this runs after schema validation, so a malformed request is answered as such
  // before sign-in is looked at.
  const signedIn = { preHandler: app.requireViewer };

  app.get(
    ACTIVE_ARTICLE,
    {
      schema: {
        tags,
        summary: 'The advertisement articles running now',
        response: { 200: envelopeOf(Type.Object({ articles: Type.Array(ContentItem) })) },
      },
    },
    async () => {
      // An advertisement without an end time is left out too, because comparing NULL in SQL is
      // never true. One whose end equals the current millisecond is already over.
      const rows = await app.db
        .selectFrom('posts')
        .selectAll()
        .where('type', '=', 'ADVERTISEMENT')
        .where('status', '=', 'published')
        .where('ad_until', '>', Date.now())
        .orderBy('created_at', 'desc')
        .execute();
      return ok({ articles: await itemsOf(app.db, rows) });
    },
  );

  app.put(
    ARTICLE_CREATE,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Publish an article or a video post',
        body: PublishBody,
        response: { 200: envelopeOf(ContentItem) },
      },
    },
    async (request) => {
      // A missing type means an article. Anything else but VIDEO also maps to IMAGE_TEXT and then
      // differs from what was sent: QUESTION becomes IMAGE_TEXT, the two do not match, and the
      // post is refused.
      const type = request.body.type === 'VIDEO' ? 'VIDEO' : 'IMAGE_TEXT';
      if (request.body.type !== undefined && request.body.type !== type)
        return refuse(REFUSED, '内容类型不正确');
      return publishAnswer(app.db, request.viewerId, request.body, { type });
    },
  );

  // Has no signedIn, so signed-out readers get an answer too. The config flags are only metadata
  // on the route; the handler itself does not act on them.
  app.get(
    ARTICLE,
    {
      config: { publicAnswer: true, countsReading: true },
      schema: {
        tags,
        summary: 'A post with the viewer’s relation to it',
        params: IdParams,
        response: { 200: envelopeOf(Detail) },
      },
    },
    async (request) => detailAnswer(app, request, request.params.id),
  );

  app.get(
    ARTICLE_LIKE,
    {
      ...signedIn,
      config: { changesContent: true },
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Like a post (once)',
        params: IdParams,
        response: { 200: envelopeOf(LikeAnswer) },
      },
    },
    async (request) => {
      const { id } = request.params;
      const row = await findPost(app.db, id);
      if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
      // The insert decides whether this is a first like. A repeated one conflicts, adds no row and
      // returns false before the counter is touched; the shared transaction keeps the like rows
      // and like_num in step.
      const added = await app.db.transaction().execute(async (trx) => {
        const inserted = await trx
          .insertInto('post_likes')
          .values({ user_id: request.viewerId, post_id: id, created_at: Date.now() })
          .onConflict((oc) => oc.doNothing())
          .executeTakeFirst();
        // Kysely reports the row count as a bigint, which is never strictly equal to the number 0,
        // so it is converted first.
        if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        await trx
          .updateTable('posts')
          .set((eb) => ({ like_num: eb('like_num', '+', 1) }))
          .where('id', '=', id)
          .execute();
        return true;
      });
      if (!added) return refuse(CONFLICT, '您已经点过赞了');
      // The row was read before the like was added, hence the one on top: read as 4, answered as
      // 5.
      return ok({ id, likeNum: row.like_num + 1, hasLiked: true }, '点赞成功');
    },
  );

  app.get(
    ARTICLE_REVOKE,
    {
      ...signedIn,
      config: { changesContent: true },
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Withdraw an own post',
        params: IdParams,
        response: { 200: envelopeOf(Done) },
      },
    },
    async (request) => {
      // Only published posts are found, so withdrawing a post that is already withdrawn is
      // answered as gone and does not reach the question's counter.
      const row = await findPost(app.db, request.params.id);
      if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
      if (row.publisher_id !== request.viewerId) return refuse(REFUSED, AUTHOR_ONLY);
      await app.db.transaction().execute(async (trx) => {
        // The row stays and only its status changes; lookups that ask for published posts stop
        // finding it.
        await trx.updateTable('posts').set({ status: 'revoked' }).where('id', '=', row.id).execute();
        // A withdrawn answer no longer counts under its question.
        if (row.question_id !== null) {
          // Takes back the one that storePost added for this answer. At 0 the condition matches no
          // row, so the counter cannot turn negative.
          await trx
            .updateTable('posts')
            .set((eb) => ({ comments_num: eb('comments_num', '-', 1) }))
            .where('id', '=', row.question_id)
            .where('comments_num', '>', 0)
            .execute();
        }
      });
      return ok({ id: row.id }, '取消成功');
    },
  );

  app.put(
    ARTICLE_ESSENCE,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Apply for essence status of an own post',
        params: IdParams,
        response: { 200: envelopeOf(Done) },
      },
    },
    async (request) => {
      const row = await findPost(app.db, request.params.id);
      if (!row) return refuse(NOT_FOUND, CONTENT_GONE);
      if (row.publisher_id !== request.viewerId) return refuse(REFUSED, AUTHOR_ONLY);
      if (row.essence_flag === '1') return refuse(CONFLICT, '已是精华内容');
      // A set time marks an application as made. New posts are stored with null here, so each can
      // apply once while the field stays set.
      if (row.essence_applied_at !== null) return refuse(CONFLICT, '已提交过申请，请等待审核');
      // Records only when the author applied; essence_flag is left as it is, so the post does not
      // become essence by this.
      await app.db
        .updateTable('posts')
        .set({ essence_applied_at: Date.now() })
        .where('id', '=', row.id)
        .execute();
      return ok({ id: row.id }, '申请已提交，请等待审核');
    },
  );

  app.get(
    ARTICLE_COMMENT,
    {
      config: { publicAnswer: true },
      schema: {
        tags,
        summary: 'Comments under a post, newest first',
        params: IdParams,
        querystring: pageQuery(COMMENT_PAGE_SIZE),
        response: { 200: envelopeOf(pagedOf(CommentRecord)) },
      },
    },
    async (request) => commentsAnswer(app.db, request.params.id, request.query, COMMENT_PAGE_SIZE),
  );

  // The same path as the listing above, told apart by the method; writing a comment needs a
  // viewer, reading them does not.
  app.put(
    ARTICLE_COMMENT,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Comment on a post',
        params: IdParams,
        body: CommentBody,
        response: { 200: envelopeOf(CommentRecord) },
      },
    },
    async (request) =>
      commentAnswer(app.db, request.params.id, request.viewerId, request.body.commentContent),
  );

  favouriteRoutes(app, {
    tags,
    add: { path: ARTICLE_FAVOURITE, summary: 'Add a post to the favourites', done: '收藏成功' },
    remove: { path: ARTICLE_UNFAVOURITE, summary: 'Remove a post from the favourites', done: '取消收藏成功' },
    gone: CONTENT_GONE,
    // Goes through findPost, so a withdrawn post counts as not existing.
    exists: async (id) => (await findPost(app.db, id)) !== undefined,
    // Adding a favourite twice is no error: the conflict is ignored and the first row keeps its
    // time. The user id comes before the post id here and in drop, and as both are numbers the
    // compiler would not notice a swap.
    store: (userId, id) =>
      app.db
        .insertInto('favourites')
        .values({ user_id: userId, post_id: id, created_at: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute(),
    // Removing a favourite that is not there deletes no rows and raises no error, so repeating the
    // request does no harm.
    drop: (userId, id) =>
      app.db.deleteFrom('favourites').where('user_id', '=', userId).where('post_id', '=', id).execute(),
  });
};
