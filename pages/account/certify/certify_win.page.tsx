import { useState } from 'preact/hooks';
import { isChineseDevice } from '../../../foundation';
import { AccountWindow } from '../shared/AccountWindow';
import { controlLabels } from '../shared/labels';
import { paramText } from '../shared/params';
import { usePageShell } from '../shared/usePageShell';
import { type CertifyScreen, screenOf } from './application';
import { CertifyForm } from './CertifyForm';
import { CertifiedNotice, FailedNotice, ReviewNotice } from './Notices';
import './certify.css';

export const TITLE = '用户认证';

/** Identity certification: the screen that fits `auth_progress`; "重新上传" leads back to the form. */
export default function CertifyWin() {
  const [labels] = useState(() => controlLabels(isChineseDevice()));
  const [screen, setScreen] = useState<CertifyScreen | null>(null);
  const [title, setTitle] = useState('');
  const [time, setTime] = useState('');
  const shell = usePageShell((ready) => {
    setScreen(screenOf(ready.pageParams().auth_progress));
    setTitle(paramText(ready, 'auth_title'));
    setTime(paramText(ready, 'auth_time'));
  });
  const again = () => setScreen('certify_step1_frm');

  return (
    <AccountWindow title={TITLE} backLabel={labels.back} shell={shell}>
      {shell && screen === 'certify_step1_frm' && (
        <CertifyForm shell={shell} onApplied={() => setScreen('certify_step2_frm')} />
      )}
      {screen === 'certify_step2_frm' && <ReviewNotice onAgain={again} />}
      {screen === 'certify_step3_frm' && <CertifiedNotice title={title} time={time} onAgain={again} />}
      {screen === 'certify_failed_frm' && <FailedNotice onAgain={again} />}
    </AccountWindow>
  );
}
