// Content items as the client reads them: a post row with its publisher,
// media and tags, loaded for a whole page at once.
import type { Selectable } from 'kysely';
import { formatDate } from '../../dates';
import type { PostsTable } from '../../db/content-tables';
import { prepared } from '../../db/prepared';
import type { Db } from '../../db/types';
import { type MediaRecord, mediaRecord } from '../../media/store';
import { summariesByIds, type UserSummary } from '../../users/shape';
import type { CommentRecord } from '../comment/threads';
import { unwrittenReadings } from './readings';

export type PostRow = Selectable<PostsTable>;

/** The columns a content item is made of; lists select only these. */
export const ITEM_COLUMNS = [
  'posts.id',
  'posts.type',
  'posts.title',
  'posts.content',
  'posts.publisher_id',
  'posts.tag_id',
  'posts.question_id',
  'posts.college_id',
  'posts.hot',
  'posts.essence_flag',
  'posts.reading_num',
  'posts.like_num',
  'posts.comments_num',
  'posts.created_at',
] as const;

export type ItemRow = Pick<
  PostRow,
  | 'id'
  | 'type'
  | 'title'
  | 'content'
  | 'publisher_id'
  | 'tag_id'
  | 'question_id'
  | 'college_id'
  | 'hot'
  | 'essence_flag'
  | 'reading_num'
  | 'like_num'
  | 'comments_num'
  | 'created_at'
>;

export interface TagRecord {
  id: number;
  tagName: string;
}

export interface ContentItem {
  id: number;
  type: string;
  title: string;
  content: string;
  relMedias: MediaRecord[];
  publisher: UserSummary;
  publisherId: number;
  publishDate: string;
  readingNum: number;
  likeNum: number;
  commentsNum: number;
  hot: boolean;
  essenceFlag: string;
  tags: TagRecord[];
  collegeId: number | null;
  questionId: number | null;
  /** Only in the list of commented posts: the viewer's comments on it. */
  relComments?: CommentRecord[];
}

const UNKNOWN_USER: UserSummary = { id: 0, nickName: '', avatar: '', authStatus: '-1', authTitle: '' };

const mediaOfPosts = prepared((db, { ids }: { ids: number[] }) =>
  db
    .selectFrom('post_media')
    .innerJoin('media', 'media.id', 'post_media.media_id')
    .select(['post_media.post_id', 'media.id', 'media.kind', 'media.file_name', 'media.preview_file_name'])
    .where('post_media.post_id', 'in', ids)
    .orderBy('post_media.post_id')
    .orderBy('post_media.position'),
);

async function mediaByPost(db: Db, ids: number[]): Promise<Map<number, MediaRecord[]>> {
  const map = new Map<number, MediaRecord[]>();
  if (ids.length === 0) return map;
  for (const row of await mediaOfPosts(db, { ids })) {
    const list = map.get(row.post_id) ?? [];
    list.push(mediaRecord(row));
    map.set(row.post_id, list);
  }
  return map;
}

const tagsOfPosts = prepared((db, { ids }: { ids: number[] }) =>
  db
    .selectFrom('post_tags')
    .innerJoin('tags', 'tags.id', 'post_tags.tag_id')
    .select(['post_tags.post_id', 'tags.id', 'tags.tag_name'])
    .where('post_tags.post_id', 'in', ids)
    .orderBy('post_tags.post_id')
    .orderBy('post_tags.position'),
);

async function tagsByPost(db: Db, ids: number[]): Promise<Map<number, TagRecord[]>> {
  const map = new Map<number, TagRecord[]>();
  if (ids.length === 0) return map;
  for (const row of await tagsOfPosts(db, { ids })) {
    const list = map.get(row.post_id) ?? [];
    list.push({ id: row.id, tagName: row.tag_name });
    map.set(row.post_id, list);
  }
  return map;
}

export function itemOf(
  row: ItemRow,
  publisher: UserSummary | undefined,
  media: MediaRecord[],
  tags: TagRecord[],
  unwrittenReadings = 0,
): ContentItem {
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    content: row.content,
    relMedias: media,
    publisher: publisher ?? { ...UNKNOWN_USER, id: row.publisher_id },
    publisherId: row.publisher_id,
    publishDate: formatDate(row.created_at),
    readingNum: row.reading_num + unwrittenReadings,
    likeNum: row.like_num,
    commentsNum: row.comments_num,
    hot: row.hot === 1,
    essenceFlag: row.essence_flag,
    tags,
    collegeId: row.college_id,
    questionId: row.question_id,
  };
}

/** The rows as content items, in the order given. */
export async function itemsOf(db: Db, rows: ItemRow[]): Promise<ContentItem[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  const [publishers, media, tags] = await Promise.all([
    summariesByIds(
      db,
      rows.map((row) => row.publisher_id),
    ),
    mediaByPost(db, ids),
    tagsByPost(db, ids),
  ]);
  return rows.map((row) =>
    itemOf(
      row,
      publishers.get(row.publisher_id),
      media.get(row.id) ?? [],
      tags.get(row.id) ?? [],
      unwrittenReadings(db, row.id),
    ),
  );
}
