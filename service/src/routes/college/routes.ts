// The school page: the school, its reviews, and following it.

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { NOT_FOUND, ok, REFUSED, refuse } from '../../envelope';
import { PlainPageQuery, paged, pageOf, readPage } from '../../paging';
import { CommentBody, CommentRecord, envelopeOf, IdParams, pagedOf } from '../article/schemas';
import { favouriteRoutes } from '../article/shared-routes';
import { commentProblem, commentRecords, WRITTEN_COLUMNS } from '../comment/threads';
import { collegeDetail } from './colleges';
import { CollegeDetail } from './schemas';

/**
 * The review path below is used twice, by GET to list and by PUT to write, while following and
 * unfollowing have a path each.
 */
export const COLLEGE = '/college/v1/protected/:id';
export const COLLEGE_COMMENT = '/college/v1/protected/:id/comment';
export const COLLEGE_FAVOURITE = '/college/v1/protected/:id/favority';
export const COLLEGE_UNFAVOURITE = '/college/v1/protected/:id/revokeFavority';

/**
 * Page size handed to `pageOf` as the default. The tests rely on it when they send only `page`.
 */
export const REVIEW_PAGE_SIZE = 10;
const COLLEGE_GONE = '内容不存在';
const tags = ['schools'];

/**
 * Registers the routes on one app instance. They share `find`, which gives undefined for an
 * unknown id; each handler turns that into a refusal, except unfollowing, which never looks the
 * school up.
 */
export const collegeRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const find = (id: number) =>
    app.db.selectFrom('colleges').selectAll().where('id', '=', id).executeTakeFirst();

  app.get(
    COLLEGE,
    {
      config: { publicAnswer: true },
      schema: {
        tags,
        summary: 'A school with its admissions, pictures and shared posts',
        params: IdParams,
        response: { 200: envelopeOf(CollegeDetail) },
      },
    },
    async (request) => {
      const row = await find(request.params.id);
      if (!row) return refuse(NOT_FOUND, COLLEGE_GONE);
      // The viewer may be null here, since the route doesn't require one; the school is then
      // answered with `hasCollected: false`.
      return ok(await collegeDetail(app.db, row, await app.viewer(request)));
    },
  );

  app.get(
    COLLEGE_COMMENT,
    {
      schema: {
        tags,
        summary: 'Reviews of a school, newest first',
        params: IdParams,
        querystring: PlainPageQuery,
        response: { 200: envelopeOf(pagedOf(CommentRecord)) },
      },
    },
    async (request) => {
      const row = await find(request.params.id);
      if (!row) return refuse(NOT_FOUND, COLLEGE_GONE);
      // Kysely builders are immutable, so this base can be extended twice: once for the rows and
      // once for the count. Both keep the same school filter, which makes the total agree with the
      // pages.
      const reviews = app.db.selectFrom('college_comments').where('college_id', '=', row.id);
      // The id breaks ties between reviews written in the same millisecond. Without it their order
      // could differ between requests, and a review could show up on two pages or on none.
      const read = await readPage(
        reviews.select(WRITTEN_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
        reviews.select(app.db.fn.countAll<number>().as('n')),
        pageOf(request.query, REVIEW_PAGE_SIZE),
      );
      // Reviews live in their own table but are selected through `WRITTEN_COLUMNS`, so the mapper
      // for post comments can shape them as well.
      return ok(paged(await commentRecords(app.db, read.rows), read.total, read.page));
    },
  );

  app.put(
    COLLEGE_COMMENT,
    {
      preHandler: app.requireViewer,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Review a school',
        params: IdParams,
        body: CommentBody,
        response: { 200: envelopeOf(CommentRecord) },
      },
    },
    async (request) => {
      // Trimming comes before the check, so a review of only spaces counts as empty. The text is
      // also checked before the school is looked up: a blank review of an unknown school answers
      // 400, not 404.
      const text = request.body.commentContent.trim();
      const problem = commentProblem(text);
      if (problem) return refuse(REFUSED, problem);
      const row = await find(request.params.id);
      if (!row) return refuse(NOT_FOUND, COLLEGE_GONE);
      const review = await app.db
        .insertInto('college_comments')
        .values({ college_id: row.id, user_id: request.viewerId, content: text, created_at: Date.now() })
        .returning(WRITTEN_COLUMNS)
        .executeTakeFirstOrThrow();
      // One row in gives one record out; the fallback to null covers the undefined that the array
      // type allows, and the envelope admits null.
      const [record] = await commentRecords(app.db, [review]);
      return ok(record ?? null, '评论成功');
    },
  );

  // `favouriteRoutes` builds both PUT routes from this object and calls `exists` only when adding.
  // Unfollowing a school that is unknown or wasn't followed deletes no rows and still answers
  // success.
  favouriteRoutes(app, {
    tags,
    add: { path: COLLEGE_FAVOURITE, summary: 'Follow a school', done: '关注成功' },
    remove: { path: COLLEGE_UNFAVOURITE, summary: 'Stop following a school', done: '取消关注成功' },
    gone: COLLEGE_GONE,
    exists: async (id) => (await find(id)) !== undefined,
    // Repeating a follow keeps the first row and its `created_at`. This depends on a unique key in
    // the table, as without one there would be no conflict and a second row would be stored.
    store: (userId, id) =>
      app.db
        .insertInto('college_favourites')
        .values({ user_id: userId, college_id: id, created_at: Date.now() })
        .onConflict((oc) => oc.doNothing())
        .execute(),
    drop: (userId, id) =>
      app.db
        .deleteFrom('college_favourites')
        .where('user_id', '=', userId)
        .where('college_id', '=', id)
        .execute(),
  });
};
