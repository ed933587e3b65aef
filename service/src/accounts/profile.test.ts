// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, testApp } from '../testing/fixtures';
import { multipartBody, pngBytes } from '../testing/multipart';

/**
 * Drives the account endpoints through injected requests and checks both the answers and what they
 * leave in the database. A test builds its own app with testApp, gets users with ready auth
 * headers from signedIn, then sends requests as one user, as another or with no headers at all.
 * The app sits in one shared variable that the helpers further down read when called, so it must
 * be assigned before upload, apply, applications or me is used. Where no request can set up or
 * prove a state, the tests go to the tables through app.db.
 */
let app: FastifyInstance;
// Returning the promise makes Vitest wait for the close before the next test starts. The optional
// call covers a first test that fails before app is assigned.
afterEach(() => app?.close());

describe('profiles', () => {
  it('answers the own profile with the fields the client reads', async () => {
    app = await testApp();
    const user = await signedIn(app, { nickName: '小明' });
    const me = (await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth })).json();
    expect(me).toMatchObject({ code: 200, success: true });
    // toMatchObject tolerates extra fields, so this pins only the listed ones. A new user has ''
    // rather than null for avatar and authTitle, numeric zeros for the counters, and the text '-1'
    // as authStatus.
    expect(me.data).toMatchObject({
      id: user.id,
      nickName: '小明',
      avatar: '',
      likeNum: 0,
      followNum: 0,
      followerNum: 0,
      followCollegeNum: 0,
      publishArticleNum: 0,
      points: 0,
      authStatus: '-1',
      authTitle: '',
      mobile: user.mobile,
      email: expect.stringContaining('@'),
    });
  });

  it("shows another user's profile without their phone or e-mail, with the follow relation", async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    // Following is done with a GET that changes state. It is the reason for followed being true
    // and followerNum being 1 in the next answer.
    await app.inject({ method: 'GET', url: `/api/user/${bob.id}/follow`, headers: alice.auth });
    const seen = (
      await app.inject({ method: 'GET', url: `/api/user/${bob.id}/profile`, headers: alice.auth })
    ).json();
    expect(seen.data).toMatchObject({ id: bob.id, followed: true, followerNum: 1 });
    // A partial match would not notice a leaked field, so the absence of both contact fields is
    // asserted separately.
    expect(seen.data).not.toHaveProperty('mobile');
    expect(seen.data).not.toHaveProperty('email');
    // The profile can be read without a session. followed is then false rather than missing,
    // although Alice's follow still exists.
    const anonymous = (await app.inject({ method: 'GET', url: `/api/user/${bob.id}/profile` })).json();
    expect(anonymous.data.followed).toBe(false);
  });

  // A well-formed id without a user answers HTTP 200 with success false, while a malformed id
  // answers 400. The slashes are sent as %2F so that the text stays one path segment and reaches
  // the route as an id.
  it.each([
    ['an unknown id', '/api/user/99999/profile', 200],
    ['SQL in the id', '/api/user/1%20OR%201=1/profile', 400],
    ['a path in the id', '/api/user/..%2F..%2Fetc/profile', 400],
    ['a negative id', '/api/user/-1/profile', 400],
  ])('refuses %s', async (_case, url, status) => {
    app = await testApp();
    // Puts a user in the database, so a condition such as OR 1=1 would have a row to find. The
    // request itself carries no auth headers.
    await signedIn(app);
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().success).toBe(false);
  });
});

describe('own changes', () => {
  it('changes only the own nickname and refuses empty or overlong ones', async () => {
    app = await testApp();
    const alice = await signedIn(app, { nickName: 'Alice' });
    const bob = await signedIn(app, { nickName: 'Bob' });
    // nickName is unknown so that the last case can send an object where a string is expected.
    const rename = (nickName: unknown) =>
      app.inject({
        method: 'POST',
        url: '/api/user/modiftyNickname',
        headers: alice.auth,
        payload: { nickName },
      });
    expect((await rename('爱丽丝')).json()).toMatchObject({ code: 200, success: true });
    // Three blanks count as empty, so a check on the raw length alone would not pass here.
    expect((await rename('   ')).json()).toMatchObject({ success: false, message: '昵称不能为空' });
    expect((await rename('长'.repeat(21))).json()).toMatchObject({ success: false });
    // A wrong type is refused with HTTP 400, unlike the text cases above, which are judged by the
    // body.
    expect((await rename({ a: 1 })).statusCode).toBe(400);
    // Reads the table to show that the refused names left no trace and that Bob's row did not
    // change. Ordering by id puts Alice first because she was created first.
    const names = await app.db.selectFrom('users').select(['id', 'nick_name']).orderBy('id').execute();
    expect(names.map((row) => row.nick_name)).toEqual(['爱丽丝', 'Bob']);
    expect(bob.id).toBe(names[1]?.id);
  });

  it('signs in once a day for points', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const signIn = () => app.inject({ method: 'PUT', url: '/api/user/signIn', headers: user.auth });
    expect((await signIn()).json()).toMatchObject({ success: true, message: '签到成功' });
    expect((await signIn()).json()).toMatchObject({
      success: false,
      message: expect.stringContaining('已经签到'),
    });
    const me = (await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth })).json();
    // Two calls were made but only the first earned points: a new user starts at 0, so a second
    // reward would show up as more than 5.
    expect(me.data.points).toBe(5);
  });

  it('applies for certification with an own uploaded document only', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    // The form yields a payload and matching headers. Both must be sent, as the multipart content
    // type names the boundary that separates the parts.
    const form = multipartBody({ name: 'test_auth_img' }, [
      { field: 'file', fileName: 'id.png', type: 'image/png', data: pngBytes() },
    ]);
    const uploaded = await app.inject({
      method: 'POST',
      url: '/api/media/uploadAuth',
      payload: form.payload,
      headers: { ...form.headers, ...alice.auth },
    });
    const mediaId = uploaded.json().data.id as number;
    // The auth headers and the media ids are separate arguments, so one user can present a
    // document that another one uploaded.
    const apply = (auth: Record<string, string>, authMedias: number[]) =>
      app.inject({
        method: 'POST',
        url: '/api/userAuth/apply',
        headers: auth,
        payload: {
          authMedias,
          authName: '测试认证用户',
          authType: 'ON_CAMPUS_AUTH',
          authEmail: 'a@b.c',
          authPhone: '138',
        },
      });
    // Bob tries first, while the document is not yet part of any application. His refusal
    // therefore comes from ownership and not from earlier use.
    expect((await apply(bob.auth, [mediaId])).json()).toMatchObject({ success: false });
    expect((await apply(alice.auth, [mediaId])).json()).toMatchObject({ code: 200, success: true });
    const me = (await app.inject({ method: 'GET', url: '/api/user/me', headers: alice.auth })).json();
    expect(me.data.authStatus).toBe('0');
    const bobMe = (await app.inject({ method: 'GET', url: '/api/user/me', headers: bob.auth })).json();
    // Bob's refused attempt must not move his status: it stays '-1' while Alice's is '0'.
    expect(bobMe.data.authStatus).toBe('-1');
  });
});

describe('certification applications', () => {
  // Uploads a document for the given user. The id goes into an application, and the url serves
  // later to see whether the file still exists.
  const upload = async (auth: Record<string, string>) => {
    const form = multipartBody({ name: 'test_auth_img' }, [
      { field: 'file', fileName: 'id.png', type: 'image/png', data: pngBytes() },
    ]);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/media/uploadAuth',
      payload: form.payload,
      headers: { ...form.headers, ...auth },
    });
    return answer.json().data as { id: number; url: string };
  };
  // authType can be varied so that a test can tell from the stored row which of two applications
  // survived.
  const apply = (auth: Record<string, string>, mediaId: number, authType = 'ON_CAMPUS_AUTH') =>
    app.inject({
      method: 'POST',
      url: '/api/userAuth/apply',
      headers: auth,
      payload: {
        authMedias: [mediaId],
        authName: '测试认证用户',
        authType,
        authEmail: 'a@b.c',
        authPhone: '138',
      },
    });
  const applications = (userId: number) =>
    app.db.selectFrom('certifications').selectAll().where('user_id', '=', userId).execute();

  it('a new application replaces the pending one, and the replaced document goes', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    // Bob's application is in place before Alice replaces hers, so a cleanup that reached beyond
    // her own rows would be caught at the end.
    const bobs = await upload(bob.auth);
    await apply(bob.auth, bobs.id);
    const first = await upload(alice.auth);
    await apply(alice.auth, first.id);
    const second = await upload(alice.auth);
    expect((await apply(alice.auth, second.id, 'GRADUATE_AUTH')).json()).toMatchObject({ code: 200 });

    const pending = await applications(alice.id);
    expect(pending).toHaveLength(1);
    expect(pending[0]?.status).toBe('0');
    // details holds JSON text. The '{}' fallback makes a missing row fail the match instead of
    // throwing inside JSON.parse.
    expect(JSON.parse(pending[0]?.details ?? '{}')).toMatchObject({
      authMedias: [second.id],
      authType: 'GRADUATE_AUTH',
    });
    const get = (url: string) => app.inject({ method: 'GET', url, headers: alice.auth });
    // Alice owns the first document, so a 404 for her means that it is gone and not merely hidden.
    expect((await get(first.url)).statusCode).toBe(404);
    expect((await get(second.url)).statusCode).toBe(200);
    // Another user's application and document are untouched.
    expect(await applications(bob.id)).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: bobs.url, headers: bob.auth })).statusCode).toBe(200);
  });

  it('applying again with the same document keeps it', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const doc = await upload(alice.auth);
    await apply(alice.auth, doc.id);
    // The replaced and the new application name the same media id here. Removing the old
    // application's document without comparing ids would delete the one still in use.
    expect((await apply(alice.auth, doc.id, 'OTHER_AUTH')).json()).toMatchObject({ code: 200 });
    expect(await applications(alice.id)).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: doc.url, headers: alice.auth })).statusCode).toBe(200);
  });
});

describe('certification time', () => {
  // A date-time text without an offset is parsed in the local time zone of the process. The
  // expected answers repeat the same wall-clock time.
  const day = (text: string) => new Date(text).getTime();
  const me = async (auth: Record<string, string>) =>
    (await app.inject({ method: 'GET', url: '/api/user/me', headers: auth })).json().data;

  it('the own profile tells when the newest approved application was decided, and only while certified', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    expect((await me(alice.auth)).authTime).toBe('');
    // Changes only the users row, while application below adds only a certifications row. authTime
    // depends on both, so the test moves them independently.
    const certify = (status: string) =>
      app.db
        .updateTable('users')
        .set({ auth_status: status, auth_title: '北湾大学在读' })
        .where('id', '=', alice.id)
        .execute();
    const application = (status: string, created: string, reviewed: string | null) =>
      app.db
        .insertInto('certifications')
        .values({
          user_id: alice.id,
          details: '{}',
          status,
          created_at: day(created),
          reviewed_at: reviewed === null ? null : day(reviewed),
        })
        .execute();

    // Approved by hand without a review time: the application's own time stands in.
    await application('1', '2026-03-01T09:00:00', null);
    await certify('1');
    expect((await me(alice.auth)).authTime).toBe('2026-03-01 09:00:00');
    await application('2', '2026-04-01T09:00:00', '2026-04-02T10:00:00');
    await application('1', '2026-05-01T09:00:00', '2026-05-03T15:30:00');
    // The May row is the newest with status '1', so its review time is answered, not its creation
    // time of 2026-05-01 and not the March value.
    expect((await me(alice.auth)).authTime).toBe('2026-05-03 15:30:00');
    // Someone else never sees it.
    const seen = (
      await app.inject({ method: 'GET', url: `/api/user/${alice.id}/profile`, headers: bob.auth })
    ).json();
    expect(seen.data).not.toHaveProperty('authTime');
    // Applying again puts the user under review: no certification time until the next decision.
    await certify('0');
    // The approved rows are still in the table. The empty answer comes from the user's own
    // auth_status alone.
    expect((await me(alice.auth)).authTime).toBe('');
  });
});

describe('app settings', () => {
  it('answers login-otherway as 0 and refuses unknown or odd codes', async () => {
    app = await testApp();
    // The code is put into the URL as given, so a caller must percent-encode it. No auth headers
    // are sent: settings are answered without a session.
    const get = (code: string) => app.inject({ method: 'GET', url: `/api/settings?code=${code}` });
    expect((await get('login-otherway')).json()).toMatchObject({
      code: 200,
      success: true,
      data: { value: '0' },
    });
    // An unknown but well-formed code gets 404 inside the body, while the one with quotes and
    // blanks is refused with HTTP status 400.
    expect((await get('nothing')).json()).toMatchObject({ success: false, code: 404 });
    expect((await get("x'%20OR%20'1")).statusCode).toBe(400);
  });
});
