/*
 * Creates the account tables: users first, then the tables that refer to them, along with the app
 * settings and the uploaded media. Foreign keys decide what a deleted user takes along: sessions,
 * codes, follows, blocks, sign-ins and certifications go too, while media rows stay and lose their
 * owner. `up` has to create `users` before any table that references it, and `down` drops the
 * tables in the opposite order.
 */
import { type Kysely, sql } from 'kysely';
import { idColumn } from '../dialect';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The login identifiers are nullable as well as unique: both SQLite and PostgreSQL accept many
  // nulls in a unique column, so an account can have a mobile number and no username, or the
  // reverse. `email` has no such constraint, so two accounts may hold the same one.
  await db.schema
    .createTable('users')
    .addColumn('id', ...idColumn(db))
    .addColumn('username', 'text', (c) => c.unique())
    .addColumn('mobile', 'text', (c) => c.unique())
    .addColumn('email', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('nick_name', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('avatar', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('intro', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('points', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('auth_status', 'text', (c) => c.notNull().defaultTo('-1'))
    .addColumn('auth_title', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('wechat_open_id', 'text', (c) => c.unique())
    .addColumn('weibo_uid', 'text', (c) => c.unique())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The unique constraints on both hashes also give each an index, so a session can be found by
  // either one without a scan.
  await db.schema
    .createTable('sessions')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('access_hash', 'text', (c) => c.notNull().unique())
    .addColumn('access_expires_at', 'bigint', (c) => c.notNull())
    .addColumn('refresh_hash', 'text', (c) => c.notNull().unique())
    .addColumn('refresh_expires_at', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sessions_user').on('sessions').column('user_id').execute();

  // `user_id` may be null, so a code can be stored for a mobile number that has no account.
  // `verified_at` and `used_at` stay null until something sets them.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', ...idColumn(db))
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('session_hash', 'text', (c) => c.notNull())
    .addColumn('user_id', 'bigint', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('attempts', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('verified_at', 'bigint')
    .addColumn('used_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Mobile and purpose come first because they are matched by equality; the entries of one such
  // pair are then already sorted by time.
  await db.schema
    .createIndex('sms_codes_mobile')
    .on('sms_codes')
    .columns(['mobile', 'purpose', 'created_at'])
    .execute();
  await db.schema.createIndex('sms_codes_session').on('sms_codes').column('session_hash').execute();

  // Both tables have the same shape, so one loop builds them. The first pass gives table
  // `follows`, key `follows_pk` and index `follows_followee_id`.
  for (const [table, left, right] of [
    ['follows', 'follower_id', 'followee_id'],
    ['blocks', 'blocker_id', 'blocked_id'],
  ] as const) {
    await db.schema
      .createTable(table)
      .addColumn(left, 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn(right, 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint(`${table}_pk`, [left, right])
      .execute();
    // The primary key starts with the left column and serves lookups from that side; finding a
    // user's followers or blockers needs this index on the right one.
    await db.schema.createIndex(`${table}_${right}`).on(table).column(right).execute();
  }

  // The key on user and day allows one sign-in per user and day; a second insert for the same day
  // fails instead of adding points twice.
  await db.schema
    .createTable('sign_ins')
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('points', 'bigint', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('sign_ins_pk', ['user_id', 'day'])
    .execute();

  await db.schema
    .createTable('app_settings')
    .addColumn('code', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();
  await sql`insert into app_settings (code, value) values ('login-otherway', '0')`.execute(db);

  // `user_id` has to stay nullable, since deleting the user sets it to null.
  await db.schema
    .createTable('media')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'bigint', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('mime', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull().unique())
    .addColumn('size', 'bigint', (c) => c.notNull())
    .addColumn('preview_file_name', 'text')
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('certifications')
    .addColumn('id', ...idColumn(db))
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('details', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // Referencing tables come before `users`, because PostgreSQL refuses to drop a table that
  // foreign keys still point to.
  for (const table of [
    'certifications',
    'media',
    'app_settings',
    'sign_ins',
    'blocks',
    'follows',
    'sms_codes',
    'sessions',
    'users',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
