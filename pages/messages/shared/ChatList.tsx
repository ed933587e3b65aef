import type { Ref } from 'preact';
import { Avatar } from '../../common/Avatar';
import type { ChatLine } from './lines';
import { timeLabels } from './time-labels';

interface ChatListProps {
  lines: readonly ChatLine[];
  height: number;
  listRef: Ref<HTMLDivElement>;
  /** Avatars open the author's homepage when given; otherwise they are pictures only. */
  onAvatar?: (line: ChatLine) => void;
  /** Label of an avatar that opens a homepage, given the nickname. */
  avatarLabel?: (nickname: string) => string;
}

/** The bubbles, top to bottom in the service's order; own messages on the right. All text is text. */
export function ChatList({ lines, height, listRef, onAvatar, avatarLabel }: ChatListProps) {
  const labels = timeLabels(lines.map((line) => line.sendDate));
  return (
    <div class="msg-chat" style={{ height: `${height}px` }} ref={listRef} role="log" aria-live="polite">
      {lines.map((line, index) => (
        <div key={line.id ?? `at-${index}`} class="msg-turn">
          {labels[index] ? <p class="msg-time">{labels[index]}</p> : null}
          <div class={line.mine ? 'msg-bubble-row msg-mine' : 'msg-bubble-row'}>
            {onAvatar && line.userId !== '' ? (
              <button
                type="button"
                class="msg-avatar-button"
                aria-label={avatarLabel?.(line.nickname) ?? line.nickname}
                onClick={() => onAvatar(line)}
              >
                <Avatar url={line.avatar} size={40} class="msg-avatar" />
              </button>
            ) : (
              <Avatar url={line.avatar} size={40} class="msg-avatar" />
            )}
            <div class="msg-bubble-body">
              <p class="msg-nickname">{line.nickname}</p>
              <p class="msg-bubble">{line.content}</p>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}
