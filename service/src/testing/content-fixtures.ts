// Small record builders for the content route tests: users with a session
// but no password or phone, posts, media and schools, straight into the database.
import type { FastifyInstance } from 'fastify';
import type { Insertable } from 'kysely';
import { issueTokens } from '../auth/tokens';
import type { PostsTable } from '../db/content-tables';
import { plainText } from '../routes/article/text';
import { insertUser } from './fixtures';

/**
 * Inserts test records directly through `app.db` and returns their ids, so a test can chain them:
 * a user's id becomes a post's author or a media owner, and media ids go into the post's
 * overrides. `user` also issues tokens and returns a header ready for `inject`. A module-wide
 * counter keeps generated user and file names apart.
 */
export interface TestUser {
  id: number;
  headers: { authorization: string };
}

/**
 * Shared by `user` and `media`, so numbers may skip within one kind: a user, a picture and another
 * user get 1, 2 and 3.
 */
let serial = 0;

export async function user(app: FastifyInstance, nickName = 'tester'): Promise<TestUser> {
  serial += 1;
  const id = await insertUser(app, { username: `${nickName}-${serial}`, nick_name: nickName });
  const tokens = await issueTokens(app.db, app.settings, id);
  return { id, headers: { authorization: `Bearer ${tokens.access_token}` } };
}

type PostOverrides = Partial<Omit<Insertable<PostsTable>, 'id'>> & { tags?: number[]; media?: number[] };

export async function post(
  app: FastifyInstance,
  authorId: number,
  overrides: PostOverrides = {},
): Promise<number> {
  // `tags` and `media` go to tables of their own, so they are taken out before the rest is spread
  // into the post's row.
  const { tags = [], media = [], ...columns } = overrides;
  const content = columns.content ?? '<h3>正文内容</h3><br/>';
  // The overrides follow the defaults and so win, `content_text` included. `content` comes last,
  // so passing it as undefined still stores the default body.
  const row = await app.db
    .insertInto('posts')
    .values({
      type: 'IMAGE_TEXT',
      title: '一篇文章',
      content_text: plainText(content),
      publisher_id: authorId,
      tag_id: 2,
      question_id: null,
      college_id: null,
      native_language: '',
      education_level: '',
      status: 'published',
      essence_applied_at: null,
      ad_until: null,
      created_at: Date.now(),
      ...columns,
      content,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // An explicit null tag_id is a post without a category, so it gets no tag row either.
  const category = columns.tag_id === undefined ? 2 : columns.tag_id;
  // The category leads and duplicates drop out: `tag_id` 5 with `tags` [7, 5] gives [5, 7], stored
  // at positions 0 and 1.
  const tagIds = [...new Set([category, ...tags].filter((id): id is number => id !== null))];
  if (tagIds.length > 0) {
    await app.db
      .insertInto('post_tags')
      .values(tagIds.map((tagId, position) => ({ post_id: row.id, tag_id: tagId, position })))
      .execute();
  }
  // Positions follow the order of the array; unlike tags, repeated ids are not merged here.
  if (media.length > 0) {
    await app.db
      .insertInto('post_media')
      .values(media.map((mediaId, position) => ({ post_id: row.id, media_id: mediaId, position })))
      .execute();
  }
  return row.id;
}

export async function media(
  app: FastifyInstance,
  userId: number,
  kind: 'image' | 'video' = 'image',
): Promise<number> {
  serial += 1;
  // Only the row is written; the named files are not created on disk.
  const row = await app.db
    .insertInto('media')
    .values({
      user_id: userId,
      kind,
      mime: kind === 'video' ? 'video/mp4' : 'image/png',
      file_name: `test-${serial}.${kind === 'video' ? 'mp4' : 'png'}`,
      size: 10,
      preview_file_name: kind === 'video' ? `test-${serial}.svg` : null,
      purpose: 'post',
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function college(
  app: FastifyInstance,
  nameZh = '测试大学',
  nameEn = 'Test University',
): Promise<number> {
  const row = await app.db
    .insertInto('colleges')
    .values({
      name_zh: nameZh,
      name_en: nameEn,
      name_3rd: '',
      logo_url: '',
      introduce: `<p>${nameZh}简介</p>`,
      description: '',
      rank: '',
      overall_merit: '',
      address: '',
      introduce_text: `${nameZh}简介`,
      created_at: Date.now(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
