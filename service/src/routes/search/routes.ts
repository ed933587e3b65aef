// Search of posts and schools by a keyword inside titles, bodies and names.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { collegeMatch, postMatch } from '../../db/dialect';
import { ok } from '../../envelope';
import { offsetOf, PAGE_KEYS, pageOf } from '../../paging';
import { itemsOf } from '../article/items';
import { LISTED_TYPES, visiblePosts } from '../article/posts';
import { ContentItem, envelopeOf } from '../article/schemas';
import { collegeSummaries } from '../college/colleges';
import { CollegeSummary } from '../college/schemas';
import { dayMix, rankScore, today } from '../feed/ranking';

/**
 * Looks up posts and schools for one keyword and returns both lists in a single answer. The
 * keyword is trimmed, turned into one match condition per table, and the two queries run side by
 * side before their rows are shaped for the response. Only the posts are paged.
 */
export const SEARCH = '/search/byKeyword';
export const SEARCH_PAGE_SIZE = 20;
export const COLLEGE_RESULTS = 20;
export const MAX_KEYWORD = 100;

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    SEARCH,
    {
      config: { readsOnly: true },
      schema: {
        tags: ['search'],
        summary: 'Schools and posts matching a keyword; posts page by `page`, schools come with every page',
        querystring: Type.Object({
          keyword: Type.String({ maxLength: MAX_KEYWORD }),
          ...PAGE_KEYS,
        }),
        response: {
          200: envelopeOf(
            Type.Object({ colleges: Type.Array(CollegeSummary), articles: Type.Array(ContentItem) }),
          ),
        },
      },
    },
    async (request) => {
      const keyword = request.query.keyword.trim();
      // The schema accepts a keyword of spaces alone, so it is caught after trimming and answered
      // with empty lists, before any query runs.
      if (keyword === '') return ok({ colleges: [], articles: [] });
      const page = pageOf(request.query, SEARCH_PAGE_SIZE);
      const viewer = await app.viewer(request);
      // The post condition has to be awaited, while the school condition is built synchronously;
      // both must be ready before the queries start.
      const postMatches = await postMatch(app.db, keyword);
      const collegeMatches = collegeMatch(app.db, keyword);

      // Posts sort by rank score, then by the day's mix, and finally by id, which settles ties so
      // that pages neither repeat nor skip a post. The school query has no offset, so page 3
      // carries the same schools, at most 20, as page 0.
      const [posts, colleges] = await Promise.all([
        visiblePosts(app.db, viewer)
          .where('posts.type', 'in', LISTED_TYPES)
          .where(postMatches)
          .orderBy(rankScore(), 'desc')
          .orderBy(dayMix(today()), 'desc')
          .orderBy('posts.id', 'desc')
          .limit(page.size)
          .offset(offsetOf(page))
          .execute(),
        app.db
          .selectFrom('colleges')
          .selectAll()
          .where(collegeMatches)
          .orderBy('id')
          .limit(COLLEGE_RESULTS)
          .execute(),
      ]);
      // The viewer is passed on so that each school can say whether this reader follows it.
      return ok({
        colleges: await collegeSummaries(app.db, colleges, viewer),
        articles: await itemsOf(app.db, posts),
      });
    },
  );
};
