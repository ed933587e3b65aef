// SQLite's FTS indexes: let every merge join any two segments of a level, so
// that the background merging (db/upkeep.ts) leaves few segments to look in.
import { type Kysely, sql } from 'kysely';
import { dialectOf } from '../dialect';

const INDEXES = ['posts_fts', 'posts_bigrams', 'colleges_fts'];

export async function up(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const name of INDEXES)
    await sql.raw(`insert into ${name} (${name}, rank) values ('usermerge', 2)`).execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) !== 'sqlite') return;
  for (const name of INDEXES)
    await sql.raw(`insert into ${name} (${name}, rank) values ('usermerge', 4)`).execute(db);
}
