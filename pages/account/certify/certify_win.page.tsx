/*
 * Decides which certification screen the window shows and moves between them. The state comes from
 * the page parameters, or from the user's profile when the parameter is empty and someone is
 * signed in. Until one of them has answered, the screen is null and none is drawn. Afterwards the
 * form moves on to the review notice, and the notices lead back to the form, all by setting the
 * same state.
 */
import { useCallback, useState } from 'preact/hooks';
import {
  hasLogin,
  isChineseDevice,
  isOk,
  isRecord,
  LoadError,
  loadProfile,
  type RequestFailure,
  withFailure,
} from '../../../foundation';
import { AccountWindow } from '../shared/AccountWindow';
import { controlLabels } from '../shared/labels';
import { paramText } from '../shared/params';
import { usePageShell } from '../shared/usePageShell';
import { type CertifyScreen, screenOf } from './application';
import { CertifyForm } from './CertifyForm';
import { CertifiedNotice, FailedNotice, ReviewNotice } from './Notices';
import './certify.css';

export const TITLE = '用户认证';

/**
 * Numbers become text because screenOf accepts strings only: a numeric authStatus of 0 turns into
 * "0" and shows the review notice. Anything else, such as null, becomes empty.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Identity certification: the screen that fits `auth_progress`; "重新上传" leads back to the form.
 * Opened without a state while signed in (the mine tab may have had no profile), it asks the
 * service, so a certified user is never shown the form by mistake.
 */
export default function CertifyWin() {
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [screen, setScreen] = useState<CertifyScreen | null>(null);
  const [title, setTitle] = useState('');
  const [time, setTime] = useState('');
  const [failed, setFailed] = useState<{ failure: RequestFailure | null } | null>(null);

  const askState = useCallback(async () => {
    // Clears the error of the previous try, so a retry does not show it while waiting.
    setFailed(null);
    const { value: answer, failure } = await withFailure(loadProfile);
    if (!answer || !isOk(answer) || !isRecord(answer.data)) {
      // An answer may arrive without a recorded failure and still lack a usable profile; it is
      // then reported as malformed. The screen stays null, so the error stands without a form
      // beside it.
      setFailed({ failure: failure ?? { kind: 'malformed' } });
      return;
    }
    const { authStatus, authTitle, authTime } = answer.data;
    setTitle(textOf(authTitle));
    setTime(textOf(authTime));
    setScreen(screenOf(textOf(authStatus)));
  }, []);

  const shell = usePageShell((ready) => {
    if (paramText(ready, 'auth_progress') === '' && hasLogin()) {
      void askState();
      return;
    }
    // The raw parameter is passed on, so a number here counts as unknown and leads to the form.
    setScreen(screenOf(ready.pageParams().auth_progress));
    setTitle(paramText(ready, 'auth_title'));
    setTime(paramText(ready, 'auth_time'));
  });
  const again = () => setScreen('certify_step1_frm');
  const retry = useCallback(() => void askState(), [askState]);

  return (
    <AccountWindow title={TITLE} backLabel={labels.back} shell={shell}>
      {failed && <LoadError failure={failed.failure} onRetry={retry} />}
      {shell && screen === 'certify_step1_frm' && (
        <CertifyForm shell={shell} onApplied={() => setScreen('certify_step2_frm')} />
      )}
      {screen === 'certify_step2_frm' && <ReviewNotice onAgain={again} />}
      {screen === 'certify_step3_frm' && <CertifiedNotice title={title} time={time} onAgain={again} />}
      {screen === 'certify_failed_frm' && <FailedNotice onAgain={again} />}
    </AccountWindow>
  );
}
