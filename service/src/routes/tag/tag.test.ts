// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { type TestUser, user } from '../../testing/content-fixtures';

/**
 * Tests the tag endpoint through injected requests: reuse of a name, refused names and the sign-in
 * rule. Each test has its own app and one signed-in writer, so tags made in one do not reach the
 * next.
 */
let app: FastifyInstance;
let writer: TestUser;

beforeEach(async () => {
  app = await buildApp();
  writer = await user(app, '作者');
});

afterEach(async () => {
  await app.close();
});

/**
 * The default for who is read at call time, after beforeEach has set writer. Passing null, unlike
 * leaving it out, sends the request without sign-in headers.
 */
const generate = (tagName: unknown, who: TestUser | null = writer) =>
  app.inject({
    method: 'PUT',
    url: '/api/tag/generated',
    headers: who ? who.headers : {},
    payload: { tagName },
  });

describe('generated tags', () => {
  it('makes a tag on first use and gives the same one again', async () => {
    // The spaces around the name must be gone from the stored tag, otherwise the second call,
    // without them, would make a new one.
    const first = (await generate(' 牛剑 ')).json();
    expect(first).toMatchObject({ code: 200, data: { tagName: '牛剑', id: expect.any(Number) } });
    expect((await generate('牛剑')).json().data.id).toBe(first.data.id);
    // This name belongs to a tag that exists from the start, so its id comes back instead of a new
    // row.
    expect((await generate('海外大学')).json().data.id).toBe(2);
  });

  // Both names pass the body schema, so the 400 checked here is the envelope's code from the
  // handler.
  it.each([
    ['an empty name', '  ', 400],
    ['a name of 21 characters', '标'.repeat(21), 400],
  ])('refuses %s', async (_case, name, code) => {
    expect((await generate(name)).json()).toMatchObject({ code, success: false });
  });

  it('asks a signed-out user to sign in', async () => {
    expect((await generate('x', null)).json()).toMatchObject({ code: 403 });
  });
});
