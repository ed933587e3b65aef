// Search of posts and schools by a keyword inside titles, bodies and names.
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import { sql } from 'kysely';
import { ok } from '../../envelope';
import { offsetOf, PAGE_KEYS, pageOf } from '../../paging';
import { itemsOf } from '../article/items';
import { LISTED_TYPES, visiblePosts } from '../article/posts';
import { ContentItem, envelopeOf } from '../article/schemas';
import { collegeSummaries } from '../college/colleges';
import { CollegeSummary } from '../college/schemas';
import { dayMix, rankScore, today } from '../feed/ranking';
import { ftsPhrase, likePattern, usesIndex } from './match';

export const SEARCH = '/search/byKeyword';
export const SEARCH_PAGE_SIZE = 20;
export const COLLEGE_RESULTS = 20;
export const MAX_KEYWORD = 100;

export const searchRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    SEARCH,
    {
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
      if (keyword === '') return ok({ colleges: [], articles: [] });
      const page = pageOf(request.query, SEARCH_PAGE_SIZE);
      const viewer = await app.viewer(request);
      const indexed = usesIndex(keyword);
      const phrase = ftsPhrase(keyword);
      const pattern = likePattern(keyword);

      const postMatch = indexed
        ? sql<boolean>`posts.id in (select rowid from posts_fts where posts_fts match ${phrase})`
        : sql<boolean>`(posts.title like ${pattern} escape '\\' or posts.content_text like ${pattern} escape '\\')`;
      const collegeMatch = indexed
        ? sql<boolean>`colleges.id in (select rowid from colleges_fts where colleges_fts match ${phrase})`
        : sql<boolean>`(colleges.name_zh like ${pattern} escape '\\' or colleges.name_en like ${pattern} escape '\\' or colleges.name_3rd like ${pattern} escape '\\' or colleges.introduce_text like ${pattern} escape '\\')`;

      const [posts, colleges] = await Promise.all([
        visiblePosts(app.db, viewer)
          .where('posts.type', 'in', LISTED_TYPES)
          .where(postMatch)
          .orderBy(rankScore(), 'desc')
          .orderBy(dayMix(today()), 'desc')
          .orderBy('posts.id', 'desc')
          .limit(page.size)
          .offset(offsetOf(page))
          .execute(),
        app.db
          .selectFrom('colleges')
          .selectAll()
          .where(collegeMatch)
          .orderBy('id')
          .limit(COLLEGE_RESULTS)
          .execute(),
      ]);
      return ok({
        colleges: await collegeSummaries(app.db, colleges, viewer),
        articles: await itemsOf(app.db, posts),
      });
    },
  );
};
