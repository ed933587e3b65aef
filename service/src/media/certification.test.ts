// @vitest-environment node
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { signedIn, testApp } from '../testing/fixtures';
import { multipartBody, pngBytes } from '../testing/multipart';

let app: FastifyInstance;
afterEach(() => app?.close());

const PICTURE = pngBytes(96);

/**
 * Uploads PICTURE as the given user and returns the parsed envelope without checking it; that is
 * left to the caller. The form's headers must go with its payload, since a multipart body can only
 * be read with its boundary.
 */
async function uploadDocument(auth: Record<string, string>) {
  const form = multipartBody({ name: 'test_auth_img' }, [
    { field: 'file', fileName: 'id-card.png', type: 'image/png', data: PICTURE },
  ]);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/media/uploadAuth',
    payload: form.payload,
    headers: { ...form.headers, ...auth },
  });
  return answer.json() as { code: number; data: { id: number; url: string } };
}

/**
 * Names starting with `lumora-agent` are skipped, so that the first name left in the private
 * folder is the document a test has just uploaded.
 */
const files = (folder: string) => readdirSync(folder).filter((name) => !name.startsWith('lumora-agent'));

describe('certification documents', () => {
  it('are kept out of the public media folder and answered with their id', async () => {
    app = await testApp();
    const owner = await signedIn(app);
    // Listed after the sign-in and before the upload, so that a difference could only come from
    // the upload.
    const publicBefore = files(app.mediaDir);
    const answer = await uploadDocument(owner.auth);
    expect(answer).toMatchObject({ code: 200, data: { id: expect.any(Number), type: 'image' } });
    expect(answer.data.url).toBe(`/api/media/certification/${answer.data.id}`);
    expect(files(app.mediaDir)).toEqual(publicBefore);
    const [stored] = files(app.privateMediaDir);
    // The stored name is made of hex digits and dashes. The uploaded name, `id-card.png`, would
    // fail this pattern at its first letter, so only the extension may carry over.
    expect(stored).toMatch(/^[a-f0-9-]+\.png$/);
    // Even someone who knows the stored name gets nothing from the public files route.
    const guessed = await app.inject({ method: 'GET', url: `/api/media/files/${stored}` });
    expect(guessed.statusCode).toBe(404);
  });

  it('are answered to the owner and the reviewers only, never for a public cache', async () => {
    app = await testApp();
    const reviewer = await signedIn(app);
    // The reviewer's name is known only after the sign-in, so the list is changed on the running
    // app; the route must therefore consult it at the time of the request.
    app.settings.reviewers = [reviewer.username];
    const owner = await signedIn(app);
    const other = await signedIn(app);
    const { data } = await uploadDocument(owner.auth);
    const fetchAs = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: data.url, headers });

    const anonymous = await fetchAs({});
    // This 403 is the envelope's NEED_LOGIN, read from the body and not from the HTTP status.
    expect(anonymous.json()).toMatchObject({ code: 403, success: false });
    const stranger = await fetchAs(other.auth);
    // A stranger gets the same status as for an id that does not exist, so the answer does not
    // reveal that there is a document.
    expect(stranger.statusCode).toBe(404);
    expect(stranger.json()).toMatchObject({ success: false, message: '文件不存在' });
    const forged = await fetchAs({ authorization: 'Bearer not-a-token' });
    expect(forged.json()).toMatchObject({ code: 403 });

    for (const user of [owner, reviewer]) {
      const file = await fetchAs(user.auth);
      expect(file.statusCode).toBe(200);
      expect(file.rawPayload).toEqual(Buffer.from(PICTURE));
      expect(file.headers['content-type']).toBe('image/png');
      expect(file.headers['x-content-type-options']).toBe('nosniff');
      // `no-store` keeps the picture out of the browser's cache too, not just out of shared ones.
      expect(file.headers['cache-control']).toBe('private, no-store');
    }
    // A post picture's id is no way in either.
    const postPicture = await app.inject({
      method: 'GET',
      url: '/api/media/certification/999999',
      headers: owner.auth,
    });
    expect(postPicture.statusCode).toBe(404);
  });

  it('leave their addresses out of the request log', async () => {
    const lines: string[] = [];
    // Log lines go into an array here, so the test can search everything that was written.
    app = await buildApp({ logger: { level: 'info', stream: { write: (line) => lines.push(line) } } });
    const owner = await signedIn(app);
    const { data } = await uploadDocument(owner.auth);
    const [stored] = files(app.privateMediaDir);
    await app.inject({ method: 'GET', url: data.url, headers: owner.auth });
    // The refused request counts as well: neither a served nor a denied fetch may leave the
    // address in the log.
    await app.inject({ method: 'GET', url: data.url });
    const log = lines.join('');
    // Proves that requests are logged at all; with an empty log the two checks below would pass
    // without meaning anything.
    expect(log).toContain('/api/user/v1/public/auth/token');
    expect(log).not.toContain('/media/certification/');
    expect(log).not.toContain(stored ?? 'no file');
  });
});
