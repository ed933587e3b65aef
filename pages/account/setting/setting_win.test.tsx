/*
 * Runs the settings window against a testing shell that records requests, dialogs, toasts, events
 * and opened windows, so a test can check what a tap set off as well as what is shown. Service
 * answers are registered before the page opens, because the page may ask for the profile as soon
 * as its shell is ready. Dialog answers are queued before the tap that raises the dialog: 1 stands
 * for "取消", 2 for "确定". The logout test also mounts the mine tab on the same shell, to see the
 * data_change event reach another page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createTestingShell, envelope, httpError, type TestingShell } from '../../../shell/testing';
import { settleRenders, setupChineseTests } from '../../main/testing/page-test';
import MineFrm from '../../mine/mine/mine_frm.page';
import SettingWin from './setting_win.page';

/**
 * The four keys a logout must empty; "tok" is also the token expected in the revoke request's
 * header.
 */
const SESSION = { access_token: 'tok', refresh_token: 'ref', user_id: '7', nickname: 'Ann' };
/**
 * Stored values that do not belong to the session: they have to survive a logout unchanged.
 */
const KEPT = { Guide: '1', tagId: '12', search: '["留学"]' };

/**
 * The page asks for a profile only with a login, so the session is in place by default. 1,572,864
 * bytes is one and a half times 1,048,576, hence the "1.5M" expected below.
 */
function shellWith(prefs: Record<string, string> = SESSION) {
  const t = createTestingShell({ prefs: { ...prefs, ...KEPT } });
  t.appVersion = '2.3.1';
  t.cacheSize = 1_572_864;
  return t;
}

/**
 * The window's params are installed before the render, and the page fills in phone, version and
 * cache size only once the shell is ready. The default params carry a number, which keeps the page
 * from asking the service on opening.
 */
async function open(t: TestingShell, params: Record<string, unknown> = { mobile: '13812345678', email: '' }) {
  t.install('setting_win', params);
  render(<SettingWin />);
  t.ready('setting_win');
  await settleRenders(t, 2);
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Finds a row by its label alone: a row button's accessible name also holds its value, as in
 * "清除缓存1.5M", so an exact name would not match. The result is the button itself for rows that open
 * or clear something, and the list item for the others.
 */
const row = (text: string) => screen.getByText(text).closest('.set-row') as HTMLElement;

setupChineseTests();

describe('setting_win', () => {
  it('shows the masked phone, the cache size and the version', async () => {
    const t = shellWith();
    await open(t);
    expect(screen.getByRole('heading', { name: '系统设置' })).toBeTruthy();
    expect(row('手机设置').textContent).toContain('138****5678');
    expect(row('清除缓存').textContent).toContain('1.5M');
    expect(row('当前版本').textContent).toContain('2.3.1');
    expect(screen.getByRole('switch', { name: '允许非WIFI下缓存' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByRole('switch', { name: '消息推送' }).getAttribute('aria-checked')).toBe('true');
  });

  // An empty number and a missing one must end alike: "未绑定" is shown and both flows start at their
  // second step, opened without a number. With a number they start at the first step and hand it
  // on.
  it.each([
    [
      'a bound phone',
      { mobile: '13812345678' },
      '138****5678',
      [
        ['change_bind_phone1_win', { mobile: '13812345678' }],
        ['change_password1_win', { mobile: '13812345678' }],
      ],
    ],
    [
      'no bound phone',
      { mobile: '' },
      '未绑定',
      [
        ['change_bind_phone2_win', {}],
        ['change_password2_win', {}],
      ],
    ],
    [
      'no profile at all',
      {},
      '未绑定',
      [
        ['change_bind_phone2_win', {}],
        ['change_password2_win', {}],
      ],
    ],
  ])('with %s the rows open the right steps', async (_, params, shown, opened) => {
    const t = shellWith();
    // Opened without a number, the window asks the service, which knows none either.
    t.respond('/user/me', envelope({ mobile: '' }));
    await open(t, params);
    expect(row('手机设置').textContent).toContain(shown);
    fireEvent.click(row('手机设置'));
    fireEvent.click(row('密码管理'));
    expect(t.windows.map((w) => [w.name, w.params])).toEqual(opened);
  });

  it('moves the switches only while open', async () => {
    const t = shellWith();
    await open(t);
    fireEvent.click(screen.getByRole('switch', { name: '允许非WIFI下缓存' }));
    fireEvent.click(screen.getByRole('switch', { name: '消息推送' }));
    expect(screen.getByRole('switch', { name: '允许非WIFI下缓存' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(screen.getByRole('switch', { name: '消息推送' }).getAttribute('aria-checked')).toBe('false');
    // The switches live in the page's state only, so flipping them may neither send a request nor
    // write a preference.
    expect(t.requests).toEqual([]);
    expect(t.log.filter((e) => e.op === 'setPref')).toEqual([]);
    // Unmounting drops that state; the second opening has to show the defaults again, WIFI off and
    // push on.
    cleanup();
    await open(t);
    expect(screen.getByRole('switch', { name: '允许非WIFI下缓存' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(screen.getByRole('switch', { name: '消息推送' }).getAttribute('aria-checked')).toBe('true');
  });

  // Timers are faked before the tap, so that the recount the page schedules after clearing is held
  // until the test moves the clock.
  it('clears the cache only after "确定" and shows its size again 300 ms later', async () => {
    vi.useFakeTimers();
    const t = shellWith();
    await open(t);
    t.dialogAnswers.push(1);
    fireEvent.click(row('清除缓存'));
    await settleRenders(t);
    expect(t.dialogs[0]).toMatchObject({
      kind: 'confirm',
      options: { title: '清除缓存', msg: '确定清除缓存?', buttons: ['取消', '确定'] },
    });
    // The first answer was "取消", so the cache must still be untouched before the second round
    // confirms.
    expect(t.log.filter((e) => e.op === 'clearCache')).toEqual([]);

    t.dialogAnswers.push(2);
    fireEvent.click(row('清除缓存'));
    await settleRenders(t);
    expect(t.log.filter((e) => e.op === 'clearCache')).toHaveLength(1);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '缓存清除完成' })]);
    // The old size stays on screen until the recount: the toast comes at once, the new number only
    // after the 300 ms have passed.
    expect(row('清除缓存').textContent).toContain('1.5M');
    await vi.advanceTimersByTimeAsync(300);
    await settleRenders(t);
    expect(row('清除缓存').textContent).toContain('0M');
  });

  it.each([
    ['退出登录', () => button('退出登录')],
    ['清除缓存', () => row('清除缓存')],
  ])('a second tap on %s while its dialog is up asks nothing more', async (_, find) => {
    const t = shellWith();
    t.respond('/user/revokeToken', envelope(null));
    await open(t);
    // Two confirmations are queued so that a wrongly opened second dialog would be answered too,
    // and show up in the counts below.
    t.dialogAnswers.push(2, 2);
    const control = find();
    fireEvent.click(control);
    fireEvent.click(control);
    await settleRenders(t, 2);
    expect(t.dialogs).toHaveLength(1);
    // One sum serves both rows of the table: a confirmed clearing gives one clearCache and no
    // event, a confirmed logout one data_change event and no clearCache.
    expect(t.log.filter((e) => e.op === 'clearCache').length + t.events.length).toBe(1);
  });

  it('"取消" on the logout dialog changes nothing', async () => {
    const t = shellWith();
    await open(t);
    t.dialogAnswers.push(1);
    fireEvent.click(button('退出登录'));
    await settleRenders(t);
    expect(t.dialogs[0]).toMatchObject({ options: { title: '退出登录', msg: '确定退出登录?' } });
    expect(t.pref('access_token')).toBe('tok');
    expect(t.events).toEqual([]);
    expect(t.closedWindows).toEqual([]);
  });

  // The page never waits for the revoke answer, so a success and a failed request must leave
  // exactly the same state behind.
  it.each([
    ['the service answers', envelope(null)],
    ['the revoke request fails', httpError(0)],
  ])('logs out when %s: the session goes, the rest stays, the mine tab signs out', async (_, revoke) => {
    const t = shellWith();
    // This answer is for the mine tab: the settings window is opened with a number and does not
    // ask for the profile itself.
    t.respond('/user/me', envelope({ nickName: 'Ann', mobile: '13812345678', likeNum: 3 }));
    t.respond('/user/revokeToken', revoke);
    t.install('mine_frm');
    render(<MineFrm />);
    t.ready('mine_frm');
    await settleRenders(t, 2);
    expect(screen.getByText('Ann')).toBeTruthy();

    await open(t);
    t.dialogAnswers.push(2);
    fireEvent.click(button('退出登录'));
    await settleRenders(t, 2);
    const revoked = t.requests.filter((r) => r.url.endsWith('/user/revokeToken'));
    expect(revoked).toEqual([expect.objectContaining({ method: 'get' })]);
    // The header proves the token was read before the stored session was cleared; in the other
    // order it could not carry "tok".
    expect(revoked[0]?.headers.Authorization).toBe('Bearer tok');
    for (const key of ['access_token', 'refresh_token', 'user_id', 'nickname']) expect(t.pref(key)).toBe('');
    expect([t.pref('Guide'), t.pref('tagId'), t.pref('search')]).toEqual([
      KEPT.Guide,
      KEPT.tagId,
      KEPT.search,
    ]);
    expect(t.events).toEqual([{ name: 'data_change', extra: undefined, from: 'setting_win' }]);
    expect(t.closedWindows).toEqual([{ from: 'setting_win' }]);
    // The mine tab offers to sign in again because the event is sent after the keys are gone, so
    // its listeners already find no login.
    expect(screen.getByRole('button', { name: '注册登录' })).toBeTruthy();
  });

  it.each([
    ['no network', httpError(0), '无法连接服务，请检查网络后重试'],
    ['a malformed answer', '<html>', '服务返回的内容无法读取'],
  ])(
    'opened without a number and %s, the phone rows give way to the reason; retry shows the number',
    async (_, failed, reason) => {
      const t = shellWith();
      // The failure is used up by the first request; the retry then gets the second answer, which
      // carries the number.
      t.respond('/user/me', failed as never, { once: true });
      t.respond('/user/me', envelope({ mobile: '13999990000' }));
      await open(t, { mobile: '', email: '' });
      expect(screen.getByRole('alert').textContent).toContain(reason);
      expect(screen.queryByText('手机设置')).toBeNull();
      // Only the card with the phone and password rows is replaced by the error; the rows below it
      // stay usable.
      expect(row('当前版本')).toBeTruthy();
      fireEvent.click(button('重试'));
      await settleRenders(t, 2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(row('手机设置').textContent).toContain('139****0000');
    },
  );

  it('opened with a number asks nothing; a failed refresh after a change keeps the number', async () => {
    const t = shellWith();
    t.respond('/user/me', httpError(0));
    await open(t);
    expect(t.requests).toEqual([]);
    // A refresh set off by the event differs from the first ask: a number is already known, so a
    // failure is swallowed and no error state appears.
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(row('手机设置').textContent).toContain('138****5678');
  });

  it('after a phone change elsewhere shows the number the service now has', async () => {
    const t = shellWith();
    t.respond('/user/me', envelope({ mobile: '13999990000' }));
    await open(t);
    expect(row('手机设置').textContent).toContain('138****5678');
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(row('手机设置').textContent).toContain('139****0000');
    // The tap checks that the next window receives the refreshed number, not the one this window
    // was opened with.
    fireEvent.click(row('手机设置'));
    expect(t.windows.at(-1)).toMatchObject({
      name: 'change_bind_phone1_win',
      params: { mobile: '13999990000' },
    });
  });

  it('opens the user agreement from its foot', async () => {
    const t = shellWith();
    await open(t);
    fireEvent.click(button('Lumora用户协议和隐私策略'));
    expect(t.windows).toEqual([
      expect.objectContaining({ name: 'app_protocol_win', page: 'app_protocol_win' }),
    ]);
  });
});
