// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastCode, PASSWORD, signedIn, testApp } from '../testing/fixtures';

/**
 * Plays the SMS flows from the client's side: registration, password recovery, phone change and
 * password change. The post and login helpers read the shared app, which a test must create first,
 * and lastCode supplies the code that was sent to a number. In the longer flows the sessionId from
 * one answer goes into the next request, so the order of calls is itself under test. Outcomes are
 * confirmed from outside where possible, by logging in with the old and new password or by reading
 * /api/user/me with an existing token.
 */
let app: FastifyInstance;
// Real time is restored here and not in the test that fakes it, so a failed assertion there can't
// leave a shifted clock to later tests. It also happens before the app closes.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
});

/**
 * Adds the /api prefix, so callers pass the path as the route files declare it. Without the third
 * argument the request is anonymous.
 */
const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url: `/api${url}`, payload, headers });

/**
 * Returns the raw response because the tests tell a right password from a wrong one by the HTTP
 * status, 200 or 401.
 */
const login = (username: string, password: string) =>
  post('/user/v1/public/auth/token', { username, password, rememberMe: true });

describe('registration', () => {
  it('sends a six-digit code to the outbox and registers with it, signed in at once', async () => {
    app = await testApp();
    const mobile = '13912345678';
    expect((await post('/user/userRegister/sendSms', { mobile })).json()).toMatchObject({
      code: 200,
      success: true,
    });
    const code = lastCode(app, mobile);
    // Small random numbers are padded on the left, so 42 is sent as 000042 and must still be six
    // digits long.
    expect(code).toMatch(/^\d{6}$/);

    const outbox = await app.inject({ method: 'GET', url: `/api/dev/sms?mobile=${mobile}` });
    expect(outbox.json().data[0]).toMatchObject({ mobile, code });

    // The blanks around the code imitate a sloppy paste. checkCode trims the text before hashing
    // it, so the padded code still matches.
    const answer = await post('/user/userRegister/verificationSms', {
      mobile,
      code: ` ${code} `,
      password: 'new-password',
      confirmPassword: 'new-password',
    });
    expect(answer.json()).toMatchObject({ code: 200, success: true, data: { info: { mobile } } });
    // The token comes straight from the registration answer, which shows that no separate login is
    // needed.
    const me = await app.inject({
      method: 'GET',
      url: '/api/user/me',
      headers: { authorization: `Bearer ${answer.json().data.access_token}` },
    });
    expect(me.json().data.mobile).toBe(mobile);
    // A login with the chosen password shows that the hash stored at registration fits it.
    expect((await login(mobile, 'new-password')).statusCode).toBe(200);

    // The number now has an account, and that is checked before the code. The answer is therefore
    // 409 and not the 400 that a used code would get.
    const twice = await post('/user/userRegister/verificationSms', {
      mobile,
      code,
      password: 'new-password',
      confirmPassword: 'new-password',
    });
    expect(twice.json()).toMatchObject({ success: false, code: 409 });
  });

  // A row overrides only the fields that make its request wrong, and the rest stays valid.
  // 12345678901 has eleven digits but fails because its second digit is 2, outside 3 to 9, and
  // 'short' has five characters where eight are needed.
  it.each([
    ['a wrong code', { code: 'wrong' }, '验证码错误'],
    ['different passwords', { confirmPassword: 'other-password' }, '两次输入密码不一致，请重新输入'],
    ['a short password', { password: 'short', confirmPassword: 'short' }, '密码长度应为8到64位'],
    ['a bad number', { mobile: '12345678901' }, '请输入正确的手机号'],
  ])('refuses %s with a message and creates nobody', async (_case, change, message) => {
    app = await testApp();
    const mobile = '13912345678';
    await post('/user/userRegister/sendSms', { mobile });
    // change is spread last so that its fields win over the valid ones, including the real code
    // from lastCode.
    const answer = await post('/user/userRegister/verificationSms', {
      mobile,
      code: lastCode(app, mobile),
      password: 'new-password',
      confirmPassword: 'new-password',
      ...change,
    });
    // The refusals must keep HTTP 200, because the pages show the message only from such an
    // answer.
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ success: false, message });
    // Nobody signs in during this test, so the table starts empty and a single row would mean that
    // a refused request created an account.
    expect(await app.db.selectFrom('users').selectAll().execute()).toHaveLength(0);
  });

  it('spends a code after five wrong guesses', async () => {
    app = await testApp();
    const mobile = '13912345678';
    await post('/user/userRegister/sendSms', { mobile });
    const code = lastCode(app, mobile);
    const body = { mobile, password: 'new-password', confirmPassword: 'new-password' };
    // The guess has seven characters, so it can't equal the random six-digit code by chance. Five
    // rounds raise the row's attempts from 0 to 5.
    for (let i = 0; i < 5; i++)
      await post('/user/userRegister/verificationSms', { ...body, code: '000000x' });
    // The code is now the right one, but checkCode looks at the attempts before it compares
    // hashes. The message is thus that of an expired code, not of a wrong one.
    const answer = await post('/user/userRegister/verificationSms', { ...body, code });
    expect(answer.json()).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
  });

  it('limits codes per number and minute, and lets codes expire', async () => {
    app = await testApp();
    const mobile = '13912345678';
    expect((await post('/user/userRegister/sendSms', { mobile })).json().success).toBe(true);
    // The second request falls into the same minute as the first and exceeds the limit for the
    // number.
    expect((await post('/user/userRegister/sendSms', { mobile })).json()).toMatchObject({
      success: false,
      code: 429,
    });
    const code = lastCode(app, mobile);
    // Only Date is faked. Timers stay real, so requests and database calls that wait on them still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Six minutes ahead is past the code's lifetime and also outside the one-minute window. That
    // is why the old code fails below while a new one may be sent.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    const late = await post('/user/userRegister/verificationSms', {
      mobile,
      code,
      password: 'new-password',
      confirmPassword: 'new-password',
    });
    expect(late.json()).toMatchObject({ success: false, message: '验证码已失效，请重新获取' });
    expect((await post('/user/userRegister/sendSms', { mobile })).json().success).toBe(true);
  });

  it('refuses a code for a number that already has an account', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const answer = await post('/user/userRegister/sendSms', { mobile: user.mobile });
    expect(answer.json()).toMatchObject({ success: false, code: 409 });
    // The refusal must come before anything is sent, so the owner of the number receives no
    // message.
    expect(app.outbox?.list(user.mobile)).toHaveLength(0);
  });

  it('has no outbox in production', async () => {
    app = await testApp({ mode: 'production' });
    expect((await app.inject({ method: 'GET', url: '/api/dev/sms' })).statusCode).toBe(404);
    const answer = await post('/user/userRegister/sendSms', { mobile: '13912345678' });
    // The 503 is sendCode's answer when the sender throws. It also deletes the stored row, so a
    // code that never arrived is not kept.
    expect(answer.json()).toMatchObject({ success: false, code: 503 });
  });
});

describe('password recovery', () => {
  it('sets a new password through the sessionId and signs out every session', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const sent = await post('/user/findPassword/sendSms', { mobile: user.mobile });
    expect(sent.json()).toMatchObject({ code: 200, success: true, data: { sessionId: expect.any(String) } });
    const answer = await post('/user/findPassword/verificationSms', {
      code: lastCode(app, user.mobile),
      sessionId: sent.json().data.sessionId,
      password: 'brand-new-pass',
      confirmPassword: 'brand-new-pass',
    });
    expect(answer.json()).toMatchObject({ code: 200, success: true });
    // Both passwords are tried: the old one must stop working as well as the new one start.
    expect((await login(user.username, PASSWORD)).statusCode).toBe(401);
    expect((await login(user.username, 'brand-new-pass')).statusCode).toBe(200);
    // This token was issued before the recovery. Its session was revoked with the password change,
    // so the body now carries code 403.
    const me = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    expect(me.json().code).toBe(403);
  });

  // An absent sessionId is refused before any lookup. The made-up one is hashed before it is
  // compared, so its quotes never reach the query and it simply matches no row.
  it.each([
    ['no sessionId', {}],
    ['a made-up sessionId', { sessionId: "x' OR '1'='1" }],
  ])('refuses %s and keeps the password', async (_case, session) => {
    app = await testApp();
    const user = await signedIn(app);
    await post('/user/findPassword/sendSms', { mobile: user.mobile });
    // The code is the real one, so the refusal can only be due to the session.
    const answer = await post('/user/findPassword/verificationSms', {
      code: lastCode(app, user.mobile),
      password: 'brand-new-pass',
      confirmPassword: 'brand-new-pass',
      ...session,
    });
    expect(answer.json().success).toBe(false);
    expect((await login(user.username, PASSWORD)).statusCode).toBe(200);
  });

  it('refuses an unknown number', async () => {
    app = await testApp();
    // No account is created in this test, so a valid number still has no holder. Recovery needs
    // one, whereas registration refuses when there is one.
    const answer = await post('/user/findPassword/sendSms', { mobile: '13700000000' });
    expect(answer.json()).toMatchObject({ success: false, message: '该手机号尚未注册' });
  });
});

describe('phone change', () => {
  it('proves the old phone, then binds the new one', async () => {
    app = await testApp();
    const user = await signedIn(app);
    // The current number has to be typed in and must match the bound one. The answer opens the
    // flow with a sessionId that the later steps repeat.
    const sent = await post('/user/modiftyMobile/sendOriginalSms', { mobile: user.mobile }, user.auth);
    const sessionId = sent.json().data.sessionId as string;
    const verified = await post(
      '/user/modiftyMobile/verificationOriginalCode',
      { code: lastCode(app, user.mobile), sessionId },
      user.auth,
    );
    expect(verified.json()).toMatchObject({ code: 200, success: true });
    const newMobile = '15011112222';
    // Sent under the same sessionId, this step relies on the old phone having been proven just
    // before. The code goes to the new number.
    expect(
      (await post('/user/modiftyMobile/SendNewSms', { newMobile, sessionId }, user.auth)).json().success,
    ).toBe(true);
    // The final step takes the code from the new phone, so both phones have been shown to be in
    // the user's hands.
    const done = await post(
      '/user/modiftyMobile/executeModify',
      { sessionId, code: lastCode(app, newMobile), newMobile },
      user.auth,
    );
    expect(done.json()).toMatchObject({ code: 200, success: true });
    // Reading the profile with the original token also shows that changing the phone doesn't end
    // the session.
    const me = await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth });
    expect(me.json().data.mobile).toBe(newMobile);
  });

  it('refuses a new-phone code before the old phone is proven', async () => {
    app = await testApp();
    const user = await signedIn(app);
    const sent = await post('/user/modiftyMobile/sendOriginalSms', { mobile: user.mobile }, user.auth);
    // The sessionId is genuine, but its code was never entered. Holding the id alone must not
    // count as proof of the old phone.
    const answer = await post(
      '/user/modiftyMobile/SendNewSms',
      { newMobile: '15011112222', sessionId: sent.json().data.sessionId },
      user.auth,
    );
    expect(answer.json()).toMatchObject({ success: false, message: '请先验证当前绑定的手机号' });
  });

  it("refuses a code to another user's phone and another user's session", async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    // Alice asks for a code to Bob's phone. Being signed in allows only her own bound number.
    const foreign = await post('/user/modiftyMobile/sendOriginalSms', { mobile: bob.mobile }, alice.auth);
    expect(foreign.json()).toMatchObject({ success: false, message: '手机号与当前绑定的手机号不一致' });

    const sent = await post('/user/modiftyMobile/sendOriginalSms', { mobile: alice.mobile }, alice.auth);
    // Code and sessionId are both correct and unused, and only the signed-in user differs. The
    // refusal shows that a flow belongs to the user who started it.
    const stolen = await post(
      '/user/modiftyMobile/verificationOriginalCode',
      { code: lastCode(app, alice.mobile), sessionId: sent.json().data.sessionId },
      bob.auth,
    );
    expect(stolen.json().success).toBe(false);
  });

  it('binds a first phone without step one', async () => {
    app = await testApp();
    // With no bound phone there is nothing to prove first, so both requests below leave out the
    // sessionId.
    const user = await signedIn(app, { mobile: null });
    const newMobile = '15011113333';
    expect((await post('/user/modiftyMobile/SendNewSms', { newMobile }, user.auth)).json().success).toBe(
      true,
    );
    const done = await post(
      '/user/modiftyMobile/executeModify',
      { code: lastCode(app, newMobile), newMobile },
      user.auth,
    );
    expect(done.json()).toMatchObject({ code: 200, success: true });
  });

  it('needs a session', async () => {
    app = await testApp();
    // No auth headers are passed. The body carries code 403 together with a message asking the
    // user to sign in.
    const answer = await post('/user/modiftyMobile/sendOriginalSms', { mobile: '13800000000' });
    expect(answer.json()).toMatchObject({ code: 403, message: '请先登录' });
  });
});

describe('password change', () => {
  it('proves the phone, then sets the password; this device stays signed in', async () => {
    app = await testApp();
    const user = await signedIn(app);
    // A second session of the same user, opened while the old password still works. It stands for
    // another device when the sessions are checked after the change.
    const other = await login(user.username, PASSWORD);
    const sent = await post('/user/modiftyPassword/sendSms', { mobile: user.mobile }, user.auth);
    const verified = await post(
      '/user/modiftyPassword/verificationSms',
      { code: lastCode(app, user.mobile), sessionId: sent.json().data.sessionId },
      user.auth,
    );
    // Verification answers a fresh sessionId that stands for the proven phone. The last step takes
    // this one, not the id from the first answer.
    const next = verified.json().data.sessionId as string;
    expect(next).not.toBe(sent.json().data.sessionId);
    const done = await post(
      '/user/modiftyPassword/exeuteModify',
      { password: 'changed-pass-1', confirmPassword: 'changed-pass-1', sessionId: next },
      user.auth,
    );
    expect(done.json()).toMatchObject({ code: 200, success: true });
    // The session that made the change stays valid, while the other one below gets 403. Recovery
    // differs here, as it ends all sessions.
    expect((await app.inject({ method: 'GET', url: '/api/user/me', headers: user.auth })).json().code).toBe(
      200,
    );
    const otherAuth = { authorization: `Bearer ${other.json().data.access_token}` };
    expect((await app.inject({ method: 'GET', url: '/api/user/me', headers: otherAuth })).json().code).toBe(
      403,
    );
    expect((await login(user.username, 'changed-pass-1')).statusCode).toBe(200);

    // The same proven sessionId is sent again with another valid password. It was spent by the
    // first change, so one proof sets one password.
    const replay = await post(
      '/user/modiftyPassword/exeuteModify',
      { password: 'again-pass-22', confirmPassword: 'again-pass-22', sessionId: next },
      user.auth,
    );
    expect(replay.json().success).toBe(false);
  });

  it("refuses another user's proven session and keeps both passwords", async () => {
    app = await testApp();
    const owner = await signedIn(app);
    const intruder = await signedIn(app);
    const sent = await post('/user/modiftyPassword/sendSms', { mobile: owner.mobile }, owner.auth);
    const verified = await post(
      '/user/modiftyPassword/verificationSms',
      { code: lastCode(app, owner.mobile), sessionId: sent.json().data.sessionId },
      owner.auth,
    );
    // The intruder signs the request with their own token but brings the owner's proven sessionId.
    // Neither account may change, which is why both old passwords are tried afterwards.
    const answer = await post(
      '/user/modiftyPassword/exeuteModify',
      {
        password: 'taken-over-1',
        confirmPassword: 'taken-over-1',
        sessionId: verified.json().data.sessionId,
      },
      intruder.auth,
    );
    expect(answer.json()).toMatchObject({ success: false, message: '请先验证当前绑定的手机号' });
    expect((await login(intruder.username, PASSWORD)).statusCode).toBe(200);
    expect((await login(owner.username, PASSWORD)).statusCode).toBe(200);
  });

  it('refuses to set a password for an account without a bound phone, until one is bound', async () => {
    app = await testApp();
    const user = await signedIn(app, { mobile: null });
    // Kept as a function because the identical request is sent before and after binding a phone,
    // and only the account's state makes the answers differ.
    const change = () =>
      post(
        '/user/modiftyPassword/exeuteModify',
        { password: 'changed-pass-1', confirmPassword: 'changed-pass-1' },
        user.auth,
      );
    expect((await change()).json()).toMatchObject({
      code: 400,
      success: false,
      message: '当前账号未绑定手机号，请先绑定手机号',
    });
    expect((await login(user.username, PASSWORD)).statusCode).toBe(200);
    // The old password still working is not enough, so the refused one is also shown not to log
    // in.
    expect((await login(user.username, 'changed-pass-1')).statusCode).not.toBe(200);

    // Once a phone is bound, the change goes through that phone's code.
    const newMobile = '15011114444';
    await post('/user/modiftyMobile/SendNewSms', { newMobile }, user.auth);
    await post('/user/modiftyMobile/executeModify', { code: lastCode(app, newMobile), newMobile }, user.auth);
    // The message has moved on from the missing phone to the unproven one. Binding a number does
    // not itself count as the proof that a password change needs.
    expect((await change()).json()).toMatchObject({ success: false, message: '请先验证当前绑定的手机号' });
  });

  it('refuses step two without a proven phone', async () => {
    app = await testApp();
    const user = await signedIn(app);
    // This account has a bound phone, but no SMS step has run and no sessionId is sent. The
    // request fails on the missing proof although the passwords are fine.
    const answer = await post(
      '/user/modiftyPassword/exeuteModify',
      { password: 'changed-pass-1', confirmPassword: 'changed-pass-1' },
      user.auth,
    );
    expect(answer.json()).toMatchObject({ success: false, message: '请先验证当前绑定的手机号' });
    expect((await login(user.username, PASSWORD)).statusCode).toBe(200);
  });
});
