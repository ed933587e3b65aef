import { useState } from 'preact/hooks';
import { isShellSuccess, type Shell } from '../../../foundation';
import { refusalText, sessionIdOf } from './answers';
import { type ResendCountdown, useResendCountdown } from './countdown';
import { toastMiddle } from './notice';
import { type CodeRequest, sendCode } from './send-code';

export const CODE_SENT = '验证码发送成功';
export const CODE_FAILED = '验证码发送失败';

export interface CodeStep {
  /** The code button's text. */
  label: string;
  countdown: ResendCountdown;
  /** The `sessionId` of the last code sent; empty until then. */
  sessionId: string;
  request: (shell: Shell, call: Omit<CodeRequest, 'countdown' | 'refuse'>) => Promise<void>;
}

/**
 * A code button whose success needs `success` true and `code` 200: the answer's
 * `sessionId` is kept and "验证码发送成功" shown; a refusal shows the service's
 * text and the countdown runs on to its end.
 */
export function useCodeRequest(firstLabel: string): CodeStep {
  const { label, countdown } = useResendCountdown(firstLabel);
  const [sessionId, setSessionId] = useState('');
  const request: CodeStep['request'] = async (shell, call) => {
    const outcome = await sendCode({
      ...call,
      countdown,
      refuse: (refusal) => toastMiddle(shell, refusal.msg, refusal.duration),
    });
    if (!outcome) return;
    if (outcome.ok && isShellSuccess(outcome.answer)) {
      setSessionId(sessionIdOf(outcome.answer));
      return toastMiddle(shell, CODE_SENT);
    }
    toastMiddle(shell, refusalText(outcome, CODE_FAILED));
  };
  return { label, countdown, sessionId, request };
}
