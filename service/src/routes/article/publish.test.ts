// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { media, type TestUser, user } from '../../testing/content-fixtures';

/**
 * Sends publishing requests to an app built for each test and checks both the answer envelope and
 * the rows left in the posts table. The author's headers sign the requests; the other user exists
 * to own a picture the author may not attach. Payloads come from body(), a full composer request
 * in which a test overrides just what it varies. The refusal tests end by reading the table, so a
 * stray row fails them as surely as a wrong message, which counts on each app starting without
 * posts.
 */
let app: FastifyInstance;
let author: TestUser;
let other: TestUser;

beforeEach(async () => {
  app = await buildApp();
  author = await user(app, '作者');
  other = await user(app, '别人');
});

afterEach(async () => {
  await app.close();
});

/** The body the composers send (field by field as they build it). */
function body(overrides: Record<string, unknown> = {}) {
  // The defaults are untidy on purpose of coverage: blanks around the title, an empty tag id and
  // an id no tag has. Overrides are spread last and replace a default whole, so a tagIds override
  // is not merged with the default list.
  return {
    type: 'IMAGE_TEXT',
    collegeId: 0,
    content: "<h3><img class='article-img' src='/api/media/files/x.png' />第一段</h3><br/>",
    likeNum: 0,
    relMedias: [],
    status: 'string',
    title: '  我的标题  ',
    tagId: 2,
    tagIds: ['', 99999],
    busType: 1,
    nativeLanguage: '',
    educationLevel: '',
    ...overrides,
  };
}

/**
 * Reads every status in no set order, so taking the first row is meaningful only when the test
 * made a single post.
 */
const posts = () => app.db.selectFrom('posts').selectAll().execute();

describe('publishing', () => {
  it('creates an article with the author’s media and known tags; counters are the service’s', async () => {
    const picture = await media(app, author.id);
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/article/v1/protected/create',
      headers: author.headers,
      payload: body({
        relMedias: [picture],
        tagIds: [1001, '', 99999],
        likeNum: 500,
        tagId: '622',
        nativeLanguage: 1,
        educationLevel: 2,
      }),
    });
    expect(answer.json()).toMatchObject({ code: 200, success: true });
    const [row] = await posts();
    // The 500 likes sent are not stored, since storePost passes no like count on. The category
    // sent as '622' ends up as a number, while the two options sent as numbers end up as text.
    expect(row).toMatchObject({
      type: 'IMAGE_TEXT',
      title: '我的标题',
      like_num: 0,
      status: 'published',
      publisher_id: author.id,
      tag_id: 622,
      native_language: '1',
      education_level: '2',
    });
    // toEqual fixes the order too: planPost puts the category ahead of the body's tags, and both
    // '' and 99999 have dropped out.
    expect(answer.json().data.tags).toEqual([
      { id: 622, tagName: '征文' },
      { id: 1001, tagName: '上海' },
    ]);
    expect(answer.json().data.relMedias.map((m: { id: number }) => m.id)).toEqual([picture]);
    // 1001 was an extra tag, not the category, so finding the article here shows that extra tags
    // lead to it as well.
    const feed = await app.inject({
      method: 'GET',
      url: '/api/v1/public/recommendArticles?tag=1001&page=0&size=25&date=1',
    });
    expect(feed.json().data.recommendArticies).toHaveLength(1);
  });

  // With no words and no img element, the one media id is all that gets this body past the
  // emptiness check.
  it('accepts a video post whose content holds the video alone', async () => {
    const video = await media(app, author.id, 'video');
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/article/v1/protected/create',
      headers: author.headers,
      payload: body({ type: 'VIDEO', content: '<h3> </h3><br/>', relMedias: [video] }),
    });
    expect(answer.json()).toMatchObject({ code: 200, data: { type: 'VIDEO' } });
  });

  // Each case spoils one field of an otherwise acceptable body, so the message tells which check
  // stopped it. Tag 1001 exists but is not a category, and 101 characters is one over the limit.
  it.each([
    ['an empty title', { title: '   ' }, '信息不完整'],
    ['empty content', { content: '<h3></h3><br/>' }, '信息不完整'],
    ['another user’s picture', { relMedias: ['OTHER'] }, '图片或视频不存在'],
    ['an unknown picture', { relMedias: [424242] }, '图片或视频不存在'],
    ['an unknown category', { tagId: 99999 }, '请选择分类'],
    ['a region as category', { tagId: 1001 }, '请选择分类'],
    ['a question through the article path', { type: 'QUESTION' }, '内容类型不正确'],
    ['a title of 101 characters', { title: '题'.repeat(101) }, '标题不能超过100字'],
  ])('refuses %s and stores nothing', async (_case, overrides, message) => {
    const otherPicture = await media(app, other.id);
    const fixed = { ...overrides } as Record<string, unknown>;
    // The table is built before any app runs, so 'OTHER' holds the place of an id known only now.
    // Working on a copy keeps the shared case object unchanged.
    if (Array.isArray(fixed.relMedias) && fixed.relMedias[0] === 'OTHER') fixed.relMedias = [otherPicture];
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/article/v1/protected/create',
      headers: author.headers,
      payload: body(fixed),
    });
    expect(answer.json()).toEqual({ code: 400, success: false, message, data: null });
    expect(await posts()).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['a missing title', JSON.stringify({ content: 'x' }), 400],
    ['a mistyped title', JSON.stringify({ title: { a: 1 }, content: 'x' }), 400],
  ])('answers %s with the HTTP status and the envelope', async (_case, payload, status) => {
    // The payload is a ready-made string, so the JSON content type has to be named for the server
    // to parse it.
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/article/v1/protected/create',
      headers: { ...author.headers, 'content-type': 'application/json' },
      payload,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: status, success: false, data: null });
    expect(await posts()).toEqual([]);
  });

  it('asks a signed-out user to sign in', async () => {
    for (const url of [
      '/api/article/v1/protected/create',
      '/api/question/publish',
      '/api/activity/publish',
    ]) {
      // The body has to be valid: on the create route the sign-in check is a preHandler, which
      // Fastify runs after schema validation, so a bad body would be answered with 400 instead.
      const answer = await app.inject({ method: 'PUT', url, payload: body() });
      expect(answer.json()).toMatchObject({ code: 403, message: '请先登录' });
    }
    expect(await posts()).toEqual([]);
  });

  it('publishes activities in the activity tab and questions in their category', async () => {
    const activity = await app.inject({
      method: 'PUT',
      url: '/api/activity/publish',
      headers: author.headers,
      payload: body({ type: 'ACTIVITY', tagId: '7', tagIds: [1002] }),
    });
    expect(activity.json()).toMatchObject({
      code: 200,
      data: { type: 'ACTIVITY', tags: [{ id: 7 }, { id: 1002 }] },
    });
    const question = await app.inject({
      method: 'PUT',
      url: '/api/question/publish',
      headers: author.headers,
      payload: body({ type: 'QUESTION', tagId: 5 }),
    });
    // Only 5 remains because the default tagIds hold nothing known; toMatchObject still compares
    // the array's length.
    expect(question.json()).toMatchObject({ code: 200, data: { type: 'QUESTION', tags: [{ id: 5 }] } });
  });
});
