// Personal lists: favourites, commented, liked and published posts (paged,
// ten a page), and followed schools (plain). The viewer's own lists take no id,
// so nobody reads another's favourites, likes or comments by changing one.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { BEARER_SECURITY } from '../../auth/viewer';
import { NOT_FOUND, ok, refuse } from '../../envelope';
import { type PageQuery, PlainPageQuery, pageOf, readPage } from '../../paging';
import { NO_USER, userExists } from '../../users/shape';
import { ITEM_COLUMNS } from '../article/items';
import { LISTED_TYPES } from '../article/posts';
import { ContentItem, envelopeOf, IdParams, pagedOf } from '../article/schemas';
import { collegeSummaries } from '../college/colleges';
import { CollegeSummary } from '../college/schemas';
import { commentRecords } from '../comment/threads';
import { type ListedPage, pageAnswer, publishedPage, relationPage } from './pages';

/**
 * Paths without an id serve the signed-in viewer; those with `:id` serve the user named and need
 * no sign-in. The additional segment keeps the two kinds from matching the same URL.
 */
export const INTEREST_ARTICLES = '/user/interestArticle';
export const COMMENTED_ARTICLES = '/user/commentedArticle';
export const LIKED_ARTICLES = '/user/likedArticle';
export const PUBLISHED_ARTICLES = '/user/publishedArticle';
export const USER_PUBLISHED_ARTICLES = '/user/:id/publishedArticle';
export const FOLLOWED_COLLEGES = '/user/followCollege';
export const USER_FOLLOWED_COLLEGES = '/user/:id/followCollege';

/**
 * The size used when the client sends none.
 */
export const LIST_PAGE_SIZE = 10;
const tags = ['personal lists'];
const PagedItems = envelopeOf(pagedOf(ContentItem));
const Colleges = envelopeOf(Type.Array(CollegeSummary));

export const listRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into the options of each route that reads `request.viewerId`; a route without it has no
  // viewer id to rely on.
  const signedIn = { preHandler: app.requireViewer };

  // The two lists differ only in the relation table. `as const` keeps its name a literal, as the
  // `table` parameter of `relationPage` requires.
  for (const [path, table, summary] of [
    [INTEREST_ARTICLES, 'favourites', 'The viewer’s favourite posts, latest first'],
    [LIKED_ARTICLES, 'post_likes', 'Posts the viewer liked, latest first'],
  ] as const) {
    app.get(
      path,
      {
        ...signedIn,
        schema: {
          tags,
          security: BEARER_SECURITY,
          summary,
          querystring: PlainPageQuery,
          response: { 200: PagedItems },
        },
      },
      async (request) =>
        pageAnswer(
          app.db,
          await relationPage(app.db, table, request.viewerId, pageOf(request.query, LIST_PAGE_SIZE)),
        ),
    );
  }

  app.get(
    COMMENTED_ARTICLES,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Posts the viewer commented on, with the viewer’s comments in `relComments`',
        querystring: PlainPageQuery,
        response: { 200: PagedItems },
      },
    },
    async (request) => {
      const page = pageOf(request.query, LIST_PAGE_SIZE);
      // Works in two steps: first the page of posts, then the viewer's comments on just those
      // posts, attached to the finished items.
      const listed = await commentedPage(request.viewerId, page);
      const answer = await pageAnswer(app.db, listed);
      const ids = answer.data.data.map((item) => item.id);
      // With no posts there is nothing to attach, and an `in` over an empty list is not valid in
      // every SQL dialect.
      if (ids.length === 0) return answer;
      // One query for the whole page instead of one per post. `post_id` is selected so that the
      // comments can be sorted back to their posts.
      const comments = await app.db
        .selectFrom('comments')
        .select(['id', 'user_id', 'content', 'created_at', 'post_id'])
        .where('user_id', '=', request.viewerId)
        .where('post_id', 'in', ids)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute();
      const records = await commentRecords(app.db, comments);
      const byPost = new Map<number, typeof records>();
      // Pairs comments with records by index, so `commentRecords` must return one record per
      // comment in the same order; a change there would attach texts to the wrong post.
      comments.forEach((comment, index) => {
        const record = records[index];
        if (!record) return;
        // Appending keeps the latest-first order within each post: comments on posts 7, 9, 7 give
        // 7 its first and third record, and 9 its second.
        byPost.set(comment.post_id, [...(byPost.get(comment.post_id) ?? []), record]);
      });
      // Changes the items inside the answer already built, so the paging numbers stay as they are.
      for (const item of answer.data.data) item.relComments = byPost.get(item.id) ?? [];
      return answer;
    },
  );

  // A function declaration is hoisted, so the route above can call it. The join gives a row per
  // comment, which the grouping and the distinct count below must undo.
  async function commentedPage(viewerId: number, page: PageQuery): Promise<ListedPage> {
    const base = app.db
      .selectFrom('comments')
      .innerJoin('posts', 'posts.id', 'comments.post_id')
      .where('comments.user_id', '=', viewerId)
      .where('posts.status', '=', 'published')
      .where('posts.type', 'in', LISTED_TYPES);
    // Grouping leaves one row per post, ranked by the viewer's latest comment on it. The count has
    // to be distinct: two comments on one post would otherwise make a total of 2 for a list of
    // one.
    return readPage(
      base
        .select(ITEM_COLUMNS)
        .select((eb) => eb.fn.max('comments.created_at').as('last_comment'))
        .groupBy('posts.id')
        .orderBy('last_comment', 'desc')
        .orderBy('posts.id', 'desc'),
      base.select((eb) => eb.fn.count<number>('posts.id').distinct().as('n')),
      page,
    );
  }

  app.get(
    PUBLISHED_ARTICLES,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'The viewer’s own posts, newest first',
        querystring: PlainPageQuery,
        response: { 200: PagedItems },
      },
    },
    async (request) =>
      pageAnswer(
        app.db,
        await publishedPage(app.db, request.viewerId, pageOf(request.query, LIST_PAGE_SIZE)),
      ),
  );

  app.get(
    USER_PUBLISHED_ARTICLES,
    {
      schema: {
        tags,
        summary: 'A user’s posts, newest first',
        params: IdParams,
        querystring: PlainPageQuery,
        response: { 200: PagedItems },
      },
    },
    async (request) => {
      // Checked first, because the list query alone would give an unknown id the same empty page
      // as a user without posts.
      if (!(await userExists(app.db, request.params.id))) return refuse(NOT_FOUND, NO_USER);
      return pageAnswer(
        app.db,
        await publishedPage(app.db, request.params.id, pageOf(request.query, LIST_PAGE_SIZE)),
      );
    },
  );

  // `userId` chooses whose schools are listed and `viewerId` whose marks they carry; null stands
  // for a signed-out viewer. Latest followed come first, with the school id breaking ties, and
  // there is no paging.
  async function followedColleges(userId: number, viewerId: number | null) {
    const rows = await app.db
      .selectFrom('college_favourites')
      .innerJoin('colleges', 'colleges.id', 'college_favourites.college_id')
      .selectAll('colleges')
      .where('college_favourites.user_id', '=', userId)
      .orderBy('college_favourites.created_at', 'desc')
      .orderBy('colleges.id')
      .execute();
    return collegeSummaries(app.db, rows, viewerId);
  }

  app.get(
    FOLLOWED_COLLEGES,
    {
      ...signedIn,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Schools the viewer follows',
        response: { 200: Colleges },
      },
    },
    async (request) => ok(await followedColleges(request.viewerId, request.viewerId)),
  );

  app.get(
    USER_FOLLOWED_COLLEGES,
    { schema: { tags, summary: 'Schools a user follows', params: IdParams, response: { 200: Colleges } } },
    async (request) => {
      if (!(await userExists(app.db, request.params.id))) return refuse(NOT_FOUND, NO_USER);
      // Here the two ids differ: the list is the named user's, and the marks belong to whoever
      // asks, if signed in.
      return ok(await followedColleges(request.params.id, await app.viewer(request)));
    },
  );
};
