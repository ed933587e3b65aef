/*
 * Takes a new password twice, checks the pair locally and posts it for the signed-in user under
 * the session id given in the window's parameters. The id lands in state when the shell becomes
 * ready, and submitting then runs check, request, toast and closing in that order. A refused check
 * or a failed request ends the run early with the typed text still in the fields.
 */
import { useState } from 'preact/hooks';
import { config, isChineseDevice, pageTable } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { postStep } from '../shared/answers';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { useOneSend } from '../shared/one-send';
import { paramText, withSessionId } from '../shared/params';
import { PasswordRow } from '../shared/StepRows';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { newPasswordCheck } from './checks';

export const CHANGED = '密码修改成功';
export const CHANGE_FAILED = '密码修改失败';

/** Password change, step 2: the new password, twice. The session stays as it is. */
export default function ChangePassword2Win() {
  // Passing the function itself makes it run on the first render and keeps one table for the life
  // of the window.
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [sessionId, setSessionId] = useState('');
  // Stays '' until the shell is ready, and also when the window was opened without the parameter;
  // the request body then has no sessionId.
  const shell = usePageShell((ready) => setSessionId(paramText(ready, 'session_id')));
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const oneSend = useOneSend();

  // Runs inside oneSend, so a second tap while the answer is pending sends nothing. It resolves to
  // true after a success; the early exits give no true, and after a refused answer the button can
  // send again.
  const finish = () =>
    oneSend.send(async () => {
      if (!shell) return;
      const refusal = newPasswordCheck(password, repeat);
      if (refusal) return toastMiddle(shell, refusal.msg);
      const body = withSessionId({ password, confirmPassword: repeat }, sessionId);
      const answer = await postStep(shell, { path: config.update_pass, body, auth: true }, CHANGE_FAILED);
      // Null means failure here, not empty data: a successful envelope whose data is null still
      // gets past this line.
      if (answer === null) return;
      toastMiddle(shell, CHANGED);
      // Naming the settings window as the target closes back to it, past the step 1 window in
      // between.
      shell.closeWindow(WIN.setting);
      return true;
    });

  return (
    <AccountWindow title={table.yanzhengshoujibiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <p class="acc-note">更换后下次可用新密码登录</p>
      <AccountForm class="acc-rows" onSubmit={finish}>
        <PasswordRow
          id="password"
          keyText="新密码"
          placeholder="8-16位数字或字母"
          value={password}
          onInput={setPassword}
        />
        <PasswordRow
          id="repeat"
          keyText="确认密码"
          placeholder="再次填写新密码"
          value={repeat}
          onInput={setRepeat}
        />
        <button type="submit" class="acc-primary acc-row-submit" aria-busy={oneSend.busy}>
          完成
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
