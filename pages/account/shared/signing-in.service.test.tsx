// Signing in against the reference service in-process: the windows and the
// mine tab share one testing shell, as they share one phone.
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PASSWORD, signedIn, testApp } from '../../../service/src/testing/fixtures';
import { routeToService } from '../../../service/src/testing/route-to-service';
import { createTestingShell, type TestingShell } from '../../../shell/testing';
import { settleRenders } from '../../main/testing/page-test';
import MineFrm from '../../mine/mine/mine_frm.page';
import FindPassWin from '../find-pass/find_pass_win.page';
import LoginWin from '../login/login_win.page';
import RegisterWin from '../register/register_win.page';

/**
 * The service is built before each test and closed after it. Each test creates its own shell,
 * because the handler needs the finished `app`.
 */
let app: FastifyInstance;
let t: TestingShell;

const settle = () => settleRenders(t, 3);

/**
 * A string must match the whole placeholder, and the lookup throws unless exactly one field on
 * screen has it.
 */
const type = (placeholder: string | RegExp, value: string) =>
  fireEvent.input(screen.getByPlaceholderText(placeholder), { target: { value } });

/** The code the development sender last "sent" to the number. */
function lastCode(mobile: string): string {
  // No outbox, no message or no six digits in a row gives an empty string, so a missing code does
  // not fail here but in a later expectation.
  const text = app.outbox?.list(mobile)[0]?.text ?? '';
  return /\d{6}/.exec(text)?.[0] ?? '';
}

/**
 * The order used for each page in these tests: install its name, render it, signal ready, then let
 * requests and renders settle.
 */
async function openMine() {
  t.install('mine_frm');
  render(<MineFrm />);
  t.ready('mine_frm');
  await settle();
}

beforeEach(async () => {
  // The queries look for Chinese text, so the language is fixed before any page renders.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  app = await testApp({ smsPerNumberPerMinute: 5 });
});
afterEach(async () => {
  // Pages are unmounted while the service they call is still open.
  cleanup();
  await app.close();
});

it('registers with the SMS code, and the mine tab shows the new user', async () => {
  t = createTestingShell({ handler: routeToService(app) });
  // The mine tab stays mounted during the registration, so the checks at the end show that it
  // updates without being opened again.
  await openMine();
  expect(screen.getByRole('button', { name: '注册登录' })).toBeTruthy();

  t.install('register_win');
  render(<RegisterWin />);
  t.ready('register_win');
  await settle();
  const mobile = '13712345678';
  type('请输入手机号', mobile);
  fireEvent.click(screen.getByRole('button', { name: '验证码' }));
  await settle();
  expect(t.toasts.at(-1)?.msg).toBe('获取验证码成功');
  // The code can be read only after the settle above, when the service has handled the request.
  type('请输入验证码', lastCode(mobile));
  type('请输入密码', 'secret-123');
  type('请重复密码(至少8位数字或字母)', 'secret-123');
  fireEvent.click(screen.getByRole('checkbox'));
  fireEvent.click(screen.getByRole('button', { name: '注册' }));
  await settle();

  expect(t.feedback.at(-1)).toMatchObject({ kind: 'success', title: '注册成功' });
  expect(t.closedWindows).toEqual([{ from: 'register_win', toWindow: 'root' }]);
  // The expected nickname ends in the last four digits of the number: 13712345678 gives 5678.
  expect(t.pref('nickname')).toBe('用户5678');
  expect(screen.getByText('用户5678')).toBeTruthy();
  expect(screen.queryByRole('button', { name: '注册登录' })).toBeNull();
});

it('shows the service’s refusal of a registration code for a number already registered', async () => {
  // Supplies a number that already has an account, which is what the registration must refuse.
  const user = await signedIn(app);
  t = createTestingShell({ handler: routeToService(app) });
  t.install('register_win');
  render(<RegisterWin />);
  t.ready();
  await settle();
  type('请输入手机号', user.mobile);
  fireEvent.click(screen.getByRole('button', { name: '验证码' }));
  await settle();
  expect(t.toasts.at(-1)?.msg).toBe('该手机号已注册，请直接登录');
  // The button read "验证码" before the tap. "获取验证码" is the label a stopped countdown shows, so the
  // refusal has freed the button instead of letting the seconds run out.
  expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
});

it('recovers a password, then signs in with the new one; a wrong one shows the service text', async () => {
  const user = await signedIn(app);
  t = createTestingShell({ handler: routeToService(app) });
  t.install('find_pass_win');
  render(<FindPassWin />);
  t.ready();
  await settle();
  type('请输入手机号码', user.mobile);
  fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
  await settle();
  expect(t.toasts.at(-1)?.msg).toBe('验证码发送成功');
  type('请输入验证码', lastCode(user.mobile));
  type('请输入新密码', 'brand-new-9');
  type('请重复输入新密码', 'brand-new-9');
  fireEvent.click(screen.getByRole('button', { name: '修改密码' }));
  await settle();
  expect(t.toasts.at(-1)?.msg).toBe('修改密码成功');
  // There is no `toWindow` here: recovery closes just its own window, while registration closes
  // down to the root.
  expect(t.closedWindows).toEqual([{ from: 'find_pass_win' }]);
  // Only the rendered page goes. The shell `t` stays, with its toasts and closed windows, which is
  // why the login checks below read the last entry.
  cleanup();

  t.install('login_win');
  render(<LoginWin />);
  t.ready('login_win');
  await settle();
  expect(screen.getByRole('region', { name: '第三方账号登录' })).toBeTruthy();
  type('请输入用户名或手机号', user.mobile);
  // After the recovery the fixture password no longer fits, so it serves as the wrong one.
  type('请输入密码', PASSWORD);
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settle();
  expect(t.feedback.at(-1)).toMatchObject({ kind: 'fail', title: '用户名或密码错误' });
  // A refused login must not leave an access token stored.
  expect(t.pref('access_token')).toBe('');

  // Only the password is typed again; the number is still in its field.
  type('请输入密码', 'brand-new-9');
  fireEvent.click(screen.getByRole('button', { name: '登录' }));
  await settle();
  expect(t.feedback.at(-1)).toMatchObject({ kind: 'success', title: '登录成功' });
  expect(t.pref('user_id')).toBe(String(user.id));
  expect(t.closedWindows.at(-1)).toEqual({ from: 'login_win' });
});

it('renews a refused access token once and signs in daily, then hears that it already has', async () => {
  const user = await signedIn(app, { nickName: '每日一签' });
  t = createTestingShell({
    prefs: { access_token: 'no-longer-valid', refresh_token: user.refresh, user_id: String(user.id) },
    handler: routeToService(app),
  });
  await openMine();
  // The whole list is compared, so order and count both matter: the refused call, one renewal,
  // then the same call repeated. A second renewal would fail the test.
  expect(t.requests.map((r) => r.url.replace('/api', ''))).toEqual([
    '/user/me',
    '/user/v1/public/auth/refres_token',
    '/user/me',
  ]);
  expect(t.pref('access_token')).not.toBe('no-longer-valid');
  expect(screen.getByText('每日一签')).toBeTruthy();

  // Both answers are queued before the first of the two taps on "签到".
  t.dialogAnswers.push(2, 2);
  fireEvent.click(screen.getByRole('button', { name: '签到' }));
  await settle();
  expect(t.toasts.at(-1)?.msg).toBe('签到成功');
  fireEvent.click(screen.getByRole('button', { name: '签到' }));
  await settle();
  // One toast for each tap: the second is not silent, and the token renewal showed none.
  expect(t.toasts).toHaveLength(2);
  // The wording of the second answer is left open; it must only differ from the success text and
  // not be empty.
  expect(t.toasts.at(-1)?.msg).not.toBe('签到成功');
  expect(t.toasts.at(-1)?.msg).not.toBe('');
});
