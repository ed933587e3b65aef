// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { dialectOf, ftsPhrase, likePattern, MANY_MATCHES } from '../../db/dialect';
import { college, post, type TestUser, user } from '../../testing/content-fixtures';

/**
 * Runs keyword search end to end against posts and a school chosen to hit awkward cases: short
 * Chinese words, quotes, percent signs and a revoked post. The ids record maps a readable name to
 * each created row, so tables can name their expected results before the rows exist. A second
 * group inserts enough matching posts to pass the MANY_MATCHES threshold and compares the order
 * with the feed. The last group checks the escaping functions alone, though it still runs the
 * shared setup.
 */
let app: FastifyInstance;
let author: TestUser;
let ids: Record<string, number>;

beforeEach(async () => {
  app = await buildApp();
  author = await user(app, '作者');
  // The revoked post shares the word 留学 with the study post, so a search that forgot the status
  // filter would return both. The school's name also appears in the text of the body post, which
  // lets one keyword find a school and an article.
  ids = {
    study: await post(app, author.id, { title: '英国留学申请时间线', content: '<h3>从准备到录取</h3>' }),
    ampersand: await post(app, author.id, {
      title: 'Q&A with an admissions officer',
      content: '<p>Ask me anything</p>',
    }),
    quoted: await post(app, author.id, { title: 'The "best" school?', content: '<p>It depends</p>' }),
    percent: await post(app, author.id, { title: '录取率 5% 的学校', content: '<p>很难</p>' }),
    body: await post(app, author.id, { title: '一篇普通文章', content: '<h3>正文提到北湾大学的宿舍</h3>' }),
    hidden: await post(app, author.id, { title: '已撤回的留学文章', status: 'revoked' }),
  };
  ids.school = await college(app, '北湾大学', 'Northbay University');
});

afterEach(async () => {
  await app.close();
});

/**
 * Article ids are sorted because these tests ask what is found, not in which order. The default
 * sort compares numbers as strings, which is harmless as long as the expected list is sorted the
 * same way. The status check makes each search that uses this helper also a test that the query
 * did not fail.
 */
async function search(keyword: string, headers: Record<string, string> = {}) {
  const answer = await app.inject({
    method: 'PUT',
    url: `/api/search/byKeyword?keyword=${encodeURIComponent(keyword)}`,
    headers,
  });
  expect(answer.statusCode).toBe(200);
  const data = answer.json().data;
  return {
    articles: data.articles.map((item: { id: number }) => item.id).sort(),
    colleges: data.colleges.map((item: { id: number }) => item.id),
  };
}

describe('search by keyword', () => {
  // The first two rows sit on either side of the trigram limit of 3: 留学 has two characters and is
  // matched by LIKE, 申请时 has three and can use the index.
  it.each([
    ['a two-character Chinese word inside a title', '留学', ['study']],
    ['a three-character Chinese word inside a title', '申请时', ['study']],
    ['words of the body', '北湾大学的宿', ['body']],
    ['a keyword with "&"', 'Q&A', ['ampersand']],
    ['a keyword with a space, any case', 'admissions OFFICER', ['ampersand']],
    ['a keyword with quotes', '"best"', ['quoted']],
    ['a keyword with a percent sign', '5%', ['percent']],
  ])('finds %s', async (_case, keyword, expected) => {
    const found = await search(keyword);
    expect(found.articles).toEqual(expected.map((name) => ids[name]).sort());
  });

  it('finds schools by a part of their Chinese or English name', async () => {
    expect((await search('北湾')).colleges).toEqual([ids.school]);
    expect((await search('northbay')).colleges).toEqual([ids.school]);
    expect((await search('简介')).colleges).toEqual([ids.school]);
  });

  // The list mixes FTS operators (quote, star, NEAR, column filter, OR, AND), LIKE wildcards with
  // their escape character, and a piece of SQL. An unescaped one would give a syntax error, which
  // the helper's status check catches, or a wrong match.
  it.each([
    '"',
    '*',
    'NEAR(a b)',
    'title:留学',
    'a OR b',
    '%',
    '_',
    "'; DROP TABLE posts; --",
    '\\',
    '留学 AND',
  ])('treats %j as data, never as query syntax', async (keyword) => {
    const found = await search(keyword);
    expect(found).toBeDefined();
    const rows = await app.db.selectFrom('posts').select('id').execute();
    // Six is the number of posts made in beforeEach, the revoked one included; the school is not a
    // post.
    expect(rows).toHaveLength(6);
  });

  it('finds nothing for % and _ alone although every title has characters', async () => {
    // As a wildcard, % would match all five published posts. Taken literally it is found only in
    // the title with 5%, and no post contains an underscore.
    expect((await search('%')).articles).toEqual([ids.percent]);
    expect((await search('_')).articles).toEqual([]);
  });

  it('answers an empty keyword with empty lists and refuses an overlong one', async () => {
    // Three spaces pass the schema and are trimmed to nothing, while 101 letters exceed
    // MAX_KEYWORD by one and stop at the schema, as does a missing keyword.
    expect(await search('   ')).toEqual({ articles: [], colleges: [] });
    const long = await app.inject({ method: 'PUT', url: `/api/search/byKeyword?keyword=${'a'.repeat(101)}` });
    expect(long.statusCode).toBe(400);
    const missing = await app.inject({ method: 'PUT', url: '/api/search/byKeyword' });
    expect(missing.statusCode).toBe(400);
  });

  it('pages through posts and marks followed schools for the viewer', async () => {
    const reader = await user(app, '读者');
    // The favourite is written straight to the table, so the test covers only how search reports
    // it. beforeEach has set ids.school, so the 0 is not used.
    await app.db
      .insertInto('college_favourites')
      .values({ user_id: reader.id, college_id: ids.school ?? 0, created_at: 1 })
      .execute();
    const first = await app.inject({
      method: 'PUT',
      url: `/api/search/byKeyword?keyword=${encodeURIComponent('北湾')}`,
      headers: reader.headers,
    });
    expect(first.json().data.colleges[0]).toMatchObject({ nameZh: '北湾大学', hasCollected: true });
    // One post mentions 北湾, and page 1 skips the first 20, so no articles are left.
    const past = await app.inject({
      method: 'PUT',
      url: `/api/search/byKeyword?keyword=${encodeURIComponent('北湾')}&page=1`,
    });
    expect(past.json().data.articles).toEqual([]);
  });
});

describe('a keyword that matches many posts', () => {
  it.each([
    ['two characters', '常见'],
    ['a short word', '常见词'],
    ['a long phrase', '常见词 in a long phrase'],
  ])('pages its posts in the feed order, like a rare one (%s)', async (_case, keyword) => {
    const now = Date.now();
    // Each row matches all three keywords: every third one through its title, the others through
    // content_text. Together they pass MANY_MATCHES by 40. Dates spread over 40 days, and every
    // 17th row is hot, so rank scores differ. Subtracting i also keeps timestamps distinct: rows 0
    // and 40 fall on the same day, 40 ms apart.
    const rows = Array.from({ length: MANY_MATCHES + 40 }, (_, i) => ({
      type: 'IMAGE_TEXT' as const,
      title: i % 3 === 0 ? `第${i}篇 常见词 in a long phrase` : `第${i}篇 其他`,
      content: '<p>正文</p>',
      content_text: i % 3 === 0 ? '正文' : `正文 常见词 in a long phrase ${i}`,
      publisher_id: author.id,
      tag_id: 2,
      question_id: null,
      college_id: null,
      native_language: '',
      education_level: '',
      status: 'published' as const,
      hot: i % 17 === 0 ? 1 : 0,
      essence_applied_at: null,
      ad_until: null,
      created_at: now - (i % 40) * 86_400_000 - i,
    }));
    await app.db.insertInto('posts').values(rows).execute();
    // PostgreSQL tells a common keyword by its statistics.
    if (dialectOf(app.db) === 'postgres') await sql`analyze posts`.execute(app.db);
    // Keeps the ids in the order received, without the sort of the search helper, because order is
    // what this test checks.
    const page = async (n: number) =>
      (
        await app.inject({
          method: 'PUT',
          url: `/api/search/byKeyword?keyword=${encodeURIComponent(keyword)}&page=${n}`,
        })
      )
        .json()
        .data.articles.map((item: { id: number }) => item.id);
    // The feed's own order, read from the feed route for the same day, is the expected one.
    const feed: number[] = [];
    // Three pages of up to 100 give more than the 40 ids compared below, even after posts without
    // the keyword are filtered out.
    for (let n = 0; n < 3; n += 1)
      feed.push(
        ...(
          await app.inject({
            method: 'GET',
            url: `/api/v1/public/recommendArticles?tag=1&page=${n}&size=100&date=${new Date().getDate()}`,
          })
        )
          .json()
          .data.recommendArticies.map((item: { id: number }) => item.id),
      );
    // Matches are worked out again in plain JavaScript, so the expected set does not depend on the
    // SQL conditions under test.
    const matching = new Set(
      (await app.db.selectFrom('posts').select(['id', 'title', 'content_text']).execute())
        .filter((row) => `${row.title} ${row.content_text}`.includes(keyword))
        .map((row) => row.id),
    );
    const expected = feed.filter((id) => matching.has(id));
    // Two pages of 20 make the 40 ids. Comparing them joined also shows that nothing is repeated
    // or lost at the page border.
    expect([...(await page(0)), ...(await page(1))]).toEqual(expected.slice(0, 40));
  });
});

describe('keyword escaping', () => {
  // The two escapes touch different characters. For 50%_off followed by a backslash, the phrase
  // only gains outer quotes, while the pattern puts a backslash before the percent sign, the
  // underscore and the backslash itself.
  it.each([
    ['plain', '"plain"', '%plain%'],
    ['say "hi"', '"say ""hi"""', '%say "hi"%'],
    ['50%_off\\', '"50%_off\\"', '%50\\%\\_off\\\\%'],
  ])('%j', (keyword, phrase, pattern) => {
    expect(ftsPhrase(keyword)).toBe(phrase);
    expect(likePattern(keyword)).toBe(pattern);
  });
});
