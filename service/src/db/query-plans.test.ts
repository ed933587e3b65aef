// @vitest-environment node
// Every query the list and detail routes run is asked for its plan: none may
// read a growing table from end to end, and the feed orders must come from an
// index rather than a sort of everything.
import type { FastifyInstance } from 'fastify';
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { college, post, type TestUser, user } from '../testing/content-fixtures';
import { dialectOf } from './dialect';

/** Tables that grow with use; the fixed ones (tags, settings) may be scanned. */
const GROWING = [
  'users',
  'sessions',
  'posts',
  'post_tags',
  'post_media',
  'post_likes',
  'favourites',
  'comments',
  'replies',
  'follows',
  'blocks',
  'media',
  'messages',
  'conversation_members',
];

let app: FastifyInstance;
let reader: TestUser;
let postId: number;
/**
 * Keyed by SQL text, so a query that runs several times in one request is kept once, with the
 * parameters of its last run. Each test clears it just before its request, because the setup and
 * earlier tests leave their selects here too.
 */
const seen = new Map<string, readonly unknown[]>();

beforeAll(async () => {
  app = await buildApp({
    onQuery: (text, parameters) => {
      // The `explain ...` statements that plan() sends through the same database do not begin with
      // select, so they cannot add entries while a test loops over `seen`.
      if (/^\s*select/i.test(text)) seen.set(text, parameters);
    },
  });
  const author = await user(app, '作者');
  reader = await user(app, '读者');
  await college(app, '北湾大学', 'Northbay University');
  for (let i = 0; i < 30; i += 1) {
    // After the loop postId is the last post, the one the detail and comment routes ask for. `i %
    // 3` gives tag ids 2, 3 and 4 ten posts each; `i % 7` marks five posts as hot (0, 7, 14, 21
    // and 28).
    postId = await post(app, author.id, {
      title: `留学申请 ${i}`,
      tag_id: 2 + (i % 3),
      hot: i % 7 === 0 ? 1 : 0,
    });
  }
});

afterAll(async () => {
  await app.close();
});

/**
 * Joins the rows of the plan into one text, a line per row, for fullScans and the patterns in the
 * tests. The parameters go along because the text still holds placeholders for them.
 */
async function plan(text: string, parameters: readonly unknown[]): Promise<string> {
  if (dialectOf(app.db) === 'sqlite') {
    const rows = await app.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
    );
    return rows.rows.map((row) => row.detail).join('\n');
  }
  // PostgreSQL prefers scans on tables this small; forbid them to see which indexes fit.
  return app.db.connection().execute(async (db) => {
    // `set` belongs to the session, so the setting, the explain and the reset must run on the one
    // connection held here; through the pool the explain could land on another one. The setting
    // only makes scans very dear, so a Seq Scan still shows up where no index fits.
    await sql`set enable_seqscan = off`.execute(db);
    const rows = await db.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${text}`, [...parameters]),
    );
    await sql`reset enable_seqscan`.execute(db);
    return rows.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

/**
 * Takes a plan of either dialect, since the two word their scans differently and neither pattern
 * matches the other's lines. An empty list means that no table of GROWING is read whole.
 */
function fullScans(text: string): string[] {
  // `SCAN posts` ends after the name, so match[2] is empty and the line counts. `SCAN posts USING
  // INDEX posts_rank` captures " USING" and is dropped, as is a virtual table; `SCAN tags` is
  // dropped because tags is not in GROWING.
  const sqlite = text.split('\n').flatMap((line) => {
    const match = /^\s*SCAN (\w+)( USING|$| VIRTUAL)/.exec(line.trim());
    return match?.[1] && match[2] !== ' USING' && match[2] !== ' VIRTUAL' && GROWING.includes(match[1])
      ? [match[1]]
      : [];
  });
  // The pattern is not tied to the start of a line, because PostgreSQL indents nodes under their
  // parents; `->  Parallel Seq Scan on posts` counts as well.
  const postgres = [...text.matchAll(/Seq Scan on (\w+)/g)].flatMap((match) =>
    match[1] && GROWING.includes(match[1]) ? [match[1]] : [],
  );
  return [...sqlite, ...postgres];
}

describe('query plans', () => {
  // The rows are built when the tests are collected, before beforeAll has created a post, so an
  // address that needs postId is a function called inside the test.
  it.each([
    ['the recommendation feed', 'GET', '/api/v1/public/recommendArticles?tag=1&page=2&size=10&date=5'],
    ['a category feed', 'GET', '/api/v1/public/recommendArticles?tag=3&page=0&size=10&date=5'],
    ['a detail with related posts', 'GET', () => `/api/article/v1/protected/${postId}`],
    ['a two-character search', 'PUT', `/api/search/byKeyword?keyword=${encodeURIComponent('留学')}`],
    ['a longer search', 'PUT', `/api/search/byKeyword?keyword=${encodeURIComponent('留学申请')}`],
    ['the following timeline', 'GET', '/api/user/myFollowTimeline?page=0'],
    ['liked posts', 'GET', '/api/user/likedArticle?page=0'],
    ['favourite posts', 'GET', '/api/user/interestArticle?page=0'],
    ['commented posts', 'GET', '/api/user/commentedArticle?page=0'],
    ['published posts', 'GET', '/api/user/publishedArticle?page=0'],
    ['comments of a post', 'GET', () => `/api/comment/v1/protected/${postId}/reply`],
  ] as const)('%s reads no growing table whole', async (_name, method, url) => {
    seen.clear();
    const answer = await app.inject({
      method,
      url: typeof url === 'function' ? url() : url,
      headers: reader.headers,
    });
    expect(answer.statusCode).toBe(200);
    // With no query recorded the loop below would check nothing and pass.
    expect(seen.size).toBeGreaterThan(0);
    for (const [text, parameters] of seen) {
      const found = await plan(text, parameters);
      if (process.env.SHOW_PLANS) console.log(text, '\n', found);
      // The query text stands on both sides so that a failure shows which query scanned, next to
      // the tables it read.
      expect({ query: text, scans: fullScans(found) }).toEqual({ query: text, scans: [] });
    }
  });

  it('reads the publishers, tags and pictures of a page in one query, the links from their own indexes', async () => {
    seen.clear();
    await app.inject({
      method: 'GET',
      url: '/api/v1/public/recommendArticles?tag=1&page=0&size=10&date=5',
      headers: reader.headers,
    });
    const parts = [...seen].filter(([text]) => /from "post_(tags|media)"/.test(text));
    expect(parts).toHaveLength(1);
    // The fallback is there for the type checker; the length check above has already failed the
    // test if nothing matched.
    const [text, parameters] = parts[0] ?? ['', []];
    expect(text).toMatch(/from "users"/);
    const found = await plan(text, parameters);
    expect(found).toMatch(/post_tags_in_order/);
    expect(found).toMatch(/post_media_in_order/);
    // PostgreSQL may still sort a handful of rows as it likes.
    if (dialectOf(app.db) === 'sqlite') expect(found).not.toMatch(/TEMP B-TREE/);
  });

  it('orders the feed by the ranking index, sorting only within a day', async () => {
    seen.clear();
    await app.inject({ method: 'GET', url: '/api/v1/public/recommendArticles?tag=1&page=0&size=10&date=5' });
    // Takes the first select that both orders and reads posts. The entry is a pair of text and
    // parameters, which is why it can be spread into plan().
    const feed = [...seen].find(([text]) => /order by/i.test(text) && /from "posts"/i.test(text));
    if (!feed) throw new Error('no feed query seen');
    const found = await plan(...feed);
    if (dialectOf(app.db) === 'sqlite') {
      expect(found).toMatch(/posts_rank/);
      // SQLite uses this wording when it sorts by the whole order. When an index already gives the
      // leading columns, the plan speaks of only the last terms of the ORDER BY, which this
      // pattern lets through.
      expect(found).not.toMatch(/TEMP B-TREE FOR ORDER BY/);
    } else {
      // Without statistics PostgreSQL guesses one row and sorts it whole.
      await sql`analyze posts`.execute(app.db);
      const analysed = await plan(...feed);
      expect(analysed).toMatch(/posts_rank/);
      expect(analysed).toMatch(/Incremental Sort|Index Scan/);
      // Looks for a plain Sort node, at the start of a line or right after an arrow. `->
      // Incremental Sort  (` does not match, because a word stands between the arrow and Sort.
      expect(analysed).not.toMatch(/(^|->)\s*Sort\s+\(/m);
    }
  });
});
