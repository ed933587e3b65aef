import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // Failed password logins per account, so that a lock holds whatever address
  // the guesses come from and on every instance of the service.
  await db.schema
    .createTable('login_failures')
    .addColumn('user_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('failed_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_failures_user')
    .on('login_failures')
    .columns(['user_id', 'failed_at'])
    .execute();
  await db.schema.createIndex('media_user_created').on('media').columns(['user_id', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('media_user_created').execute();
  await db.schema.dropTable('login_failures').execute();
}
