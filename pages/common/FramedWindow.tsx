import type { IconNode } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import { isChineseDevice, type PageParams, pageTable, type Shell } from '../../foundation';
import { Icon } from '../account/shared/Icon';
import { usePageShell } from '../account/shared/usePageShell';
import { WindowHeader } from './WindowHeader';
import './framed-window.css';

export interface HeaderAction {
  label: string;
  icon: IconNode;
  onClick: () => void;
}

export interface FrameLayout {
  /** Room left under the frame, e.g. for a chat's input bar. */
  marginBottom?: number;
  /** The frame's content springs back past its ends. */
  bounces?: boolean;
}

interface Props extends FrameLayout {
  shell: Shell | null;
  title: string;
  /** The frame under the header, opened once the shell is ready, with these parameters. */
  frame: string;
  params?: PageParams;
  actions?: HeaderAction[];
}

const BACK = { zh: '返回', en: 'Back' } as const;
const BUTTON = 44;
const EDGE = 4;

/** The centred title keeps clear of the wider side: the back arrow or the actions. */
export function titleRoom(actions: number): string {
  const side = EDGE + BUTTON * Math.max(1, actions) + EDGE;
  return `calc(100% - ${2 * side}px)`;
}

/**
 * A window that is a header (back arrow, title, icon actions) over one frame. The frame is
 * opened with `reload`, since the window may have been opened again for something else.
 */
export function FramedWindow({
  shell,
  title,
  frame,
  params = {},
  actions = [],
  marginBottom = 0,
  bounces = false,
}: Props) {
  const header = useRef<HTMLElement>(null);
  useEffect(() => {
    if (!shell) return;
    shell.openFrame({
      name: frame,
      page: frame,
      rect: { x: 0, y: header.current?.offsetHeight ?? 44, w: 'auto', marginBottom },
      params,
      bounces,
      reload: true,
    });
  }, [shell]);

  return (
    <div class="framed-window">
      <WindowHeader
        title={title}
        backLabel={isChineseDevice() ? BACK.zh : BACK.en}
        shell={shell}
        class="framed-header"
        titleWidth={titleRoom(actions.length)}
        headerRef={header}
      >
        <div class="framed-actions">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              class="icon-button"
              aria-label={action.label}
              onClick={action.onClick}
            >
              <Icon node={action.icon} size={22} />
            </button>
          ))}
        </div>
      </WindowHeader>
    </div>
  );
}

interface FrameWindowOptions extends FrameLayout {
  /** The frame's parameters from the window's own; none when absent. */
  params?: (own: PageParams) => PageParams;
}

/** A window that is only its header, titled from a string key, over one frame. */
export function frameWindow(titleKey: string, frame: string, options: FrameWindowOptions = {}) {
  const { params, ...layout } = options;
  return function FrameWindow() {
    const shell = usePageShell();
    const [table] = useState(pageTable);
    return (
      <FramedWindow
        shell={shell}
        title={table[titleKey] ?? ''}
        frame={frame}
        params={shell && params ? params(shell.pageParams()) : {}}
        {...layout}
      />
    );
  };
}
