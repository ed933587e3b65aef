import type { Ref } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Avatar } from '../../common/Avatar';
import type { ChatLine } from './lines';
import { timeLabels } from './time-labels';

interface ChatListProps {
  lines: readonly ChatLine[];
  /** The start load has answered: from the next render on, new messages are read out. */
  started: boolean;
  height: number;
  listRef: Ref<HTMLDivElement>;
  /** Avatars open the author's homepage when given; otherwise they are pictures only. */
  onAvatar?: (line: ChatLine) => void;
  /** Label of an avatar that opens a homepage, given the nickname. */
  avatarLabel?: (nickname: string) => string;
}

/** The bubbles, top to bottom in the service's order; own messages on the right. All text is text. */
export function ChatList({ lines, started, height, listRef, onAvatar, avatarLabel }: ChatListProps) {
  const labels = timeLabels(lines.map((line) => line.sendDate));
  // The history drawn at the start is not read out to a screen reader, only what comes after.
  const [live, setLive] = useState(false);
  useEffect(() => {
    if (started) setLive(true);
  }, [started]);
  return (
    <div
      class="msg-chat"
      style={{ height: `${height}px` }}
      ref={listRef}
      role="log"
      aria-live={live ? 'polite' : 'off'}
    >
      {lines.map((line, index) => (
        <div key={line.id ?? `at-${index}`} class="msg-turn">
          {labels[index] ? <p class="msg-time">{labels[index]}</p> : null}
          <div class={line.mine ? 'msg-bubble-row msg-mine' : 'msg-bubble-row'}>
            {onAvatar && line.userId !== '' ? (
              <button
                type="button"
                class="avatar-button msg-avatar-button"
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
