/*
 * Mounts the personal tab on a testing shell that answers requests by path and records requests,
 * windows, dialogs, toasts, phone calls and shares. A test sets the stored session and the answers
 * first, since the profile load starts with the mount, then clicks or emits events, lets the work
 * settle, and checks the screen together with the records. The suites cover the looks, the token
 * refresh, the controls, the daily sign-in and the WeChat invitation.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import defaultAvatar from '../../../assets/common/default-avatar.svg';
import { deferred, envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage } from '../../main/testing/page-test';
import MineFrm from './mine_frm.page';

/**
 * Recorded URLs carry a prefix before these paths, so the tests compare the ending or strip "/api"
 * first.
 */
const ME = '/user/me';
/**
 * The token tests compare this path exactly, so its spelling has to match what the page requests.
 */
const REFRESH = '/user/v1/public/auth/refres_token';
const SIGN_IN = '/user/signIn';
/**
 * Stored as the preferences of a signed-in user. The logout tests delete these same keys one by
 * one.
 */
const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '小林' };

/**
 * The four numbers differ from one another, so a counter wired to the wrong field fails a test.
 */
const fullProfile = {
  id: 7,
  nickName: '小林',
  avatar: 'https://cdn.example/a.png',
  likeNum: 12,
  followNum: 3,
  followerNum: 4,
  points: 50,
  authStatus: '1',
  authTitle: '清华大学',
  authTime: '2026-05-03 15:30:00',
  mobile: '13812345678',
  email: 'lin@example.com',
};

async function open(
  options: { signedIn?: boolean; profile?: Parameters<TestingShell['respond']>[1]; lang?: string } = {},
) {
  // Must come before the mount, because the page picks its labels while rendering for the first
  // time.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(options.lang ?? 'zh-CN');
  const prefs = options.signedIn === false ? {} : SESSION;
  // Registered through the before hook, so the answer is in place when the mount triggers the
  // first profile request.
  const before = (t: TestingShell) => t.respond(ME, options.profile ?? envelope(fullProfile));
  return (await mountPage('mine_frm', <MineFrm />, { prefs, before })).t;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** Badges and the homepage button are invisible while signed out, yet keep their places. */
const control = (label: string) => {
  // Role queries skip elements with hidden visibility, so this looks in the DOM directly: first by
  // aria-label for the badges, then by text and its enclosing button.
  const found =
    document.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`) ??
    screen.getByText(label).closest('button');
  if (!found) throw new Error(`no control ${label}`);
  return found;
};
/**
 * The badge pictures have an empty alt and so no image role, which leaves the avatar as the match
 * in either language.
 */
const avatar = () => screen.getByRole('img', { name: /头像|Avatar/ }) as HTMLImageElement;
/**
 * Label and number share a parent, so the number is found from the label; a missing one gives
 * undefined and fails the comparison.
 */
const counter = (label: string) =>
  screen.getByText(label).parentElement?.querySelector('strong')?.textContent;
const meRequests = (t: TestingShell) => t.requests.filter((r) => r.url.endsWith(ME));

// Unmounts the page after each test, so texts of one test cannot be found by the next.
afterEach(cleanup);

describe('mine_frm looks', () => {
  it('signed out: login line, hidden badges in their places, zeros, default avatar, no profile request', async () => {
    const t = await open({ signedIn: false });
    expect(button('注册登录')).toBeTruthy();
    expect(control('身份认证').style.visibility).toBe('hidden');
    expect(control('签到').style.visibility).toBe('hidden');
    expect(control('个人主页').style.visibility).toBe('hidden');
    expect(avatar().getAttribute('src')).toBe(defaultAvatar);
    expect([counter('获赞'), counter('关注'), counter('粉丝')]).toEqual(['0', '0', '0']);
    expect(screen.getByText('未认证')).toBeTruthy();
    // Without a session, the mount sends no request of any kind, not just no profile request.
    expect(t.requests).toEqual([]);
  });

  it('signed in: shows the profile with the bearer token', async () => {
    const t = await open();
    expect(meRequests(t)).toEqual([expect.objectContaining({ method: 'get' })]);
    expect(meRequests(t)[0]?.headers.Authorization).toBe('Bearer acc');
    expect(screen.getByText('小林')).toBeTruthy();
    // The login line and the nickname take the same place, so one must be gone when the other
    // shows.
    expect(screen.queryByRole('button', { name: '注册登录' })).toBeNull();
    expect(control('签到').style.visibility).toBe('visible');
    expect(avatar().src).toBe('https://cdn.example/a.png');
    expect([counter('获赞'), counter('关注'), counter('粉丝')]).toEqual(['12', '3', '4']);
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('清华大学')).toBeTruthy();
  });

  it('shows placeholders for a profile with missing values', async () => {
    await open({ profile: envelope({ nickName: '', authStatus: '1', authTitle: '' }) });
    expect(screen.getByText('神秘的你')).toBeTruthy();
    expect(avatar().getAttribute('src')).toBe(defaultAvatar);
    expect([counter('获赞'), counter('关注'), counter('粉丝')]).toEqual(['0', '0', '0']);
  });

  // The certification labels and the placeholder nickname do not follow the device language.
  // "Liked" proves that the page table itself is in English, so the Chinese texts are not a
  // leftover of the wrong language.
  it.each([
    ['-1', '未认证'],
    ['0', '认证中'],
    ['2', '未认证'],
  ])('authStatus %s shows %s in English too, and so does an empty nickname', async (authStatus, label) => {
    await open({ lang: 'en-US', profile: envelope({ ...fullProfile, nickName: '', authStatus }) });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('神秘的你')).toBeTruthy();
    expect(screen.getByText('Liked')).toBeTruthy();
  });

  it('keeps the placeholders when the profile is refused or lost', async () => {
    // One answer is a refusal from the service, the other a failed connection; both must end in
    // the same placeholders.
    for (const answer of [refusal(500, 'x'), httpError(0)]) {
      await open({ profile: answer });
      expect(screen.getByText('神秘的你')).toBeTruthy();
      expect(screen.getByText('未认证')).toBeTruthy();
      expect(counter('粉丝')).toBe('0');
      // The loop mounts the page twice within one test, and getByText throws on two matches, so
      // the first page has to go before the second opens.
      cleanup();
    }
  });

  it.each([
    ['no network', httpError(0), '无法连接服务，请检查网络后重试'],
    ['a refusal', refusal(500, '服务繁忙'), '服务繁忙'],
    ['a malformed answer', '<html>', '服务返回的内容无法读取'],
  ])('a failed first profile (%s) says why in the card; retry loads it', async (_, answer, reason) => {
    // The rows mix answer objects with a raw string, which the declared type does not take; the
    // cast lets them all through.
    const t = await open({ profile: answer as never });
    expect(screen.getByRole('alert').textContent).toContain(reason);
    expect(screen.getByText('神秘的你')).toBeTruthy();
    // Replaces the failing answer before the click, so the retry is the first request to meet the
    // good one.
    t.respond(ME, envelope(fullProfile));
    fireEvent.click(button('重试'));
    await t.settle();
    // One request from the mount and one from the retry.
    expect(meRequests(t)).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('小林')).toBeTruthy();
  });

  it('a failed reload keeps the profile shown, without the error state', async () => {
    const t = await open();
    // The first load has already succeeded, so this failure meets a page that holds a profile and
    // must leave its counters alone.
    t.respond(ME, httpError(0));
    t.emit('data_change');
    await t.settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(counter('粉丝')).toBe('4');
  });

  it('returns to the signed-out look on a data_change after logout', async () => {
    const t = await open();
    // Removing the keys alone does not change the screen; the page notices the logout through the
    // event that follows.
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await t.settle();
    expect(button('注册登录')).toBeTruthy();
    expect(avatar().getAttribute('src')).toBe(defaultAvatar);
    expect(counter('获赞')).toBe('0');
    expect(screen.getByText('未认证')).toBeTruthy();
    // Still the one request of the mount: the refresh after the logout stops before loading.
    expect(meRequests(t)).toHaveLength(1);
  });

  it('drops a profile that arrives after a logout', async () => {
    const t = await open();
    // Holds the answer to the second load open, so the logout can happen while it is pending.
    const late = deferred();
    t.respond(ME, () => late.promise);
    t.emit('data_change');
    await t.flush();
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    // The mount was round 1, the first data_change round 2, and this one is round 3. The late
    // answer belongs to round 2, so it must not bring the old nickname or counters back.
    t.emit('data_change');
    late.resolve(envelope({ ...fullProfile, nickName: '旧的' }));
    await t.settle();
    expect(screen.queryByText('旧的')).toBeNull();
    expect(button('注册登录')).toBeTruthy();
    expect(counter('获赞')).toBe('0');
  });

  it.each(['data_change', 'un_publish'])('reloads the profile on %s', async (event) => {
    const t = await open();
    // Both a text and a number change, so the nickname and the counters are each shown to come
    // from the new answer.
    t.respond(ME, envelope({ ...fullProfile, nickName: '新名字', followerNum: 5 }));
    t.emit(event);
    await t.settle();
    expect(meRequests(t)).toHaveLength(2);
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(counter('粉丝')).toBe('5');
  });
});

describe('mine_frm token refresh', () => {
  it('403 → one refresh with the refresh token → one new profile request with the new token', async () => {
    // These tests call mountPage directly, as they register several answers, so they set the
    // language themselves.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const { t } = await mountPage('mine_frm', <MineFrm />, {
      prefs: SESSION,
      before: (t) => {
        // The refusal serves one request only; the repeat of the profile request then meets the
        // full profile registered next.
        t.respond(ME, refusal(403, 'expired'), { once: true });
        t.respond(ME, envelope(fullProfile));
        t.respond(REFRESH, envelope({ access_token: 'acc2', refresh_token: 'ref2' }));
      },
    });
    // Compares the complete list in order. The refresh carries the refresh token as its bearer,
    // and the repeated load carries the new access token.
    expect(t.requests.map((r) => [r.method, r.url.replace('/api', ''), r.headers.Authorization])).toEqual([
      ['get', ME, 'Bearer acc'],
      ['post', REFRESH, 'Bearer ref'],
      ['get', ME, 'Bearer acc2'],
    ]);
    expect([t.pref('access_token'), t.pref('refresh_token')]).toEqual(['acc2', 'ref2']);
    expect(screen.getByText('小林')).toBeTruthy();
    // No event goes out for the new tokens; a data_change would make the page load its profile
    // again.
    expect(t.events).toEqual([]);
  });

  it('refreshes once per profile load: a second 403 ends it with the placeholders', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const { t } = await mountPage('mine_frm', <MineFrm />, {
      prefs: SESSION,
      before: (t) => {
        // Registered without once, so the repeated request is refused as well.
        t.respond(ME, refusal(403, 'expired'));
        t.respond(REFRESH, envelope({ access_token: 'acc2', refresh_token: 'ref2' }));
      },
    });
    // Load, refresh, load again, and then no further refresh, which keeps a lasting 403 from
    // looping.
    expect(t.requests.map((r) => r.url.replace('/api', ''))).toEqual([ME, REFRESH, ME]);
    expect(screen.getByText('神秘的你')).toBeTruthy();
    expect(t.toasts).toEqual([]);
    t.emit('data_change');
    await t.settle();
    // The limit counts per load, not per page: the event starts a second load with its own
    // refresh, so 3 requests become 6.
    expect(t.requests.map((r) => r.url.replace('/api', ''))).toEqual([ME, REFRESH, ME, ME, REFRESH, ME]);
  });

  it('a refused refresh is silent and leaves the tokens and placeholders', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
    const { t } = await mountPage('mine_frm', <MineFrm />, {
      prefs: SESSION,
      before: (t) => {
        t.respond(ME, refusal(403, 'expired'));
        t.respond(REFRESH, refusal(401, 'invalid'));
      },
    });
    // The profile request and the refused refresh; the profile is not asked for again without a
    // new token.
    expect(t.requests).toHaveLength(2);
    expect([t.pref('access_token'), t.pref('refresh_token')]).toEqual(['acc', 'ref']);
    expect(t.toasts).toEqual([]);
    expect(screen.getByText('神秘的你')).toBeTruthy();
  });
});

describe('mine_frm controls', () => {
  // Lists the controls that end at the login window, including those hidden while signed out.
  // fireEvent reaches invisible elements too, so the check in the handler is tested and not just
  // the styling. The invitation is left out because it needs no session.
  it.each([
    ['身份认证'],
    ['签到'],
    ['个人主页'],
    ['关注'],
    ['粉丝'],
    ['收藏'],
    ['评论'],
    ['点赞'],
    ['发布'],
    ['联系客服'],
    ['举报反馈'],
    ['系统设置'],
    ['注册登录'],
  ])('signed out, %s opens the login window only', async (name) => {
    const t = await open({ signedIn: false });
    fireEvent.click(control(name));
    await t.settle();
    expect(t.windows).toEqual([expect.objectContaining({ name: 'login_win', page: 'login_win' })]);
    // The login window must be the sole effect: no sign-in dialog, call or request may slip
    // through before the guard.
    expect(t.dialogs).toEqual([]);
    expect(t.phoneCalls).toEqual([]);
    expect(t.requests).toEqual([]);
  });

  it('the likes-received counter does nothing', async () => {
    const t = await open({ signedIn: false });
    expect(screen.queryByRole('button', { name: /获赞/ })).toBeNull();
    fireEvent.click(screen.getByText('获赞'));
    expect(t.windows).toEqual([]);
  });

  // Each row gives the control, the window and the parameters; windows opened without parameters
  // are recorded with an empty object.
  it.each([
    [
      '身份认证',
      'certify_win',
      { auth_progress: '1', auth_title: '清华大学', auth_time: '2026-05-03 15:30:00' },
    ],
    ['关注', 'mine_follow_win', {}],
    ['粉丝', 'mine_follower_win', {}],
    ['收藏', 'mine_collect_win', {}],
    ['评论', 'mine_comment_win', {}],
    ['点赞', 'mine_like_win', {}],
    ['发布', 'mine_publish_win', {}],
    ['系统设置', 'setting_win', { mobile: '13812345678', email: 'lin@example.com' }],
    ['举报反馈', 'addtruck', {}],
  ])('signed in, %s opens %s with its parameters', async (name, win, params) => {
    const t = await open();
    fireEvent.click(control(name));
    expect(t.windows).toEqual([expect.objectContaining({ name: win, page: win, params })]);
  });

  it('the certification window gets no title unless certified; settings get empty fields without a profile', async () => {
    const t = await open({ profile: refusal(500) });
    // The badge is visible even though the profile was refused, because the signed-in state
    // depends on the session and not on the answer.
    fireEvent.click(button('身份认证'));
    fireEvent.click(control('系统设置'));
    expect(t.windows.map((w) => w.params)).toEqual([
      { auth_progress: '', auth_title: '', auth_time: '' },
      { mobile: '', email: '' },
    ]);
    // Removes the first page, or the button queries below would find two of each.
    cleanup();
    const u = await open({
      profile: envelope({ authStatus: '2', authTitle: '清华大学', authTime: '2026-05-03 15:30:00' }),
    });
    fireEvent.click(button('身份认证'));
    // Status 2 is passed on as it is, while the title and time are blanked although the record has
    // both.
    expect(u.windows[0]?.params).toEqual({ auth_progress: '2', auth_title: '', auth_time: '' });
  });

  it('opens the own homepage, reloading it when open', async () => {
    const t = await open();
    fireEvent.click(control('个人主页'));
    expect(t.windows).toEqual([expect.objectContaining({ name: 'home_page_win', reload: true, params: {} })]);
  });

  it('calls the customer-service hotline', async () => {
    const t = await open();
    fireEvent.click(control('联系客服'));
    // Holds when VITE_LUMORA_HOTLINE is not set for the test run, since the default number is
    // expected.
    expect(t.phoneCalls).toEqual(['400-820-0000']);
  });
});

describe('mine_frm daily sign-in', () => {
  async function signIn(t: TestingShell, answerButton: number, label = '签到') {
    // The answer has to be queued before the click, because the dialog takes it as soon as it
    // opens: 1 cancels, 2 confirms.
    t.dialogAnswers.push(answerButton);
    fireEvent.click(control(label));
    await t.settle();
  }

  it('asks first and signs in with the token read afresh', async () => {
    const t = await open();
    // Changed after the mount, so a token remembered from the first load would show up as "acc" in
    // the request.
    t.prefs.set('access_token', 'acc-new');
    t.respond(SIGN_IN, envelope(null));
    await signIn(t, 2);
    expect(t.dialogs[0]).toMatchObject({
      kind: 'confirm',
      options: { title: '签到', msg: '确定签到？', buttons: ['取消', '确定'] },
    });
    const request = t.requests.find((r) => r.url.endsWith(SIGN_IN));
    expect(request).toMatchObject({ method: 'put', body: undefined });
    expect(request?.headers.Authorization).toBe('Bearer acc-new');
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '签到成功', duration: 2000, location: 'middle' }),
    ]);
  });

  it('shows the refusal of the service', async () => {
    const t = await open();
    t.respond(SIGN_IN, refusal(500, '今天已经签到过了'));
    await signIn(t, 2);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '今天已经签到过了', duration: 2000 })]);
    // A refusal with 500 must not start a token refresh, unlike the 403 of the profile tests.
    expect(t.requests.filter((r) => r.url.endsWith(REFRESH))).toEqual([]);
  });

  it('sends nothing when cancelled and shows nothing when the request is lost', async () => {
    const t = await open();
    t.respond(SIGN_IN, httpError(0));
    // Cancel leaves 0 sign-in requests; the confirmed second try below makes exactly 1, which
    // fails without a toast.
    await signIn(t, 1);
    expect(t.requests.filter((r) => r.url.endsWith(SIGN_IN))).toEqual([]);
    await signIn(t, 2);
    expect(t.requests.filter((r) => r.url.endsWith(SIGN_IN))).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it('uses the English dialog texts on an English device', async () => {
    const t = await open({ lang: 'en' });
    // The badge is found by its aria-label, which comes from the page table and is therefore
    // English here.
    await signIn(t, 1, 'Check-in');
    expect(t.dialogs[0]?.options).toMatchObject({
      title: 'Check-in',
      msg: 'Confim the Check-in?',
      buttons: ['Cancel', 'Confim'],
    });
  });
});

describe('mine_frm WeChat invitation', () => {
  it('needs no session and shares the invitation page into a chat', async () => {
    const t = await open({ signedIn: false });
    fireEvent.click(control('邀请好友'));
    await t.settle();
    // An empty list shows that the login window did not open either.
    expect(t.windows).toEqual([]);
    expect(t.wechat.shares).toEqual([
      expect.objectContaining({
        scene: 'session',
        title: 'Lumora网',
        description: '学习教育我们是专业的',
        contentUrl: expect.stringMatching(/\/share\/share\.htm$/),
      }),
    ]);
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '发送邀请成功', duration: 2000, location: 'bottom' }),
    ]);
  });

  it('without WeChat shows the bottom toast and shares nothing', async () => {
    const t = await open({ signedIn: false });
    // Set after the mount, which works because the page asks about WeChat at each click.
    t.wechat.installed = false;
    fireEvent.click(control('邀请好友'));
    await t.settle();
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '当前设备未安装微信客户端', duration: 2000, location: 'bottom' }),
    ]);
    expect(t.wechat.shares).toEqual([]);
  });

  it('a failed share shows its toast, then the error code in an alert', async () => {
    const t = await open();
    // The declared type knows only status, so the cast is needed to add the error code.
    t.wechat.shareResult = { status: false, errCode: -2 } as { status: boolean };
    fireEvent.click(control('邀请好友'));
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '发送邀请失败', location: 'bottom' })]);
    // The numeric code -2 reaches the alert as the string "-2".
    expect(t.dialogs).toEqual([expect.objectContaining({ kind: 'alert', options: { msg: '-2' } })]);
  });
});
