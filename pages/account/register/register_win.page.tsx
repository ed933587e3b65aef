/*
 * Registers a new account by phone number and SMS code, and signs the user in with the tokens in
 * the answer. Requesting the code and sending the form are two separate flows over the same
 * fields, each with its own check before anything is sent. Both treat a refusal from the service
 * differently from a request that got no answer. A successful registration starts the session and
 * closes windows down to the root window.
 */
import { useRef, useState } from 'preact/hooks';
import {
  answerMessage,
  callService,
  config,
  type HttpOutcome,
  isChineseDevice,
  pageTable,
  type Shell,
} from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { AgreementLinks } from '../shared/AgreementLinks';
import { CodeButton } from '../shared/CodeButton';
import { useResendCountdown } from '../shared/countdown';
import { tapEye } from '../shared/eye';
import { LogoCard } from '../shared/LogoCard';
import { controlLabels } from '../shared/labels';
import { LONG_MS, type Notice, SHORT_MS } from '../shared/notice';
import { SecretInput } from '../shared/SecretInput';
import { sendCode } from '../shared/send-code';
import { isSuccess, sessionFailure, sessionOf, startSession } from '../shared/session';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { registerCheck, registerCodeCheck } from './checks';
import './register.css';

export const CODE_SENT = '获取验证码成功';
export const CODE_FAILED = '获取验证码失败';
export const REGISTERED = '注册成功';
export const REPEAT_PLACEHOLDER = '请重复密码(至少8位数字或字母)';

/**
 * Names the two masked fields and serves as the key of the clear record.
 */
type Secret = 'password' | 'repeat';

/** Whether a refused outcome carries the service's word (an answer, or an error body). */
const refusedWithWord = (outcome: HttpOutcome): boolean => outcome.ok || answerMessage(outcome) !== '';

export default function RegisterWin() {
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const shell = usePageShell();
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [agreed, setAgreed] = useState(false);
  // One flag serves both eye icons, while clear keeps what each field shows. The two can therefore
  // differ, as the handler below shows.
  const [eyeFlag, setEyeFlag] = useState(false);
  const [clear, setClear] = useState<Record<Secret, boolean>>({ password: false, repeat: false });
  const { label, countdown } = useResendCountdown(table.yanzhengma ?? '');
  const closed = useRef(false);

  const toast = (s: Shell, { msg, duration }: Notice) => s.toast({ msg, duration, location: 'middle' });

  // The countdown is handed to sendCode along with the phone check, so whether a tap leads to a
  // request is decided there.
  const requestCode = async () => {
    if (!shell) return;
    const outcome = await sendCode({
      path: config.request_reg_code,
      mobile,
      check: registerCodeCheck,
      countdown,
      refuse: (refusal) => toast(shell, refusal),
    });
    // No outcome means no answer to report, as when the phone check refused the number and has
    // already shown its toast.
    if (!outcome) return;
    if (outcome.ok && isSuccess(outcome.answer)) return toast(shell, { msg: CODE_SENT, duration: SHORT_MS });
    // A refusal frees the button at once; a lost request lets the countdown run on.
    if (!refusedWithWord(outcome)) return;
    // Ends the wait so that the user can ask again straight away. CODE_FAILED fills in for an
    // answer that came without a text.
    countdown.stop();
    toast(shell, { msg: answerMessage(outcome) || CODE_FAILED, duration: SHORT_MS });
  };

  const register = async () => {
    if (!shell) return;
    const refusal = registerCheck({ mobile, code, password, repeat, agreed });
    if (refusal) return toast(shell, refusal);
    // The code goes out as typed, although the check counted it without the blanks around it. The
    // ticked box is only checked here and is not part of the request.
    const outcome = await callService({
      path: config.register,
      method: 'post',
      body: { mobile, code, password, confirmPassword: repeat },
    });
    // Once a registration has succeeded, later answers to repeated taps are dropped, failures
    // included.
    if (closed.current) return;
    const answer = sessionOf(outcome);
    if (!answer) {
      // A request without an answer ends silently; only a refusal with the service's word gets a
      // toast. The fields keep their values either way.
      if (refusedWithWord(outcome))
        shell.feedback.fail({ title: sessionFailure(outcome), duration: LONG_MS });
      return;
    }
    closed.current = true;
    shell.feedback.success({ title: REGISTERED, duration: LONG_MS });
    startSession(shell, answer);
    // Naming the root window closes the windows above it too, not just this one.
    shell.closeWindow(WIN.root);
  };

  // Example: the password tap turns the flag on and shows the password. The next tap, on repeat,
  // turns the flag off and so leaves repeat masked; one more tap there shows it. An empty field
  // gives no result, and the flag stays as it was.
  const eye = (field: Secret) => {
    const tap = tapEye(eyeFlag, field === 'password' ? password : repeat);
    if (!tap) return;
    setEyeFlag(tap.flag);
    // Spreads the current record so that the other field keeps its state.
    setClear((now) => ({ ...now, [field]: tap.clear }));
  };

  return (
    <AccountWindow title={table.zhucebiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <LogoCard />
      <AccountForm onSubmit={register}>
        <div class="acc-field">
          <input
            id="mobile"
            class="acc-input"
            type="tel"
            inputMode="numeric"
            value={mobile}
            placeholder="请输入手机号"
            aria-label="请输入手机号"
            autoComplete="tel-national"
            onInput={(event) => setMobile(event.currentTarget.value)}
          />
          <CodeButton label={label} running={countdown.running} onTap={() => void requestCode()} />
        </div>
        <div class="acc-field">
          <input
            id="code"
            class="acc-input"
            type="text"
            inputMode="numeric"
            value={code}
            placeholder="请输入验证码"
            aria-label="请输入验证码"
            autoComplete="one-time-code"
            onInput={(event) => setCode(event.currentTarget.value)}
          />
        </div>
        <SecretInput
          id="password"
          value={password}
          placeholder={table.mima ?? ''}
          clear={clear.password}
          labels={labels}
          onInput={setPassword}
          onEye={() => eye('password')}
        />
        <SecretInput
          id="repeat"
          value={repeat}
          placeholder={REPEAT_PLACEHOLDER}
          clear={clear.repeat}
          labels={labels}
          onInput={setRepeat}
          onEye={() => eye('repeat')}
        />
        <div class="acc-agreement register-agreement">
          <label for="agree">
            <input
              id="agree"
              type="checkbox"
              checked={agreed}
              onChange={(event) => setAgreed(event.currentTarget.checked)}
            />
            点击注册表示阅读并同意
          </label>
          <AgreementLinks shell={shell} />
        </div>
        <button type="submit" class="acc-primary">
          {table.zhuce}
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
