import { useState } from 'preact/hooks';
import { callService, config, isChineseDevice, isShellSuccess, pageTable } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { refusalText } from '../shared/answers';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { useOneSend } from '../shared/one-send';
import { paramText, withSessionId } from '../shared/params';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { newPasswordCheck } from './checks';
import '../shared/rows.css';

export const CHANGED = '密码修改成功';
export const CHANGE_FAILED = '密码修改失败';

/** Password change, step 2: the new password, twice. The session stays as it is. */
export default function ChangePassword2Win() {
  const [table] = useState(pageTable);
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [sessionId, setSessionId] = useState('');
  const shell = usePageShell((ready) => setSessionId(paramText(ready, 'session_id')));
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const oneSend = useOneSend();

  const finish = () =>
    oneSend.send(async () => {
      if (!shell) return;
      const refusal = newPasswordCheck(password, repeat);
      if (refusal) return toastMiddle(shell, refusal.msg);
      const outcome = await callService({
        path: config.update_pass,
        method: 'post',
        body: withSessionId({ password, confirmPassword: repeat }, sessionId),
        auth: true,
      });
      if (!(outcome.ok && isShellSuccess(outcome.answer))) {
        toastMiddle(shell, refusalText(outcome, CHANGE_FAILED));
        return;
      }
      toastMiddle(shell, CHANGED);
      shell.closeWindow(WIN.setting);
      return true;
    });

  return (
    <AccountWindow title={table.yanzhengshoujibiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <p class="acc-note">更换后下次可用新密码登录</p>
      <AccountForm class="acc-rows" onSubmit={finish}>
        <div class="acc-row">
          <label class="acc-key" for="password">
            新密码
          </label>
          <input
            id="password"
            class="acc-input"
            type="password"
            value={password}
            placeholder="8-16位数字或字母"
            autoComplete="new-password"
            onInput={(event) => setPassword(event.currentTarget.value)}
          />
        </div>
        <div class="acc-row">
          <label class="acc-key" for="repeat">
            确认密码
          </label>
          <input
            id="repeat"
            class="acc-input"
            type="password"
            value={repeat}
            placeholder="再次填写新密码"
            autoComplete="new-password"
            onInput={(event) => setRepeat(event.currentTarget.value)}
          />
        </div>
        <button type="submit" class="acc-primary acc-row-submit" aria-busy={oneSend.busy}>
          完成
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
