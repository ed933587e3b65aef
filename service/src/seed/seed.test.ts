// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { SEED_USERS } from './accounts';

/**
 * Runs the whole seed through buildApp and checks the result from outside, by HTTP requests
 * injected into the app, and from inside, by querying its database. Each test builds its own app
 * into this shared variable, and the hook below closes it afterwards.
 */
let app: FastifyInstance;
// The optional call covers a first buildApp that failed and left the variable unset.
afterEach(() => app?.close());

describe('the demo seed', () => {
  it('signs the demo account in and fills its profile, follows and chats', async () => {
    app = await buildApp({ seed: true });
    const login = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/token',
      payload: { username: app.settings.demoUsername, password: app.settings.demoPassword, rememberMe: true },
    });
    expect(login.statusCode).toBe(200);
    const { access_token: token, info } = login.json().data;
    // These follow counts are exact, so a change to the demo account's seeded follows has to be
    // matched here.
    expect(info).toMatchObject({ nickName: 'Lumora体验官', followNum: 5, followerNum: 2 });
    const auth = { authorization: `Bearer ${token}` };

    const chats = (await app.inject({ method: 'GET', url: '/api/user/conversations', headers: auth })).json();
    // Three of the scripted conversations include the demo account.
    expect(chats.data.length).toBeGreaterThanOrEqual(3);
    expect(chats.data[0].messages[0].content).toBeTruthy();
    const agent = (
      await app.inject({
        method: 'GET',
        url: '/api/conversation/fetchAgentMessages?lastDate=2024-01-01',
        headers: auth,
      })
    ).json();
    expect(agent.data.messages.length).toBeGreaterThan(0);

    const avatar = await app.inject({ method: 'GET', url: info.avatar });
    expect(avatar.statusCode).toBe(200);
    expect(avatar.headers['content-type']).toBe('image/png');
  });

  it('has at least 15 users, certified ones among them, and seeds only an empty database', async () => {
    app = await buildApp({ seed: true });
    const users = await app.db.selectFrom('users').select(['auth_status']).execute();
    expect(users.length).toBe(SEED_USERS.length);
    expect(users.length).toBeGreaterThanOrEqual(15);
    expect(users.filter((u) => u.auth_status === '1').length).toBeGreaterThanOrEqual(5);
    const { seed } = await import('./index');
    // The database already has users, so this second call must return early; the unchanged count
    // below shows that no accounts were added.
    await seed(app);
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(SEED_USERS.length);
  });
});
