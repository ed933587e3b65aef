/*
 * Resets a forgotten password on one page: a code is requested for a phone number, then sent back
 * with the new password. The code request leaves a session id in codeStep, and the later request
 * picks it up from there, so the two steps share state through that object. Neither request asks
 * for authorization, as the user need not be signed in. Local checks run before each request, and
 * a success closes the window.
 */
import { useState } from 'preact/hooks';
import { config, isChineseDevice } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { postStep } from '../shared/answers';
import { IDLE_CODE_LABEL } from '../shared/countdown';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { withSessionId } from '../shared/params';
import { CodeRow, MobileRow, PasswordRow } from '../shared/StepRows';
import { useCodeRequest } from '../shared/useCodeRequest';
import { usePageShell } from '../shared/usePageShell';
import { recoveryCheck, recoveryCodeCheck } from './checks';

export const TITLE = '验证手机';
export const CHANGED = '修改密码成功';
export const CHANGE_FAILED = '修改密码失败';

/**
 * The texts are fixed in the code instead of coming from the page table; just the control labels
 * depend on the device.
 */
export default function FindPassWin() {
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const shell = usePageShell();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const codeStep = useCodeRequest(IDLE_CODE_LABEL);

  // The check travels with the request and is applied to mobile first; a refusal is toasted and no
  // request goes out.
  const requestCode = async () => {
    if (!shell) return;
    await codeStep.request(shell, { path: config.request_find_code, mobile, check: recoveryCodeCheck });
  };

  const changePassword = async () => {
    if (!shell) return;
    const refusal = recoveryCheck({ mobile, code, password, repeat });
    if (refusal) return toastMiddle(shell, refusal.msg);
    // The phone is checked but not sent: the session id stands for it. Without a requested code
    // the body has no sessionId, and the service decides.
    const body = withSessionId({ code, password, confirmPassword: repeat }, codeStep.sessionId);
    // Null covers a refusal as well as a request without an answer; the window then stays open
    // with the entries kept.
    if ((await postStep(shell, { path: config.verify_find_code, body }, CHANGE_FAILED)) === null) return;
    toastMiddle(shell, CHANGED);
    // No target is given, so this closes just the recovery window and returns to whatever opened
    // it.
    shell.closeWindow();
  };

  return (
    <AccountWindow title={TITLE} backLabel={labels.back} shell={shell}>
      <AccountForm class="acc-rows" onSubmit={changePassword}>
        <MobileRow value={mobile} onInput={setMobile} />
        <CodeRow
          keyText="验证码"
          placeholder="请输入验证码"
          value={code}
          onInput={setCode}
          code={codeStep}
          onRequest={() => void requestCode()}
        />
        <PasswordRow
          id="password"
          keyText="新密码"
          placeholder="请输入新密码"
          value={password}
          onInput={setPassword}
        />
        <PasswordRow
          id="repeat"
          keyText="重复新密码"
          placeholder="请重复输入新密码"
          value={repeat}
          onInput={setRepeat}
        />
        <button type="submit" class="acc-primary acc-row-submit">
          修改密码
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
