/*
 * Drives the second password step through a mounted page and a testing shell that records
 * requests, toasts, closed windows and events. Answers are registered per path before the tap that
 * needs them, and assertions follow once the shell has settled. The cases cover local refusals, a
 * successful change with and without a session id, and a refusal by the service.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, envelope, refusal } from '../../../shell/testing';
import { mountPage, setupChineseTests } from '../../main/testing/page-test';
import ChangePassword2Win from './change_password2_win.page';

const EXECUTE = '/user/modiftyPassword/exeuteModify';
/**
 * Stored as preferences before mounting; access_token is the value that comes back in the
 * Authorization header below.
 */
const SESSION = { access_token: 'tok', refresh_token: 'ref', user_id: '7', nickname: 'Ann' };

async function open(params: Record<string, unknown> = { session_id: 'sess-2' }) {
  return (await mountPage('change_password2_win', <ChangePassword2Win />, { prefs: SESSION, params })).t;
}

/**
 * The repeat defaults to the password, so a test names it just when the two should differ.
 */
function fill(password: string, repeat = password) {
  fireEvent.input(screen.getByPlaceholderText('8-16位数字或字母'), { target: { value: password } });
  fireEvent.input(screen.getByPlaceholderText('再次填写新密码'), { target: { value: repeat } });
}
const finish = () => fireEvent.click(screen.getByRole('button', { name: '完成' }));

setupChineseTests();

describe('change_password2_win', () => {
  it('shows its texts with masked fields', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '验证手机' })).toBeTruthy();
    expect(screen.getByText('更换后下次可用新密码登录')).toBeTruthy();
    expect(screen.getByLabelText('新密码').getAttribute('type')).toBe('password');
    expect(screen.getByLabelText('确认密码').getAttribute('type')).toBe('password');
  });

  // In the second row both entries have seven characters and also differ, so it shows that the
  // mismatch is reported ahead of the length.
  it.each([
    ['seven characters', 'newpas1', 'newpas1', '密码长度小于8位，请重新输入'],
    ['two different entries', 'newpas1', 'newpas2', '两次输入新密码不一致，请重新输入'],
  ])('%s: toast and nothing sent', async (_, password, repeat, msg) => {
    const t = await open();
    fill(password, repeat);
    finish();
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'middle' })]);
    expect(t.requests).toEqual([]);
  });

  it.each([
    ['with the session id of step 1', { session_id: 'sess-2' }, { sessionId: 'sess-2' }],
    ['without one when step 1 was skipped', {}, {}],
  ])(
    'sets the password %s, returns to the settings window and leaves the session alone',
    async (_, params, session) => {
      const t = await open(params);
      t.respond(EXECUTE, envelope(null));
      fill('brand-new-1');
      finish();
      // The second tap falls while the first request is still open; the single recorded request
      // proves it was dropped.
      finish();
      await t.settle();
      expect(t.requests).toHaveLength(1);
      expect(t.requests[0]).toMatchObject({
        method: 'post',
        body: { password: 'brand-new-1', confirmPassword: 'brand-new-1', ...session },
      });
      expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
      expect(t.toasts).toEqual([expect.objectContaining({ msg: '密码修改成功', duration: 2000 })]);
      expect(t.closedWindows).toEqual([{ from: 'change_password2_win', toWindow: 'setting_win' }]);
      // A password change must leave the stored tokens alone, so no preference may be written or
      // removed.
      expect(t.log.filter((e) => e.op === 'setPref' || e.op === 'removePref')).toEqual([]);
      expect(t.events).toEqual([]);
    },
  );

  it('shows the service’s refusal, keeps the entries and takes a tap again only after the answer', async () => {
    const t = await open({});
    // Holding the answer back keeps the request pending, which gives the second tap something to
    // run into.
    const held = deferred();
    t.respond(EXECUTE, () => held.promise);
    fill('brand-new-1');
    finish();
    await t.flush();
    finish();
    await t.flush();
    expect(t.requests).toHaveLength(1);
    held.resolve(refusal(500, '当前账号未绑定手机号，请先绑定手机号'));
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '当前账号未绑定手机号，请先绑定手机号' })]);
    expect(t.closedWindows).toEqual([]);
    expect((screen.getByLabelText('新密码') as HTMLInputElement).value).toBe('brand-new-1');
    // The refusal released the button, so this tap sends the second request with the entries still
    // in place.
    finish();
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });
});
