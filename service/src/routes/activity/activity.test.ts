// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { post, type TestUser, user } from '../../testing/content-fixtures';

let app: FastifyInstance;
let host: TestUser;
let viewer: TestUser;

// Each test gets its own app and users, so follows and posts written by one test are not expected
// by another.
beforeEach(async () => {
  app = await buildApp();
  host = await user(app, '主办方');
  viewer = await user(app, '观众');
});

afterEach(async () => {
  await app.close();
});

describe('activities', () => {
  it('answers an activity detail, and refuses other types through the activity path', async () => {
    const id = await post(app, host.id, { type: 'ACTIVITY', tag_id: 7 });
    // The viewer has neither followed nor blocked the host, hence `followed: false` and `block:
    // 0`.
    const answer = await app.inject({ method: 'GET', url: `/api/activity/${id}`, headers: viewer.headers });
    expect(answer.json()).toMatchObject({
      code: 200,
      data: { id, type: 'ACTIVITY', followed: false, block: 0 },
    });
    // Posted without a type, this one is not an activity. Its id exists, yet the activity path
    // must answer as if it did not.
    const article = await post(app, host.id);
    expect((await app.inject({ method: 'GET', url: `/api/activity/${article}` })).json().code).toBe(404);
  });

  it('lists activity notices for the viewer: own and followed hosts first', async () => {
    const stranger = await user(app, '路人');
    const byStranger = await post(app, stranger.id, { type: 'ACTIVITY', tag_id: 7, created_at: Date.now() });
    // The host's activity is one day (86,400,000 ms) older than the stranger's. Sorting by date
    // alone would put it second, so the order expected below shows that a followed host outranks a
    // newer post.
    const byHost = await post(app, host.id, {
      type: 'ACTIVITY',
      tag_id: 7,
      created_at: Date.now() - 86_400_000,
    });
    // Also from the followed host, but not an activity, so it must be missing from the list.
    await post(app, host.id, { type: 'IMAGE_TEXT' });
    // Written straight to the table, so this test does not depend on the follow route.
    await app.db
      .insertInto('follows')
      .values({ follower_id: viewer.id, followee_id: host.id, created_at: 1 })
      .execute();
    const answer = await app.inject({
      method: 'GET',
      url: '/api/activity/ueserActivity',
      headers: viewer.headers,
    });
    expect(answer.json().data.map((item: { id: number }) => item.id)).toEqual([byHost, byStranger]);
    // Without a session this list is refused, unlike the recommendations, which fall back to an
    // unfiltered list.
    const signedOut = await app.inject({
      method: 'GET',
      url: '/api/activity/ueserActivity',
      headers: { authorization: 'Bearer ' },
    });
    expect(signedOut.json()).toMatchObject({ code: 403, message: '请先登录' });
  });
});
