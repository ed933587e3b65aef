import { useState } from 'preact/hooks';
import { isChineseDevice, pageTable } from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { BACK_LABEL } from '../shared/labels';
import { MessageWindow } from '../shared/MessageWindow';
import { MESSAGE_PAGE } from '../shared/paths';

/** The private-messages window: its header over the conversation list frame. */
export default function PrivateInfoWin() {
  const shell = usePageShell();
  const [table] = useState(pageTable);
  return (
    <MessageWindow
      shell={shell}
      title={table.sixinbiaoti ?? ''}
      backLabel={isChineseDevice() ? BACK_LABEL.zh : BACK_LABEL.en}
      frame={MESSAGE_PAGE.chatListFrm}
    />
  );
}
