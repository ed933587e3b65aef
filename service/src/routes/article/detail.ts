// The detail answer: the item, the viewer's relation to it and its author,
// and related posts. Opening a detail counts as one reading.
import type { Db } from '../../db/types';
import { relationTo } from '../../users/shape';
import { dayMix, rankScore, today } from '../feed/ranking';
import { type ContentItem, itemsOf, type PostRow } from './items';
import { LISTED_TYPES, visiblePosts } from './posts';
import { plainText } from './text';

export const RELATED_COUNT = 5;

export interface Detail extends ContentItem {
  hasLiked: boolean;
  hasCollected: boolean;
  followed: boolean;
  block: number;
  remmendArticles: ContentItem[];
}

async function viewerRelation(db: Db, row: PostRow, viewerId: number | null) {
  if (viewerId === null) return { hasLiked: false, hasCollected: false, followed: false, block: 0 };
  const [like, favourite, person] = await Promise.all([
    db
      .selectFrom('post_likes')
      .select('created_at')
      .where('user_id', '=', viewerId)
      .where('post_id', '=', row.id)
      .executeTakeFirst(),
    db
      .selectFrom('favourites')
      .select('created_at')
      .where('user_id', '=', viewerId)
      .where('post_id', '=', row.id)
      .executeTakeFirst(),
    viewerId === row.publisher_id
      ? Promise.resolve({ followed: false, block: 0 })
      : relationTo(db, viewerId, row.publisher_id),
  ]);
  return { hasLiked: like !== undefined, hasCollected: favourite !== undefined, ...person };
}

async function related(db: Db, row: PostRow, viewerId: number | null): Promise<ContentItem[]> {
  if (row.tag_id === null) return [];
  const rows = await visiblePosts(db, viewerId)
    .where('posts.tag_id', '=', row.tag_id)
    .where('posts.type', 'in', LISTED_TYPES)
    .where('posts.id', '!=', row.id)
    .orderBy(rankScore(), 'desc')
    .orderBy(dayMix(today()), 'desc')
    .orderBy('posts.id', 'desc')
    .limit(RELATED_COUNT)
    .execute();
  // The related rows show a title and a picture; a short summary keeps the answer small.
  return (await itemsOf(db, rows)).map((item) => ({ ...item, content: summary(item.content) }));
}

export const SUMMARY_LENGTH = 60;

function summary(html: string): string {
  const text = [...plainText(html)];
  return text.length > SUMMARY_LENGTH ? `${text.slice(0, SUMMARY_LENGTH).join('')}…` : text.join('');
}

export async function detailOf(db: Db, row: PostRow, viewerId: number | null): Promise<Detail> {
  await db
    .updateTable('posts')
    .set((eb) => ({ reading_num: eb('reading_num', '+', 1) }))
    .where('id', '=', row.id)
    .execute();
  const read = { ...row, reading_num: row.reading_num + 1 };
  const [[item], relation, remmendArticles] = await Promise.all([
    itemsOf(db, [read]),
    viewerRelation(db, row, viewerId),
    related(db, row, viewerId),
  ]);
  if (!item) throw new Error('item vanished');
  return { ...item, ...relation, remmendArticles };
}
