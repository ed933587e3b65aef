// Indexes that keep reads flat as posts grow: the feed order (a whole day per
// post, hot and essence moving it up by days) and the same order inside a
// category for related posts; and a two-character index for short keywords,
// which the trigram indexes cannot answer. PostgreSQL also gets its trigram
// index here, since it has no FTS tables.
import { type Kysely, sql } from 'kysely';
import { BIGRAM_FUNCTION, dialectOf } from '../dialect';

/** Must stay the expression `rankScore()` orders by, or the index goes unused. */
const RANK = "(created_at / 86400000 + 3 * hot + (case when essence_flag = '1' then 2 else 0 end))";

export async function up(db: Kysely<unknown>): Promise<void> {
  await sql.raw(`create index posts_rank on posts (${RANK}, id)`).execute(db);
  await sql.raw(`create index posts_tag_rank on posts (tag_id, ${RANK}, id)`).execute(db);

  if (dialectOf(db) === 'postgres') {
    await sql`create extension if not exists pg_trgm`.execute(db);
    await sql
      .raw(`create index posts_trigrams on posts using gin ((title || ' ' || content_text) gin_trgm_ops)`)
      .execute(db);
    await sql
      .raw(`create or replace function ${BIGRAM_FUNCTION}(body text) returns text[]
        language sql immutable parallel safe as $$
          select coalesce(array_agg(distinct piece), '{}')
          from (select substr(lower(body), i, 2) as piece from generate_series(1, char_length(body) - 1) as i) pieces
          where piece !~ '\\s'
        $$`)
      .execute(db);
    await sql
      .raw(`create index posts_bigrams on posts using gin (${BIGRAM_FUNCTION}(title || ' ' || content_text))`)
      .execute(db);
    return;
  }

  // The registered function writes each piece as one plain word (see bigramTokens).
  await sql`create virtual table posts_bigrams using fts5(grams, content='', contentless_delete=1, tokenize='ascii')`.execute(
    db,
  );
  await sql
    .raw(
      `insert into posts_bigrams (rowid, grams) select id, ${BIGRAM_FUNCTION}(title || ' ' || content_text) from posts`,
    )
    .execute(db);
  await sql
    .raw(`create trigger posts_bigrams_insert after insert on posts begin
      insert into posts_bigrams (rowid, grams) values (new.id, ${BIGRAM_FUNCTION}(new.title || ' ' || new.content_text));
    end`)
    .execute(db);
  await sql`create trigger posts_bigrams_delete after delete on posts begin
      delete from posts_bigrams where rowid = old.id;
    end`.execute(db);
  await sql
    .raw(`create trigger posts_bigrams_update after update of title, content_text on posts begin
      delete from posts_bigrams where rowid = old.id;
      insert into posts_bigrams (rowid, grams) values (new.id, ${BIGRAM_FUNCTION}(new.title || ' ' || new.content_text));
    end`)
    .execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (dialectOf(db) === 'postgres') {
    await sql`drop index if exists posts_bigrams`.execute(db);
    await sql.raw(`drop function if exists ${BIGRAM_FUNCTION}(text)`).execute(db);
    await sql`drop index if exists posts_trigrams`.execute(db);
  } else {
    for (const name of ['posts_bigrams_insert', 'posts_bigrams_delete', 'posts_bigrams_update'])
      await sql`drop trigger if exists ${sql.raw(name)}`.execute(db);
    await sql`drop table if exists posts_bigrams`.execute(db);
  }
  await sql`drop index if exists posts_tag_rank`.execute(db);
  await sql`drop index if exists posts_rank`.execute(db);
}
