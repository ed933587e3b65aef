// @vitest-environment node
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { OVER_QUOTA, removeUnattachedMedia } from '../media/quota';
import { college, post } from '../testing/content-fixtures';
import { signedIn, testApp } from '../testing/fixtures';
import { multipartBody, pngBytes } from '../testing/multipart';

/**
 * Set by each test, because the quota differs between them; the helpers below read it when called,
 * so a test must assign it before using them.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const DAY = 24 * 60 * 60 * 1000;

/**
 * Sends one PNG through the real route. The quota tests count in whole files, so they need
 * pngBytes() to have the same length on each call.
 */
const upload = (auth: Record<string, string>) => {
  const form = multipartBody({}, [{ field: 'file', fileName: 'p.png', type: 'image/png', data: pngBytes() }]);
  return app.inject({
    method: 'POST',
    url: '/api/media/upload',
    payload: form.payload,
    headers: { ...form.headers, ...auth },
  });
};

describe('the daily upload quota', () => {
  it('refuses an upload that would pass the quota, with a message, and counts per user', async () => {
    const size = pngBytes().byteLength;
    // Room for exactly two files: the second upload fills the quota to the last byte and is still
    // taken, the third would pass it.
    app = await testApp({ uploadQuotaBytes: size * 2 });
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    expect((await upload(alice.auth)).json().code).toBe(200);
    expect((await upload(alice.auth)).json().code).toBe(200);
    const third = await upload(alice.auth);
    expect(third.statusCode).toBe(429);
    expect(third.json()).toMatchObject({ success: false, message: OVER_QUOTA, data: null });
    expect((await upload(bob.auth)).json().code).toBe(200);
    // The refused upload must not leave a row behind, or it would count against the user although
    // nothing was accepted.
    const rows = await app.db.selectFrom('media').select('id').where('user_id', '=', alice.id).execute();
    expect(rows).toHaveLength(2);
  });

  it('holds when uploads run at the same time', async () => {
    const size = pngBytes().byteLength;
    app = await testApp({ uploadQuotaBytes: size * 2 });
    const alice = await signedIn(app);
    // All six start before any has been answered. If the quota were checked and the row written as
    // separate, unguarded steps, several uploads could see the same old total and pass together.
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(alice.auth)));
    expect(answers.filter((answer) => answer.statusCode === 200).length).toBeLessThanOrEqual(2);
    // Losing the race has to end in a plain refusal; a server error would fail here.
    expect(answers.every((answer) => [200, 429].includes(answer.statusCode))).toBe(true);
    const rows = await app.db.selectFrom('media').select('size').where('user_id', '=', alice.id).execute();
    // Number() keeps this an addition even if the database driver returns the size as a string.
    expect(rows.reduce((sum, row) => sum + Number(row.size), 0)).toBeLessThanOrEqual(size * 2);
  });
});

describe('the cleanup of unattached uploads', () => {
  it('removes day-old uploads nothing uses, and keeps those a post, an avatar or a certification uses', async () => {
    app = await testApp();
    const user = await signedIn(app);
    // One second past the full day, so the age is clearly over the limit.
    const old = Date.now() - DAY - 1000;
    // Writes the file and its row directly instead of uploading, which lets a test choose
    // `created_at` and `purpose`. Both halves are needed, as the cleanup is checked in the table
    // and on disk.
    const file = async (name: string, purpose: string, createdAt = old) => {
      writeFileSync(join(app.mediaDir, name), 'x');
      const row = await app.db
        .insertInto('media')
        .values({
          user_id: user.id,
          kind: 'image',
          mime: 'image/png',
          file_name: name,
          size: 1,
          preview_file_name: null,
          purpose,
          created_at: createdAt,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    };
    const orphan = await file('orphan.png', 'post');
    // Just as unused as the orphan; only its age keeps it.
    const fresh = await file('fresh.png', 'post', Date.now());
    const inPost = await file('in-post.png', 'post');
    await post(app, user.id, { media: [inPost] });
    const avatar = await file('avatar.png', 'avatar');
    // The avatar is tied to its upload by the file name inside a URL, not by a media id as in the
    // post and the certification.
    await app.db
      .updateTable('users')
      .set({ avatar: '/api/media/files/avatar.png' })
      .where('id', '=', user.id)
      .execute();
    const document = await file('document.png', 'certification');
    // Sent along with the application's documents, but never named by it.
    const stray = await file('stray.png', 'certification');
    // The ids sit inside a JSON text, so the cleanup has to look into `details` to find that the
    // document is in use.
    await app.db
      .insertInto('certifications')
      .values({
        user_id: user.id,
        details: JSON.stringify({ authMedias: [document] }),
        status: '0',
        created_at: old,
      })
      .execute();

    // The two are the orphan and the stray; sharing the purpose 'certification' does not save a
    // file that no application names.
    expect(await removeUnattachedMedia(app)).toBe(2);
    const left = (await app.db.selectFrom('media').select('id').execute()).map((row) => row.id);
    expect(left.sort()).toEqual([fresh, inPost, avatar, document].sort());
    expect(left).not.toContain(orphan);
    expect(left).not.toContain(stray);
    expect(existsSync(join(app.mediaDir, 'orphan.png'))).toBe(false);
    expect(existsSync(join(app.mediaDir, 'in-post.png'))).toBe(true);
  });
});

describe('creation limits per user', () => {
  it('refuses the 31st tag of a minute in the envelope, and the next user is not touched', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const tag = (auth: Record<string, string>, n: number) =>
      app.inject({
        method: 'PUT',
        url: '/api/tag/generated',
        headers: auth,
        payload: { tagName: `标签${n}` },
      });
    // n runs from 0 to 29, which uses up the 30 allowed; the call with 30 is the 31st.
    for (let n = 0; n < 30; n += 1) expect((await tag(alice.auth, n)).json().code).toBe(200);
    const refused = await tag(alice.auth, 30);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({
      code: 429,
      success: false,
      data: null,
      message: expect.any(String),
    });
    // Neither user sets a remote address, so both come from the same one; a count by address would
    // refuse this call too.
    expect((await tag(bob.auth, 31)).json().code).toBe(200);
  });

  // The targets are functions because the post or school can be created only once the test has its
  // app.
  it.each([
    ['a post', async (id: number) => `/api/article/v1/protected/${await post(app, id)}/comment`],
    ['a school', async () => `/api/college/v1/protected/${await college(app)}/comment`],
  ])('counts comments on %s by the user, not by the address', async (_what, target) => {
    app = await testApp();
    const alice = await signedIn(app);
    const url = await target(alice.id);
    const codes: number[] = [];
    // Every request comes from a different address, so a count by address would stay at 1 and let
    // all 31 through.
    for (let n = 0; n < 31; n += 1) {
      const answer = await app.inject({
        method: 'PUT',
        url,
        headers: alice.auth,
        remoteAddress: `10.1.0.${n + 1}`,
        payload: { commentContent: `第${n}条` },
      });
      codes.push(answer.statusCode);
    }
    // With 30 accepted out of 31 and the last one refused, the refusal can only have come after
    // the full allowance.
    expect(codes.filter((code) => code === 200)).toHaveLength(30);
    expect(codes.at(-1)).toBe(429);
  });
});
