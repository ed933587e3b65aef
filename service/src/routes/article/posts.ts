// Which posts a viewer may see, and the lookups every content route shares.
import { type ExpressionBuilder, sql } from 'kysely';
import type { PostType } from '../../db/content-tables';
import { prepared } from '../../db/prepared';
import type { Database, Db } from '../../db/types';
import { ITEM_COLUMNS, type PostRow } from './items';

/** Types that show in feeds, lists and search; answers live under their question. */
export const LISTED_TYPES: PostType[] = ['IMAGE_TEXT', 'VIDEO', 'QUESTION', 'ACTIVITY'];

export const CONTENT_GONE = '内容不存在';
export const AUTHOR_ONLY = '只有作者本人可以这样做';

/** Posts still published whose author the viewer has not blocked, before choosing columns. */
export function publishedPosts(db: Db, viewerId: number | null) {
  let query = db.selectFrom('posts').where('posts.status', '=', 'published');
  if (viewerId !== null) query = query.where(notBlockedBy(viewerId));
  return query;
}

/** Posts still published whose author the viewer has not blocked. */
export function visiblePosts(db: Db, viewerId: number | null) {
  return publishedPosts(db, viewerId).select(ITEM_COLUMNS);
}

export function notBlockedBy(viewerId: number) {
  return (eb: ExpressionBuilder<Database, 'posts'>) =>
    eb.not(
      eb.exists(
        eb
          .selectFrom('blocks')
          .select(sql.lit(1).as('one'))
          .where('blocks.blocker_id', '=', viewerId)
          .whereRef('blocks.blocked_id', '=', 'posts.publisher_id'),
      ),
    );
}

const publishedPost = prepared((db, values: { id: number; types: PostType[] }, fixed: { typed: boolean }) => {
  let query = db
    .selectFrom('posts')
    .selectAll()
    .where('id', '=', values.id)
    .where('status', '=', 'published');
  if (fixed.typed) query = query.where('type', 'in', values.types);
  return query;
});

/** A published post by id, optionally only of the given types. */
export async function findPost(db: Db, id: number, types?: PostType[]): Promise<PostRow | undefined> {
  const [row] = await publishedPost(db, { id, types: types ?? [] }, { typed: types !== undefined });
  return row;
}
