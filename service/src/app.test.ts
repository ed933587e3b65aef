// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from './app';

type App = Awaited<ReturnType<typeof buildApp>>;
let app: App | undefined;

// Closing runs buildApp's onClose hooks, which destroy the database and delete the scratch folder.
// Clearing the variable keeps a later test whose buildApp throws from closing the previous app a
// second time.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the service skeleton', () => {
  it('answers the health route in the envelope', async () => {
    app = await buildApp();
    const answer = await app.inject({ method: 'GET', url: '/api/health' });
    expect(answer.statusCode).toBe(200);
    // toEqual rejects extra fields, so this pins the whole envelope. No settings are passed, so
    // the mode is whatever readSettings returns.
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
    // This route exists only while settings.apiDocs is on, since buildApp registers the documents
    // behind that flag.
    const answer = await app.inject({ method: 'GET', url: '/api/docs/json' });
    expect(answer.statusCode).toBe(200);
    const paths = Object.keys(answer.json().paths);
    // Only a subset is required, so new routes don't break the test, but renaming a listed path
    // does, spelling included.
    expect(paths).toEqual(
      expect.arrayContaining([
        '/api/health',
        '/api/user/v1/public/auth/token',
        '/api/user/v1/public/auth/refres_token',
        '/api/user/modiftyPassword/exeuteModify',
        '/api/user/{id}/profile',
        '/api/user/{id}/block',
        '/api/media/uploadVideo',
        '/api/conversation/{peerId}/user/{activityId}/favorityActivity',
        '/api/conversation/fetchAgentMessages',
      ]),
    );
    const login = answer.json().paths['/api/user/v1/public/auth/token'].post;
    // Array order counts in toEqual: username has to come before password.
    expect(login.requestBody.content['application/json'].schema.required).toEqual(['username', 'password']);
    for (const upload of [
      '/api/media/upload',
      '/api/media/uploadVideo',
      '/api/media/uploadAuth',
      '/api/user/uploadAvatar',
    ]) {
      const form = answer.json().paths[upload].post.requestBody.content['multipart/form-data'].schema;
      expect(form.properties.file).toMatchObject({ type: 'string', format: 'binary' });
    }
  });

  it('serves the public site pages and sends / to the client', async () => {
    app = await buildApp();
    // These pages sit at the root, outside the /api prefix.
    for (const url of [
      '/share/view-share.html?id=3',
      '/share/share.htm',
      '/app_protocol_person.htm',
      '/privacy.htm',
    ]) {
      const page = await app.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(page.body).toContain('<title>');
    }
    // inject doesn't follow redirects, so the 302 itself can be checked.
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(302);
    expect(root.headers.location).toBe('/app/');
  });

  // Fastify's stock JSON parser answers an empty body under this content type with 400, so the
  // service has to accept it explicitly.
  it('accepts a bodiless post marked as JSON', async () => {
    app = await buildApp();
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/v1/public/auth/refres_token',
      headers: { 'content-type': 'application/json', authorization: 'Bearer nothing' },
    });
    // The refusal travels inside the envelope: HTTP status 200, envelope code 403.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ code: 403, success: false });
  });
});
