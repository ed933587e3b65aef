// The paged post lists of the personal centre.
import type { Db } from '../../db/types';
import { ok } from '../../envelope';
import { type PageQuery, type PageRead, paged, readPage } from '../../paging';
import { type ContentItem, ITEM_COLUMNS, type ItemRow, itemsOf } from '../article/items';
import { LISTED_TYPES } from '../article/posts';

export type ListedPage = PageRead<ItemRow>;

/** Posts the user related to through `table`, latest relation first. */
export async function relationPage(
  db: Db,
  table: 'favourites' | 'post_likes',
  userId: number,
  page: PageQuery,
): Promise<ListedPage> {
  // The rows and the count both grow from this query, so the total can't drift from the list.
  // Kysely builders are immutable, so neither use changes the other.
  const base = db
    .selectFrom(table)
    .innerJoin('posts', 'posts.id', `${table}.post_id`)
    .where(`${table}.user_id`, '=', userId)
    .where('posts.status', '=', 'published');
  // Ordered by the time of the relation, not of the post; the id keeps pages stable when two
  // relations share a timestamp.
  return readPage(
    base.select(ITEM_COLUMNS).orderBy(`${table}.created_at`, 'desc').orderBy('posts.id', 'desc'),
    base.select((eb) => eb.fn.countAll<number>().as('n')),
    page,
  );
}

/** The posts a user's posts list shows; the profile's `publishArticleNum` counts the same. */
export function publishedPosts(db: Db, userId: number) {
  // Returned without columns or order, so that callers can add their own, whether for rows or for
  // a count.
  return db
    .selectFrom('posts')
    .where('publisher_id', '=', userId)
    .where('status', '=', 'published')
    .where('type', 'in', LISTED_TYPES);
}

export async function publishedPage(db: Db, userId: number, page: PageQuery): Promise<ListedPage> {
  const base = publishedPosts(db, userId);
  return readPage(
    base.select(ITEM_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc'),
    base.select((eb) => eb.fn.countAll<number>().as('n')),
    page,
  );
}

/**
 * Items are built only from the rows of this page, while `total` covers the whole list.
 */
export async function pageAnswer(db: Db, listed: ListedPage) {
  const items: ContentItem[] = await itemsOf(db, listed.rows);
  return ok(paged(items, listed.total, listed.page));
}
