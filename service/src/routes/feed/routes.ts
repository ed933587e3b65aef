// The recommendation feed of a tag and the timeline of followed users.

import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { BEARER_SECURITY } from '../../auth/viewer';
import { prepared } from '../../db/prepared';
import { ok } from '../../envelope';
import { offsetOf, PAGE_KEYS, pageOf } from '../../paging';
import { itemsOf } from '../article/items';
import { LISTED_TYPES, visiblePosts } from '../article/posts';
import { ContentItem, envelopeOf } from '../article/schemas';
import { dayMix, rankScore, today } from './ranking';

/**
 * Relative to the `/api` prefix, which the URLs in the tests include.
 */
export const RECOMMEND_ARTICLES = '/v1/public/recommendArticles';
export const FOLLOW_TIMELINE = '/user/myFollowTimeline';

/** Tag 1, the "recommend" tab, ranks every post. */
export const RECOMMEND_TAG = 1;
export const FEED_PAGE_SIZE = 25;
export const TIMELINE_PAGE_SIZE = 10;

const tags = ['feeds'];

/**
 * The key `recommendArticies` is part of the wire format under this exact spelling; the handler
 * and the tests use it too, so it can't be changed in one place alone.
 */
export const FEED_ANSWER = envelopeOf(
  Type.Object({
    recommendArticies: Type.Array(ContentItem),
    tag: Type.Integer(),
    page: Type.Integer(),
    size: Type.Integer(),
    date: Type.Integer(),
  }),
);

/**
 * The numbers that vary by request without changing the shape of the query. `viewer` is 0 when
 * signed out, and the query then ignores it.
 */
interface FeedValues {
  viewer: number;
  tag: number;
  size: number;
  offset: number;
}

/** The posts of a feed page, in feed order. */
const feedPage = prepared(
  (db, values: FeedValues, fixed: { signedIn: boolean; byTag: boolean; date: number }) => {
    // `fixed` decides which clauses the query has and which date is written into its order, while
    // `values` only fills in numbers.
    let query = visiblePosts(db, fixed.signedIn ? values.viewer : null).where(
      'posts.type',
      'in',
      LISTED_TYPES,
    );
    if (fixed.byTag) {
      // An `exists` keeps one row per post. A join would repeat a post that matched several tag
      // rows, and the repeats would use up places in the limit.
      query = query.where((eb) =>
        eb.exists(
          eb
            .selectFrom('post_tags')
            .select(sql.lit(1).as('one'))
            .whereRef('post_tags.post_id', '=', 'posts.id')
            .where('post_tags.tag_id', '=', values.tag),
        ),
      );
    }
    // The mix has only 1009 possible results, so two posts of a day can share one. The id settles
    // such ties; without it, offset pages could repeat or skip posts.
    return query
      .orderBy(rankScore(), 'desc')
      .orderBy(dayMix(fixed.date), 'desc')
      .orderBy('posts.id', 'desc')
      .limit(values.size)
      .offset(values.offset);
  },
);

/**
 * The join keeps only posts whose publisher the viewer follows. The order is plain creation time
 * without boosts, with the id breaking ties between equal timestamps.
 */
const timelinePage = prepared((db, values: { viewer: number; size: number; offset: number }) =>
  visiblePosts(db, values.viewer)
    .innerJoin('follows', 'follows.followee_id', 'posts.publisher_id')
    .where('follows.follower_id', '=', values.viewer)
    .where('posts.type', 'in', LISTED_TYPES)
    .orderBy('posts.created_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(values.size)
    .offset(values.offset),
);

export const feedRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    RECOMMEND_ARTICLES,
    {
      config: { publicAnswer: true },
      schema: {
        tags,
        summary: 'A page of the recommendation feed of a tag, ranked hot, essence, recent; stable for a date',
        querystring: Type.Object({
          tag: Type.Optional(Type.Integer({ minimum: 1, maximum: 2_147_483_647 })),
          ...PAGE_KEYS,
          date: Type.Optional(Type.Integer({ minimum: 1, maximum: 31 })),
        }),
        response: { 200: FEED_ANSWER },
      },
    },
    async (request) => {
      const tag = request.query.tag ?? RECOMMEND_TAG;
      // Sent back in the answer, so a client that passes it on with the next page keeps the same
      // order even after midnight.
      const date = request.query.date ?? today();
      const page = pageOf(request.query, FEED_PAGE_SIZE);
      const viewer = await app.viewer(request);
      // Tag 1 switches the tag filter off altogether, so posts without a row for tag 1 are ranked
      // too. The 0 only fills the number field for a signed-out viewer; `signedIn` tells the cases
      // apart.
      const rows = await feedPage(
        app.db,
        { viewer: viewer ?? 0, tag, size: page.size, offset: offsetOf(page) },
        { signedIn: viewer !== null, byTag: tag !== RECOMMEND_TAG, date },
      );
      return ok({
        recommendArticies: await itemsOf(app.db, rows),
        tag,
        page: page.page,
        size: page.size,
        date,
      });
    },
  );

  app.get(
    FOLLOW_TIMELINE,
    {
      preHandler: app.requireViewer,
      schema: {
        tags,
        security: BEARER_SECURITY,
        summary: 'Posts of the users the viewer follows, newest first',
        querystring: Type.Object(PAGE_KEYS),
        response: { 200: envelopeOf(Type.Array(ContentItem)) },
      },
    },
    async (request) => {
      const page = pageOf(request.query, TIMELINE_PAGE_SIZE);
      // Relies on `requireViewer` having run first, since `viewerId` is read here without a null
      // check.
      const rows = await timelinePage(app.db, {
        viewer: request.viewerId,
        size: page.size,
        offset: offsetOf(page),
      });
      return ok(await itemsOf(app.db, rows));
    },
  );
};
