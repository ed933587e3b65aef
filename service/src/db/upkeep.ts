// SQLite's FTS indexes grow by segments as posts are written, and a search that
// looks posts up one by one looks in every segment; merging a few pages at a
// time in the background keeps them few. PostgreSQL's indexes need nothing
// here: autovacuum keeps them.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { dialectOf } from './dialect';
import type { Db } from './types';

const SEARCH_INDEXES = ['posts_fts', 'posts_bigrams', 'colleges_fts'];
/** Pages one merge step may write; a step that finds nothing to merge costs next to nothing. */
export const MERGE_PAGES = 500;
export const UPKEEP_MS = 5000;

async function totalChanges(db: Db): Promise<number> {
  const { rows } = await sql<{ n: number }>`select total_changes() as n`.execute(db);
  return Number(rows[0]?.n ?? 0);
}

/** One merge step on each search index; answers whether any of them had work to do. */
export async function mergeSearchIndexes(db: Db): Promise<boolean> {
  if (dialectOf(db) !== 'sqlite') return false;
  let worked = false;
  for (const name of SEARCH_INDEXES) {
    const before = await totalChanges(db);
    await sql.raw(`insert into ${name} (${name}, rank) values ('merge', ${MERGE_PAGES})`).execute(db);
    // FTS5 counts two changes or more when a merge step wrote anything.
    worked ||= (await totalChanges(db)) - before >= 2;
  }
  return worked;
}

export function installIndexUpkeep(app: FastifyInstance): void {
  if (dialectOf(app.db) !== 'sqlite') return;
  const timer = setInterval(() => {
    mergeSearchIndexes(app.db).catch((error: unknown) => app.log.error(error));
  }, UPKEEP_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
