// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';

type App = Awaited<ReturnType<typeof buildApp>>;
let app: App | undefined;

afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the service skeleton', () => {
  it('answers the health route in the envelope', async () => {
    app = await buildApp();
    const answer = await app.inject({ method: 'GET', url: '/api/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      code: 200,
      success: true,
      message: '操作成功',
      data: { mode: 'development' },
    });
  });

  it('answers unknown routes with 404 and the envelope', async () => {
    app = await buildApp();
    const answer = await app.inject({ method: 'GET', url: '/api/nothing/here' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toMatchObject({ code: 404, success: false, data: null });
  });

  it('serves the OpenAPI document', async () => {
    app = await buildApp();
    const answer = await app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().paths).toHaveProperty(['/api/health']);
  });
});
