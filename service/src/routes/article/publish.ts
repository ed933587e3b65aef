// Publishing a post of any type: the body is checked, the media must be the
// author's own uploads, unknown tags are dropped, and the service alone
// decides counters and status.
import type { Static } from '@fastify/type-provider-typebox';
import type { PostType } from '../../db/content-tables';
import type { Db } from '../../db/types';
import { type ContentItem, itemsOf } from './items';
import { looseId, type PublishBody } from './schemas';
import { plainText } from './text';

/**
 * Turns a publishing request into a stored post in two steps. planPost only reads: it tidies the
 * body, checks it against media, tags and colleges, and returns a plan or the message of the first
 * check that failed. storePost trusts that plan without checking again and writes the post, its
 * links and, for an answer, the question's counter in one transaction. Both calls need the same
 * author id, since the first checks media ownership with it and the second stores it as the
 * publisher.
 */
export const MAX_TITLE = 100;
export const INCOMPLETE = '信息不完整';
export const TITLE_TOO_LONG = `标题不能超过${MAX_TITLE}字`;
export const UNKNOWN_MEDIA = '图片或视频不存在';
export const UNKNOWN_CATEGORY = '请选择分类';

export type PublishInput = Static<typeof PublishBody>;

/**
 * As planPost fills it, tagIds includes the category, in first place, and neither id list holds
 * duplicates. The order of both lists becomes the stored position.
 */
export interface PostPlan {
  type: PostType;
  title: string;
  content: string;
  tagId: number;
  tagIds: number[];
  mediaIds: number[];
  questionId: number | null;
  collegeId: number | null;
  nativeLanguage: string;
  educationLevel: string;
}

/**
 * Bad input comes back as a message, not an exception, so callers must test ok before reading the
 * plan.
 */
type Checked = { ok: true; plan: PostPlan } | { ok: false; message: string };

/** What the route decides rather than the body. */
export interface PostFixed {
  type: PostType;
  /**
   * Values set here win over the body's. A tagId must still name a known category and a title is
   * still trimmed and measured, but questionId is taken as given.
   */
  tagId?: number;
  questionId?: number;
  title?: string;
}

/**
 * Keeps the order of first appearance and drops unreadable and repeated values: [1001, '', 1001]
 * gives [1001]. The media check in planPost depends on there being no duplicates.
 */
function ids(values: unknown[] | undefined): number[] {
  const seen = new Set<number>();
  for (const value of values ?? []) {
    const id = looseId(value);
    if (id !== null) seen.add(id);
  }
  return [...seen];
}

/**
 * Only a missing value becomes the empty string; the number 0 is kept as '0'.
 */
function optionText(value: string | number | undefined): string {
  return value === undefined ? '' : String(value).trim();
}

/**
 * Checks a publishing body against the store. `fixed` carries what the route
 * decides (type, question, category) rather than the body.
 */
export async function planPost(
  db: Db,
  authorId: number,
  body: PublishInput,
  fixed: PostFixed,
): Promise<Checked> {
  const title = (fixed.title ?? body.title).trim();
  const content = body.content.trim();
  const mediaIds = ids(body.relMedias);
  // A video post may hold the video alone, without words.
  const empty = plainText(content) === '' && !/<img\b/i.test(content) && mediaIds.length === 0;
  // Blank content is refused even with media attached, whereas bare markup such as '<h3> </h3>'
  // passes once there is a media id.
  if (title === '' || content === '' || empty) return { ok: false, message: INCOMPLETE };
  // Spreading counts code points, so an emoji that takes two UTF-16 units counts once. 100 passes
  // and 101 is refused.
  if ([...title].length > MAX_TITLE) return { ok: false, message: TITLE_TOO_LONG };

  if (mediaIds.length > 0) {
    const owned = await db
      .selectFrom('media')
      .select('id')
      .where('id', 'in', mediaIds)
      .where('user_id', '=', authorId)
      .execute();
    // The ids are distinct, so a shortfall means that some are unknown or belong to someone else:
    // three asked for and two owned is refused. The message does not tell which.
    if (owned.length !== mediaIds.length) return { ok: false, message: UNKNOWN_MEDIA };
  }

  const tagId = fixed.tagId ?? looseId(body.tagId);
  if (tagId === null) return { ok: false, message: UNKNOWN_CATEGORY };
  // The category goes first to get position 0; if the body repeats it among its tags, it is kept
  // once, at the front.
  const wanted = ids([tagId, ...(body.tagIds ?? [])]);
  const known = await db.selectFrom('tags').select(['id', 'kind']).where('id', 'in', wanted).execute();
  const category = known.find((tag) => tag.id === tagId);
  if (category?.kind !== 'category') return { ok: false, message: UNKNOWN_CATEGORY };
  // Filters the wanted list instead of using the query's rows directly, because the query sets no
  // order and the tags' order is stored.
  const knownIds = new Set(known.map((tag) => tag.id));

  let collegeId = looseId(body.collegeId);
  if (collegeId !== null) {
    const college = await db
      .selectFrom('colleges')
      .select('id')
      .where('id', '=', collegeId)
      .executeTakeFirst();
    // Unlike an unknown category, an unknown college does not refuse the post; it is stored
    // without one.
    if (!college) collegeId = null;
  }

  return {
    ok: true,
    plan: {
      type: fixed.type,
      title,
      content,
      tagId,
      tagIds: wanted.filter((id) => knownIds.has(id)),
      mediaIds,
      questionId: fixed.questionId ?? null,
      collegeId,
      nativeLanguage: optionText(body.nativeLanguage),
      educationLevel: optionText(body.educationLevel),
    },
  };
}

export async function storePost(db: Db, authorId: number, plan: PostPlan): Promise<ContentItem> {
  const row = await db.transaction().execute(async (trx) => {
    const post = await trx
      .insertInto('posts')
      .values({
        type: plan.type,
        title: plan.title,
        content: plan.content,
        content_text: plainText(plan.content),
        publisher_id: authorId,
        tag_id: plan.tagId,
        question_id: plan.questionId,
        college_id: plan.collegeId,
        native_language: plan.nativeLanguage,
        education_level: plan.educationLevel,
        status: 'published',
        essence_applied_at: null,
        ad_until: null,
        created_at: Date.now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    // An insert needs at least one row, hence the guards here and for the media. Tags [622, 1001]
    // get positions 0 and 1.
    if (plan.tagIds.length > 0) {
      await trx
        .insertInto('post_tags')
        .values(plan.tagIds.map((tagId, position) => ({ post_id: post.id, tag_id: tagId, position })))
        .execute();
    }
    if (plan.mediaIds.length > 0) {
      await trx
        .insertInto('post_media')
        .values(plan.mediaIds.map((mediaId, position) => ({ post_id: post.id, media_id: mediaId, position })))
        .execute();
    }
    // An answer counts among its question's comments. Adding in SQL lets two answers stored at
    // once both count; withdrawing the answer takes the one off again.
    if (plan.questionId !== null) {
      await trx
        .updateTable('posts')
        .set((eb) => ({ comments_num: eb('comments_num', '+', 1) }))
        .where('id', '=', plan.questionId)
        .execute();
    }
    return post;
  });
  // Runs after the commit, so it reads the tag and media links as stored, and a throw from here on
  // no longer undoes the post.
  const [item] = await itemsOf(db, [row]);
  if (!item) throw new Error('post vanished');
  return item;
}
