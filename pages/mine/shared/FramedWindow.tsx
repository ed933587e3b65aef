import { ChevronLeft } from 'lucide';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  isChineseDevice,
  onPageReady,
  type PageParams,
  pageTable,
  requireShell,
  type Shell,
} from '../../../foundation';
import { Icon } from '../../account/shared/Icon';
import './personal.css';

interface Props {
  /** String key of the title. */
  titleKey: string;
  /** The frame under the header. */
  frame: string;
  /** The frame's parameters from the window's own. */
  frameParams?: (params: PageParams, shell: Shell) => PageParams;
}

const BACK = { zh: '返回', en: 'Back' };

/**
 * A window of the personal centre: the header with its back arrow and title, and its frame
 * under it, reloaded with the window's parameters each time the window loads.
 */
export function FramedWindow({ titleKey, frame, frameParams }: Props) {
  const [table] = useState(pageTable);
  const header = useRef<HTMLElement>(null);
  const [shell, setShell] = useState<Shell | null>(null);
  const params = useRef(frameParams);
  useEffect(() => {
    onPageReady(() => {
      const ready = requireShell();
      setShell(ready);
      const own = ready.pageParams();
      ready.openFrame({
        name: frame,
        page: frame,
        rect: { x: 0, y: header.current?.offsetHeight ?? 44, w: 'auto', h: 'auto' },
        params: params.current ? params.current(own, ready) : own,
        bounces: true,
        reload: true,
      });
    });
  }, [frame]);
  return (
    <div class="personal-window">
      <header class="personal-header" ref={header}>
        <button
          type="button"
          class="personal-back"
          aria-label={isChineseDevice() ? BACK.zh : BACK.en}
          onClick={() => shell?.closeWindow()}
        >
          <Icon node={ChevronLeft} size={26} />
        </button>
        <h1 class="personal-title">{table[titleKey] ?? ''}</h1>
      </header>
    </div>
  );
}
