// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { post, type TestUser, user } from '../../testing/content-fixtures';
import { AnswerCache } from './answer-cache';

/**
 * Checks the cache of signed-out answers, first through requests injected into an app and at the
 * end on a bare `AnswerCache`. Posts made with the `post` fixture do not pass through the request
 * hooks, so a cached page stays old, and that staleness is what tells a cached answer from a fresh
 * one. Each test builds and closes its own app, so no kept answer reaches the next test.
 */
let app: FastifyInstance;
let author: TestUser;

beforeEach(async () => {
  app = await buildApp();
  author = await user(app, '作者');
});

afterEach(async () => {
  await app.close();
});

const FEED = '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=1';
/**
 * Without headers the request counts as signed out and may be answered from the cache. The cache
 * key is the URL alone, so each call here asks for the same entry.
 */
const feedIds = async (headers: Record<string, string> = {}) =>
  (await app.inject({ method: 'GET', url: FEED, headers }))
    .json()
    .data.recommendArticies.map((i: { id: number }) => i.id);

describe('the cache of signed-out answers', () => {
  it('serves a signed-out feed page again until content may have changed', async () => {
    const first = await post(app, author.id);
    expect(await feedIds()).toEqual([first]);
    const second = await post(app, author.id);
    // Written behind the service's back: the cached page stays.
    expect(await feedIds()).toEqual([first]);
    // A signed-in reader is never served from the cache.
    expect((await feedIds(author.headers)).sort()).toEqual([first, second].sort());
    // A search only reads: the cached page stays.
    await app.inject({ method: 'PUT', url: '/api/search/byKeyword?keyword=abc' });
    // A PUT would empty the cache by its method alone, so this holds only while the search route
    // is marked `readsOnly`.
    expect(await feedIds()).toEqual([first]);
    // Any writing request empties the cache.
    await app.inject({ method: 'PUT', url: '/api/feedback', payload: { content: '反馈' } });
    expect((await feedIds()).sort()).toEqual([first, second].sort());
  });

  it("never hands one reader's relation to a post to another reader", async () => {
    const id = await post(app, author.id);
    const reader = await user(app, '读者');
    const other = await user(app, '另一位');
    await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}/like`, headers: reader.headers });
    const hasLiked = async (headers: Record<string, string>) =>
      (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}`, headers })).json().data
        .hasLiked;
    expect(await hasLiked(reader.headers)).toBe(true);
    // The URL is the same as in the signed-in request before it. Had that answer been kept,
    // `hasLiked` would come back true here.
    expect(await hasLiked({})).toBe(false);
    expect(await hasLiked({ authorization: 'Bearer ' })).toBe(false);
    expect(await hasLiked(other.headers)).toBe(false);
    expect(await hasLiked(reader.headers)).toBe(true);
  });

  it('drops a cached detail after a like or a withdrawal', async () => {
    const id = await post(app, author.id);
    const detail = async () =>
      (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}` })).json();
    expect((await detail()).data.likeNum).toBe(0);
    await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}/like`, headers: author.headers });
    // The like is a GET, which empties the cache only through `changesContent`; otherwise the 0
    // cached above would be answered again.
    expect((await detail()).data.likeNum).toBe(1);
    await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}/revoke`,
      headers: author.headers,
    });
    expect((await detail()).code).toBe(404);
  });

  it('keeps no signed-out reading that a write overlapped', async () => {
    const id = await post(app, author.id);
    const url = `/api/article/v1/protected/${id}`;
    for (const round of [1, 2, 3]) {
      // Reading and comment start together, so the reading may see the old count. If it were kept,
      // the next GET would answer `round - 1`.
      const [, comment] = await Promise.all([
        app.inject({ method: 'GET', url }),
        app.inject({
          method: 'PUT',
          url: `${url}/comment`,
          headers: author.headers,
          payload: { commentContent: `评论 ${round}` },
        }),
      ]);
      expect(comment.json().code).toBe(200);
      expect((await app.inject({ method: 'GET', url })).json().data.commentsNum).toBe(round);
    }
  });

  it('forgets entries after their lifetime or generation and keeps a bounded number', () => {
    const cache = new AnswerCache(1000, 2);
    const bytes = (text: string) => Buffer.from(text);
    cache.set('a', bytes('A'), 7, 0);
    // The lifetime is 1000 ms: an age of 999 is served and 1001 is not. A failed `get` also
    // deletes the entry, which is why 'a' is set again before each next check.
    expect(cache.get('a', 7, 999)?.toString()).toBe('A');
    expect(cache.get('a', 7, 1001)).toBeUndefined();
    cache.set('a', bytes('A'), 7, 0);
    expect(cache.get('a', 8, 1)).toBeUndefined();
    cache.set('a', bytes('A'), 7, 0);
    cache.set('b', bytes('B'), 7, 0);
    // The limit is 2, so this third entry pushes out 'a', the one inserted first.
    cache.set('c', bytes('C'), 7, 0);
    expect(
      [cache.get('a', 7, 1), cache.get('b', 7, 1), cache.get('c', 7, 1)].map((b) => b?.toString()),
    ).toEqual([undefined, 'B', 'C']);
  });
});
