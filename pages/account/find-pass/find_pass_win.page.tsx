import { useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  config,
  type HttpOutcome,
  isChineseDevice,
  isRecord,
  isShellSuccess,
  type Json,
  type Shell,
} from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { CodeButton } from '../shared/CodeButton';
import { IDLE_CODE_LABEL, useResendCountdown } from '../shared/countdown';
import { controlLabels } from '../shared/labels';
import { LONG_MS } from '../shared/notice';
import { sendCode } from '../shared/send-code';
import { usePageShell } from '../shared/usePageShell';
import { recoveryCheck, recoveryCodeCheck } from './checks';
import './find-pass.css';

export const TITLE = '验证手机';
export const CODE_SENT = '验证码发送成功';
export const CODE_FAILED = '验证码发送失败';
export const CHANGED = '修改密码成功';
export const CHANGE_FAILED = '修改密码失败';

const sessionIdOf = (answer: Json): string => {
  const data = isRecord(answer) ? answer.data : null;
  const id = isRecord(data) ? data.sessionId : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
};

/**
 * The refusal text of an outcome that failed its test: the service's message,
 * else the fixed text; empty for a request that got no answer at all.
 */
const refusalText = (outcome: HttpOutcome, fallback: string): string => {
  const message = answerMessage(outcome);
  return message || (outcome.ok ? fallback : '');
};

export default function FindPassWin() {
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const shell = usePageShell();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [sessionId, setSessionId] = useState('');
  const { label, countdown } = useResendCountdown(IDLE_CODE_LABEL);

  const toast = (s: Shell, msg: string) => {
    if (msg) s.toast({ msg, duration: LONG_MS, location: 'middle' });
  };

  const requestCode = async () => {
    if (!shell) return;
    const outcome = await sendCode({
      path: config.request_find_code,
      mobile,
      check: recoveryCodeCheck,
      countdown,
      refuse: (refusal) => toast(shell, refusal.msg),
    });
    if (!outcome) return;
    if (outcome.ok && isShellSuccess(outcome.answer)) {
      setSessionId(sessionIdOf(outcome.answer));
      return toast(shell, CODE_SENT);
    }
    // The countdown runs on to its end after a refusal.
    toast(shell, refusalText(outcome, CODE_FAILED));
  };

  const changePassword = async () => {
    if (!shell) return;
    const refusal = recoveryCheck({ mobile, code, password, repeat });
    if (refusal) return toast(shell, refusal.msg);
    const body: Record<string, string> = { code, password, confirmPassword: repeat };
    if (sessionId) body.sessionId = sessionId;
    const outcome = await callService({ path: config.verify_find_code, method: 'post', body });
    if (outcome.ok && isShellSuccess(outcome.answer)) {
      toast(shell, CHANGED);
      shell.closeWindow();
      return;
    }
    toast(shell, refusalText(outcome, CHANGE_FAILED));
  };

  return (
    <AccountWindow title={TITLE} backLabel={labels.back} shell={shell}>
      <AccountForm class="find-rows" onSubmit={changePassword}>
        <label class="find-row">
          <span class="find-key">+86</span>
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
        <div class="find-row">
          <label class="find-key" for="code">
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
          <CodeButton label={label} running={countdown.running} onTap={() => void requestCode()} />
        </div>
        <div class="find-row">
          <label class="find-key" for="password">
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
        <div class="find-row">
          <label class="find-key" for="repeat">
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
        <button type="submit" class="acc-primary find-submit">
          修改密码
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
