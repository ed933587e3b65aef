// @vitest-environment node
import { readdirSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, testApp } from '../testing/fixtures';
import { mp4Bytes, multipartBody, pngBytes } from '../testing/multipart';
import { readPng } from '../testing/png';

/**
 * Shared by the tests, upload and uploads: each test assigns its own app before it uses either
 * helper, and the hook closes that app afterwards. The optional call covers a first test that
 * fails before any app was assigned.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Posts one file as a multipart form, with a text field beside it, and hands back the raw answer
 * without checking it. An empty `auth` sends the request without a session. The default name and
 * type claim a PNG whatever the bytes are, which the refusal cases below rely on.
 */
async function upload(
  url: string,
  auth: Record<string, string>,
  data: Uint8Array,
  fileName = 'photo.png',
  type = 'image/png',
) {
  const form = multipartBody({ name: 'post_img' }, [{ field: 'file', fileName, type, data }]);
  return app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, ...auth } });
}

/**
 * Reads the folder of the current app at the moment of the call, so it must run after the request
 * it checks. Names starting with "lumora-agent" are left out of the result.
 */
const uploads = () => readdirSync(app.mediaDir).filter((name) => !name.startsWith('lumora-agent'));

describe('uploads', () => {
  it('stores a picture under a generated name and serves it with its type and nosniff', async () => {
    app = await testApp();
    const user = await signedIn(app);
    // The name sent tries to climb out of the folder. The stored name comes from newFileName and
    // the sniffed extension, so the address matched below may hold only hex digits and dashes
    // before ".png".
    const answer = await upload('/api/media/upload', user.auth, pngBytes(), '../../etc/passwd.png');
    expect(answer.json()).toMatchObject({ code: 200, data: { id: expect.any(Number), type: 'image' } });
    const { url } = answer.json().data as { url: string };
    expect(url).toMatch(/^\/api\/media\/files\/[a-f0-9-]+\.png$/);
    const file = await app.inject({ method: 'GET', url });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives a video a preview picture of its own', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const answer = await upload('/api/media/uploadVideo', user.auth, mp4Bytes(), 'clip.mp4', 'video/mp4');
    const data = answer.json().data as { url: string; previewUrl: string; type: string };
    expect(data.type).toBe('video');
    expect(data.url).toMatch(/\.mp4$/);
    expect(data.previewUrl).toMatch(/\.png$/);
    const poster = await app.inject({ method: 'GET', url: data.previewUrl });
    expect(poster.headers['content-type']).toBe('image/png');
    expect(poster.headers['content-security-policy']).toContain('sandbox');
    // The samples follow the shapes in videoPoster. The disc has radius 58 around (320, 180) and
    // the triangle starts at x = 300, so x = 280 shows the disc alone. White at 0.85 opacity gives
    // at least 0.85 · 255 ≈ 216 on any gradient colour, hence a bound of 200 that holds for every
    // file name.
    const picture = readPng(poster.rawPayload);
    expect([picture.width, picture.height]).toEqual([640, 360]);
    // The play mark: a light disc with the brand-coloured triangle in its middle.
    expect(picture.pixel(280, 180)[0]).toBeGreaterThan(200);
    // The middle lies well inside the opaque triangle, so the exact value of #4A2A6D is expected
    // here, with nothing of the gradient mixed in.
    expect(picture.pixel(320, 180)).toEqual([74, 42, 109]);
  });

  // Each row changes only the address and the bytes; all are declared as photo.png with type
  // image/png. The 415 therefore has to come from the content. The empty file gets 415 too, not
  // 400, because receiveUpload checks the kind before it checks for a size of zero.
  it.each([
    [
      'a script named like a picture',
      '/api/media/upload',
      new TextEncoder().encode('<script>alert(1)</script>'),
      415,
    ],
    ['a video sent as a picture', '/api/media/upload', mp4Bytes(), 415],
    ['a picture sent as a video', '/api/media/uploadVideo', pngBytes(), 415],
    ['an empty file', '/api/media/upload', new Uint8Array(0), 415],
  ])('refuses %s and keeps nothing', async (_case, url, data, status) => {
    app = await testApp();
    const user = await signedIn(app);
    const answer = await upload(url, user.auth, data);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: status, success: false });
    // A refusal must come before the storage write and before the record, so both the folder and
    // the table are checked.
    expect(uploads()).toEqual([]);
    expect(await app.db.selectFrom('media').selectAll().execute()).toEqual([]);
  });

  it('refuses a file at the size limit with 413 and keeps nothing; one byte less is stored', async () => {
    // The small limit keeps the test data short. The message is a constant that does not follow
    // the setting, so it reads 100M here as well.
    app = await testApp({ maxUploadBytes: 1000 });
    const user = await signedIn(app);
    const tooLarge = await upload('/api/media/upload', user.auth, pngBytes(1001));
    expect(tooLarge.statusCode).toBe(413);
    expect(tooLarge.json()).toMatchObject({ code: 413, message: '上传文件不能超过100M' });
    expect(uploads()).toEqual([]);
    expect((await upload('/api/media/upload', user.auth, pngBytes(1000))).statusCode).toBe(200);
  });

  it('takes the file whether the form fields come before or after it', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const form = multipartBody({}, [
      { field: 'file', fileName: 'a.png', type: 'image/png', data: pngBytes() },
    ]);
    // The late field is spliced in by hand: the closing delimiter is cut off the finished body,
    // then the field and a new closing delimiter are appended. The boundary must be the one from
    // the header, or the parser would not see the field as a part of its own.
    const boundary = form.headers['content-type'].split('boundary=')[1] ?? '';
    const closing = `--${boundary}--\r\n`;
    const field = `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nuser_avatar\r\n`;
    const trailing = Buffer.concat([
      form.payload.subarray(0, form.payload.length - closing.length),
      Buffer.from(field + closing),
    ]);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/user/uploadAvatar',
      payload: trailing,
      headers: { ...form.headers, ...user.auth },
    });
    expect(answer.json()).toMatchObject({ code: 200, data: { type: 'image' } });
  });

  it('needs a session and a multipart body', async () => {
    app = await testApp();
    expect((await upload('/api/media/upload', {}, pngBytes())).json()).toMatchObject({ code: 403 });
    const user = await signedIn(app);
    // The session is valid here and the object goes out as JSON, so only the body kind is at
    // fault. The test pins the failure, not its code.
    const json = await app.inject({
      method: 'POST',
      url: '/api/media/upload',
      headers: user.auth,
      payload: {},
    });
    expect(json.json()).toMatchObject({ success: false });
  });

  // The three cases are encoded slashes that climb out of the folder, a dot file, and a plain name
  // that does not exist.
  it.each([
    '/api/media/files/..%2f..%2fpackage.json',
    '/api/media/files/.upload-x',
    '/api/media/files/nothing.png',
  ])('serves nothing outside the stored files: %s', async (url) => {
    app = await testApp();
    const answer = await app.inject({ method: 'GET', url });
    // Either status will do, since a denied path and a missing file may be answered differently.
    // The body check would catch a package.json that was served after all.
    expect([403, 404]).toContain(answer.statusCode);
    expect(answer.body).not.toContain('"name"');
  });

  it('changes only the own avatar', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const other = await signedIn(app);
    const answer = await upload('/api/user/uploadAvatar', user.auth, pngBytes());
    expect(answer.json()).toMatchObject({ code: 200, data: { url: expect.stringMatching(/\.png$/) } });
    const me = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    // The profile must hold the very address the upload answered, while the second user's avatar
    // stays empty.
    expect(me.json().data.avatar).toBe(answer.json().data.url);
    const them = await app.inject({ method: 'GET', url: `/api/user/${other.id}/profile` });
    expect(them.json().data.avatar).toBe('');
  });
});
