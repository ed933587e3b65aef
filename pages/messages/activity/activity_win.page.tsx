import { useState } from 'preact/hooks';
import { isChineseDevice, pageTable } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { BACK_LABEL } from '../shared/labels';
import { MessageWindow } from '../shared/MessageWindow';
import { MESSAGE_PAGE } from '../shared/paths';

/** The activities window: its header over the activity list frame. */
export default function ActivityWin() {
  const shell = usePageShell();
  const [table] = useState(pageTable);
  return (
    <MessageWindow
      shell={shell}
      title={table.huodong ?? ''}
      backLabel={isChineseDevice() ? BACK_LABEL.zh : BACK_LABEL.en}
      frame={MESSAGE_PAGE.activityFrm}
    />
  );
}
