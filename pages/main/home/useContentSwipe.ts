import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { swipeTarget } from './home-rules';

/**
 * A sideways swipe over 0.8 of the width on `box`, the content under a tab row, chooses the next
 * or the previous tab. The touches are heard passively: the browser scrolls the content without
 * waiting for the page.
 */
export function useContentSwipe(
  box: RefObject<HTMLElement | null>,
  selected: number,
  count: number,
  choose: (index: number) => void,
): void {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const latest = useRef({ selected, count, choose });
  latest.current = { selected, count, choose };
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const start = (event: TouchEvent) => {
      const touch = event.touches[0];
      swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    };
    const end = (event: TouchEvent) => {
      const from = swipe.current;
      const touch = event.changedTouches[0];
      swipe.current = null;
      const { selected, count, choose } = latest.current;
      if (!from || !touch || count === 0) return;
      const next = swipeTarget(
        selected,
        count,
        touch.clientX - from.x,
        touch.clientY - from.y,
        window.innerWidth,
      );
      if (next !== selected) choose(next);
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchend', end);
    };
  }, [box]);
}
