/*
 * Adds a nullable decision time to certifications and an index for finding a user's applications
 * by status.
 */
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // When a reviewer decided on an application: the certified user's "认证时间".
  await db.schema.alterTable('certifications').addColumn('reviewed_at', 'bigint').execute();
  // With `user_id` first, the index also serves lookups by user alone.
  await db.schema
    .createIndex('certifications_user_status')
    .on('certifications')
    .columns(['user_id', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('certifications_user_status').execute();
  await db.schema.alterTable('certifications').dropColumn('reviewed_at').execute();
}
