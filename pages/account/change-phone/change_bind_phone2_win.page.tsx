import { useState } from 'preact/hooks';
import { callService, config, EVENT, isChineseDevice, isShellSuccess, pageTable } from '../../../foundation';
import { AccountForm } from '../shared/AccountForm';
import { AccountWindow } from '../shared/AccountWindow';
import { refusalText } from '../shared/answers';
import { CodeButton } from '../shared/CodeButton';
import { controlLabels } from '../shared/labels';
import { toastMiddle } from '../shared/notice';
import { useOneSend } from '../shared/one-send';
import { paramText, withSessionId } from '../shared/params';
import { useCodeRequest } from '../shared/useCodeRequest';
import { usePageShell } from '../shared/usePageShell';
import { WIN } from '../shared/windows';
import { newPhoneCheck } from './checks';
import '../shared/rows.css';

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
  const codeStep = useCodeRequest(table.huoquyanzhengma ?? '');
  const oneSend = useOneSend();

  const requestCode = () => {
    if (!shell) return;
    const body = withSessionId({ newMobile: mobile }, sessionId);
    void codeStep.request(shell, { path: config.request_new_code, body, auth: true });
  };

  const finish = () =>
    oneSend.send(async () => {
      if (!shell) return;
      const refusal = newPhoneCheck(mobile, code);
      if (refusal) return toastMiddle(shell, refusal.msg);
      const outcome = await callService({
        path: config.verify_new_code,
        method: 'post',
        body: withSessionId({ code, newMobile: mobile }, sessionId),
        auth: true,
      });
      if (!(outcome.ok && isShellSuccess(outcome.answer))) {
        toastMiddle(shell, refusalText(outcome, CHANGE_FAILED));
        return;
      }
      toastMiddle(shell, CHANGED);
      // The settings window and the mine tab show the new number.
      shell.sendEvent(EVENT.data_change);
      shell.closeWindow(WIN.setting);
      return true;
    });

  return (
    <AccountWindow title={table.genghuanshoujibiaoti ?? ''} backLabel={labels.back} shell={shell}>
      <p class="acc-note">{table.genghuanshoujimiaoshu}</p>
      <AccountForm class="acc-rows" onSubmit={finish}>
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
            placeholder={table.shuruyanzhenma}
            autoComplete="one-time-code"
            onInput={(event) => setCode(event.currentTarget.value)}
          />
          <CodeButton label={codeStep.label} running={codeStep.countdown.running} onTap={requestCode} />
        </div>
        <button type="submit" class="acc-primary acc-row-submit" aria-busy={oneSend.busy}>
          完成
        </button>
      </AccountForm>
    </AccountWindow>
  );
}
