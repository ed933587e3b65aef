// Content items as the client reads them: a post row with its publisher,
// media and tags, loaded for a whole page at once.
import { type Selectable, sql } from 'kysely';
import { formatDate } from '../../dates';
import type { MediaKind } from '../../db/accounts-tables';
import type { PostsTable } from '../../db/content-tables';
import { prepared } from '../../db/prepared';
import type { Db } from '../../db/types';
import { type MediaRecord, mediaRecord } from '../../media/store';
import { summaryOf, type UserSummary } from '../../users/shape';
import type { CommentRecord } from '../comment/threads';
import { unwrittenReadings } from './readings';

/**
 * Turns post rows into the items the client reads. `itemsOf` collects the publisher and post ids
 * of a page, fetches all their parts with one union query, sorts the parts into maps by owner, and
 * lets `itemOf` join each row with its share. Parts come back in no fixed order, so each carries
 * its position until `inOrder` has used it. Reading counts also include readings that are counted
 * but not yet in the row.
 */
export type PostRow = Selectable<PostsTable>;

/** The columns a content item is made of; lists select only these. */
export const ITEM_COLUMNS = [
  'posts.id',
  'posts.type',
  'posts.title',
  'posts.content',
  'posts.publisher_id',
  'posts.question_id',
  'posts.college_id',
  'posts.hot',
  'posts.essence_flag',
  'posts.reading_num',
  'posts.like_num',
  'posts.comments_num',
  'posts.created_at',
] as const;

/**
 * Has to name the same columns as `ITEM_COLUMNS`: lists select by that array and `itemOf` reads by
 * this type. `content` need not be the full body, as the related posts of a detail put a short
 * plain text in its place.
 */
export type ItemRow = Pick<
  PostRow,
  | 'id'
  | 'type'
  | 'title'
  | 'content'
  | 'publisher_id'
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

/**
 * The publishers, pictures and tags of a page of posts in one query, one
 * branch each (a round trip per lookup is most of a lookup's cost on
 * PostgreSQL). Each row names its part; `owner` is the user or the post.
 */
const partsOfPosts = prepared((db, { users, posts }: { users: number[]; posts: number[] }) =>
  db
    .selectFrom('users')
    .select([
      sql<Part>`'publisher'`.as('part'),
      'users.id as owner',
      'users.id as ref',
      sql<number>`0`.as('position'),
      'users.nick_name as a',
      'users.avatar as b',
      sql<string | null>`users.auth_status`.as('c'),
      sql<string | null>`users.auth_title`.as('d'),
    ])
    .where('users.id', 'in', users)
    .unionAll(
      db
        .selectFrom('post_media')
        .innerJoin('media', 'media.id', 'post_media.media_id')
        .select([
          sql<Part>`'media'`.as('part'),
          'post_media.post_id as owner',
          'media.id as ref',
          'post_media.position as position',
          'media.kind as a',
          'media.file_name as b',
          sql<string | null>`media.preview_file_name`.as('c'),
          sql<string | null>`null`.as('d'),
        ])
        .where('post_media.post_id', 'in', posts),
    )
    .unionAll(
      db
        .selectFrom('post_tags')
        .innerJoin('tags', 'tags.id', 'post_tags.tag_id')
        .select([
          sql<Part>`'tag'`.as('part'),
          'post_tags.post_id as owner',
          'tags.id as ref',
          'post_tags.position as position',
          'tags.tag_name as a',
          sql<string>`''`.as('b'),
          sql<string | null>`null`.as('c'),
          sql<string | null>`null`.as('d'),
        ])
        .where('post_tags.post_id', 'in', posts),
    ),
);

/**
 * These names are written into the SQL as literals. The loop in `itemsOf` takes whatever is
 * neither 'publisher' nor 'media' for a tag, so a new part needs its own case there.
 */
type Part = 'publisher' | 'media' | 'tag';

interface Placed<T> {
  position: number;
  value: T;
}

function add<T>(map: Map<number, Placed<T>[]>, owner: number, position: number, value: T): void {
  const list = map.get(owner);
  if (list) list.push({ position, value });
  else map.set(owner, [{ position, value }]);
}

/** In the order of their position; the branches of a union keep no order. */
function inOrder<T>(list: Placed<T>[] | undefined): T[] {
  // A post without pictures or tags has no list in the map; it gets an empty array, so the fields
  // are always present in the item.
  if (!list) return [];
  if (list.length > 1) list.sort((x, y) => x.position - y.position);
  return list.map((placed) => placed.value);
}

/**
 * `unwritten` is added to the stored count: with `reading_num` 10 and 2 readings waiting, the item
 * shows 12. A publisher that was not found becomes a nameless user who still carries the id from
 * the row.
 */
export function itemOf(
  row: ItemRow,
  publisher: UserSummary | undefined,
  media: MediaRecord[],
  tags: TagRecord[],
  unwritten = 0,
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
    readingNum: row.reading_num + unwritten,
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
  // Besides saving a query, this keeps empty lists out of the `in` conditions, which PostgreSQL
  // rejects as a syntax error.
  if (rows.length === 0) return [];
  // Several posts of one publisher ask for that user once; the map below serves them all.
  const parts = await partsOfPosts(db, {
    users: [...new Set(rows.map((row) => row.publisher_id))],
    posts: rows.map((row) => row.id),
  });
  // Separate maps are needed because `owner` is a user id for publishers and a post id for the
  // others, and the two may be the same number.
  const publishers = new Map<number, UserSummary>();
  const media = new Map<number, Placed<MediaRecord>[]>();
  const tags = new Map<number, Placed<TagRecord>[]>();
  for (const part of parts) {
    // The columns `a` to `d` change meaning with the part: `a` is the nickname, the media kind or
    // the tag name. They must be read only after `part` is known.
    if (part.part === 'publisher') {
      publishers.set(
        part.owner,
        summaryOf({
          id: part.ref,
          nick_name: part.a,
          avatar: part.b,
          auth_status: part.c ?? '',
          auth_title: part.d ?? '',
        }),
      );
    } else if (part.part === 'media') {
      const record = mediaRecord({
        id: part.ref,
        kind: part.a as MediaKind,
        file_name: part.b,
        preview_file_name: part.c,
      });
      add(media, part.owner, part.position, record);
    } else {
      add(tags, part.owner, part.position, { id: part.ref, tagName: part.a });
    }
  }
  // Walking the rows, not the parts, keeps the caller's order, which `detailOf` relies on when it
  // takes the first item as the opened post.
  return rows.map((row) =>
    itemOf(
      row,
      publishers.get(row.publisher_id),
      inOrder(media.get(row.id)),
      inOrder(tags.get(row.id)),
      unwrittenReadings(db, row.id),
    ),
  );
}
