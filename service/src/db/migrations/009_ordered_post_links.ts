// The tags and pictures of a page of posts are read in their order from one
// index each: without it every link row is looked up in the table and the
// rows are sorted by position afterwards.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('post_tags_in_order')
    .on('post_tags')
    .columns(['post_id', 'position', 'tag_id'])
    .execute();
  await db.schema
    .createIndex('post_media_in_order')
    .on('post_media')
    .columns(['post_id', 'position', 'media_id'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('post_media_in_order').ifExists().execute();
  await db.schema.dropIndex('post_tags_in_order').ifExists().execute();
}
