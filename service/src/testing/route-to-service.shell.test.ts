// A page's view of the testing shell, answered by the real service.
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { buildApp } from '../app';
import { routeToService } from './route-to-service';

/**
 * Signs in through a testing shell whose handler passes requests to a real app, then reads the
 * profile with the returned token, so the shell, the adapter and both routes are exercised
 * together.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

describe('the testing shell routed into the service', () => {
  it('signs the demo account in and reads its profile with the token', async () => {
    // The demo account signed in below comes from the seed.
    app = await buildApp({ seed: true });
    const t = createTestingShell({ handler: routeToService(app) });
    const shell = t.install('login_win');
    const login = await shell.request({
      url: '/api/user/v1/public/auth/token',
      method: 'post',
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
      body: { username: app.settings.demoUsername, password: app.settings.demoPassword, rememberMe: true },
    });
    // Throwing here narrows `login` to the successful outcome, so `answer` can be read below.
    if (!login.ok) throw new Error('login failed');
    const token = (login.answer as { data: { access_token: string } }).data.access_token;
    const me = await shell.request({ url: '/api/user/me', headers: { Authorization: `Bearer ${token}` } });
    expect(me).toMatchObject({ ok: true, answer: { code: 200, data: { nickName: 'Lumora体验官' } } });
    // The shell lists requests in the order they were sent, with the addresses as the page gave
    // them.
    expect(t.requests.map((r) => r.url)).toEqual(['/api/user/v1/public/auth/token', '/api/user/me']);
    t.uninstall();
  });
});
