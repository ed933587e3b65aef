import { useState } from 'preact/hooks';
import { callService, config, isChineseDevice, isShellSuccess } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { refusalText } from '../shared/answers';
import { CodeButton } from '../shared/CodeButton';
import { IDLE_CODE_LABEL } from '../shared/countdown';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { useCodeRequest } from '../shared/useCodeRequest';
import { usePageShell } from '../shared/usePageShell';
import { recoveryCheck, recoveryCodeCheck } from './checks';
import '../shared/rows.css';

export const TITLE = '验证手机';
export const CHANGED = '修改密码成功';
export const CHANGE_FAILED = '修改密码失败';

export default function FindPassWin() {
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const shell = usePageShell();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const codeStep = useCodeRequest(IDLE_CODE_LABEL);

  const requestCode = async () => {
    if (!shell) return;
    await codeStep.request(shell, { path: config.request_find_code, mobile, check: recoveryCodeCheck });
  };

  const changePassword = async () => {
    if (!shell) return;
    const refusal = recoveryCheck({ mobile, code, password, repeat });
    if (refusal) return toastMiddle(shell, refusal.msg);
    const body: Record<string, string> = { code, password, confirmPassword: repeat };
    if (codeStep.sessionId) body.sessionId = codeStep.sessionId;
    const outcome = await callService({ path: config.verify_find_code, method: 'post', body });
    if (outcome.ok && isShellSuccess(outcome.answer)) {
      toastMiddle(shell, CHANGED);
      shell.closeWindow();
      return;
    }
    toastMiddle(shell, refusalText(outcome, CHANGE_FAILED));
  };

  return (
    <AccountWindow title={TITLE} backLabel={labels.back} shell={shell}>
      <AccountForm class="acc-rows" onSubmit={changePassword}>
        <label class="acc-row">
          <span class="acc-key">+86</span>
          <input
            id="mobile"
            class="acc-input"
            type="tel"
            inputMode="numeric"
            value={mobile}
            placeholder="请输入手机号码"
            aria-label="+86 请输入手机号码"
            autoComplete="tel-national"
            onInput={(event) => setMobile(event.currentTarget.value)}
          />
        </label>
        <div class="acc-row">
          <label class="acc-key" for="code">
            验证码
          </label>
          <input
            id="code"
            class="acc-input"
            type="text"
            inputMode="numeric"
            value={code}
            placeholder="请输入验证码"
            autoComplete="one-time-code"
            onInput={(event) => setCode(event.currentTarget.value)}
          />
          <CodeButton
            label={codeStep.label}
            running={codeStep.countdown.running}
            onTap={() => void requestCode()}
          />
        </div>
        <div class="acc-row">
          <label class="acc-key" for="password">
            新密码
          </label>
          <input
            id="password"
            class="acc-input"
            type="password"
            value={password}
            placeholder="请输入新密码"
            autoComplete="new-password"
            onInput={(event) => setPassword(event.currentTarget.value)}
          />
        </div>
        <div class="acc-row">
          <label class="acc-key" for="repeat">
            重复新密码
          </label>
          <input
            id="repeat"
            class="acc-input"
            type="password"
            value={repeat}
            placeholder="请重复输入新密码"
            autoComplete="new-password"
            onInput={(event) => setRepeat(event.currentTarget.value)}
          />
        </div>
        <button type="submit" class="acc-primary acc-row-submit">
          修改密码
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
