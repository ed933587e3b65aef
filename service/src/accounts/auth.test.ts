// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD, signedIn, testApp } from '../testing/fixtures';

let app: FastifyInstance;
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
});

describe('password login', () => {
  it('answers tokens and the own profile, by user name or phone', async () => {
    app = await testApp();
    const user = await signedIn(app);
    for (const username of [user.username, user.mobile, `  ${user.username} `]) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/user/v1/public/auth/token',
        payload: { username, password: PASSWORD, rememberMe: true },
      });
      expect(answer.statusCode).toBe(200);
      const body = answer.json();
      expect(body).toMatchObject({ code: 200, success: true });
      expect(body.data.access_token).toMatch(/^[\w-]{40,}$/);
      expect(body.data.info).toMatchObject({
        id: user.id,
        nickName: expect.any(String),
        mobile: user.mobile,
      });
    }
  });

  it.each([
    ['a wrong password', { password: 'nope-nope-nope' }],
    ['an unknown user', { username: 'nobody-here' }],
    ['SQL in the user name', { username: "' OR 1=1 --" }],
  ])('refuses %s with HTTP 401 and a message for users', async (_case, change) => {
    app = await testApp();
    const user = await signedIn(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/token',
      payload: { username: user.username, password: PASSWORD, ...change },
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toEqual({ code: 401, success: false, message: '用户名或密码错误', data: null });
  });

  it.each([
    ['no body', undefined],
    ['a missing password', { username: 'x' }],
    ['a mistyped user name', { username: { $ne: '' }, password: 'x' }],
  ])('refuses %s with HTTP 400 and no internals', async (_case, payload) => {
    app = await testApp();
    const answer = await app.inject({ method: 'POST', url: '/api/user/v1/public/auth/token', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ code: 400, success: false, message: '请求参数不正确', data: null });
  });

  it('refuses a malformed JSON body with HTTP 400', async () => {
    app = await testApp();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/token',
      headers: { 'content-type': 'application/json;charset=utf-8' },
      payload: '{"username": ',
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe('请求参数不正确');
  });

  it('refuses a body over the size limit with HTTP 413', async () => {
    app = await testApp();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/token',
      payload: { username: 'x'.repeat(2 * 1024 * 1024), password: 'x' },
    });
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toMatchObject({ code: 413, success: false });
  });
});

describe('tokens', () => {
  it('expired token → 403 → refresh → 200', async () => {
    app = await testApp({ accessTokenSeconds: 60 });
    const user = await signedIn(app);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    const expired = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    expect(expired.statusCode).toBe(200);
    expect(expired.json()).toEqual({ code: 403, success: false, message: '请先登录', data: null });

    const renewed = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/refres_token',
      headers: { authorization: `Bearer ${user.refresh}` },
    });
    expect(renewed.json()).toMatchObject({ code: 200, success: true });
    const { access_token: access, refresh_token: next } = renewed.json().data;
    expect(next).not.toBe(user.refresh);
    const me = await app.inject({
      method: 'GET',
      url: '/api/user/me',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(me.json()).toMatchObject({ code: 200, data: { id: user.id } });
  });

  it('a refreshed access token opens /user/me; the spent refresh token no longer works', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const first = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/refres_token',
      headers: { authorization: `Bearer ${user.refresh}` },
    });
    const access = first.json().data.access_token as string;
    const me = await app.inject({
      method: 'GET',
      url: '/api/user/me',
      headers: { authorization: `Bearer ${access}` },
    });
    expect(me.json()).toMatchObject({ code: 200, data: { id: user.id } });
    const old = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    expect(old.json().code).toBe(403);
    const replay = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/refres_token',
      headers: { authorization: `Bearer ${user.refresh}` },
    });
    expect(replay.json()).toMatchObject({ code: 403, success: false });
  });

  it.each([
    ['no header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['a made-up token', { authorization: 'Bearer abcdefghijklmnopqrstuvwxyz' }],
    ['the refresh token as access token', null],
  ])('answers code 403 on a protected call with %s', async (_case, headers) => {
    app = await testApp();
    const user = await signedIn(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/user/me',
      headers: headers ?? { authorization: `Bearer ${user.refresh}` },
    });
    expect(answer.json()).toEqual({ code: 403, success: false, message: '请先登录', data: null });
  });

  it('revoke ends the session', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const revoke = await app.inject({ method: 'GET', url: '/api/user/revokeToken', headers: user.auth });
    expect(revoke.json()).toMatchObject({ code: 200, success: true });
    const me = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    expect(me.json().code).toBe(403);
  });

  it('stores tokens and passwords only as hashes', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const session = await app.db
      .selectFrom('sessions')
      .selectAll()
      .where('user_id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(JSON.stringify(session)).not.toContain(user.access);
    expect(JSON.stringify(session)).not.toContain(user.refresh);
    const row = await app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).not.toContain(PASSWORD);
  });
});

describe('WeChat and Weibo', () => {
  it('accepts the simulated tokens in development and finds the same user again', async () => {
    app = await testApp();
    const wechat = (openId: string) =>
      app.inject({
        method: 'POST',
        url: '/api/user/v1/public/wechat/token',
        payload: { accessToken: 'dev-wechat-abc', openId },
      });
    const first = (await wechat('open-1')).json();
    const second = (await wechat('open-1')).json();
    expect(first).toMatchObject({ code: 200, success: true, data: { info: { nickName: '微信用户en-1' } } });
    expect(second.data.info.id).toBe(first.data.info.id);

    const weibo = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/weibo/token',
      payload: { accessToken: 'dev-weibo-xyz', uid: 123456 },
    });
    expect(weibo.json()).toMatchObject({ code: 200, success: true });
    expect(weibo.json().data.info.id).not.toBe(first.data.info.id);
  });

  it.each([
    ['development', '/api/user/v1/public/wechat/token', { accessToken: 'real-token', openId: 'o' }],
    ['development', '/api/user/v1/public/weibo/token', { accessToken: 'real-token', uid: 5 }],
    ['production', '/api/user/v1/public/wechat/token', { accessToken: 'dev-wechat-abc', openId: 'o' }],
    ['production', '/api/user/v1/public/weibo/token', { accessToken: 'dev-weibo-abc', uid: 5 }],
  ] as const)('refuses other tokens (%s, %s)', async (mode, url, payload) => {
    app = await testApp({ mode });
    const answer = await app.inject({ method: 'POST', url, payload });
    expect(answer.statusCode).toBe(401);
    expect(answer.json()).toMatchObject({ success: false, message: expect.stringContaining('登录') });
  });
});

describe('login attempts', () => {
  it('slows down an address that keeps guessing, in the envelope', async () => {
    app = await testApp();
    const guess = () =>
      app.inject({
        method: 'POST',
        url: '/api/user/v1/public/auth/token',
        payload: { username: 'nobody', password: 'guess-guess' },
      });
    for (let i = 0; i < 60; i++) expect((await guess()).statusCode).toBe(401);
    const limited = await guess();
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({
      code: 429,
      success: false,
      message: '操作太频繁，请稍后再试',
      data: null,
    });
  });
});
