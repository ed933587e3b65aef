// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { user } from '../../testing/content-fixtures';

let app: FastifyInstance;

beforeEach(async () => {
  app = await buildApp();
});

afterEach(async () => {
  await app.close();
});

/**
 * Reads the table itself, because the answer holds only the new id and can't show what was stored.
 */
const rows = () => app.db.selectFrom('feedback').selectAll().execute();

describe('feedback', () => {
  it('keeps the trimmed text with its sender, or none when signed out', async () => {
    const sender = await user(app, '用户');
    // Only the outer spaces go; the line break inside the text stays.
    const signedIn = await app.inject({
      method: 'PUT',
      url: '/api/feedback',
      headers: sender.headers,
      payload: { content: ' 第一行\n第二行 ' },
    });
    expect(signedIn.json()).toMatchObject({ code: 200, success: true });
    await app.inject({ method: 'PUT', url: '/api/feedback', payload: { content: '匿名' } });
    expect((await rows()).map((row) => [row.user_id, row.content])).toEqual([
      [sender.id, '第一行\n第二行'],
      [null, '匿名'],
    ]);
  });

  // The last two columns are the HTTP status and the `code` in the body. A missing field fails the
  // schema and gets HTTP 400, while the handler refuses blank or overlong text with HTTP 200 and
  // code 400. 2001 is one character over the limit.
  it.each([
    ['spaces only', { content: '   ' }, 200, 400],
    ['no content', {}, 400, 400],
    ['too long a text', { content: 'x'.repeat(2001) }, 200, 400],
  ])('refuses %s and keeps nothing', async (_case, payload, status, code) => {
    const answer = await app.inject({ method: 'PUT', url: '/api/feedback', payload });
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code, success: false });
    expect(await rows()).toEqual([]);
  });

  it('limits how often one address sends', async () => {
    const codes = [];
    // Sent one after another, so the index in `codes` is the order of arrival: ten pass and the
    // eleventh gets 429 and stores nothing.
    for (let i = 0; i < 11; i += 1) {
      codes.push(
        (await app.inject({ method: 'PUT', url: '/api/feedback', payload: { content: `第${i}条` } }))
          .statusCode,
      );
    }
    expect(codes.slice(0, 10).every((code) => code === 200)).toBe(true);
    expect(codes[10]).toBe(429);
    expect(await rows()).toHaveLength(10);
  });
});
