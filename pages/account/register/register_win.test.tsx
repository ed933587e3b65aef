/*
 * Mounts the register page on a testing shell and drives its two flows, the form and the code
 * button. Helpers fill the form with valid values unless a case overrides one, and the shell's
 * records of requests, toasts, feedback, writes and closed windows are then compared. Opening this
 * page sends no request, so the request list can be checked as a whole. The countdown cases run on
 * a faked clock.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setupChineseTests } from '../../main/testing/page-test';
import RegisterWin from './register_win.page';

const SEND = '/user/userRegister/sendSms';
const REGISTER = '/user/userRegister/verificationSms';

async function open() {
  return (await mountPage('register_win', <RegisterWin />)).t;
}

const input = (placeholder: string | RegExp) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string | RegExp, value: string) =>
  fireEvent.input(input(placeholder), { target: { value } });
const PASS = /^(请输入密码|Please input password)$/;
const REPEAT = '请重复密码(至少8位数字或字母)';
/**
 * The label changes from 验证码 to 重发59 and later to 获取验证码, so the pattern has to match them all.
 */
const codeButton = () => screen.getByRole('button', { name: /验证码|重发|SMS/ });

/**
 * Fields left out get values that pass the checks, so a case breaks only the rule it names.
 */
function fill(fields: {
  mobile?: string;
  code?: string;
  password?: string;
  repeat?: string;
  agree?: boolean;
}) {
  type('请输入手机号', fields.mobile ?? '13812345678');
  type('请输入验证码', fields.code ?? '123456');
  type(PASS, fields.password ?? 'abcdefgh');
  // The repeat follows the password unless it is given. The row with 'abcdefg' thus has matching
  // fields and reaches the length check instead of failing on a mismatch.
  type(REPEAT, fields.repeat ?? fields.password ?? 'abcdefgh');
  // The box starts unticked, so one click ticks it. Only an explicit false leaves it alone.
  if (fields.agree !== false) fireEvent.click(screen.getByRole('checkbox'));
}

async function register(t: TestingShell) {
  fireEvent.click(screen.getByRole('button', { name: /^(注册|Register)$/ }));
  await t.settle();
}

const sessionWrites = (t: TestingShell) =>
  t.log.filter((entry) => entry.op === 'setPref').map((entry) => [entry.key, entry.value]);

setupChineseTests();

describe('register_win: register button', () => {
  it.each([
    ['empty phone', { mobile: '' }, '请输入手机号', 1000],
    ['phone off the rule', { mobile: '12345678901' }, '请输入正确合法的手机号', 2000],
    ['empty code', { code: ' ' }, '请输入验证码', 1000],
    ['five-character code', { code: '12345' }, '请输入6位验证码', 1000],
    ['blank password', { password: '  ', repeat: 'abcdefgh' }, '请输入密码', 1000],
    ['empty repeat', { repeat: ' ' }, '请重复密码', 1000],
    ['different repeat', { repeat: 'abcdefgx' }, '两次输入密码不一致，请重新输入', 1000],
    ['seven characters', { password: 'abcdefg' }, '密码长度不足8位，请重新输入', 1000],
    ['box unticked', { agree: false }, '请先同意注册协议', 2000],
  ])('%s: toast %s and nothing sent', async (_, fields, msg, duration) => {
    const t = await open();
    fill(fields);
    await register(t);
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration, location: 'middle' })]);
    // Not a single request was made: the checks run before the service is called.
    expect(t.requests).toEqual([]);
  });

  it('registers, writes the session in order, tells the pages and closes down to the start window', async () => {
    const t = await open();
    t.respond(
      REGISTER,
      envelope({ access_token: 'acc', refresh_token: 'ref', info: { id: 9, nickName: '新同学' } }),
    );
    // The blanks around the code pass the check, which counts six characters, and are still
    // present in the body compared below.
    fill({ code: ' 123456 ' });
    await register(t);
    expect(t.requests[0]).toMatchObject({
      method: 'post',
      body: { mobile: '13812345678', code: ' 123456 ', password: 'abcdefgh', confirmPassword: 'abcdefgh' },
    });
    // Registration is sent without a token.
    expect(t.requests[0]?.headers.Authorization).toBeUndefined();
    expect(t.feedback).toContainEqual(
      expect.objectContaining({ kind: 'success', title: '注册成功', duration: 2000 }),
    );
    // The order counts as well as the values, and the numeric id 9 is stored as '9'.
    expect(sessionWrites(t)).toEqual([
      ['access_token', 'acc'],
      ['refresh_token', 'ref'],
      ['nickname', '新同学'],
      ['user_id', '9'],
    ]);
    expect(t.events.map((e) => e.name)).toEqual(['data_change']);
    // The target shows that the close reaches down to the start window, not only this page.
    expect(t.closedWindows).toEqual([{ from: 'register_win', toWindow: 'root' }]);
  });

  // In each row the service did answer, so a toast is due. Without a text from the service the
  // general 用户名或密码错误 is shown, as in the row with code 201, which is refused although it has both
  // tokens.
  it.each([
    ['a refusal in the envelope', refusal(500, '验证码错误'), '验证码错误'],
    ['an HTTP error with the service text', httpError(400, refusal(400, '该手机号已注册')), '该手机号已注册'],
    ['an answer without a token', envelope({ info: {} }), '用户名或密码错误'],
    [
      'success without code 200',
      envelope({ access_token: 'a', refresh_token: 'r', info: {} }, { code: 201, success: true }),
      '用户名或密码错误',
    ],
  ])('after %s shows the failure toast, keeps the fields and writes nothing', async (_, answer, msg) => {
    const t = await open();
    t.respond(REGISTER, answer);
    fill({});
    await register(t);
    expect(t.feedback).toEqual([expect.objectContaining({ kind: 'fail', title: msg, duration: 2000 })]);
    expect(sessionWrites(t)).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.closedWindows).toEqual([]);
    expect(input('请输入手机号').value).toBe('13812345678');
    expect(input(REPEAT).value).toBe('abcdefgh');
  });

  it('shows nothing when the request got no answer', async () => {
    const t = await open();
    // Status 0 without a body stands for a request that got no answer. Unlike the refusals above,
    // it must leave no feedback at all.
    t.respond(REGISTER, httpError(0));
    fill({});
    await register(t);
    expect(t.feedback).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(sessionWrites(t)).toEqual([]);
  });
});

describe('register_win: code button and countdown', () => {
  it.each([
    ['', '请输入手机号', 1000],
    ['  ', '请输入手机号', 1000],
    ['1381234567', '请输入正确合法的手机号', 2000],
  ])('refuses the phone %j with %s', async (mobile, msg, duration) => {
    const t = await open();
    type('请输入手机号', mobile);
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration, location: 'middle' })]);
    expect(t.requests).toEqual([]);
  });

  it('starts its label from the page table', async () => {
    await open();
    expect(codeButton().textContent).toBe('验证码');
  });

  // The wait is 60 s in all: the label reads 重发59 once the request is out and 重发58 a second later.
  it('sends once, counts down, ignores a second tap and frees itself after 60 s', async () => {
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, envelope(null));
    type('请输入手机号', '13812345678');
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toEqual([
      expect.objectContaining({ method: 'post', body: { mobile: '13812345678' } }),
    ]);
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '获取验证码成功', duration: 1000 })]);
    expect(codeButton().textContent).toBe('重发59');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().textContent).toBe('重发58');
    // A tap in the middle of the countdown passes the phone check but must send nothing, so the
    // request count stays at one.
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toHaveLength(1);
    // With the 1 s above this makes the full 60 s. The freed button reads 获取验证码, not the 验证码 it
    // began with.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton().textContent).toBe('获取验证码');
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });

  // The phone check comes before the look at the countdown. The toast is expected right after the
  // click, with no wait for pending work.
  it('still checks an empty phone while the countdown runs', async () => {
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, envelope(null));
    type('请输入手机号', '13812345678');
    fireEvent.click(codeButton());
    await t.settle();
    type('请输入手机号', '');
    fireEvent.click(codeButton());
    // Only the last toast is looked at, since the first request has already left its success toast
    // in the list.
    expect(t.toasts.at(-1)).toMatchObject({ msg: '请输入手机号' });
  });

  it.each([
    ['a refusal in the envelope', refusal(500, '发送太频繁'), '发送太频繁'],
    ['an HTTP error with the service text', httpError(429, refusal(429, '请求过于频繁')), '请求过于频繁'],
  ])('after %s frees the button at once and shows the text for 1 s', async (_, answer, msg) => {
    // The clock is never advanced here, so the freed button can only come from the stopped
    // countdown and not from its running out.
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, answer);
    type('请输入手机号', '13812345678');
    fireEvent.click(codeButton());
    await t.settle();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(t.toasts).toEqual([expect.objectContaining({ msg, duration: 1000, location: 'middle' })]);
    // A second request proves that the button works again, beyond its label having changed.
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });

  // The service may have sent the code even though no answer arrived, so the button stays blocked
  // and nothing is shown.
  it('lets the countdown run on when the request got no answer', async () => {
    vi.useFakeTimers();
    const t = await open();
    t.respond(SEND, httpError(0));
    type('请输入手机号', '13812345678');
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().textContent).toBe('重发58');
  });
});

describe('register_win: eye icons', () => {
  // The icons come in page order: password first, then repeat.
  const eyes = () => screen.getAllByRole('button', { name: /显示密码|隐藏密码/ });

  // The flag goes on with the password tap, off with the first repeat tap and on with the second.
  // That is why the repeat field needs two taps here, while the password stays readable
  // throughout.
  it('share one flag, so the repeat icon after the password icon masks and clears it', async () => {
    await open();
    type(PASS, 'abcdefgh');
    type(REPEAT, 'abcdefgh');
    const [passEye, repeatEye] = eyes();
    // Array entries may be undefined to the type checker; throwing narrows them and gives a clear
    // message if an icon is missing.
    if (!passEye || !repeatEye) throw new Error('two eye icons expected');
    fireEvent.click(passEye);
    expect(input(PASS).type).toBe('text');
    fireEvent.click(repeatEye);
    expect(input(REPEAT).type).toBe('password');
    expect(input(PASS).type).toBe('text');
    fireEvent.click(repeatEye);
    expect(input(REPEAT).type).toBe('text');
  });

  it('ignores a tap on an empty field', async () => {
    await open();
    type(PASS, 'abcdefgh');
    const [, repeatEye] = eyes();
    if (!repeatEye) throw new Error('eye expected');
    // The repeat field is empty, so this tap must not touch the shared flag. Had it flipped, the
    // password tap below would mask the field instead of showing it.
    fireEvent.click(repeatEye);
    expect(input(REPEAT).type).toBe('password');
    const [passEye] = eyes();
    if (!passEye) throw new Error('eye expected');
    fireEvent.click(passEye);
    expect(input(PASS).type).toBe('text');
  });
});

describe('register_win: links', () => {
  // The agreement links are there from the start on this page, so no setting has to be answered
  // first.
  it.each([
    ['《Lumora用户协议》', 'app_protocol_win'],
    ['《隐私政策》', 'app_policy_win'],
  ])('%s opens %s', async (name, win) => {
    const t = await open();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(t.windows).toEqual([expect.objectContaining({ name: win, page: win })]);
  });
});
