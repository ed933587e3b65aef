// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { post, type TestUser, user } from '../../testing/content-fixtures';

/**
 * Both suites share these and set them again before each test. The assertions compare whole lists
 * of ids, so posts kept from an earlier test would break them.
 */
let app: FastifyInstance;
let author: TestUser;
let reader: TestUser;
const DAY = 86_400_000;
/**
 * Read once, so that all offsets start from the same instant: `now - DAY` then falls exactly one
 * whole day before `now`, whatever the hour the tests run at.
 */
const now = Date.now();

// The author publishes; the reader is the signed-in viewer for the block and follow cases.
beforeEach(async () => {
  app = await buildApp();
  author = await user(app, '作者');
  reader = await user(app, '读者');
});

afterEach(async () => {
  await app.close();
});

/**
 * The query goes into the URL as given, without encoding, so that a test can send malformed
 * values. With no headers the request counts as signed out.
 */
async function feed(query: string, headers: Record<string, string> = {}) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api/v1/public/recommendArticles?${query}`,
    headers,
  });
  return answer;
}

/**
 * Keeps the order of the answer. A refused request has `data: null` and would throw here, so the
 * refusal test calls `feed` instead.
 */
const ids = async (query: string, headers: Record<string, string> = {}) =>
  (await feed(query, headers)).json().data.recommendArticies.map((item: { id: number }) => item.id);

describe('the recommendation feed', () => {
  it('ranks hot and essence posts above recent ones by their boost', async () => {
    const recent = await post(app, author.id, { title: 'recent', created_at: now });
    // Whole days count: hot a day ago is two days ahead, essence a day ago one.
    const hot = await post(app, author.id, { title: 'hot', hot: 1, created_at: now - DAY });
    const essence = await post(app, author.id, {
      title: 'essence',
      essence_flag: '1',
      created_at: now - 1 * DAY,
    });
    const old = await post(app, author.id, { title: 'old', created_at: now - 10 * DAY });
    // With D as the day of `now`, the scores are D+2, D+1, D and D-10. No two are equal, so the
    // mix by date has no say and any `date` would give this order.
    const order = await ids('tag=1&page=0&size=25&date=3');
    expect(order).toEqual([hot, essence, recent, old]);
    const first = (await feed('tag=1&page=0&size=25&date=3')).json().data.recommendArticies[0];
    expect(first).toMatchObject({
      hot: true,
      essenceFlag: '0',
      relMedias: [],
      publisher: { nickName: '作者' },
    });
  });

  it('gives the same pages for a date and mixes same-day posts by the date', async () => {
    // One timestamp gives all thirty the same score, which leaves the order to the day mix, and to
    // the id where two mixes are equal.
    for (let i = 0; i < 30; i += 1) await post(app, author.id, { title: `p${i}`, created_at: now });
    const day3 = [
      ...(await ids('tag=1&page=0&size=10&date=3')),
      ...(await ids('tag=1&page=1&size=10&date=3')),
      ...(await ids('tag=1&page=2&size=10&date=3')),
    ];
    // Thirty distinct ids over three pages of ten show that paging neither repeats nor skips a
    // post.
    expect(new Set(day3).size).toBe(30);
    expect(await ids('tag=1&page=1&size=10&date=3')).toEqual(day3.slice(10, 20));
    expect(await ids('tag=1&page=0&size=30&date=4')).not.toEqual(day3);
    // Pages count from 0, so thirty posts fill pages 0 to 2. A page past the end is an empty list,
    // not an error.
    expect(await ids('tag=1&page=3&size=10&date=3')).toEqual([]);
    expect(await ids('tag=1&page=999&size=25&date=3')).toEqual([]);
  });

  it('ties posts of one day on the day, so that each date mixes them anew', async () => {
    // Midnight UTC three days back. The twelve posts at hours 0 to 11 share that day, while
    // `older`, one millisecond before midnight, belongs to the day before.
    const dayStart = Math.floor(now / DAY) * DAY - 3 * DAY;
    for (let i = 0; i < 12; i += 1)
      await post(app, author.id, { title: `d${i}`, created_at: dayStart + i * 3_600_000 });
    const older = await post(app, author.id, { title: 'older', created_at: dayStart - 1 });
    const orders = await Promise.all([5, 6, 7].map((date) => ids(`tag=1&page=0&size=25&date=${date}`)));
    // Joined to strings because a Set compares arrays by identity; three entries mean that no two
    // dates gave the same order.
    expect(new Set(orders.map((order) => order.join())).size).toBe(3);
    // The mix works only within a day, so it never lifts the older post.
    for (const order of orders) expect(order.at(-1)).toBe(older);
  });

  it('lists only posts of the tag, leaves out answers, withdrawn posts and blocked authors', async () => {
    const university = await post(app, author.id, { tag_id: 2 });
    // Carries 1001 as an additional tag, so it must be found under that one too.
    const regional = await post(app, author.id, { tag_id: 3, tags: [1001] });
    await post(app, author.id, { tag_id: 2, status: 'revoked' });
    await post(app, author.id, { tag_id: 2, type: 'ANSWER', question_id: university });
    expect(await ids('tag=2&page=0&size=25&date=1')).toEqual([university]);
    expect(await ids('tag=1001&page=0&size=25&date=1')).toEqual([regional]);
    // Sorted on both sides, since only membership matters here, not rank.
    expect((await ids('tag=1&page=0&size=25&date=1')).sort()).toEqual([university, regional].sort());

    // The same query answers differently once it carries the reader's headers: the route is public
    // but still takes a signed-in viewer's blocks into account.
    await app.db
      .insertInto('blocks')
      .values({ blocker_id: reader.id, blocked_id: author.id, created_at: 1 })
      .execute();
    expect(await ids('tag=1&page=0&size=25&date=1', reader.headers)).toEqual([]);
  });

  it('uses 25 a page and today when the client sends no size or date', async () => {
    // Two more than a page holds, so the default limit shows in the length.
    for (let i = 0; i < 27; i += 1) await post(app, author.id);
    const answer = (await feed('tag=1')).json().data;
    expect(answer.recommendArticies).toHaveLength(25);
    expect(answer.size).toBe(25);
    expect(answer.date).toBe(new Date().getDate());
  });

  // Each query breaks one rule; the keys it leaves out are optional, so the 400 comes from the
  // value shown. `date=32` is one above the maximum.
  it.each(['tag=1%20OR%201%3D1', 'tag=abc', 'page=-1', 'size=0', 'size=1000', 'date=32', "date=1'--"])(
    'refuses %s as bad input',
    async (query) => {
      const answer = await feed(query);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ code: 400, success: false, data: null });
    },
  );
});

describe('the following timeline', () => {
  it('shows posts of followed users only, newest first, and pages to an empty list', async () => {
    // A post by someone the reader does not follow must stay out.
    const stranger = await user(app, '陌生人');
    const older = await post(app, author.id, { created_at: now - DAY });
    const newer = await post(app, author.id, { created_at: now });
    await post(app, stranger.id);
    await app.db
      .insertInto('follows')
      .values({ follower_id: reader.id, followee_id: author.id, created_at: 1 })
      .execute();
    // Sends no size, so the default of ten applies: both posts fit on page 0 and page 1 is empty.
    const page = (n: number) =>
      app.inject({ method: 'GET', url: `/api/user/myFollowTimeline?page=${n}`, headers: reader.headers });
    expect((await page(0)).json().data.map((item: { id: number }) => item.id)).toEqual([newer, older]);
    expect((await page(1)).json().data).toEqual([]);
  });

  it('asks a signed-out user to sign in', async () => {
    const answer = await app.inject({
      method: 'GET',
      url: '/api/user/myFollowTimeline?page=0',
      headers: { authorization: 'Bearer ' },
    });
    // A bearer header without a token counts as signed out. The 403 checked here is the `code` in
    // the body.
    expect(answer.json()).toEqual({ code: 403, success: false, message: '请先登录', data: null });
  });
});
