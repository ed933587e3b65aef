// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { media, post, type TestUser, user } from '../../testing/content-fixtures';

/**
 * Drives the article routes through injected requests: details, likes, favourites, withdrawing,
 * essence and comments. Each test gets a new app with an author, who owns most of the posts, and a
 * reader, who acts on them. Fixtures and direct inserts prepare the rows, a request does the work,
 * and the test then checks both the answer and the stored rows. Refusals by the routes' own rules
 * mostly arrive with HTTP status 200 and the real outcome in the body's `code`, so the tests look
 * there.
 */
let app: FastifyInstance;
let author: TestUser;
let reader: TestUser;

beforeEach(async () => {
  app = await buildApp();
  author = await user(app, '作者');
  reader = await user(app, '读者');
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads the stored row past the routes, so a test can compare what was saved with what was
 * answered. It throws when the row is gone, which also proves that a withdrawn post is kept.
 */
async function postRow(id: number) {
  return app.db.selectFrom('posts').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

describe('article detail', () => {
  it('answers the item with the viewer relation and related posts, and counts the reading', async () => {
    const picture = await media(app, author.id);
    const id = await post(app, author.id, { title: '申请经验', media: [picture], tags: [1001] });
    const other = await post(app, author.id, { title: '同类文章' });
    // Favourite and follow are inserted directly and no like is, so the expected flags differ and
    // a mix-up between the three lookups would show.
    await app.db
      .insertInto('favourites')
      .values({ user_id: reader.id, post_id: id, created_at: 1 })
      .execute();
    await app.db
      .insertInto('follows')
      .values({ follower_id: reader.id, followee_id: author.id, created_at: 1 })
      .execute();

    const answer = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}`,
      headers: reader.headers,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({ code: 200, success: true });
    // `readingNum` is already 1 because the reading being answered is counted before the item is
    // built. Tag 2 is not among the tags passed to the fixture, yet it comes first in the answer,
    // before 1001.
    expect(body.data).toMatchObject({
      id,
      type: 'IMAGE_TEXT',
      title: '申请经验',
      readingNum: 1,
      likeNum: 0,
      hasLiked: false,
      hasCollected: true,
      followed: true,
      block: 0,
      publisher: { id: author.id, nickName: '作者' },
      publisherId: author.id,
      tags: [
        { id: 2, tagName: '海外大学' },
        { id: 1001, tagName: '上海' },
      ],
    });
    expect(body.data.relMedias).toEqual([
      expect.objectContaining({
        id: picture,
        type: 'image',
        url: expect.stringMatching(/^\/api\/media\/files\//),
      }),
    ]);
    expect(body.data.remmendArticles.map((item: { id: number }) => item.id)).toEqual([other]);
  });

  it('gives each related post its own author, pictures, tags and a short plain summary', async () => {
    const body = '<h3>标题</h3><p>第一段 &amp; 第二段</p>';
    const id = await post(app, author.id, { content: body, created_at: 3_000 });
    const picture = await media(app, reader.id);
    // Seventy characters are ten more than a summary holds, so sixty and an ellipsis are expected;
    // the image after the text must leave no trace.
    const long = `<p>${'长'.repeat(70)}</p><img src="x.png">`;
    const withPicture = await post(app, reader.id, {
      content: long,
      media: [picture],
      tags: [1001],
      created_at: 2_000,
    });
    // The escaped `&lt;b&gt;` is text and not a tag, so the summary has to show it as `<b>`
    // instead of dropping it.
    const short = await post(app, author.id, { content: '<p>短文 &lt;b&gt;</p>', created_at: 1_000 });

    const data = (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}` })).json().data;
    // Only related posts are shortened to plain text; the opened post keeps its HTML body.
    expect(data.content).toBe(body);
    expect(data.relMedias).toEqual([]);
    // Related posts arrive in feed order, which is not the subject here, so they are sorted by id
    // to give a fixed order to compare.
    const related = data.remmendArticles.sort((a: { id: number }, b: { id: number }) => a.id - b.id);
    expect(related).toMatchObject([
      {
        id: withPicture,
        content: `${'长'.repeat(60)}…`,
        publisher: { id: reader.id, nickName: '读者' },
        relMedias: [{ id: picture }],
        tags: [{ id: 2 }, { id: 1001 }],
      },
      { id: short, content: '短文 <b>', publisher: { id: author.id }, relMedias: [], tags: [{ id: 2 }] },
    ]);
  });

  // The query fetches 61 characters, one more than is shown: 60 come back whole, while a 61st
  // proves that the text goes on and earns the ellipsis. An emoji takes two UTF-16 units, so 61 of
  // them have a `length` of 122; counting units would cut after 30.
  it.each([
    ['sixty characters whole', '学'.repeat(60), '学'.repeat(60)],
    ['sixty-one cut to sixty', '学'.repeat(61), `${'学'.repeat(60)}…`],
    ['characters outside the basic plane counted once', '😀'.repeat(61), `${'😀'.repeat(60)}…`],
  ])('summarises a related post of %s', async (_name, text, summary) => {
    const id = await post(app, author.id, { created_at: 3_000 });
    await post(app, author.id, { content: `<p>${text}</p>`, created_at: 2_000 });
    const data = (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}` })).json().data;
    expect(data.remmendArticles.map((item: { content: string }) => item.content)).toEqual([summary]);
  });

  // A `Bearer` header with no token behind it is treated as signed out and not refused, so the
  // answer still comes, with every flag at its neutral value.
  it('answers signed-out readers without a relation', async () => {
    const id = await post(app, author.id);
    const answer = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}`,
      headers: { authorization: 'Bearer ' },
    });
    expect(answer.json().data).toMatchObject({
      hasLiked: false,
      hasCollected: false,
      followed: false,
      block: 0,
    });
  });

  // 'revoked' is only a marker. The table is built before `beforeEach` has made an app, so the
  // withdrawn post has to be created inside the test.
  it.each([
    ['a missing post', '999'],
    ['a withdrawn post', 'revoked'],
  ])('refuses %s with 内容不存在', async (_case, which) => {
    const id = which === 'revoked' ? await post(app, author.id, { status: 'revoked' }) : 999;
    const answer = await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ code: 404, success: false, message: '内容不存在', data: null });
  });

  it.each(['1 OR 1=1', '1;DROP TABLE posts', '../../etc/passwd', '-1', '1.5'])(
    'refuses the id %j as bad input',
    async (id) => {
      // Encoding keeps a slash inside the one path segment, so '../../etc/passwd' reaches the id
      // check and does not become another route. Unlike a missing post, a malformed id is refused
      // with a real HTTP 400.
      const answer = await app.inject({
        method: 'GET',
        url: `/api/article/v1/protected/${encodeURIComponent(id)}`,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ success: false, data: null });
      // This query would throw if the table had been dropped, so it checks more than the empty
      // result.
      expect(await app.db.selectFrom('posts').select('id').execute()).toEqual([]);
    },
  );
});

describe('likes and favourites', () => {
  it('counts a like once however often it is sent', async () => {
    const id = await post(app, author.id);
    const like = () =>
      app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}/like`, headers: reader.headers });
    expect((await like()).json()).toMatchObject({ code: 200, data: { likeNum: 1, hasLiked: true } });
    // A repeated like is a conflict, not a silent success, and the counter must stay at 1.
    expect((await like()).json()).toMatchObject({ code: 409, success: false });
    expect((await postRow(id)).like_num).toBe(1);
    const detail = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}`,
      headers: reader.headers,
    });
    expect(detail.json().data).toMatchObject({ hasLiked: true, likeNum: 1 });
  });

  it('asks a signed-out user to sign in and changes nothing', async () => {
    const id = await post(app, author.id);
    // `as const` keeps the methods as literal types, which the `method` option of `inject` asks
    // for; plain strings would not compile.
    for (const [method, path] of [
      ['GET', 'like'],
      ['PUT', 'favority'],
      ['PUT', 'comment'],
    ] as const) {
      const answer = await app.inject({
        method,
        url: `/api/article/v1/protected/${id}/${path}`,
        payload: { commentContent: 'x' },
      });
      expect(answer.json()).toEqual({ code: 403, success: false, message: '请先登录', data: null });
    }
    expect(await postRow(id)).toMatchObject({ like_num: 0, comments_num: 0 });
  });

  it('collects and uncollects, each idempotent', async () => {
    const id = await post(app, author.id);
    const send = (path: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/article/v1/protected/${id}/${path}`,
        headers: { ...reader.headers, 'content-type': 'application/json' },
        payload: JSON.stringify({ id }),
      });
    expect((await send('favority')).json()).toMatchObject({ code: 200, data: { hasCollected: true } });
    // Unlike a second like, a second favourite answers 200 again; the row count below shows that
    // it added nothing.
    expect((await send('favority')).json()).toMatchObject({ code: 200 });
    const rows = () => app.db.selectFrom('favourites').selectAll().execute();
    expect(await rows()).toHaveLength(1);
    expect((await send('revokeFavority')).json()).toMatchObject({ code: 200, data: { hasCollected: false } });
    expect((await send('revokeFavority')).json()).toMatchObject({ code: 200 });
    expect(await rows()).toHaveLength(0);
  });
});

describe('withdrawing and essence', () => {
  it('lets only the author withdraw', async () => {
    const id = await post(app, author.id);
    const byReader = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}/revoke`,
      headers: reader.headers,
    });
    // The refusal carries code 400 in the body, not the 403 that stands for being signed out.
    expect(byReader.json()).toMatchObject({ code: 400, success: false, message: '只有作者本人可以这样做' });
    expect((await postRow(id)).status).toBe('published');

    const byAuthor = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}/revoke`,
      headers: author.headers,
    });
    expect(byAuthor.json()).toMatchObject({ code: 200, success: true });
    expect((await postRow(id)).status).toBe('revoked');
  });

  it('lets only the author apply for essence, once', async () => {
    const id = await post(app, author.id);
    const apply = (who: TestUser) =>
      app.inject({ method: 'PUT', url: `/api/article/${id}/applyEssence`, headers: who.headers });
    expect((await apply(reader)).json()).toMatchObject({ code: 400 });
    // The refused attempt must leave no mark, or the author's own first application would meet the
    // 409 meant for a repeat.
    expect((await postRow(id)).essence_applied_at).toBeNull();
    expect((await apply(author)).json()).toMatchObject({ code: 200 });
    expect((await postRow(id)).essence_applied_at).not.toBeNull();
    expect((await apply(author)).json()).toMatchObject({ code: 409 });
    // Applying only records a time. The flag stays '0', so an application alone does not make a
    // post essence.
    expect((await postRow(id)).essence_flag).toBe('0');
  });
});

describe('comments', () => {
  it('stores a trimmed comment, counts it and lists it first', async () => {
    const id = await post(app, author.id);
    // This insert goes past the route and does not raise `comments_num`, which is why the count
    // below is 1 although two comments are listed. Its time of 1 makes it the older one.
    await app.db
      .insertInto('comments')
      .values({ post_id: id, user_id: author.id, content: '旧评论', created_at: 1 })
      .execute();
    const sent = await app.inject({
      method: 'PUT',
      url: `/api/article/v1/protected/${id}/comment`,
      headers: reader.headers,
      payload: { commentContent: '  写得真好  ' },
    });
    expect(sent.json()).toMatchObject({
      code: 200,
      data: { commentContent: '写得真好', commentatorId: reader.id },
    });
    expect((await postRow(id)).comments_num).toBe(1);

    const page = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}/comment?page=0&size=30`,
    });
    const data = page.json().data;
    // Two comments at 30 to a page make one page. Pages count from 0, so `page=1` further down is
    // already past the end and gives an empty list, not an error.
    expect(data.totalPage).toBe(1);
    expect(data.data[0]).toMatchObject({
      commentator: { nickName: '读者', avatar: '', likeNum: 0 },
      commentatorName: '读者',
      commentContent: '写得真好',
      commentDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect(data.data[1].commentContent).toBe('旧评论');
    const past = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${id}/comment?page=1&size=30`,
    });
    expect(past.json().data.data).toEqual([]);
  });

  // Spaces alone are refused because nothing is left after trimming, and an object must not be
  // turned into text. The code is read from the body, and no row may be stored in any of the three
  // cases.
  it.each([
    ['only spaces', { commentContent: '   ' }, 400],
    ['a missing field', {}, 400],
    ['an object', { commentContent: { text: 'x' } }, 400],
  ])('refuses a comment of %s', async (_case, payload, code) => {
    const id = await post(app, author.id);
    const answer = await app.inject({
      method: 'PUT',
      url: `/api/article/v1/protected/${id}/comment`,
      headers: reader.headers,
      payload,
    });
    expect(answer.json()).toMatchObject({ code, success: false });
    expect(await app.db.selectFrom('comments').selectAll().execute()).toEqual([]);
  });
});
