// Two people share one conversation, and an activity's interest is posted once
// in it: unique indexes hold this when two taps arrive at the same instant.
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('conversations').addColumn('pair', 'text').execute();
  await sql`
    update conversations set pair = (
      select min(user_id) || ':' || max(user_id) from conversation_members
      where conversation_id = conversations.id
      having count(*) = 2
    )`.execute(db);
  // Pairs that earlier races gave two conversations: the oldest keeps the key,
  // the others stay readable in the lists.
  await sql`
    update conversations set pair = null
    where pair is not null
      and id not in (select min(id) from conversations where pair is not null group by pair)`.execute(db);
  await db.schema.createIndex('conversations_pair').on('conversations').column('pair').unique().execute();

  await sql`
    delete from messages
    where activity_id is not null
      and id not in (
        select min(id) from messages
        where activity_id is not null
        group by conversation_id, sender_id, activity_id
      )`.execute(db);
  await db.schema
    .createIndex('messages_interest_once')
    .on('messages')
    .columns(['conversation_id', 'sender_id', 'activity_id'])
    .unique()
    .where(sql.ref('activity_id'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('messages_interest_once').execute();
  await db.schema.dropIndex('conversations_pair').execute();
  await db.schema.alterTable('conversations').dropColumn('pair').execute();
}
