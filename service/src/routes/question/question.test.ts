// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { post, type TestUser, user } from '../../testing/content-fixtures';

/**
 * Drives the question and answer endpoints over injected HTTP requests, then checks both the JSON
 * envelopes and the stored rows. Before each test a new app gets two users and one question, and
 * the shared variables here carry them into the tests. Setup rows come straight from fixtures,
 * while the behaviour under test goes through the routes, so a fixture answer and a published
 * answer can be told apart by their effect on the question's counter.
 */
let app: FastifyInstance;
let asker: TestUser;
let answerer: TestUser;
let questionId: number;

// The order matters: both users and the post are created through the app, and the question needs
// the asker's id as its publisher.
beforeEach(async () => {
  app = await buildApp();
  asker = await user(app, '提问者');
  answerer = await user(app, '回答者');
  questionId = await post(app, asker.id, { type: 'QUESTION', title: 'A-Level怎么选？', tag_id: 5 });
});

afterEach(async () => {
  await app.close();
});

/**
 * Built on call, because questionId is only set once beforeEach has run. The title here differs
 * from the question's on purpose: the publish test expects the question's own title back, which
 * shows that the one sent is ignored.
 */
const answerBody = (content = '<h3>选数学</h3><br/>') => ({
  type: 'ANSWER',
  collegeId: 0,
  content,
  likeNum: 0,
  relMedias: [],
  status: 'string',
  title: '被改过的标题',
  tagIds: [''],
  id: questionId,
});

describe('questions and answers', () => {
  it('answers the question detail, and refuses other types through the question path', async () => {
    expect((await app.inject({ method: 'GET', url: `/api/question/${questionId}` })).json()).toMatchObject({
      code: 200,
      data: { id: questionId, type: 'QUESTION', hasLiked: false, remmendArticles: [] },
    });
    // A post made without a type override is not a question, so the question path must report it
    // as gone, although the id exists.
    const article = await post(app, asker.id);
    expect((await app.inject({ method: 'GET', url: `/api/question/${article}` })).json()).toMatchObject({
      code: 404,
    });
  });

  it('publishes an answer under the question’s own title, counts it and lists it first', async () => {
    // A timestamp of 1 is the oldest plausible moment, so the answer published next must sort
    // ahead of this one. Being inserted by the fixture, it also leaves comments_num alone, which
    // is why the count below is 1 while two answers are listed.
    await post(app, asker.id, {
      type: 'ANSWER',
      question_id: questionId,
      title: 'A-Level怎么选？',
      created_at: 1,
    });
    const sent = await app.inject({
      method: 'PUT',
      url: `/api/question/${questionId}/publishAnswer`,
      headers: answerer.headers,
      payload: answerBody(),
    });
    expect(sent.json()).toMatchObject({
      code: 200,
      data: { type: 'ANSWER', title: 'A-Level怎么选？', questionId },
    });
    const question = await app.db
      .selectFrom('posts')
      .select('comments_num')
      .where('id', '=', questionId)
      .executeTakeFirstOrThrow();
    expect(question.comments_num).toBe(1);

    const page = (
      await app.inject({ method: 'GET', url: `/api/question/${questionId}/answers?page=0` })
    ).json().data;
    expect(page.data.map((a: { publisher: { nickName: string } }) => a.publisher.nickName)).toEqual([
      '回答者',
      '提问者',
    ]);
    expect(page.data[0]).toMatchObject({ title: 'A-Level怎么选？', content: '<h3>选数学</h3><br/>' });
    // Pages count from 0 and hold ten answers, so page 1 starts after the tenth and is empty here.
    expect(
      (await app.inject({ method: 'GET', url: `/api/question/${questionId}/answers?page=1` })).json().data
        .data,
    ).toEqual([]);

    const mine = sent.json().data.id;
    const withdrawn = await app.inject({
      method: 'GET',
      url: `/api/article/v1/protected/${mine}/revoke`,
      headers: answerer.headers,
    });
    expect(withdrawn.json().code).toBe(200);
    // Revoking takes back the one counted answer, 1 to 0. The list still has one entry, the
    // fixture answer, which was never counted.
    const after = await app.db
      .selectFrom('posts')
      .select('comments_num')
      .where('id', '=', questionId)
      .executeTakeFirstOrThrow();
    expect(after.comments_num).toBe(0);
    expect(
      (await app.inject({ method: 'GET', url: `/api/question/${questionId}/answers?page=0` })).json().data
        .data,
    ).toHaveLength(1);

    const feed = await app.inject({
      method: 'GET',
      url: '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=1',
    });
    // Answers live in the same posts table as articles, so the public feed has to leave them out
    // by type. The key is spelled recommendArticies in the response itself.
    expect(feed.json().data.recommendArticies.map((i: { type: string }) => i.type)).not.toContain('ANSWER');
  });

  // The bodies are wrapped in functions because this table is evaluated while tests are collected,
  // before questionId has a value.
  it.each([
    ['an empty answer', () => answerBody('  '), 400],
    ['an answer to a missing question', () => answerBody(), 404],
  ])('refuses %s and stores nothing', async (name, make, code) => {
    // The row's name picks the target: one containing "missing" goes to 9999, an id that the setup
    // does not create.
    const target = name.includes('missing') ? 9999 : questionId;
    const sent = await app.inject({
      method: 'PUT',
      url: `/api/question/${target}/publishAnswer`,
      headers: answerer.headers,
      payload: make(),
    });
    expect(sent.json()).toMatchObject({ code, success: false });
    // The setup creates no ANSWER row, so an empty result proves that the refusal came before the
    // insert.
    expect(await app.db.selectFrom('posts').select('id').where('type', '=', 'ANSWER').execute()).toEqual([]);
  });

  it('comments on an answer, signed in only, and pages the comments', async () => {
    const answerId = await post(app, answerer.id, { type: 'ANSWER', question_id: questionId });
    const signedOut = await app.inject({
      method: 'PUT',
      url: `/api/question/answer/${answerId}/comment`,
      payload: { commentContent: '好' },
    });
    expect(signedOut.json()).toMatchObject({ code: 403, message: '请先登录' });
    const sent = await app.inject({
      method: 'PUT',
      url: `/api/question/answer/${answerId}/comment`,
      headers: asker.headers,
      payload: { commentContent: '谢谢' },
    });
    expect(sent.json()).toMatchObject({
      code: 200,
      data: { commentContent: '谢谢', commentatorName: '提问者' },
    });
    const page = (
      await app.inject({ method: 'GET', url: `/api/question/answer/${answerId}/comments?page=0&size=30` })
    ).json();
    expect(page.data.data).toHaveLength(1);
    // The id of a question is a real post but not an answer, so the answer path must give 404 for
    // it.
    expect(
      (
        await app.inject({ method: 'GET', url: `/api/question/answer/${questionId}/comments?page=0&size=30` })
      ).json().code,
    ).toBe(404);
  });
});
