import { ChevronLeft, type IconNode } from 'lucide';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { isChineseDevice, type PageParams, pageTable, type Shell } from '../../../foundation';
import { Icon } from '../../account/shared/Icon';
import { usePageShell } from '../../account/shared/usePageShell';
import { BACK_LABEL } from './labels';
import { CHAT_BAR_HEIGHT } from './useChat';
import './messages.css';

export interface HeaderAction {
  label: string;
  icon: IconNode;
  onClick: () => void;
}

interface MessageWindowProps {
  shell: Shell | null;
  title: string;
  backLabel: string;
  /** The frame under the header, opened once the shell is ready, with these parameters. */
  frame: string;
  params?: PageParams;
  /** Leaves room at the bottom for the chat input bar. */
  chatBar?: boolean;
  actions?: HeaderAction[];
  children?: ComponentChildren;
}

/** A messaging window: header with back arrow, title and actions, and its frame below. */
export function MessageWindow({
  shell,
  title,
  backLabel,
  frame,
  params = {},
  chatBar = false,
  actions = [],
}: MessageWindowProps) {
  const header = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!shell) return;
    shell.openFrame({
      name: frame,
      page: frame,
      rect: {
        x: 0,
        y: header.current?.offsetHeight ?? 44,
        w: 'auto',
        marginBottom: chatBar ? CHAT_BAR_HEIGHT : 0,
      },
      params,
      bounces: false,
      // The window may have been opened again for another conversation.
      reload: true,
    });
  }, [shell]);

  return (
    <div class="msg-window">
      <header class="msg-header" ref={header}>
        <button
          type="button"
          class="msg-header-button msg-back"
          aria-label={backLabel}
          onClick={() => shell?.closeWindow()}
        >
          <Icon node={ChevronLeft} size={26} />
        </button>
        <h1 class="msg-title">{title}</h1>
        <div class="msg-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              class="msg-header-button"
              aria-label={action.label}
              onClick={action.onClick}
            >
              <Icon node={action.icon} size={22} />
            </button>
          ))}
        </div>
      </header>
    </div>
  );
}

/** A window that is only its header, titled from a string key, over one frame. */
export function frameWindow(titleKey: string, frame: string, options: { chatBar?: boolean } = {}) {
  return function FrameWindow() {
    const shell = usePageShell();
    const [table] = useState(pageTable);
    return (
      <MessageWindow
        shell={shell}
        title={table[titleKey] ?? ''}
        backLabel={isChineseDevice() ? BACK_LABEL.zh : BACK_LABEL.en}
        frame={frame}
        chatBar={options.chatBar === true}
      />
    );
  };
}
