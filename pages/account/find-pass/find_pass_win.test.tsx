/*
 * Tests password recovery through the mounted page, with a testing shell answering the code
 * request and the change request. Helpers fill the form and tap a button, then wait for the shell
 * to settle, so a test can go straight on to its assertions. Beyond the local refusals, the cases
 * follow the session id from the first answer into the second request and check the countdown, an
 * unusual success code and missing answers.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage } from '../../main/testing/page-test';
import FindPassWin from './find_pass_win.page';

const SEND = '/user/findPassword/sendSms';
const VERIFY = '/user/findPassword/verificationSms';

/**
 * Tokens are stored up front so that a test can show recovery leaves them untouched.
 */
async function open() {
  const prefs = { access_token: 'keep', refresh_token: 'keep-r' };
  return (await mountPage('find_pass_win', <FindPassWin />, { prefs })).t;
}

const input = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, value: string) =>
  fireEvent.input(input(placeholder), { target: { value } });
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重发/ });

/**
 * Missing fields get valid values, while '' counts as given because ?? replaces just null and
 * undefined. The repeat follows the password, so { password: 'newpas1' } yields two equal entries
 * and reaches the length check.
 */
function fill(fields: { mobile?: string; code?: string; password?: string; repeat?: string }) {
  type('请输入手机号码', fields.mobile ?? '15912345678');
  type('请输入验证码', fields.code ?? '654321');
  type('请输入新密码', fields.password ?? 'newpass1');
  type('请重复输入新密码', fields.repeat ?? fields.password ?? 'newpass1');
}

async function change(t: TestingShell) {
  fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
  await t.settle();
}

/**
 * Overwrites the phone field before tapping, so a later fill({}) puts the same default number
 * back.
 */
async function askCode(t: TestingShell, mobile = '15912345678') {
  type('请输入手机号码', mobile);
  fireEvent.click(codeButton());
  await t.settle();
}

// Some tests switch to fake timers; restoring the real ones here keeps that from leaking into the
// next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('find_pass_win', () => {
  it('shows its fixed texts', async () => {
    await open();
    expect(screen.getByRole('heading', { name: '验证手机' })).toBeTruthy();
    expect(screen.getByText('+86')).toBeTruthy();
    expect(codeButton().textContent).toBe('获取验证码');
  });

  // The row with an empty password and 'x' as repeat also differs, yet the empty field is what
  // gets reported.
  it.each([
    ['empty phone', { mobile: '' }, '请输入有效合法的手机号码'],
    ['phone off the rule', { mobile: '1591234567' }, '请输入有效合法的手机号码'],
    ['empty code', { code: '' }, '请输入验证码'],
    ['empty new password', { password: '', repeat: 'x' }, '请输入新密码'],
    ['empty repeat', { repeat: '' }, '请重复输入新密码'],
    ['different repeat', { repeat: 'newpass2' }, '两次输入密码不一致，请重新输入'],
    ['seven characters', { password: 'newpas1' }, '密码长度小于8位，请重新输入'],
  ])('%s: toast %s for 2 s and nothing sent', async (_, fields, msg) => {
    const t = await open();
    fill(fields);
    await change(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'middle' })]);
    expect(t.requests).toEqual([]);
  });

  // The code button has a text of its own for an empty phone, where the submit button reports an
  // invalid number.
  it.each([
    ['', '请输入手机号码'],
    ['2591234567x', '请输入有效合法的手机号码'],
  ])('the code button refuses the phone %j with %s', async (mobile, msg) => {
    const t = await open();
    await askCode(t, mobile);
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 2000, location: 'middle' })]);
    expect(t.requests).toEqual([]);
  });

  it('keeps the session id of the code and sends it with the new password, without the phone', async () => {
    // With fake timers the countdown moves just when told to, so the label stays at 59 while the
    // assertions run.
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, envelope({ sessionId: 'sess-1' }));
    t.respond(VERIFY, envelope(null));
    await askCode(t);
    expect(t.requests[0]).toMatchObject({ method: 'post', body: { mobile: '15912345678' } });
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '验证码发送成功', duration: 2000 })]);
    expect(codeButton().textContent).toBe('重发59');
    fill({});
    await change(t);
    // The exact match proves that mobile is absent and that sessionId is the value from the first
    // answer.
    expect(t.requests[1]?.body).toEqual({
      code: '654321',
      sessionId: 'sess-1',
      password: 'newpass1',
      confirmPassword: 'newpass1',
    });
    expect(t.toasts.at(-1)).toMatchObject({ msg: '修改密码成功', duration: 2000 });
    // There is no toWindow here, in contrast to a close that names the window to return to.
    expect(t.closedWindows).toEqual([{ from: 'find_pass_win' }]);
    expect(t.log.filter((e) => e.op === 'setPref' || e.op === 'removePref')).toEqual([]);
    expect(t.events).toEqual([]);
  });

  // Without a code request there is no id to send; the page still posts and leaves the refusal to
  // the service, then keeps the form.
  it('sends the new password without a session id when no code was sent', async () => {
    const t = await open();
    t.respond(VERIFY, refusal(500, '请先获取验证码'));
    fill({});
    await change(t);
    expect(t.requests[0]?.body).toEqual({
      code: '654321',
      password: 'newpass1',
      confirmPassword: 'newpass1',
    });
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '请先获取验证码', duration: 2000 })]);
    expect(t.closedWindows).toEqual([]);
    expect(input('请输入新密码').value).toBe('newpass1');
  });

  // The refused request still costs the full wait. A tap after 30 seconds adds no request, and
  // after 60 seconds the idle label is back.
  it('lets the countdown run on after a refused code and ignores taps until it ends', async () => {
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, refusal(500, '该手机号未注册'));
    await askCode(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '该手机号未注册', duration: 2000 })]);
    expect(codeButton().textContent).toBe('重发59');
    await vi.advanceTimersByTimeAsync(30_000);
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(codeButton().textContent).toBe('获取验证码');
  });

  // The answer says success but carries code 201, so its message is toasted and sess-x is dropped
  // instead of being sent with the password.
  it('a success without code 200 keeps no session id', async () => {
    const t = await open();
    t.respond(SEND, envelope({ sessionId: 'sess-x' }, { code: 201, success: true, message: '稍后再试' }));
    t.respond(VERIFY, envelope(null));
    await askCode(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '稍后再试' })]);
    fill({});
    await change(t);
    expect(t.requests[1]?.body).not.toHaveProperty('sessionId');
  });

  // Status 0 stands for no answer at all: neither request may toast, not even the failure text,
  // and the window stays open.
  it('shows nothing when a request got no answer', async () => {
    const t = await open();
    t.respond(SEND, httpError(0));
    t.respond(VERIFY, httpError(0));
    await askCode(t);
    fill({});
    await change(t);
    expect(t.toasts).toEqual([]);
    expect(t.closedWindows).toEqual([]);
  });
});
