/*
 * Connects a chat source to the screen: useChat turns the shell and the source into lines, load
 * state and a retry, and ChatList draws them. The load error shows only while there are no lines,
 * so a later failure does not cover the history.
 */
import { LoadError, pageTable, type Shell } from '../../../foundation';
import { ChatList } from './ChatList';
import type { ChatLine } from './lines';
import { type ChatSource, useChat } from './useChat';
import './messages.css';

interface ChatFrameProps {
  shell: Shell | null;
  /**
   * Null until the page's shell is ready.
   */
  source: ChatSource | null;
  /**
   * Without it the avatars are plain pictures.
   */
  onAvatar?: (line: ChatLine) => void;
  avatarLabel?: (nickname: string) => string;
}

/** A chat's frame: the bubbles, above the shell's chat input bar. */
export function ChatFrame({ shell, source, onAvatar, avatarLabel }: ChatFrameProps) {
  const table = pageTable();
  const chat = useChat(shell, source, {
    placeholder: table.qingshuruwenben ?? '',
    sendTitle: table.fasong ?? '',
  });
  return (
    <div class="msg-page">
      {chat.failed && chat.lines.length === 0 && (
        <LoadError failure={chat.failed.failure} onRetry={chat.retry} compact />
      )}
      <ChatList
        lines={chat.lines}
        started={chat.started}
        height={chat.height}
        listRef={chat.listRef}
        {...(onAvatar ? { onAvatar } : {})}
        {...(avatarLabel ? { avatarLabel } : {})}
      />
    </div>
  );
}
