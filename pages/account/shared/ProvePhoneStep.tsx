/*
 * Proves that the user holds the phone passed to the page, then hands over to the caller's next
 * step. Once the shell is ready the number is read and shown masked; the code button posts it to
 * `codePath`, and the hook keeps the answer's `sessionId`. Submitting posts the typed code with
 * that id to `verifyPath`, and `next` runs only on a successful answer.
 */
import { useState } from 'preact/hooks';
import { isChineseDevice, type Json, pageTable, type Shell } from '../../../foundation';
import { AccountForm } from './AccountForm';
import { AccountWindow } from './AccountWindow';
import { postStep } from './answers';
import { controlLabels } from './labels';
import { toastMiddle } from './notice';
import { useOneSend } from './one-send';
import { paramText } from './params';
import { maskPhone } from './phone';
import { CodeRow } from './StepRows';
import { useCodeRequest } from './useCodeRequest';
import { usePageShell } from './usePageShell';

export const ENTER_CODE = '请输入验证码';
export const VERIFY_FAILED = '验证失败';

interface ProvePhoneStepProps {
  /** String key of the title. */
  titleKey: string;
  codePath: string;
  verifyPath: string;
  /** Opens the next step once the code is proven; `kept` is the code request's sessionId. */
  next: (shell: Shell, answer: Json, kept: string) => void;
}

/**
 * The first step of the phone and password changes: an SMS code to the bound
 * phone (page parameter `mobile`), proven before the next step opens.
 */
export function ProvePhoneStep({ titleKey, codePath, verifyPath, next }: ProvePhoneStepProps) {
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [mobile, setMobile] = useState('');
  // Until the page is ready `shell` is null and `mobile` empty; both handlers do nothing without a
  // shell.
  const shell = usePageShell((ready) => setMobile(paramText(ready, 'mobile')));
  const [code, setCode] = useState('');
  const codeStep = useCodeRequest(table.huoquyanzhengma ?? '');
  const oneSend = useOneSend();

  const requestCode = () => {
    // No `check` is passed, so only a running countdown stops the request.
    if (shell) void codeStep.request(shell, { path: codePath, body: { mobile }, auth: true });
  };

  // The step never resolves to true, so `useOneSend` accepts submits again after each run, even a
  // successful one.
  const verify = () =>
    oneSend.send(async () => {
      if (!shell) return;
      if (code === '') return toastMiddle(shell, ENTER_CODE);
      // The same id is posted and handed to `next`; it is empty while no code has been sent.
      const kept = codeStep.sessionId;
      const answer = await postStep(
        shell,
        { path: verifyPath, body: { code, sessionId: kept }, auth: true },
        VERIFY_FAILED,
      );
      // On null, `postStep` has already dealt with the refusal toast.
      if (answer !== null) next(shell, answer, kept);
    });

  return (
    <AccountWindow title={table[titleKey] ?? ''} backLabel={labels.back} shell={shell}>
      <p class="acc-note">
        {table.yanzhengshoujihao}
        <span class="acc-masked">{mobile ? maskPhone(mobile) : ''}</span>
      </p>
      <AccountForm class="acc-rows" onSubmit={verify}>
        <CodeRow
          keyText={table.yanzhengma ?? ''}
          placeholder={table.shuruyanzhenma ?? ''}
          value={code}
          onInput={setCode}
          code={codeStep}
          onRequest={requestCode}
        />
        <button type="submit" class="acc-primary acc-row-submit" aria-busy={oneSend.busy}>
          {table.xiayibu}
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
