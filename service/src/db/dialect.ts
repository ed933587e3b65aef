// The few places where SQLite and PostgreSQL differ, kept together: how a
// database is told apart, column types of the migrations, and the text search
// conditions. Everything else is plain Kysely that both understand.
import { type ColumnDefinitionBuilder, type Kysely, PostgresAdapter, type RawBuilder, sql } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

export function dialectOf<T>(db: Kysely<T>): DialectName {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Length of the shortest keyword the trigram indexes answer. */
export const TRIGRAM = 3;
/** Keywords of this length are answered by the bigram index. */
export const BIGRAM = 2;

/** The keyword as a single FTS5 phrase: inner quotes doubled. */
export function ftsPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

/** The keyword as a LIKE pattern matching it anywhere, with `\` as escape. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The distinct two-character pieces of a text, lower-cased, each written as
 * the hex code points of its two characters so that an index tokenizer reads
 * every piece as one plain word. Shared by the SQLite index function and the
 * keyword lookup.
 */
export function bigramTokens(text: string): string[] {
  const chars = [...text.toLowerCase()];
  const tokens = new Set<string>();
  for (let i = 0; i + 1 < chars.length; i += 1) {
    const a = chars[i] as string;
    const b = chars[i + 1] as string;
    if (/\s/.test(a) || /\s/.test(b)) continue;
    tokens.add(`${a.codePointAt(0)?.toString(16)}x${b.codePointAt(0)?.toString(16)}`);
  }
  return [...tokens];
}

/** The function the bigram index is built with (a registered function in SQLite, SQL in PostgreSQL). */
export const BIGRAM_FUNCTION = 'lumora_bigrams';

/** The text of a post as the PostgreSQL indexes read it; queries must spell it the same. */
export const PG_POST_TEXT = "(posts.title || ' ' || posts.content_text)";

function likeAny(columns: string[], pattern: string, dialect: DialectName): RawBuilder<boolean> {
  const like = dialect === 'postgres' ? sql`ilike` : sql`like`;
  const terms = columns.map((column) => sql`${sql.ref(column)} ${like} ${pattern} escape '\\'`);
  return sql<boolean>`(${sql.join(terms, sql` or `)})`;
}

const POST_TEXT = ['posts.title', 'posts.content_text'];
const COLLEGE_TEXT = ['colleges.name_zh', 'colleges.name_en', 'colleges.name_3rd', 'colleges.introduce_text'];

/** Above this many matches a search walks the feed order and checks each post, rather than sorting every match. */
export const MANY_MATCHES = 1000;

/** Keywords up to this length are few index terms, cheap to look up post by post. */
const PROBED_LENGTH = 6;

/**
 * An FTS index condition for SQLite. A rare keyword's matches are few, so they
 * are read from the index and sorted. A common one's are many, so the feed
 * order is walked through its index instead until the page is full: a short
 * keyword looks each post up in the FTS index, a long one (many index terms)
 * checks it against the matches read once (`+` keeps the id lookup from
 * driving the plan).
 */
async function ftsCondition<T>(
  db: Kysely<T>,
  table: string,
  query: string,
  length: number,
): Promise<RawBuilder<boolean>> {
  const index = sql.table(table);
  const found = await sql<{
    n: number;
  }>`select count(*) as n from (select rowid from ${index} where ${index} match ${query} limit ${MANY_MATCHES})`.execute(
    db,
  );
  if (Number(found.rows[0]?.n ?? 0) < MANY_MATCHES)
    return sql<boolean>`posts.id in (select rowid from ${index} where ${index} match ${query})`;
  if (length <= PROBED_LENGTH)
    return sql<boolean>`exists (select 1 from ${index} where ${index} match ${query} and ${index}.rowid = posts.id)`;
  return sql<boolean>`+posts.id in (select rowid from ${index} where ${index} match ${query})`;
}

/** How many keywords' estimates each database keeps, and for how long: asking costs about
 * half a millisecond, and statistics change slowly. */
const KEPT_ESTIMATES = 1000;
const ESTIMATE_LIFETIME_MS = 60_000;
const estimates = new WeakMap<object, Map<string, { common: boolean; at: number }>>();

/** Whether the planner expects many posts to hold the keyword's bigram. */
async function commonBigram<T>(
  db: Kysely<T>,
  keyword: string,
  indexed: RawBuilder<boolean>,
): Promise<boolean> {
  let kept = estimates.get(db);
  if (!kept) {
    kept = new Map();
    estimates.set(db, kept);
  }
  const known = kept.get(keyword);
  if (known && Date.now() - known.at < ESTIMATE_LIFETIME_MS) return known.common;
  const plan = await sql<{
    'QUERY PLAN': Array<{ Plan?: { 'Plan Rows'?: number } }>;
  }>`explain (format json) select 1 from posts where ${indexed}`.execute(db);
  const common = (plan.rows[0]?.['QUERY PLAN'][0]?.Plan?.['Plan Rows'] ?? 0) >= MANY_MATCHES;
  if (kept.size >= KEPT_ESTIMATES) kept.clear();
  kept.set(keyword, { common, at: Date.now() });
  return common;
}

/**
 * A bigram index condition for PostgreSQL. The index function runs again on
 * every row a plan reads outside the index, far dearer than the text check, so
 * a common keyword (the planner's estimate, from the index's statistics) walks
 * the feed order with the text check alone; a rare one reads its few matches
 * from the index and sorts them.
 */
async function pgBigramCondition<T>(
  db: Kysely<T>,
  keyword: string,
  exact: RawBuilder<boolean>,
): Promise<RawBuilder<boolean>> {
  const indexed = sql<boolean>`${sql.raw(`${BIGRAM_FUNCTION}(${PG_POST_TEXT})`)} @> array[lower(${keyword})]`;
  if (await commonBigram(db, keyword.toLowerCase(), indexed)) return exact;
  return sql<boolean>`(${indexed} and ${exact})`;
}

/**
 * Posts whose title or body contains the keyword, case aside. Three characters
 * or more go through the trigram index, two through the bigram index, one
 * through a scan; every bigram answer is checked against the plain text again,
 * so that index only narrows and never decides.
 */
export async function postMatch<T>(db: Kysely<T>, keyword: string): Promise<RawBuilder<boolean>> {
  const dialect = dialectOf(db);
  const length = [...keyword].length;
  const pattern = likePattern(keyword);
  const exact = likeAny(POST_TEXT, pattern, dialect);
  if (dialect === 'postgres') {
    if (length >= TRIGRAM)
      return sql<boolean>`(${sql.raw(PG_POST_TEXT)} ilike ${pattern} escape '\\' and ${exact})`;
    if (length === BIGRAM) return pgBigramCondition(db, keyword, exact);
    return exact;
  }
  if (length >= TRIGRAM) return ftsCondition(db, 'posts_fts', ftsPhrase(keyword), length);
  const token = bigramTokens(keyword)[0];
  if (length === BIGRAM && token)
    return sql<boolean>`(${await ftsCondition(db, 'posts_bigrams', token, length)} and ${exact})`;
  return exact;
}

/** Schools whose names or introduction contain the keyword, case aside. */
export function collegeMatch<T>(db: Kysely<T>, keyword: string): RawBuilder<boolean> {
  const dialect = dialectOf(db);
  if (dialect === 'sqlite' && [...keyword].length >= TRIGRAM)
    return sql<boolean>`colleges.id in (select rowid from colleges_fts where colleges_fts match ${ftsPhrase(keyword)})`;
  return likeAny(COLLEGE_TEXT, likePattern(keyword), dialect);
}

/**
 * The `id` column of a table: SQLite's rowid alias, a 64-bit identity in
 * PostgreSQL. Every other whole-number column is `bigint`, which SQLite reads
 * as its one integer type and PostgreSQL needs for times in milliseconds.
 */
export function idColumn<T>(
  db: Kysely<T>,
): ['integer' | 'bigint', (c: ColumnDefinitionBuilder) => ColumnDefinitionBuilder] {
  if (dialectOf(db) === 'postgres') return ['bigint', (c) => c.primaryKey().generatedByDefaultAsIdentity()];
  return ['integer', (c) => c.primaryKey().autoIncrement()];
}

/** After rows were written with their own ids, PostgreSQL's identity must continue after them. */
export async function continueIds<T>(db: Kysely<T>, table: string): Promise<void> {
  if (dialectOf(db) !== 'postgres') return;
  await sql`select setval(pg_get_serial_sequence(${table}, 'id'), (select coalesce(max(id), 0) + 1 from ${sql.table(table)}), false)`.execute(
    db,
  );
}
