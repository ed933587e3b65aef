/*
 * Creates the content tables: tags, colleges, posts and what hangs on them, such as comments,
 * likes and favourites, plus feedback. Tags are seeded with fixed categories and regions before
 * generated ids take over. On SQLite it ends with full-text tables for posts and colleges, which
 * triggers keep in step with each write; on PostgreSQL `up` returns before that part. The tables
 * reference `users` and `media`, so those have to exist first.
 */
import { type Kysely, sql } from 'kysely';
import { continueIds, dialectOf, idColumn } from '../dialect';

/**
 * Id, Chinese name and English name. The ids are written explicitly and have a gap before 622, so
 * the position in this list says nothing about the id.
 */
const CATEGORIES: [number, string, string][] = [
  [1, '推荐', 'Recommend'],
  [2, '海外大学', 'University'],
  [3, '国际高中', 'High School'],
  [4, '教育体验', 'Education Experience'],
  [5, '考试分享', 'Exam Experience'],
  [6, '面试经验', 'Interview Experience'],
  [7, '活动', 'Activity'],
  [622, '征文', 'Essay'],
];

/** Regions of the local tab: id, Chinese and English name, position. */
export const REGIONS: [number, string, string, number, number][] = [
  [1001, '上海', 'Shanghai', 31.23, 121.47],
  [1002, '北京', 'Beijing', 39.9, 116.41],
  [1003, '深圳', 'Shenzhen', 22.54, 114.06],
  [1004, '广州', 'Guangzhou', 23.13, 113.26],
  [1005, '杭州', 'Hangzhou', 30.27, 120.16],
  [1006, '成都', 'Chengdu', 30.57, 104.07],
  [1007, '香港', 'Hong Kong', 22.32, 114.17],
];

export async function up(db: Kysely<unknown>): Promise<void> {
  // Latitude and longitude are nullable because only the region seeds supply them; the category
  // seeds leave both out.
  await db.schema
    .createTable('tags')
    .addColumn('id', ...idColumn(db))
    .addColumn('tag_name', 'text', (c) => c.notNull())
    .addColumn('tag_name_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('latitude', 'double precision')
    .addColumn('longitude', 'double precision')
    .addColumn('created_by', 'bigint', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // This index is not unique, so two tags may carry the same name.
  await db.schema.createIndex('tags_name').on('tags').column('tag_name').execute();
  // Taken once, so that all seeded tags share the same creation time.
  const now = Date.now();
  // Values inside the `sql` template are sent as bound parameters, so names need no quoting.
  for (const [id, name, nameEn] of CATEGORIES) {
    await sql`insert into tags (id, tag_name, tag_name_en, kind, created_at) values (${id}, ${name}, ${nameEn}, 'category', ${now})`.execute(
      db,
    );
  }
  for (const [id, name, nameEn, latitude, longitude] of REGIONS) {
    await sql`insert into tags (id, tag_name, tag_name_en, kind, latitude, longitude, created_at) values (${id}, ${name}, ${nameEn}, 'region', ${latitude}, ${longitude}, ${now})`.execute(
      db,
    );
  }
  // Has to follow both seeding loops. A PostgreSQL sequence does not advance when ids are given
  // explicitly, so generated ids could run into the seeded ones, which reach up to 1007.
  await continueIds(db, 'tags');

  // Created before `posts`, which references it. Only the Chinese name and the creation time must
  // be supplied; the other text columns fall back to an empty string, so readers need not handle
  // null.
  await db.schema
    .createTable('colleges')
    .addColumn('id', ...idColumn(db))
    .addColumn('name_zh', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('name_3rd', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('logo_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('rank', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('overall_merit', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('introduce_text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // `question_id` points back into this table and cascades: deleting a question deletes the posts
  // that refer to it, whoever published them. Losing a tag or college only clears the reference.
  // The reading, like and comment counts are plain columns that no trigger created here updates,
  // so code that adds a like or comment has to change the count itself.
  await db.schema
    .createTable('posts')
    .addColumn('id', ...idColumn(db))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('content_text', 'text', (c) => c.notNull())
    .addColumn('publisher_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('tag_id', 'bigint', (c) => c.references('tags.id').onDelete('set null'))
    .addColumn('question_id', 'bigint', (c) => c.references('posts.id').onDelete('cascade'))
    .addColumn('college_id', 'bigint', (c) => c.references('colleges.id').onDelete('set null'))
    .addColumn('native_language', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('education_level', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('published'))
    .addColumn('hot', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('essence_flag', 'text', (c) => c.notNull().defaultTo('0'))
    .addColumn('essence_applied_at', 'bigint')
    .addColumn('ad_until', 'bigint')
    .addColumn('reading_num', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('like_num', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('comments_num', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Holds one publisher's posts in time order, so a list of them needs no separate sort.
  await db.schema
    .createIndex('posts_publisher')
    .on('posts')
    .columns(['publisher_id', 'created_at'])
    .execute();
  await db.schema.createIndex('posts_question').on('posts').columns(['question_id', 'created_at']).execute();
  // Also spares a scan of all posts when a college is deleted and its references have to be set to
  // null.
  await db.schema.createIndex('posts_college').on('posts').column('college_id').execute();

  // The key allows a tag once per post. `position` carries the order and is not unique, so the
  // writer must number the tags.
  await db.schema
    .createTable('post_tags')
    .addColumn('post_id', 'bigint', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('tag_id', 'bigint', (c) => c.notNull().references('tags.id').onDelete('cascade'))
    .addColumn('position', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_tags_pk', ['post_id', 'tag_id'])
    .execute();
  // The primary key's columns the other way round: it finds the posts of a tag, and both values
  // come from the index itself.
  await db.schema.createIndex('post_tags_tag').on('post_tags').columns(['tag_id', 'post_id']).execute();

  // Deleting a media row removes its link here, while the post stays.
  await db.schema
    .createTable('post_media')
    .addColumn('post_id', 'bigint', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('media_id', 'bigint', (c) => c.notNull().references('media.id').onDelete('cascade'))
    .addColumn('position', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('post_media_pk', ['post_id', 'media_id'])
    .execute();

  // One user can like or favourite a post once, since the pair is the primary key. The names
  // derive from the table: `post_likes` gets `post_likes_pk` and `post_likes_post`.
  for (const table of ['post_likes', 'favourites']) {
    await db.schema
      .createTable(table)
      .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('post_id', 'bigint', (c) => c.notNull().references('posts.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, ['user_id', 'post_id'])
      .execute();
    // The key starts with `user_id`, so finding the rows of one post, also for the cascade when it
    // is deleted, needs an index of its own.
    await db.schema.createIndex(`${table}_post`).on(table).column('post_id').execute();
  }

  await db.schema
    .createTable('comments')
    .addColumn('id', ...idColumn(db))
    .addColumn('post_id', 'bigint', (c) => c.notNull().references('posts.id').onDelete('cascade'))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // One index lists a post's comments by time, the next one a user's own comments by time.
  await db.schema.createIndex('comments_post').on('comments').columns(['post_id', 'created_at']).execute();
  await db.schema.createIndex('comments_user').on('comments').columns(['user_id', 'created_at']).execute();

  // A reply knows its comment but not the post. Deleting a post still reaches it, because the
  // cascade runs from post to comments and from there to replies.
  await db.schema
    .createTable('replies')
    .addColumn('id', ...idColumn(db))
    .addColumn('comment_id', 'bigint', (c) => c.notNull().references('comments.id').onDelete('cascade'))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('replies_comment')
    .on('replies')
    .columns(['comment_id', 'created_at'])
    .execute();

  // Has neither an id nor a unique key, so the same URL may appear more than once for a college.
  await db.schema
    .createTable('college_pictures')
    .addColumn('college_id', 'bigint', (c) => c.notNull().references('colleges.id').onDelete('cascade'))
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('position', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('college_pictures_college')
    .on('college_pictures')
    .column('college_id')
    .execute();

  await db.schema
    .createTable('college_admissions')
    .addColumn('id', ...idColumn(db))
    .addColumn('college_id', 'bigint', (c) => c.notNull().references('colleges.id').onDelete('cascade'))
    .addColumn('qual', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('position', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('college_admissions_college')
    .on('college_admissions')
    .column('college_id')
    .execute();

  await db.schema
    .createTable('college_comments')
    .addColumn('id', ...idColumn(db))
    .addColumn('college_id', 'bigint', (c) => c.notNull().references('colleges.id').onDelete('cascade'))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('college_comments_college')
    .on('college_comments')
    .columns(['college_id', 'created_at'])
    .execute();

  // Starting the key with `user_id` lets it serve a user's list of favourites and also blocks
  // duplicates.
  await db.schema
    .createTable('college_favourites')
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('college_id', 'bigint', (c) => c.notNull().references('colleges.id').onDelete('cascade'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('college_favourites_pk', ['user_id', 'college_id'])
    .execute();

  // Feedback outlives its sender: deleting the user only clears `user_id`.
  await db.schema
    .createTable('feedback')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'bigint', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // Search: trigram indexes so that a keyword matches inside words, Chinese
  // included. They mirror their tables through triggers. PostgreSQL's own
  // trigram index comes with the read indexes.
  if (dialectOf(db) === 'postgres') return;
  // With `content='posts'` the table stores the index but no copy of the text, and reads columns
  // back from `posts` by rowid. FTS5 does not follow changes to that table by itself, hence the
  // triggers below. A trigram needs three characters, so a two-character keyword finds nothing in
  // a match here.
  await sql`create virtual table posts_fts using fts5(title, content_text, content='posts', content_rowid='id', tokenize='trigram')`.execute(
    db,
  );
  // `posts` was created empty a few steps earlier, so the triggers alone fill the index and no
  // initial copy is needed.
  await sql`create trigger posts_fts_insert after insert on posts begin
    insert into posts_fts (rowid, title, content_text) values (new.id, new.title, new.content_text);
  end`.execute(db);
  // Writing 'delete' into the column named after the table is an FTS5 command, not a row. It needs
  // the old values exactly as they were indexed; other text would leave stale entries behind and
  // can corrupt the index.
  await sql`create trigger posts_fts_delete after delete on posts begin
    insert into posts_fts (posts_fts, rowid, title, content_text) values ('delete', old.id, old.title, old.content_text);
  end`.execute(db);
  // Limited to the two indexed columns, so raising `reading_num` or `like_num` does not rewrite
  // the index. The old entry is removed before the new one is added under the same rowid.
  await sql`create trigger posts_fts_update after update of title, content_text on posts begin
    insert into posts_fts (posts_fts, rowid, title, content_text) values ('delete', old.id, old.title, old.content_text);
    insert into posts_fts (rowid, title, content_text) values (new.id, new.title, new.content_text);
  end`.execute(db);

  // Same design as `posts_fts`. The column list has to match in this statement and its three
  // triggers: a column added here but not there would be indexed incompletely.
  await sql`create virtual table colleges_fts using fts5(name_zh, name_en, name_3rd, introduce_text, content='colleges', content_rowid='id', tokenize='trigram')`.execute(
    db,
  );
  await sql`create trigger colleges_fts_insert after insert on colleges begin
    insert into colleges_fts (rowid, name_zh, name_en, name_3rd, introduce_text) values (new.id, new.name_zh, new.name_en, new.name_3rd, new.introduce_text);
  end`.execute(db);
  await sql`create trigger colleges_fts_delete after delete on colleges begin
    insert into colleges_fts (colleges_fts, rowid, name_zh, name_en, name_3rd, introduce_text) values ('delete', old.id, old.name_zh, old.name_en, old.name_3rd, old.introduce_text);
  end`.execute(db);
  // Changes to unindexed columns, such as `rank` or `logo_url`, do not fire this.
  await sql`create trigger colleges_fts_update after update of name_zh, name_en, name_3rd, introduce_text on colleges begin
    insert into colleges_fts (colleges_fts, rowid, name_zh, name_en, name_3rd, introduce_text) values ('delete', old.id, old.name_zh, old.name_en, old.name_3rd, old.introduce_text);
    insert into colleges_fts (rowid, name_zh, name_en, name_3rd, introduce_text) values (new.id, new.name_zh, new.name_en, new.name_3rd, new.introduce_text);
  end`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // `if exists` matters on PostgreSQL, where `up` does not create these tables. The triggers need
  // no drop of their own, since SQLite removes them together with `posts` and `colleges`.
  for (const name of ['colleges_fts', 'posts_fts'])
    await sql`drop table if exists ${sql.table(name)}`.execute(db);
  // Link and comment tables go before `posts`, and `posts` before `colleges` and `tags`, so that
  // no table is dropped while another one still references it.
  for (const table of [
    'feedback',
    'college_favourites',
    'college_comments',
    'college_admissions',
    'college_pictures',
    'replies',
    'comments',
    'favourites',
    'post_likes',
    'post_media',
    'post_tags',
    'posts',
    'colleges',
    'tags',
  ]) {
    await db.schema.dropTable(table).ifExists().execute();
  }
}
