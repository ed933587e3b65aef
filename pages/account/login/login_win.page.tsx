/*
 * Signs a user in by user name and password, by WeChat or by Weibo, and links on to registration
 * and password recovery. The three ways each end in a service request whose outcome goes to
 * settle, which either shows a failure or starts the session and closes the window. The handlers
 * need the shell from usePageShell and do nothing while it is missing. The third-party section
 * stays hidden until a setting, fetched in the usePageShell callback, says to show it.
 */
import { useRef, useState } from 'preact/hooks';
import wechatIcon from '../../../assets/account/wechat.svg';
import weiboIcon from '../../../assets/account/weibo.svg';
import { callService, config, isChineseDevice, pageTable, type Shell } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { AgreementLinks } from '../shared/AgreementLinks';
import { tapEye } from '../shared/eye';
import { LogoCard } from '../shared/LogoCard';
import { controlLabels } from '../shared/labels';
import { LONG_MS } from '../shared/notice';
import { SecretInput } from '../shared/SecretInput';
import { sessionFailure, sessionOf, startSession } from '../shared/session';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { loginCheck, otherWayShown, wechatAuthError, wechatTokenError, weiboAuthError } from './checks';
import './login.css';

export const OTHER_WAY_SETTING = '/settings?code=login-otherway';
export const LOGIN_OK = '登录成功';
/** Android and the others animate the opening window first; iOS opens at once. */
export const REGISTER_DELAY_MS = 300;

export default function LoginWin() {
  // Passing the function itself makes it run on the first render only, so later renders keep the
  // same table.
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [visible, setVisible] = useState(false);
  const [otherWay, setOtherWay] = useState(false);
  // The first successful answer closes the window; later ones change nothing.
  const closed = useRef(false);

  const shell = usePageShell(() => {
    void callService({ path: OTHER_WAY_SETTING, method: 'get' }).then((outcome) => {
      // A failed request, or an answer for which otherWayShown gives null, leaves the section as
      // it was: hidden at first.
      const shown = outcome.ok ? otherWayShown(outcome.answer) : null;
      if (shown !== null) setOtherWay(shown);
    });
  });

  // Common end of the three login ways. The closed check comes before the outcome is read, so a
  // late failure after a successful login shows no toast either.
  const settle = (s: Shell, outcome: Awaited<ReturnType<typeof callService>>) => {
    if (closed.current) return;
    const answer = sessionOf(outcome);
    if (!answer) {
      s.feedback.fail({ title: sessionFailure(outcome), duration: LONG_MS });
      return;
    }
    // No await lies between the check above and this line, so of two good answers from two taps
    // the second returns early and one session is written.
    closed.current = true;
    s.feedback.success({ title: LOGIN_OK, duration: LONG_MS });
    startSession(s, answer);
    s.closeWindow();
  };

  const passwordLogin = async () => {
    if (!shell) return;
    const refusal = loginCheck(username, password);
    if (refusal) {
      shell.toast({ msg: refusal.msg, duration: refusal.duration, location: 'middle' });
      return;
    }
    // The fields go out as typed, so ' demo ' keeps its blanks. Nothing blocks the button while a
    // request is pending; settle sorts out the answers of several taps.
    const outcome = await callService({
      path: config.login,
      method: 'post',
      body: { username, password, rememberMe: true },
    });
    settle(shell, outcome);
  };

  // For failures of the authorisation steps in the app; what the service refuses is shown by
  // settle through feedback.
  const bottomToast = (s: Shell, msg: string) => s.toast({ msg, duration: LONG_MS, location: 'bottom' });

  // Three steps, each needing the result before it: a code, a token for that code, then the login
  // request. A failure in the first two ends in a toast, with no login request.
  const wechatLogin = async () => {
    if (!shell) return;
    const auth = await shell.wechat.auth();
    if (!auth.status || !auth.code) return bottomToast(shell, wechatAuthError(auth.errCode));
    const token = await shell.wechat.getToken(auth.code);
    if (!token.status) return bottomToast(shell, wechatTokenError(token.errCode));
    const outcome = await callService({
      path: config.wechat_login,
      method: 'post',
      body: { accessToken: token.accessToken ?? '', openId: token.openId ?? '' },
    });
    settle(shell, outcome);
  };

  const weiboLogin = async () => {
    if (!shell) return;
    const auth = await shell.weibo.auth();
    if (!auth.status) return bottomToast(shell, weiboAuthError(auth.errCode));
    // Weibo's authorisation returns the token itself, so there is no exchange step. The user id is
    // sent as a number: '123456' becomes 123456.
    const outcome = await callService({
      path: config.weibo_login,
      method: 'post',
      body: { accessToken: auth.token ?? '', uid: Number(auth.userId) },
    });
    settle(shell, outcome);
  };

  // With an empty password tapEye gives nothing to apply and the field stays as it is. Here
  // visible is both the flag passed in and the state shown.
  const tapPasswordEye = () => {
    const tap = tapEye(visible, password);
    if (tap) setVisible(tap.clear);
  };

  const openRegister = () => {
    if (!shell) return;
    const s = shell;
    const open = () =>
      s.openWindow({
        name: WIN.register,
        page: WIN.register,
        bounces: false,
        slideBackDisabled: false,
        vScrollBarEnabled: false,
      });
    // The system is asked at the tap, not at mount. On iOS the window opens within the click
    // itself.
    if (s.systemType() === 'ios') open();
    else setTimeout(open, REGISTER_DELAY_MS);
  };

  const openFindPass = () => shell?.openWindow({ name: WIN.findPass, page: WIN.findPass });

  return (
    <AccountWindow title={table.denglubiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <LogoCard />
      <AccountForm onSubmit={passwordLogin}>
        <div class="acc-field">
          <input
            id="username"
            class="acc-input"
            type="text"
            value={username}
            placeholder={table.yonghuming}
            aria-label={table.yonghuming}
            autoComplete="username"
            onInput={(event) => setUsername(event.currentTarget.value)}
          />
        </div>
        <SecretInput
          id="password"
          value={password}
          placeholder={table.mima ?? ''}
          clear={visible}
          labels={labels}
          onInput={setPassword}
          onEye={tapPasswordEye}
        />
        <button type="submit" class="acc-primary">
          {table.denglu}
        </button>
      </AccountForm>
      <div class="acc-links">
        <button type="button" class="acc-link" onClick={openFindPass}>
          {table.zhaohuimima}
        </button>
        <button
          type="button"
          class="acc-link login-bar"
          aria-hidden="true"
          tabIndex={-1}
          onClick={openRegister}
        >
          |
        </button>
        <button type="button" class="acc-link" onClick={openRegister}>
          {table.zhucezhanghao}
        </button>
      </div>
      <section class="login-other" hidden={!otherWay} aria-label="第三方账号登录">
        <div class="login-divider">
          <span>第三方账号登录</span>
        </div>
        <div class="login-ways">
          <button
            type="button"
            class="login-way"
            aria-label={labels.wechat}
            onClick={() => void wechatLogin()}
          >
            <img src={wechatIcon} alt="" width={48} height={48} />
          </button>
          <button type="button" class="login-way" aria-label={labels.weibo} onClick={() => void weiboLogin()}>
            <img src={weiboIcon} alt="" width={48} height={48} />
          </button>
        </div>
        <p class="acc-agreement">
          <span>登录即代表您已阅读并同意</span>
          <AgreementLinks shell={shell} />
        </p>
      </section>
    </AccountWindow>
  );
}
