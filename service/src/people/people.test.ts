// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, testApp } from '../testing/fixtures';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Leaving out `auth` sends the request signed out, which the public lists accept.
 */
const get = (url: string, auth: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/api${url}`, headers: auth });

describe('following', () => {
  it('follows once however often, lists both sides and unfollows', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    expect((await get(`/user/${bob.id}/follow`, alice.auth)).json()).toMatchObject({
      code: 200,
      success: true,
    });
    // The second follow meets the existing row and changes nothing, so the fans list below must
    // still hold exactly one entry.
    await get(`/user/${bob.id}/follow`, alice.auth);
    const fans = (await get(`/user/${bob.id}/fans`)).json();
    expect(fans.data).toEqual([
      expect.objectContaining({ id: alice.id, nickName: expect.any(String), avatar: '' }),
    ]);
    // The same follow row read from the other side: Alice is now the fixed user and Bob the one
    // listed.
    const follows = (await get(`/user/${alice.id}/myFollow`)).json();
    expect(follows.data.map((u: { id: number }) => u.id)).toEqual([bob.id]);
    expect((await get(`/user/${bob.id}/unfollow`, alice.auth)).json().code).toBe(200);
    expect((await get(`/user/${bob.id}/fans`)).json().data).toEqual([]);
  });

  // The target is a function because the caller's own id is only known after signing in inside the
  // test.
  it.each([
    ['oneself', (me: number) => me, 400],
    ['an unknown user', () => 99999, 404],
  ])('refuses to follow %s', async (_case, target, code) => {
    app = await testApp();
    const alice = await signedIn(app);
    expect((await get(`/user/${target(alice.id)}/follow`, alice.auth)).json()).toMatchObject({
      code,
      success: false,
    });
    // A refusal has to come before the insert, so the table must still be empty.
    expect(await app.db.selectFrom('follows').selectAll().execute()).toEqual([]);
  });

  it('needs a session to follow or block', async () => {
    app = await testApp();
    const bob = await signedIn(app);
    for (const action of ['follow', 'unfollow', 'block']) {
      // The 403 is the code in the answer's body.
      expect((await get(`/user/${bob.id}/${action}`)).json()).toMatchObject({ code: 403 });
    }
  });

  it('toggles a block', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    expect((await get(`/user/${bob.id}/block`, alice.auth)).json()).toMatchObject({ data: { block: 1 } });
    const seen = (await get(`/user/${bob.id}/profile`, alice.auth)).json();
    expect(seen.data.block).toBe(1);
    // The second call finds the row the first one wrote, deletes it and reports 0.
    expect((await get(`/user/${bob.id}/block`, alice.auth)).json()).toMatchObject({ data: { block: 0 } });
  });

  it('with block=1 blocks and keeps an existing block', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    // Two rounds are needed to tell this from the toggle: without `block=1` the second call would
    // lift the block and answer 0.
    for (let round = 0; round < 2; round++) {
      expect((await get(`/user/${bob.id}/block?block=1`, alice.auth)).json()).toMatchObject({
        code: 200,
        message: '屏蔽成功',
        data: { block: 1 },
      });
      expect((await get(`/user/${bob.id}/profile`, alice.auth)).json().data.block).toBe(1);
    }
  });
});

describe('recommendations', () => {
  it('pages through users by follower count, leaving out oneself and those followed', async () => {
    app = await testApp();
    const users = [];
    for (let i = 0; i < 5; i++) users.push(await signedIn(app));
    // The cast only tells the type checker that these three entries exist; the loop above created
    // five users.
    const [me, star, second] = users as [(typeof users)[0], (typeof users)[0], (typeof users)[0]];
    // Users 2, 3 and 4 follow `star`, which gives it three followers. `second` then gets one from
    // user 3, and user 4 is followed by `me` and so must drop out of the recommendations.
    for (const fan of users.slice(2)) await get(`/user/${star.id}/follow`, fan.auth);
    await get(`/user/${second.id}/follow`, users[3]?.auth ?? {});
    await get(`/user/${users[4]?.id}/follow`, me.auth);

    const first = (await get('/user/recommend?page=0&size=2', me.auth)).json();
    expect(first.data.data.map((u: { id: number }) => u.id)).toEqual([star.id, second.id]);
    expect(first.data.data[0].followerNum).toBe(3);
    // Five users less `me` and the followed one leaves three, and three at two per page makes two
    // pages.
    expect(first.data.totalPage).toBe(2);
    const last = (await get('/user/recommend?page=1&size=2', me.auth)).json();
    expect(last.data.data.map((u: { id: number }) => u.id)).toEqual([users[3]?.id]);
    // Page 9 starts at offset 18, far past the end, and answers an empty list instead of an error.
    expect((await get('/user/recommend?page=9&size=2', me.auth)).json().data.data).toEqual([]);
    const anonymous = (await get('/user/recommend')).json();
    // Signed out, nobody is left out, and the default size of 10 has room for all five.
    expect(anonymous.data.data).toHaveLength(5);
  });

  // These values break the query schema, so the request is turned away before the handler runs.
  // That is why the HTTP status is checked here, not a code in the body.
  it.each(['page=-1', 'size=0', 'size=1000', 'page=abc'])('refuses the paging %s', async (query) => {
    app = await testApp();
    const answer = await get(`/user/recommend?${query}`);
    expect(answer.statusCode).toBe(400);
  });
});
