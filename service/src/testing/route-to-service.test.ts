// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { PASSWORD, signedIn, testApp } from './fixtures';
import { routeToService, servicePath } from './route-to-service';

/**
 * Checks the adapter that turns shell requests into injected service requests: first the address
 * mapping alone, then outcomes and uploads against a test app with a signed-in user. `app` is
 * assigned by the tests that need one and closed by the hook.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

describe('routing the testing shell into the service', () => {
  // In the last row the custom host covers everything up to `/v2`, so the remaining `/user/me?x=1`
  // is put behind `/api`; without a host only the origin is dropped.
  it.each([
    ['/api/user/me', undefined, '/api/user/me'],
    ['https://lumora.example/api/user/recommend?page=1', undefined, '/api/user/recommend?page=1'],
    ['https://svc.example/v2/user/me?x=1', 'https://svc.example/v2', '/api/user/me?x=1'],
  ])('maps %s to the service path', (url, host, expected) => {
    expect(servicePath(url, host)).toBe(expected);
  });

  it('answers envelopes, and HTTP errors as error records with the envelope as body', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const handle = routeToService(app);
    const login = await handle({
      url: '/api/user/v1/public/auth/token',
      method: 'post',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: { username: user.username, password: PASSWORD, rememberMe: true },
    });
    expect(login).toMatchObject({ ok: true, answer: { code: 200, success: true } });
    // No content type is given here, so the adapter has to add the JSON one itself.
    const refused = await handle({
      url: '/api/user/v1/public/auth/token',
      method: 'post',
      body: { username: user.username, password: 'wrong-password' },
    });
    expect(refused).toEqual({
      ok: false,
      error: {
        statusCode: 401,
        msg: 'HTTP 401',
        body: { code: 401, success: false, message: '用户名或密码错误', data: null },
      },
    });
    // The envelope carries 403 while the outcome is still `ok`: the adapter judges by the HTTP
    // status, which here is below 400.
    const signedOut = await handle({ url: '/api/user/me', headers: { Authorization: 'Bearer ' } });
    expect(signedOut).toMatchObject({ ok: true, answer: { code: 403 } });
  });

  it('sends multipart uploads with the picked file', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const handle = routeToService(app);
    // The path is never opened; its `.mp4` ending makes the adapter's default supply generated MP4
    // bytes as `video/mp4`.
    const answer = await handle({
      url: '/api/media/uploadVideo',
      method: 'post',
      headers: { Authorization: `Bearer ${user.access}` },
      multipart: { files: { file: '/sdcard/DCIM/clip.mp4' } },
    });
    expect(answer).toMatchObject({ ok: true, answer: { code: 200, data: { type: 'video' } } });
  });
});
