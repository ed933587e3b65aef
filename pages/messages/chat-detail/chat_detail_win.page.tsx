/*
 * Frames the private chat with the partner's name as title and two actions, report and block. The
 * window's parameters arrive once the shell is ready, and the conversation and user ids are handed
 * on to the chat frame inside. Both actions ask for confirmation first; a confirmed block tells
 * the other pages and then closes the window after a short delay.
 */
import { Ban, Flag } from 'lucide';
import { useRef, useState } from 'preact/hooks';
import {
  answerMessage,
  broadcastDataChange,
  callService,
  isChineseDevice,
  openPage,
  pageTable,
  type Shell,
} from '../../../foundation';
import { usePageShell } from '../../account/shared/usePageShell';
import { FramedWindow } from '../../common/FramedWindow';
import { BLOCK_LABEL, REPORT_LABEL } from '../shared/labels';
import { CHAT_PATH, MESSAGE_PAGE } from '../shared/paths';
import { CHAT_BAR_HEIGHT } from '../shared/useChat';
import { nowBlocked } from './block';

const BLOCKED_TOAST_MS = 1000;
export const CLOSE_AFTER_BLOCK_MS = 2000;

const text = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** The private chat's window: the partner's name, report and block, and the chat frame. */
export default function ChatDetailWin() {
  const [params, setParams] = useState<Record<string, unknown>>({});
  const shell = usePageShell((ready) => setParams(ready.pageParams()));
  const [table] = useState(pageTable);
  // A ref rather than state, since a second press must see it at once without waiting for a
  // render.
  const blocking = useRef(false);
  const zh = isChineseDevice();

  // Cancel is the first button and confirm the second, which is why callers go on only for index
  // 2.
  const ask = (s: Shell, msg: string | undefined) =>
    s.confirm({ title: table.remindTips, msg, buttons: [table.quxiao ?? '', table.queding ?? ''] });

  const report = async () => {
    if (!shell) return;
    if ((await ask(shell, table.reporttittle)).buttonIndex !== 2) return;
    await openPage(MESSAGE_PAGE.report);
  };

  const block = async () => {
    if (!shell || blocking.current) return;
    // The conversation's partner comes first; the user id serves when the chat was opened for a
    // user, as from a homepage.
    const partner = text(params.other_user_id) || text(params.user_id);
    if (partner === '') return;
    if ((await ask(shell, table.shiledContent)).buttonIndex !== 2) return;
    blocking.current = true;
    const outcome = await callService({ path: CHAT_PATH.block(partner), auth: true });
    if (outcome.ok && nowBlocked(outcome.answer)) {
      shell.toast({ msg: table.shieldSuccess ?? '', duration: BLOCKED_TOAST_MS, location: 'middle' });
      void broadcastDataChange();
      // The flag stays set on this path, so pressing block again before the close does nothing.
      setTimeout(() => shell.closeWindow(), CLOSE_AFTER_BLOCK_MS);
      return;
    }
    blocking.current = false;
    const message = answerMessage(outcome);
    if (message) shell.toast({ msg: message, duration: 2000, location: 'middle' });
  };

  const nickname = text(params.nickname);
  return (
    <FramedWindow
      shell={shell}
      title={nickname || (table.shenmideni ?? '')}
      frame={MESSAGE_PAGE.chatDetailFrm}
      params={{ session_id: params.session_id ?? '', user_id: params.user_id ?? '' }}
      marginBottom={CHAT_BAR_HEIGHT}
      actions={[
        { label: zh ? REPORT_LABEL.zh : REPORT_LABEL.en, icon: Flag, onClick: () => void report() },
        { label: zh ? BLOCK_LABEL.zh : BLOCK_LABEL.en, icon: Ban, onClick: () => void block() },
      ]}
    />
  );
}
