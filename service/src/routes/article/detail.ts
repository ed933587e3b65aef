// The detail answer: the item, the viewer's relation to it and its author,
// and related posts. Opening a detail counts as one reading (`readings.ts`).
import { sql } from 'kysely';
import { prepared } from '../../db/prepared';
import type { Db } from '../../db/types';
import { dayMix, rankScore, today } from '../feed/ranking';
import { type ContentItem, ITEM_COLUMNS, itemsOf, type PostRow } from './items';
import { LISTED_TYPES, publishedPosts } from './posts';

export const RELATED_COUNT = 5;

export interface Detail extends ContentItem, ViewerRelation {
  remmendArticles: ContentItem[];
}

export interface ViewerRelation {
  hasLiked: boolean;
  hasCollected: boolean;
  followed: boolean;
  block: number;
}

const NO_RELATION: ViewerRelation = { hasLiked: false, hasCollected: false, followed: false, block: 0 };

const relationRows = prepared((db, { viewer, ids }: { viewer: number; ids: number[] }) =>
  db
    .selectFrom('posts')
    .select((eb) => [
      'posts.id',
      'posts.publisher_id',
      eb
        .exists(
          eb
            .selectFrom('post_likes')
            .select(sql.lit(1).as('one'))
            .where('post_likes.user_id', '=', viewer)
            .whereRef('post_likes.post_id', '=', 'posts.id'),
        )
        .as('liked'),
      eb
        .exists(
          eb
            .selectFrom('favourites')
            .select(sql.lit(1).as('one'))
            .where('favourites.user_id', '=', viewer)
            .whereRef('favourites.post_id', '=', 'posts.id'),
        )
        .as('collected'),
      eb
        .exists(
          eb
            .selectFrom('follows')
            .select(sql.lit(1).as('one'))
            .where('follows.follower_id', '=', viewer)
            .whereRef('follows.followee_id', '=', 'posts.publisher_id'),
        )
        .as('followed'),
      eb
        .exists(
          eb
            .selectFrom('blocks')
            .select(sql.lit(1).as('one'))
            .where('blocks.blocker_id', '=', viewer)
            .whereRef('blocks.blocked_id', '=', 'posts.publisher_id'),
        )
        .as('blocked'),
    ])
    .where('posts.id', 'in', ids),
);

/** The viewer's relation to each post and its author, read in one query for the whole page. */
export async function relationsOf(
  db: Db,
  rows: Pick<PostRow, 'id' | 'publisher_id'>[],
  viewerId: number | null,
): Promise<Map<number, ViewerRelation>> {
  const relations = new Map<number, ViewerRelation>(rows.map((row) => [row.id, NO_RELATION]));
  if (viewerId === null || rows.length === 0) return relations;
  const found = await relationRows(db, { viewer: viewerId, ids: rows.map((row) => row.id) });
  for (const row of found) {
    // One's own posts carry no follow or block relation.
    const own = row.publisher_id === viewerId;
    relations.set(row.id, {
      hasLiked: Boolean(row.liked),
      hasCollected: Boolean(row.collected),
      followed: !own && Boolean(row.followed),
      block: !own && row.blocked ? 1 : 0,
    });
  }
  return relations;
}

export const SUMMARY_LENGTH = 60;

/** Posts of the same category in feed order, without the post itself. */
const relatedRows = prepared(
  (
    db,
    values: { viewer: number; tag: number; post: number; count: number },
    fixed: { signedIn: boolean; date: number },
  ) =>
    publishedPosts(db, fixed.signedIn ? values.viewer : null)
      // The related rows show a title and a picture: their plain text, kept beside the
      // body at publishing, makes the short summary; one character past it tells that it
      // goes on (both databases count characters, as the summary does).
      .select([
        ...ITEM_COLUMNS.filter((column) => column !== 'posts.content'),
        sql<string>`substr(posts.content_text, 1, ${sql.lit(SUMMARY_LENGTH + 1)})`.as('content'),
      ])
      .where('posts.tag_id', '=', values.tag)
      .where('posts.type', 'in', LISTED_TYPES)
      .where('posts.id', '!=', values.post)
      .orderBy(rankScore(), 'desc')
      .orderBy(dayMix(fixed.date), 'desc')
      .orderBy('posts.id', 'desc')
      .limit(values.count),
);

function summary(plain: string): string {
  const text = [...plain];
  return text.length > SUMMARY_LENGTH ? `${text.slice(0, SUMMARY_LENGTH).join('')}…` : text.join('');
}

/** The detail of a post whose reading is counted already. */
export async function detailOf(db: Db, row: PostRow, viewerId: number | null): Promise<Detail> {
  const [related, relations] = await Promise.all([
    row.tag_id === null
      ? []
      : relatedRows(
          db,
          { viewer: viewerId ?? 0, tag: row.tag_id, post: row.id, count: RELATED_COUNT },
          { signedIn: viewerId !== null, date: today() },
        ),
    relationsOf(db, [row], viewerId),
  ]);
  // The post and its related posts come out of one batch of lookups.
  const [item, ...remmendArticles] = await itemsOf(db, [row, ...related]);
  if (!item) throw new Error('item vanished');
  return {
    ...item,
    ...(relations.get(row.id) ?? NO_RELATION),
    remmendArticles: remmendArticles.map((other) => ({ ...other, content: summary(other.content) })),
  };
}
