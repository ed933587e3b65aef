/*
 * Exercises the new-phone step from the outside, by typing into fields found by placeholder,
 * tapping the buttons and reading what the testing shell recorded. The main case runs the whole
 * path, from the code request through binding to the event and the closed window. The others cover
 * the local refusals and an answer that is held back and then refused.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, envelope, refusal } from '../../../shell/testing';
import { mountPage, setupChineseTests } from '../../main/testing/page-test';
import ChangeBindPhone2Win from './change_bind_phone2_win.page';

const SEND = '/user/modiftyMobile/SendNewSms';
const EXECUTE = '/user/modiftyMobile/executeModify';

/**
 * Opens the page as if step 1 had passed its id on; a test gives {} to open it without one.
 */
async function open(params: Record<string, unknown> = { session_id: 'sess-1' }) {
  return (
    await mountPage('change_bind_phone2_win', <ChangeBindPhone2Win />, {
      prefs: { access_token: 'tok', refresh_token: 'ref', user_id: '7' },
      params,
    })
  ).t;
}

const type = (placeholder: string, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });
/**
 * The label changes from the idle text to a countdown, so the pattern has to match both.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重发/ });
const finish = () => fireEvent.click(screen.getByRole('button', { name: '完成' }));

setupChineseTests();

describe('change_bind_phone2_win', () => {
  it('shows its texts', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '更换手机号码' })).toBeTruthy();
    expect(screen.getByText('更换后下次可用新手机号码登录')).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
  });

  // Each row leaves one field empty, and the empty request list shows that the check runs before
  // anything is sent.
  it.each([
    ['no number', '', '123456', '请先输入手机号获取验证码'],
    ['no code', '13912345678', '', '请输入验证码'],
  ])('%s: toast %s and nothing sent', async (_, mobile, code, msg) => {
    const t = await open();
    type('请输入手机号码', mobile);
    type('请输入验证码', code);
    finish();
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'middle' })]);
    expect(t.requests).toEqual([]);
  });

  it.each([
    ['with the session id of step 1', { session_id: 'sess-1' }, { sessionId: 'sess-1' }],
    ['without one when step 1 was skipped', {}, {}],
  ])('asks a code for the new number, unchecked, and binds it %s', async (_, params, session) => {
    const t = await open(params);
    t.respond(SEND, envelope(null));
    t.respond(EXECUTE, envelope(null));
    // The number is the service's to judge.
    type('请输入手机号码', '1391234');
    fireEvent.click(codeButton());
    await t.settle();
    // An exact body: the number goes out as newMobile, and the session id appears just in the row
    // that opened the page with one.
    expect(t.requests[0]?.body).toEqual({ newMobile: '1391234', ...session });
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
    expect(t.toasts.at(-1)).toMatchObject({ msg: '验证码发送成功' });
    // The countdown has already begun by the time the answer is in, starting at 59.
    expect(codeButton().textContent).toBe('重发59');

    type('请输入验证码', '654321');
    finish();
    finish();
    await t.settle();
    // One code request plus one binding: the second of the two quick taps added nothing.
    expect(t.requests).toHaveLength(2);
    expect(t.requests[1]?.body).toEqual({ code: '654321', newMobile: '1391234', ...session });
    expect(t.toasts.at(-1)).toMatchObject({ msg: '手机号更换成功', duration: 2000, location: 'middle' });
    // The event is recorded with this window as its sender, and once, so listeners refresh a
    // single time.
    expect(t.events).toEqual([{ name: 'data_change', extra: undefined, from: 'change_bind_phone2_win' }]);
    expect(t.closedWindows).toEqual([{ from: 'change_bind_phone2_win', toWindow: 'setting_win' }]);
    // The window is going: later taps send nothing.
    finish();
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });

  it('shows a refusal, keeps what was typed and takes the next tap only after the answer', async () => {
    const t = await open();
    // The open promise keeps the first binding pending, so the second tap meets a send in
    // progress.
    const held = deferred();
    t.respond(EXECUTE, () => held.promise);
    type('请输入手机号码', '13912345678');
    type('请输入验证码', '000000');
    finish();
    await t.flush();
    finish();
    await t.flush();
    expect(t.requests).toHaveLength(1);
    held.resolve(refusal(500, '验证码错误'));
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '验证码错误' })]);
    expect(t.events).toEqual([]);
    expect(t.closedWindows).toEqual([]);
    expect((screen.getByPlaceholderText('请输入手机号码') as HTMLInputElement).value).toBe('13912345678');
    // After a refusal the same entries can be sent again, unlike after a success, where later taps
    // are ignored.
    finish();
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });
});
