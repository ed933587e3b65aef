/*
 * Binds a new phone number in two requests: one asks for a code to be sent to the number, the
 * other submits that code together with the number. Both carry the session id received in the
 * window's parameters, which ties them to the preceding step. After a success the page toasts,
 * announces the changed data and closes back to the settings window; a failure leaves the fields
 * as they are.
 */
import { useState } from 'preact/hooks';
import { config, EVENT, isChineseDevice, pageTable } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { postStep } from '../shared/answers';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { useOneSend } from '../shared/one-send';
import { paramText, withSessionId } from '../shared/params';
import { CodeRow, MobileRow } from '../shared/StepRows';
import { useCodeRequest } from '../shared/useCodeRequest';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { newPhoneCheck } from './checks';

export const CHANGED = '手机号更换成功';
export const CHANGE_FAILED = '手机号更换失败';

/** Phone change, step 2: bind the new phone with a code sent to it. */
export default function ChangeBindPhone2Win() {
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [sessionId, setSessionId] = useState('');
  const shell = usePageShell((ready) => setSessionId(paramText(ready, 'session_id')));
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  // The idle label comes from the page table, and the same object drives the code row's button and
  // its countdown.
  const codeStep = useCodeRequest(table.huoquyanzhengma ?? '');
  const oneSend = useOneSend();

  // No check is passed along, so even a seven-digit number is sent as typed. The id is the one
  // from the window's parameters, not one kept by codeStep.
  const requestCode = () => {
    if (!shell) return;
    const body = withSessionId({ newMobile: mobile }, sessionId);
    void codeStep.request(shell, { path: config.request_new_code, body, auth: true });
  };

  // The number is read again at submit time, so the code goes out with whatever the field holds
  // then, even if it was edited after the code was requested.
  const finish = () =>
    oneSend.send(async () => {
      if (!shell) return;
      const refusal = newPhoneCheck(mobile, code);
      if (refusal) return toastMiddle(shell, refusal.msg);
      const body = withSessionId({ code, newMobile: mobile }, sessionId);
      const answer = await postStep(shell, { path: config.verify_new_code, body, auth: true }, CHANGE_FAILED);
      // Stops before the toast, event and closing, so other windows are not told of a change that
      // did not happen.
      if (answer === null) return;
      toastMiddle(shell, CHANGED);
      // The settings window and the mine tab show the new number.
      shell.sendEvent(EVENT.data_change);
      shell.closeWindow(WIN.setting);
      // Marks the send as done for good: taps that arrive while the window is going send nothing
      // more.
      return true;
    });

  return (
    <AccountWindow title={table.genghuanshoujibiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <p class="acc-note">{table.genghuanshoujimiaoshu}</p>
      <AccountForm class="acc-rows" onSubmit={finish}>
        <MobileRow value={mobile} onInput={setMobile} />
        <CodeRow
          keyText="验证码"
          placeholder={table.shuruyanzhenma ?? ''}
          value={code}
          onInput={setCode}
          code={codeStep}
          onRequest={requestCode}
        />
        <button type="submit" class="acc-primary acc-row-submit" aria-busy={oneSend.busy}>
          完成
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
