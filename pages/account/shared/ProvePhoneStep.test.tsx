// Both first steps (phone change, password change) through the testing shell.
import { fireEvent, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { deferred, envelope, httpError, refusal } from '../../../shell/testing';
import { mountPage, setupChineseTests } from '../../main/testing/page-test';
import ChangePassword1Win from '../change-password/change_password1_win.page';
import ChangeBindPhone1Win from '../change-phone/change_bind_phone1_win.page';

/**
 * What differs between the two flows; every test below runs once for each, so a path or title
 * belongs here and not in a test.
 */
interface Step {
  page: string;
  View: ComponentType;
  title: string;
  send: string;
  verify: string;
  next: string;
  /** The session id step 2 is opened with, given the code's "sess-1" and the check's "sess-2". */
  handedOn: string;
}

/**
 * The flows part in what they hand on: the phone change passes the session id that came with the
 * code, the password change the one returned by the check. Distinct ids, "sess-1" and "sess-2",
 * make a mix-up visible.
 */
const STEPS: Step[] = [
  {
    page: 'change_bind_phone1_win',
    View: ChangeBindPhone1Win,
    title: '更换手机号码',
    send: '/user/modiftyMobile/sendOriginalSms',
    verify: '/user/modiftyMobile/verificationOriginalCode',
    next: 'change_bind_phone2_win',
    handedOn: 'sess-1',
  },
  {
    page: 'change_password1_win',
    View: ChangePassword1Win,
    title: '验证手机',
    send: '/user/modiftyPassword/sendSms',
    verify: '/user/modiftyPassword/verificationSms',
    next: 'change_password2_win',
    handedOn: 'sess-2',
  },
];

const MOBILE = '13812345678';

async function open({ page, View }: Step, mobile = MOBILE) {
  const prefs = { access_token: 'tok', refresh_token: 'ref', user_id: '7' };
  return (await mountPage(page, <View />, { prefs, params: { mobile } })).t;
}

/**
 * Matches both labels, since the button's text changes from "获取验证码" to "重发" with the seconds left.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|重发/ });
const typeCode = (value: string) =>
  fireEvent.input(screen.getByPlaceholderText('请输入验证码'), { target: { value } });
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));

setupChineseTests();

describe.each(STEPS)('$page', (step) => {
  it('shows its texts and the bound phone masked', async () => {
    await open(step);
    expect(screen.getByRole('heading', { name: step.title })).toBeTruthy();
    expect(screen.getByText('验证当前绑定的手机号:').textContent).toBe('验证当前绑定的手机号:138****5678');
    expect(screen.getByLabelText('验证码')).toBeTruthy();
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('asks a code for the bound phone once a minute and keeps its session id for the check', async () => {
    // The countdown runs on timers, so they are faked before the page mounts and the minute can be
    // stepped through.
    vi.useFakeTimers();
    const t = await open(step);
    t.respond(step.send, envelope({ sessionId: 'sess-1' }));
    t.respond(step.verify, envelope({ sessionId: 'sess-2' }));
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests[0]).toMatchObject({ method: 'post', body: { mobile: MOBILE } });
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '验证码发送成功', duration: 2000, location: 'middle' }),
    ]);
    expect(codeButton().textContent).toBe('重发59');
    await vi.advanceTimersByTimeAsync(59_000);
    // The button is only marked aria-disabled, so this tap still reaches its handler; the request
    // count shows that it is ignored 59 seconds in. One second later the minute is over and the
    // idle text returns.
    fireEvent.click(codeButton());
    await t.settle();
    expect(t.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().textContent).toBe('获取验证码');

    typeCode('123456');
    next();
    await t.settle();
    // The check must carry "sess-1", the id that came with the code, whichever id is handed on
    // afterwards.
    expect(t.requests[1]).toMatchObject({
      url: `/api${step.verify}`,
      body: { code: '123456', sessionId: 'sess-1' },
    });
    expect(t.windows).toEqual([
      expect.objectContaining({ name: step.next, page: step.next, params: { session_id: step.handedOn } }),
    ]);
  });

  // The empty field is caught on the page itself: the toast appears without any request.
  it('refuses an empty code and sends nothing', async () => {
    const t = await open(step);
    next();
    await t.settle();
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '请输入验证码', duration: 2000, location: 'middle' }),
    ]);
    expect(t.requests).toEqual([]);
  });

  it('shows the service’s refusals and lets the countdown run on', async () => {
    vi.useFakeTimers();
    const t = await open(step);
    t.respond(step.send, refusal(500, '手机号与当前绑定的手机号不一致'));
    t.respond(step.verify, refusal(500, '请先获取验证码'));
    fireEvent.click(codeButton());
    await t.settle();
    // The countdown starts even though the service refused to send a code, so a refusal does not
    // allow an immediate second try.
    expect(codeButton().textContent).toBe('重发59');
    typeCode('123456');
    next();
    await t.settle();
    // No code was sent, so the check goes out with an empty session id.
    expect(t.requests[1]?.body).toEqual({ code: '123456', sessionId: '' });
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['手机号与当前绑定的手机号不一致', '请先获取验证码']);
    expect(t.windows).toEqual([]);
  });

  it('ignores "下一步" while its check is out, and shows nothing when no answer came', async () => {
    const t = await open(step);
    const held = deferred();
    // The answer is held back to keep the check pending while the second tap lands. Later requests
    // get the same promise, so once it is resolved they fail in the same way.
    t.respond(step.verify, () => held.promise);
    typeCode('123456');
    next();
    next();
    await t.flush();
    expect(t.requests).toHaveLength(1);
    expect(screen.getByRole('button', { name: '下一步' }).getAttribute('aria-busy')).toBe('true');
    held.resolve(httpError(0));
    await t.settle();
    // A request that got no answer ends without a toast, unlike a refusal, whose message is shown.
    expect(t.toasts).toEqual([]);
    expect(screen.getByRole('button', { name: '下一步' }).getAttribute('aria-busy')).toBe('false');
    // The failed check must free the button again: this tap sends the second request.
    next();
    await t.settle();
    expect(t.requests).toHaveLength(2);
  });
});
