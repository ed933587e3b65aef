import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { PAN_SLOP, panOffset } from './home-rules';

const TRANSLATE_X = /translateX\((-?[\d.]+)px\)/;

/**
 * Lets the user drag the tab row sideways, so that tabs that centring has moved off the
 * screen can be reached again. A drag does not also count as a tap on the tab it ends on.
 * The handlers are spread on the box around the row.
 */
export function useTabRowPan(row: RefObject<HTMLElement | null>) {
  const pan = useRef<{ x: number; offset: number; moved: boolean; active: boolean } | null>(null);
  const end = () => {
    if (pan.current) pan.current.active = false;
    if (row.current) row.current.style.transition = '';
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      const el = row.current;
      if (!el) return;
      const offset = Number(TRANSLATE_X.exec(el.style.transform)?.[1] ?? 0);
      pan.current = { x: event.clientX, offset, moved: false, active: true };
    },
    onPointerMove: (event: PointerEvent) => {
      const current = pan.current;
      const el = row.current;
      if (!current?.active || !el) return;
      const dx = event.clientX - current.x;
      if (!current.moved && Math.abs(dx) < PAN_SLOP) return;
      current.moved = true;
      el.style.transition = 'none';
      el.style.transform = `translateX(${panOffset(current.offset, dx, window.innerWidth, el.offsetWidth)}px)`;
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture: (event: MouseEvent) => {
      if (pan.current?.moved) {
        event.stopPropagation();
        event.preventDefault();
      }
      pan.current = null;
    },
  };
}
