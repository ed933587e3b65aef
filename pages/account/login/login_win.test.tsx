/*
 * Mounts the login page on a testing shell and checks what the user sees against what the shell
 * recorded. Service answers are registered by path, the page is driven through its fields and
 * buttons, and the shell's lists of requests, toasts, feedback, preference writes, events and
 * closed windows are then compared. Since opening the page already sends the settings request,
 * counts and filters of requests have to allow for it. The cases cover the password form, the two
 * external logins, the setting that shows them, and the links to other windows.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { type createTestingShell, deferred, envelope, httpError, refusal } from '../../../shell/testing';
import { mountPage, setupChineseTests } from '../../main/testing/page-test';
import LoginWin from './login_win.page';

/**
 * Paths are matched with endsWith or includes, because the recorded URL has a prefix: the setting
 * is requested as /api/settings?code=login-otherway.
 */
const LOGIN = '/user/v1/public/auth/token';
const WECHAT = '/user/v1/public/wechat/token';
const WEIBO = '/user/v1/public/weibo/token';
const SETTING = '/settings?code=login-otherway';

/**
 * A full answer: both tokens plus user details. The mobile and email are there to show that they
 * are not written to the preferences.
 */
const tokenAnswer = envelope({
  access_token: 'acc',
  refresh_token: 'ref',
  info: { id: 42, nickName: '小林', mobile: '13812345678', email: 'a@b.c' },
});

/**
 * The default setting of 1 keeps the external-login section hidden; tests that tap WeChat, Weibo
 * or the agreement links pass 0 instead.
 */
async function open(
  setting: Parameters<ReturnType<typeof createTestingShell>['respond']>[1] = envelope({ value: 1 }),
) {
  // The setting's answer is registered in the before hook, because the page asks for it while
  // opening.
  return (await mountPage('login_win', <LoginWin />, { before: (t) => t.respond(SETTING, setting) })).t;
}

const type = (placeholder: RegExp, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

/**
 * Looks the input up anew at each call, so type and value are read from the current page.
 */
const field = (placeholder: RegExp) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;

const userField = /用户名或手机号|username or phone/;
const passField = /请输入密码|input password/;

/**
 * The pattern is anchored so that it matches the submit button alone and not 微信登录 or 微博登录, which
 * also contain 登录.
 */
async function submit(t: ReturnType<typeof createTestingShell>) {
  fireEvent.click(screen.getByRole('button', { name: /^(登录|Login)$/ }));
  await t.settle();
}

/**
 * Keeps the order of the log, so a comparison checks the sequence of the writes as well as their
 * values.
 */
const sessionWrites = (t: ReturnType<typeof createTestingShell>) =>
  t.log.filter((entry) => entry.op === 'setPref').map((entry) => [entry.key, entry.value]);

setupChineseTests();

describe('login_win', () => {
  it('shows its texts from the page table', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '登录' })).toBeTruthy();
    expect(field(userField).placeholder).toBe('请输入用户名或手机号');
    expect(field(passField).type).toBe('password');
    expect(screen.getByRole('button', { name: '找回密码' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '注册账号' })).toBeTruthy();
  });

  it('shows the English table on other devices, toasts staying Chinese', async () => {
    // zh-TW does not count as a Chinese device here, so the page takes its English table and
    // labels.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-TW');
    const t = await open();
    expect(screen.getByRole('heading', { name: 'Login' })).toBeTruthy();
    expect(field(userField).placeholder).toBe('Please input username or phone');
    expect(field(passField).placeholder).toBe('Please input password');
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The section is hidden under the default setting, and role queries skip hidden elements
    // unless hidden is true.
    expect(screen.getByRole('button', { name: 'Sign in with WeChat', hidden: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Weibo', hidden: true })).toBeTruthy();
    // Both fields are still empty, so the submit is refused. The toast text comes from the check
    // and not from the page table, hence Chinese.
    await submit(t);
    expect(t.toasts[0]?.msg).toBe('请输入用户名');
  });

  // The second and third rows hold only blanks, which count as empty. The first check that fails
  // decides the message, and the whole toast list is compared, so a second toast would fail the
  // test.
  it.each([
    ['', 'secret', '请输入用户名'],
    ['   ', 'secret', '请输入用户名'],
    ['demo', '   ', '请输入密码'],
  ])('refuses %j / %j with %s and sends nothing', async (user, pass, msg) => {
    const t = await open();
    type(userField, user);
    type(passField, pass);
    await submit(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 1000, location: 'middle' })]);
    // Filtered by path, since the settings request is in the list as well.
    expect(t.requests.filter((r) => r.url.includes(LOGIN))).toEqual([]);
  });

  it('signs in: sends the fields as typed, writes the session in order, tells the pages, closes', async () => {
    const t = await open();
    t.respond(LOGIN, tokenAnswer);
    // The blanks around both values must reach the service unchanged: the check ignores them, the
    // request does not drop them.
    type(userField, ' demo ');
    type(passField, ' pw ');
    await submit(t);
    const request = t.requests.find((r) => r.url.endsWith(LOGIN));
    expect(request).toMatchObject({
      method: 'post',
      body: { username: ' demo ', password: ' pw ', rememberMe: true },
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    });
    // The login request carries no token of an earlier session.
    expect(request?.headers.Authorization).toBeUndefined();
    expect(t.feedback).toContainEqual(
      expect.objectContaining({ kind: 'success', title: '登录成功', duration: 2000 }),
    );
    // Exactly four writes in this order, with the numeric id 42 stored as the string '42'.
    expect(sessionWrites(t)).toEqual([
      ['access_token', 'acc'],
      ['refresh_token', 'ref'],
      ['nickname', '小林'],
      ['user_id', '42'],
    ]);
    expect(t.events.map((e) => e.name)).toEqual(['data_change']);
    // The event only says that something changed; it carries no data along.
    expect(t.events[0]?.extra).toBeUndefined();
    expect(t.closedWindows).toEqual([{ from: 'login_win' }]);
  });

  // A login counts only with code 200, success true and the tokens present. The service's own text
  // is shown when there is one, else 用户名或密码错误. An HTTP status of 0 stands for no network.
  it.each([
    ['an HTTP error with the service text', httpError(401, refusal(401, '密码错误')), '密码错误'],
    ['an HTTP error without a text', httpError(401), '用户名或密码错误'],
    ['no network', httpError(0), '用户名或密码错误'],
    ['an answer refused in the envelope', refusal(500, '账号已冻结'), '账号已冻结'],
    [
      'success without code 200',
      envelope({ access_token: 'a' }, { code: 201, success: true }),
      '用户名或密码错误',
    ],
    [
      'code 200 without success',
      envelope({ access_token: 'a' }, { success: false, message: '失败' }),
      '失败',
    ],
    ['no access token', envelope({ refresh_token: 'r', info: {} }), '用户名或密码错误'],
    ['no refresh token', envelope({ access_token: 'a', info: {} }), '用户名或密码错误'],
    ['an empty access token', envelope({ access_token: '', info: {} }), '用户名或密码错误'],
  ])('after %s shows the failure toast and writes nothing', async (_, answer, msg) => {
    const t = await open();
    t.respond(LOGIN, answer);
    type(userField, 'demo');
    type(passField, 'wrong');
    await submit(t);
    expect(t.feedback).toEqual([expect.objectContaining({ kind: 'fail', title: msg, duration: 2000 })]);
    expect(sessionWrites(t)).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.closedWindows).toEqual([]);
    // The typed values stay in place after a failure, so the user can correct them and try again.
    expect(field(userField).value).toBe('demo');
    expect(field(passField).value).toBe('wrong');
  });

  // The second request is answered first. It signs in and closes the window; the answer to the
  // first tap then arrives and must add nothing.
  it('lets every tap start an attempt, and only the first successful answer signs in', async () => {
    const t = await open();
    const first = deferred();
    const second = deferred();
    // Each deferred answer serves one request, which lets the test choose the order in which they
    // come back.
    t.respond(LOGIN, () => first.promise, { once: true });
    t.respond(LOGIN, () => second.promise, { once: true });
    type(userField, 'demo');
    type(passField, 'pw');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await t.flush();
    expect(t.requests.filter((r) => r.url.endsWith(LOGIN))).toHaveLength(2);
    second.resolve(tokenAnswer);
    await t.flush();
    expect(t.closedWindows).toHaveLength(1);
    first.resolve(tokenAnswer);
    await t.settle();
    // Four writes are one session: two tokens, nickname and user id. Eight would mean that both
    // answers were used.
    expect(sessionWrites(t)).toHaveLength(4);
    expect(t.events).toHaveLength(1);
    expect(t.closedWindows).toHaveLength(1);
    expect(t.feedback).toHaveLength(1);
  });

  it('toggles the password between masked and clear only when it has text', async () => {
    await open();
    // The button's name changes with its state, so the query accepts both names and is repeated
    // for each tap.
    const eye = () => screen.getByRole('button', { name: /显示密码|隐藏密码/ });
    // This tap meets an empty field and must not flip the state; otherwise the first tap after
    // typing would mask instead of show.
    fireEvent.click(eye());
    expect(field(passField).type).toBe('password');
    type(passField, 'abc');
    fireEvent.click(eye());
    expect(field(passField).type).toBe('text');
    fireEvent.click(eye());
    expect(field(passField).type).toBe('password');
  });

  describe('external-login section', () => {
    // A labelled section has the role region. While its hidden attribute is set the query finds
    // nothing and returns null.
    const section = () => screen.queryByRole('region', { name: '第三方账号登录' });

    // Only a value of 0, as number or string, shows the section. Other values and failed requests
    // leave it hidden, along with the buttons inside it.
    it.each([
      ['0', envelope({ value: 0 }), true],
      ['"0"', envelope({ value: '0' }), true],
      ['1', envelope({ value: 1 }), false],
      ['a refused answer', refusal(500, 'x'), false],
      ['an unreachable service', httpError(0), false],
    ])('with the setting at %s shown: %s', async (_, answer, shown) => {
      const t = await open(answer);
      expect(t.requests[0]).toMatchObject({ method: 'get', url: `/api${SETTING}`, headers: {} });
      expect(section() !== null).toBe(shown);
      expect(screen.queryByRole('button', { name: '微信登录' }) !== null).toBe(shown);
      expect(screen.queryByRole('button', { name: '《隐私政策》' }) !== null).toBe(shown);
    });
  });

  describe('WeChat and Weibo', () => {
    it('signs in with WeChat: code, token exchange, then the service', async () => {
      const t = await open(envelope({ value: 0 }));
      t.respond(WECHAT, tokenAnswer);
      fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      await t.settle();
      // The code from the authorisation was used for the token exchange, once.
      expect(t.wechat.tokenCodes).toEqual(['wechat-code']);
      expect(t.requests.find((r) => r.url.endsWith(WECHAT))?.body).toEqual({
        accessToken: 'wechat-token',
        openId: 'wechat-open-id',
      });
      expect(sessionWrites(t)).toHaveLength(4);
      expect(t.events.map((e) => e.name)).toEqual(['data_change']);
      expect(t.closedWindows).toHaveLength(1);
    });

    it('sends the Weibo user id as a number', async () => {
      const t = await open(envelope({ value: 0 }));
      // The shell hands the id over as a string; the request body below must hold the number
      // 123456.
      t.weibo.authResult = { status: true, token: 'wb', userId: '123456' };
      t.respond(WEIBO, tokenAnswer);
      fireEvent.click(screen.getByRole('button', { name: '微博登录' }));
      await t.settle();
      expect(t.requests.find((r) => r.url.endsWith(WEIBO))?.body).toEqual({ accessToken: 'wb', uid: 123456 });
      expect(t.closedWindows).toHaveLength(1);
    });

    // The same code can mean different things for the two ways: 2 is 用户拒绝授权 for WeChat but 发送失败
    // for Weibo. Codes without a text of their own give 未知错误.
    it.each([
      ['wechat', 1, '用户取消登录'],
      ['wechat', 2, '用户拒绝授权'],
      ['wechat', 3, '当前设备未安装微信客户端'],
      ['wechat', 9, '未知错误'],
      ['weibo', 1, '用户取消登录'],
      ['weibo', 2, '发送失败'],
      ['weibo', 3, '授权失败'],
      ['weibo', 7, '未知错误'],
    ] as const)('a %s authorisation failing with %i shows %s at the bottom', async (way, errCode, msg) => {
      const t = await open(envelope({ value: 0 }));
      if (way === 'wechat') t.wechat.authResult = { status: false, errCode };
      else t.weibo.authResult = { status: false, errCode };
      fireEvent.click(screen.getByRole('button', { name: way === 'wechat' ? '微信登录' : '微博登录' }));
      await t.settle();
      expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'bottom' })]);
      // The one request is the setting asked for at opening, so no login was sent.
      expect(t.requests).toHaveLength(1);
    });

    it.each([
      [4, '网络超时'],
      [5, '未知错误'],
    ])('a WeChat token exchange failing with %i shows %s', async (errCode, msg) => {
      const t = await open(envelope({ value: 0 }));
      // The authorisation itself succeeds here, so the failure comes from the second step, and the
      // login request must still not follow.
      t.wechat.tokenResult = { status: false, errCode };
      fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      await t.settle();
      expect(t.toasts).toEqual([expect.objectContaining({ msg, location: 'bottom', duration: 2000 })]);
      expect(t.requests).toHaveLength(1);
    });

    // External logins end in the same failure handling as the password form. The row with code 201
    // is refused although both tokens are present.
    it.each([
      ['WeChat', WECHAT, '微信登录', refusal(500, '该微信未绑定'), '该微信未绑定'],
      [
        'WeChat',
        WECHAT,
        '微信登录',
        envelope({ access_token: 'a', refresh_token: 'r', info: {} }, { code: 201, success: true }),
        '用户名或密码错误',
      ],
      ['Weibo', WEIBO, '微博登录', envelope({ info: {} }), '用户名或密码错误'],
      ['Weibo', WEIBO, '微博登录', httpError(0), '用户名或密码错误'],
    ])(
      'a refused %s login shows the failure toast and writes nothing',
      async (_, path, name, answer, msg) => {
        const t = await open(envelope({ value: 0 }));
        t.respond(path, answer);
        fireEvent.click(screen.getByRole('button', { name }));
        await t.settle();
        expect(t.feedback).toEqual([expect.objectContaining({ kind: 'fail', title: msg, duration: 2000 })]);
        expect(sessionWrites(t)).toEqual([]);
        expect(t.events).toEqual([]);
      },
    );
  });

  describe('links', () => {
    it.each([
      ['找回密码', 'find_pass_win'],
      ['《Lumora用户协议》', 'app_protocol_win'],
      ['《隐私政策》', 'app_policy_win'],
    ])('%s opens %s', async (name, win) => {
      // The setting 0 is needed for the two agreement links, which sit inside the external-login
      // section.
      const t = await open(envelope({ value: 0 }));
      fireEvent.click(screen.getByRole('button', { name }));
      expect(t.windows).toEqual([expect.objectContaining({ name: win, page: win })]);
    });

    it('opens registration after 300 ms on Android and at once on iOS', async () => {
      // The clock is faked before the tap, so the delay runs only when the test advances it.
      vi.useFakeTimers();
      try {
        const t = await open();
        fireEvent.click(screen.getByRole('button', { name: '注册账号' }));
        expect(t.windows).toEqual([]);
        vi.advanceTimersByTime(300);
        expect(t.windows).toEqual([
          expect.objectContaining({
            name: 'register_win',
            page: 'register_win',
            bounces: false,
            slideBackDisabled: false,
            vScrollBarEnabled: false,
          }),
        ]);
        // The page stays mounted. The change takes effect because the system type is read at each
        // tap, and the second window appears without advancing the clock.
        t.systemType = 'ios';
        fireEvent.click(screen.getByRole('button', { name: '注册账号' }));
        expect(t.windows).toHaveLength(2);
      } finally {
        // Runs even when an expectation throws, so the faked clock does not outlast this test.
        vi.useRealTimers();
      }
    });

    it('closes with the back arrow', async () => {
      const t = await open();
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(t.closedWindows).toEqual([{ from: 'login_win' }]);
    });
  });
});
