/*
 * Covers the request layer from headers to token refresh, with a testing shell that records
 * requests and plays back prepared answers. Tests prepare answers with `respond`, call the
 * function, then read `t.requests`, `t.log` or the stored preferences. The two request styles
 * differ on failure: requestJson and requestUpload reduce it to the empty text or an envelope,
 * while callService hands over the whole outcome. loadProfile builds on callService and adds the
 * single renewal of an expired token.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestingShell,
  deferred,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../shell/testing';
import { config } from './config';
import {
  answerMessage,
  callService,
  isOk,
  isShellSuccess,
  loadProfile,
  requestJson,
  requestUpload,
} from './request';
import type { HttpOutcome } from './shell';

let t: TestingShell;
// A new shell for each test keeps `t.requests` empty at the start, so index 0 is the test's own
// first request.
beforeEach(() => {
  t = createTestingShell();
});

describe('requestJson', () => {
  it('sends exactly two headers, "Bearer " with nothing after it when signed out', async () => {
    t.install();
    t.respond('/article/list', envelope([]));
    await requestJson({ url: '/article/list?page=0' });
    expect(t.requests).toEqual([
      {
        method: 'get',
        url: `${config.host}/article/list?page=0`,
        headers: { Authorization: 'Bearer ', 'Content-Type': 'application/json' },
        body: undefined,
        multipart: undefined,
        from: 'page',
      },
    ]);
  });

  it('sends the stored token and the body, also with get', async () => {
    t = createTestingShell({ prefs: { access_token: 'acc' } });
    t.install();
    t.respond('/article/detail', envelope({ id: 3 }));
    // No method is given, so it defaults to get; the body is attached whatever the method is.
    const answer = await requestJson<{ id: number }>({ url: '/article/detail', data: { body: { id: 3 } } });
    expect(answer).toEqual({ code: 200, success: true, message: '', data: { id: 3 } });
    expect(t.requests[0]).toMatchObject({ method: 'get', body: { id: 3 } });
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
  });

  // The second case carries a proper envelope in its error body, yet requestJson drops it, because
  // only uploads ask for refusals to be handed back.
  it.each([
    ['a transport failure', httpError(0)],
    ['an HTTP error status', httpError(500, refusal(500, '服务器错误'))],
    ['an answer that is not a record', { ok: true, answer: null } as HttpOutcome],
  ])('gives the empty text for %s', async (_case, outcome) => {
    t.install();
    t.respond('/x', outcome);
    const answer = await requestJson({ url: '/x', method: 'post', data: { body: {} } });
    expect(answer).toBe('');
    // The empty text is not a record, so callers can pass a failed answer straight to isOk without
    // checking for it first.
    expect(isOk(answer)).toBe(false);
  });

  it('keeps the progress indicator up until the answer arrives', async () => {
    t.install();
    // Holding the answer back lets the test look at the indicator while the request is still under
    // way.
    const held = deferred();
    t.respond('/slow', () => held.promise);
    const answer = requestJson({ url: '/slow' }, true);
    // The indicator goes up only after the shell has been awaited, so it is not there yet when
    // requestJson returns its promise.
    await t.flush();
    expect(t.progressShown).toBe(true);
    expect(t.log.find((entry) => entry.op === 'showProgress')).toMatchObject({ title: '', text: '' });
    held.resolve(envelope('done'));
    await expect(answer).resolves.toMatchObject({ data: 'done' });
    expect(t.progressShown).toBe(false);
    const ops = t.log.map((entry) => entry.op);
    // The indicator goes up before the token is read and comes down after the request has settled,
    // so it spans both waits.
    expect(ops).toEqual(['showProgress', 'getPref', 'request', 'hideProgress']);
  });

  it('hides the progress indicator after an error too, and shows none without the flag', async () => {
    t.install();
    t.respond('/x', httpError(0));
    await requestJson({ url: '/x' }, true);
    // Hiding sits in a finally block, so a failed request cannot leave the indicator on screen.
    expect(t.progressShown).toBe(false);
    await requestJson({ url: '/x' });
    expect(t.log.filter((entry) => entry.op === 'showProgress')).toHaveLength(1);
  });
});

describe('requestUpload', () => {
  it('takes the address as given and sends only the bearer header with the multipart form', async () => {
    t = createTestingShell({ prefs: { access_token: 'acc' } });
    t.install();
    // Unlike requestJson, requestUpload does not put the host in front, so the caller has to build
    // the full address.
    const url = `${config.host}${config.upload_avatar}`;
    t.respond(config.upload_avatar, envelope('https://cdn/a.jpg', { code: 201 }));
    const answer = await requestUpload({
      url,
      data: { files: { file: '/tmp/a.jpg' }, values: { kind: 'avatar' } },
    });
    expect(t.requests[0]).toMatchObject({
      method: 'post',
      url,
      headers: { Authorization: 'Bearer acc' },
      multipart: { files: { file: '/tmp/a.jpg' }, values: { kind: 'avatar' } },
      body: undefined,
    });
    // An upload answered with 201 passes only when the caller accepts that code explicitly; isOk
    // knows 200 alone.
    expect(isShellSuccess(answer, true)).toBe(true);
    expect(isShellSuccess(answer)).toBe(false);
    expect(isOk(answer)).toBe(false);
  });

  // An error body is handed back only if it is a record with a numeric code other than 200. The
  // last case shows why 200 is excluded: returned as it is, that body would make isOk report a
  // success for a request that failed with HTTP 500.
  it.each([
    [
      'a file refused with an HTTP status gives its envelope',
      httpError(415, refusal(415, '只能上传图片文件')),
      refusal(415, '只能上传图片文件'),
    ],
    ['no network gives nothing', httpError(0), ''],
    ['an error page that is no envelope gives nothing', httpError(502, '<html>Bad Gateway</html>'), ''],
    ['an error body claiming success gives nothing', httpError(500, envelope({ id: 1, url: 'u' })), ''],
  ])('%s', async (_case, outcome, expected) => {
    t.install();
    t.respond('/media/upload', outcome);
    const answer = await requestUpload({
      url: `${config.host}/media/upload`,
      data: { files: { file: '/tmp/a.jpg' } },
    });
    expect(answer).toEqual(expected);
  });

  it('a JSON request refused with an HTTP status still gives nothing', async () => {
    t.install();
    // The same kind of outcome gives an upload its envelope; here the caller sees only the empty
    // text.
    t.respond('/feedback', httpError(429, refusal(429, 'Too many requests')));
    expect(await requestJson({ url: '/feedback', method: 'put' })).toBe('');
  });
});

describe('callService', () => {
  it('puts host before the path, the stored token when auth, and the JSON content type on a body', async () => {
    t = createTestingShell({ prefs: { access_token: 'acc' } });
    t.install('change_password2_win');
    t.respond(config.update_pass, envelope(null));
    await callService({ path: config.update_pass, method: 'post', body: { password: 'x' }, auth: true });
    // The path is written out rather than taken from `config`, so changing the configured path
    // fails here.
    expect(t.requests[0]).toMatchObject({
      method: 'post',
      url: `${config.host}/user/modiftyPassword/exeuteModify`,
      headers: { Authorization: 'Bearer acc', 'Content-Type': 'application/json;charset=utf-8' },
      body: { password: 'x' },
    });
  });

  it('sends no token and no content type when the call needs neither', async () => {
    t = createTestingShell({ prefs: { access_token: 'acc' } });
    t.install('login_win');
    await callService({ path: config.user_info });
    // A token is stored, but without `auth` or `token` no Authorization header is set at all. This
    // differs from requestJson, which sends "Bearer " even when no token is stored.
    expect(t.requests[0]?.headers).toEqual({});
  });

  it('hands a failing shell over as a transport failure', async () => {
    t.install();
    // A rejected shell request becomes an outcome with status 0 and the error's message, so
    // callers of callService handle it like any other failed request and need no catch of their
    // own.
    t.handler = () => Promise.reject(new Error('offline'));
    const outcome = await callService({ path: '/x' });
    expect(outcome).toEqual({ ok: false, error: { statusCode: 0, msg: 'offline' } });
  });
});

describe('success tests and messages', () => {
  // Both conditions must hold: `success` is true and `code` is the number 200. The flag adds 201
  // and nothing else, so code 500 fails even with `success` true, and the text '200' fails the
  // strict comparison.
  it.each([
    [{ code: 200, success: true }, false, true],
    [{ code: 200, success: false }, false, false],
    [{ code: '200', success: true }, false, false],
    [{ code: 201, success: true }, false, false],
    [{ code: 201, success: true }, true, true],
    [{ code: 500, success: true }, true, false],
    ['', false, false],
    [null, false, false],
  ])('isShellSuccess(%j, accept201 %s) is %s', (answer, accept201, expected) => {
    expect(isShellSuccess(answer, accept201)).toBe(expected);
  });

  // isOk ignores `success`: the second record passes here, while isShellSuccess rejects the same
  // record above.
  it.each([
    [{ code: 200 }, true],
    [{ code: 200, success: false }, true],
    [{ code: '200' }, false],
    [{ code: 403 }, false],
    ['', false],
  ])('isOk(%j) is %s', (answer, expected) => {
    expect(isOk(answer)).toBe(expected);
  });

  // The text comes from the answer or, after an HTTP error, from the error's body. A message that
  // is not a string, such as 12, gives the empty text instead of being converted.
  it.each([
    [{ ok: true, answer: refusal(400, '验证码错误') }, '验证码错误'],
    [httpError(401, refusal(401, '密码错误')), '密码错误'],
    [httpError(0), ''],
    [httpError(502, '<html>bad gateway</html>'), ''],
    [{ ok: true, answer: { code: 500, message: 12 } }, ''],
  ] as Array<[HttpOutcome, string]>)('answerMessage of %j is %j', (outcome, expected) => {
    expect(answerMessage(outcome)).toBe(expected);
  });
});

describe('loadProfile (token refresh)', () => {
  const tokens = { access_token: 'old-acc', refresh_token: 'old-ref', user_id: '7', nickname: 'Lin' };
  // Expiry is a code inside an answer that arrived normally. An outcome that failed at HTTP level
  // ends loadProfile before the code is looked at.
  const expired = refusal(403, 'token expired');
  const renewed = envelope({ access_token: 'new-acc', refresh_token: 'new-ref' });

  function profileRequests() {
    return t.requests.filter((r) => r.url.endsWith(config.user_info));
  }

  it('gives the profile when the token is good', async () => {
    t = createTestingShell({ prefs: tokens });
    t.install('mine_frm');
    t.respond(config.user_info, envelope({ id: 7, nickName: 'Lin' }));
    await expect(loadProfile()).resolves.toMatchObject({ code: 200, data: { id: 7 } });
    expect(t.requests).toHaveLength(1);
    // A request without a body gets no Content-Type, so the bearer header stands alone.
    expect(t.requests[0]?.headers).toEqual({ Authorization: 'Bearer old-acc' });
  });

  it('asks nothing when signed out', async () => {
    // Both tokens are required before anything is sent, so an access token without a refresh token
    // counts as signed out.
    t = createTestingShell({ prefs: { access_token: 'acc' } });
    t.install('mine_frm');
    await expect(loadProfile()).resolves.toBeNull();
    expect(t.requests).toEqual([]);
  });

  it('on 403 refreshes with the refresh token and asks exactly once more with the new token', async () => {
    t = createTestingShell({ prefs: tokens });
    t.install('mine_frm');
    // The expired answer serves the first profile request only; the next one gets the lasting
    // answer registered after it.
    t.respond(config.user_info, expired, { once: true });
    t.respond(config.user_info, envelope({ id: 7 }));
    t.respond(config.refresh_token, renewed);
    await expect(loadProfile()).resolves.toMatchObject({ code: 200 });
    // After storing the renewed pair, the loop reads the preferences again, which is how the third
    // request comes to carry new-acc. The refresh itself is sent with old-ref in place of the
    // access token.
    expect(t.requests.map((r) => [r.method, r.url, r.headers.Authorization, r.body])).toEqual([
      ['get', `${config.host}/user/me`, 'Bearer old-acc', undefined],
      ['post', `${config.host}/user/v1/public/auth/refres_token`, 'Bearer old-ref', undefined],
      ['get', `${config.host}/user/me`, 'Bearer new-acc', undefined],
    ]);
    expect(t.pref('access_token')).toBe('new-acc');
    expect(t.pref('refresh_token')).toBe('new-ref');
    expect(t.pref('user_id')).toBe('7');
    expect(t.events).toEqual([]);
  });

  // Both new tokens are checked before either is stored, so an answer with only one of them cannot
  // leave a new access token beside an old refresh token.
  it.each([
    ['a refusal', refusal(401, 'refresh token expired')],
    ['a transport failure', httpError(0)],
    ['an HTTP error', httpError(401, refusal(401, 'no'))],
    ['code 200 without tokens', envelope({})],
    ['code 200 with one token', envelope({ access_token: 'new-acc' })],
  ])('a refused refresh (%s) leaves both tokens and shows nothing', async (_case, answer) => {
    t = createTestingShell({ prefs: tokens });
    t.install('mine_frm');
    t.respond(config.user_info, expired);
    t.respond(config.refresh_token, answer);
    await expect(loadProfile()).resolves.toBeNull();
    expect(t.pref('access_token')).toBe('old-acc');
    expect(t.pref('refresh_token')).toBe('old-ref');
    // The expired answer would repeat, so a count of one proves that a failed refresh does not
    // lead to another try.
    expect(profileRequests()).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('stops silently at a second 403 after a successful refresh', async () => {
    t = createTestingShell({ prefs: tokens });
    t.install('mine_frm');
    // Each profile request is answered with 403 here. The `refreshed` flag ends the loop after the
    // second one; without it, refresh and retry would alternate endlessly. The renewed tokens stay
    // stored even though the result is null.
    t.respond(config.user_info, expired);
    t.respond(config.refresh_token, renewed);
    await expect(loadProfile()).resolves.toBeNull();
    expect(profileRequests()).toHaveLength(2);
    expect(t.requests.filter((r) => r.url.endsWith(config.refresh_token))).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it.each([
    ['another code', refusal(500, 'x')],
    ['a transport failure', httpError(0)],
  ])('ends without a refresh on %s', async (_case, answer) => {
    t = createTestingShell({ prefs: tokens });
    t.install('mine_frm');
    t.respond(config.user_info, answer);
    await expect(loadProfile()).resolves.toBeNull();
    // Only code 403 starts a refresh, so the single profile request is all that is sent.
    expect(t.requests).toHaveLength(1);
  });
});
