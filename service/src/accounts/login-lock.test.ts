// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../app';
import { PASSWORD, signedIn, testApp } from '../testing/fixtures';
import { AUTH_TOKEN, WRONG_LOGIN } from './auth-routes';
import { LOCK_WINDOW_MS, LOCKED } from './login-lock';

let app: FastifyInstance;
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
});

let address = 0;
/** Each try from another address, so only the per-account count can stop them. */
const login = (username: string, password: string) => {
  address += 1;
  return app.inject({
    method: 'POST',
    url: `/api${AUTH_TOKEN}`,
    remoteAddress: `10.0.${Math.floor(address / 250)}.${address % 250}`,
    payload: { username, password },
  });
};

describe('the per-account login lock', () => {
  it('locks an account after 10 failures in 15 minutes, whatever the address, until the window passes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    app = await testApp();
    const user = await signedIn(app);
    for (let i = 0; i < 10; i += 1) {
      expect((await login(user.username, 'wrong')).json().message).toBe(WRONG_LOGIN);
    }
    const locked = await login(user.username, PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.json()).toMatchObject({ code: 429, success: false, message: LOCKED, data: null });
    // Another account is not touched.
    const other = await signedIn(app);
    expect((await login(other.username, PASSWORD)).json().code).toBe(200);

    vi.setSystemTime(Date.now() + LOCK_WINDOW_MS + 1);
    expect((await login(user.username, PASSWORD)).json().code).toBe(200);
  });

  it('starts counting anew after a successful login', async () => {
    app = await testApp();
    const user = await signedIn(app);
    for (let i = 0; i < 9; i += 1) await login(user.username, 'wrong');
    expect((await login(user.username, PASSWORD)).json().code).toBe(200);
    for (let i = 0; i < 9; i += 1) await login(user.username, 'wrong');
    expect((await login(user.username, PASSWORD)).json().code).toBe(200);
  });

  it('renews a hash made at an older cost when its owner signs in', async () => {
    app = await testApp({ passwordLogN: 11 });
    const user = await signedIn(app);
    const before = await app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    app.settings.passwordLogN = 12;
    expect((await login(user.username, PASSWORD)).json().code).toBe(200);
    const after = await app.db
      .selectFrom('users')
      .select('password_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    expect(before.password_hash).toMatch(/^scrypt\$11\$/);
    expect(after.password_hash).toMatch(/^scrypt\$12\$/);
  });
});

it('seeds every demo account with a salt of its own', async () => {
  app = await buildApp({ seed: true });
  const rows = await app.db
    .selectFrom('users')
    .select('password_hash')
    .where('password_hash', 'is not', null)
    .execute();
  const salts = new Set(rows.map((row) => row.password_hash?.split('$')[4]));
  expect(rows.length).toBeGreaterThan(5);
  expect(salts.size).toBe(rows.length);
});
