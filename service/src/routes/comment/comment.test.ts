// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { post, type TestUser, user } from '../../testing/content-fixtures';

let app: FastifyInstance;
let writer: TestUser;
let replier: TestUser;
let postId: number;
let commentId: number;

// The comment is inserted directly, not through a route, so the tests depend only on the reply
// routes and have a known id to reply to.
beforeEach(async () => {
  app = await buildApp();
  writer = await user(app, '评论者');
  replier = await user(app, '回复者');
  postId = await post(app, writer.id);
  const row = await app.db
    .insertInto('comments')
    .values({ post_id: postId, user_id: writer.id, content: '好文', created_at: 1 })
    .returning('id')
    .executeTakeFirstOrThrow();
  commentId = row.id;
});

afterEach(async () => {
  await app.close();
});

/**
 * `content` is unknown so that a test may send any value. The default for `id` is evaluated at
 * each call, so it picks up the comment created by the latest `beforeEach`.
 */
const reply = (content: unknown, who: TestUser | null = replier, id = commentId) =>
  app.inject({
    method: 'PUT',
    url: `/api/comment/${id}/reply`,
    headers: who ? who.headers : {},
    payload: { content },
  });
/**
 * Sends no headers, so every listing in these tests is read signed out.
 */
const replies = (query = 'page=0&size=30') =>
  app.inject({ method: 'GET', url: `/api/comment/v1/protected/${commentId}/reply?${query}` });

describe('replies', () => {
  it('stores a trimmed reply and lists it with the replyer', async () => {
    expect((await reply('  同意  ')).json()).toMatchObject({
      code: 200,
      message: '回复成功',
      data: { content: '同意' },
    });
    const page = (await replies()).json().data;
    // `likeNum` is 0 because the replier has no published posts; the figure counts likes on the
    // writer's posts, not on the reply.
    expect(page.data).toEqual([
      {
        id: expect.any(Number),
        replyer: { avatar: '', nickName: '回复者', likeNum: 0 },
        replyerId: replier.id,
        content: '同意',
        replyDate: expect.stringMatching(/^\d{4}-/),
      },
    ]);
    // Pages count from 0, so with a single reply page 1 is already past the end and comes back
    // empty.
    expect((await replies('page=1&size=30')).json().data.data).toEqual([]);
  });

  it.each([
    ['spaces only', '   ', 400],
    ['a missing comment', 'hi', 404],
  ])('refuses %s', async (name, content, code) => {
    // The case name picks the target: a name containing "missing" replies to id 9999, the others
    // to the real comment. Renaming a case can therefore change what it tests.
    const answer = await reply(content, replier, name.includes('missing') ? 9999 : commentId);
    expect(answer.json()).toMatchObject({ code, success: false });
    expect(await app.db.selectFrom('replies').selectAll().execute()).toEqual([]);
  });

  it('asks a signed-out user to sign in, and hides replies of withdrawn posts', async () => {
    expect((await reply('hi', null)).json()).toMatchObject({ code: 403 });
    // The comment row stays untouched; changing the status of its post is enough to make the
    // comment count as missing.
    await app.db.updateTable('posts').set({ status: 'revoked' }).where('id', '=', postId).execute();
    expect((await replies()).json()).toMatchObject({ code: 404, message: '评论不存在' });
  });
});
