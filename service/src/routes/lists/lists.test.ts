// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { college, post, type TestUser, user } from '../../testing/content-fixtures';

/**
 * `me` is the viewer by default and `other` owns most of the posts, so a list that mixed up viewer
 * and publisher would fail.
 */
let app: FastifyInstance;
let me: TestUser;
let other: TestUser;

beforeEach(async () => {
  app = await buildApp();
  me = await user(app, '我');
  other = await user(app, '别人');
});

afterEach(async () => {
  await app.close();
});

/**
 * Returns the parsed body, so the codes checked on it are envelope codes, not HTTP statuses. Pass
 * null for a signed-out request: leaving `who` out means `me`.
 */
async function list(path: string, who: TestUser | null = me) {
  const answer = await app.inject({ method: 'GET', url: `/api${path}`, headers: who ? who.headers : {} });
  return answer.json();
}

describe('paged personal lists', () => {
  it('pages 25 favourites as 10, 10, 5 and then an empty page', async () => {
    for (let i = 0; i < 25; i += 1) {
      const id = await post(app, other.id, { title: `收藏${i}` });
      // `created_at` is the time of saving, which rises with `i`, so the favourite saved last is
      // number 24.
      await app.db.insertInto('favourites').values({ user_id: me.id, post_id: id, created_at: i }).execute();
    }
    const sizes = [];
    for (const page of [0, 1, 2, 3]) {
      const answer = await list(`/user/interestArticle?page=${page}&size=10`);
      // 25 rows at ten a page make three pages, and the total stays 3 even on page 3, which is
      // past the end.
      expect(answer).toMatchObject({ code: 200, success: true, data: { totalPage: 3 } });
      sizes.push(answer.data.data.length);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    // The first row is the latest favourite, so the list follows the time of saving.
    expect((await list('/user/interestArticle?page=0&size=10')).data.data[0].title).toBe('收藏24');
  });

  // `as const` keeps the table names as literal types, which `insertInto` needs to accept `table`.
  it.each([
    ['favourites', 'interestArticle', 'favourites'],
    ['likes', 'likedArticle', 'post_likes'],
  ] as const)('lists only the viewer’s own %s and leaves out withdrawn posts', async (_name, path, table) => {
    const mine = await post(app, other.id, { title: 'mine' });
    const theirs = await post(app, other.id, { title: 'theirs' });
    const gone = await post(app, other.id, { status: 'revoked' });
    // The withdrawn post has the later time, so it would come first if the status were not
    // checked. The other user's row would show up if the list were not limited to the viewer.
    await app.db
      .insertInto(table)
      .values([
        { user_id: me.id, post_id: mine, created_at: 1 },
        { user_id: other.id, post_id: theirs, created_at: 1 },
        { user_id: me.id, post_id: gone, created_at: 2 },
      ])
      .execute();
    const answer = await list(`/user/${path}?page=0&size=10`);
    expect(answer.data.data.map((item: { id: number }) => item.id)).toEqual([mine]);
    expect(answer.data.data[0]).toMatchObject({
      publisherId: other.id,
      publisher: { nickName: '别人' },
      relMedias: [],
    });
  });

  it('lists commented posts once each with the viewer’s comments', async () => {
    const id = await post(app, other.id, { title: 'commented' });
    // Two of the three comments are the viewer's and all are on one post, so a list built from a
    // bare join would show that post twice.
    await app.db
      .insertInto('comments')
      .values([
        { post_id: id, user_id: me.id, content: '第一条', created_at: 1 },
        { post_id: id, user_id: me.id, content: '第二条', created_at: 2 },
        { post_id: id, user_id: other.id, content: '别人的', created_at: 3 },
      ])
      .execute();
    const answer = await list('/user/commentedArticle?page=0&size=10');
    // `total` counts posts, not comments: 1 here, although the viewer wrote two.
    expect(answer.data).toMatchObject({ totalPage: 1, total: 1 });
    expect(answer.data.data).toHaveLength(1);
    // Latest comment first, and the other user's comment is left out although it is on the same
    // post.
    expect(answer.data.data[0].relComments.map((c: { commentContent: string }) => c.commentContent)).toEqual([
      '第二条',
      '第一条',
    ]);
    expect(answer.data.data[0].relComments[0]).toMatchObject({
      commentatorName: '我',
      commentator: { nickName: '我' },
    });
  });

  it('lists own and another user’s posts, without answers or withdrawn ones', async () => {
    // A question is a listed type; the answer to it and the withdrawn post are not shown, which
    // leaves one post per user.
    const question = await post(app, other.id, { type: 'QUESTION' });
    await post(app, other.id, { type: 'ANSWER', question_id: question });
    await post(app, other.id, { status: 'revoked' });
    const own = await post(app, me.id);
    expect(
      (await list('/user/publishedArticle?page=0&size=10')).data.data.map((i: { id: number }) => i.id),
    ).toEqual([own]);
    // Read signed out: another user's posts need no sign-in, unlike the viewer's own list.
    const theirs = await list(`/user/${other.id}/publishedArticle?page=0&size=10`, null);
    expect(theirs.data.data.map((i: { id: number }) => i.id)).toEqual([question]);
    // An id without a user is told apart from a user without posts, who would get an empty page.
    expect((await list('/user/424242/publishedArticle?page=0&size=10')).code).toBe(404);
  });

  it('counts in the profile the posts the posts list shows, answers and withdrawn ones left out', async () => {
    const question = await post(app, other.id, { type: 'QUESTION', like_num: 2 });
    await post(app, other.id, { type: 'ANSWER', question_id: question, like_num: 3 });
    await post(app, other.id, { status: 'revoked', like_num: 50 });
    await post(app, other.id, { type: 'VIDEO' });
    const listed = await list(`/user/${other.id}/publishedArticle?page=0&size=10`);
    const profile = await list(`/user/${other.id}/profile`);
    // Comparing with the length of one page works because the two listed posts, the question and
    // the video, fit on it.
    expect(profile.data.publishArticleNum).toBe(listed.data.data.length);
    expect(profile.data.publishArticleNum).toBe(2);
    // Likes received still count the answer's.
    expect(profile.data.likeNum).toBe(5);
  });

  // These paths take no user id, so without a viewer there is nobody whose list could be shown.
  it.each(['interestArticle', 'commentedArticle', 'likedArticle', 'publishedArticle', 'followCollege'])(
    'asks a signed-out user to sign in for /user/%s',
    async (path) => {
      expect(await list(`/user/${path}?page=0&size=10`, null)).toEqual({
        code: 403,
        success: false,
        message: '请先登录',
        data: null,
      });
    },
  );

  it.each(['interestArticle', 'commentedArticle', 'likedArticle'])(
    'offers no way to read another user’s /user/%s by changing an id',
    async (path) => {
      const theirs = await post(app, me.id);
      await app.db
        .insertInto('favourites')
        .values({ user_id: other.id, post_id: theirs, created_at: 1 })
        .execute();
      const byId = await app.inject({
        method: 'GET',
        url: `/api/user/${other.id}/${path}?page=0&size=10`,
        headers: me.headers,
      });
      // No route has an id in these paths, so this is an HTTP 404 from the router, not a refusal
      // in the envelope.
      expect(byId.statusCode).toBe(404);
      // The additional `user_id` has no effect: the answer is the viewer's own list, which is
      // empty.
      const query = await list(`/user/${path}?page=0&size=10&user_id=${other.id}`);
      expect(query.data.data).toEqual([]);
    },
  );

  // Refused with HTTP 400 as malformed, whereas a well-formed id without a user gets code 404. The
  // encoded slashes keep the second case within one path segment.
  it.each(['1 OR 1=1', '..%2F..%2Fetc', '-3'])('refuses the user id %j', async (id) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/api/user/${id}/publishedArticle?page=0&size=10`,
    });
    expect(answer.statusCode).toBe(400);
  });
});

describe('followed schools', () => {
  it('lists the schools a user follows, marked for the viewer', async () => {
    const a = await college(app, '甲大学', 'Alpha University');
    const b = await college(app, '乙大学', 'Beta University');
    // `other` follows b first and a later, so the latest-first order must be a, then b.
    await app.db
      .insertInto('college_favourites')
      .values([
        { user_id: me.id, college_id: a, created_at: 1 },
        { user_id: other.id, college_id: b, created_at: 1 },
        { user_id: other.id, college_id: a, created_at: 2 },
      ])
      .execute();
    const own = await list('/user/followCollege');
    // The array must hold exactly one school, while `objectContaining` leaves its further fields
    // open.
    expect(own.data).toEqual([
      expect.objectContaining({
        id: a,
        nameZh: '甲大学',
        introduce: '<p>甲大学简介</p>',
        hasCollected: true,
      }),
    ]);
    const theirs = await list(`/user/${other.id}/followCollege`);
    // The mark belongs to the viewer, not to the owner of the list: `me` follows only a, so b is
    // false although `other` follows it.
    expect(theirs.data.map((s: { id: number; hasCollected: boolean }) => [s.id, s.hasCollected])).toEqual([
      [a, true],
      [b, false],
    ]);
  });
});
