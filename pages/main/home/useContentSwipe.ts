import { useRef } from 'preact/hooks';
import { swipeTarget } from './home-rules';

/**
 * Touch handlers for the content under a tab row: a sideways swipe over 0.8 of the width
 * chooses the next or the previous tab.
 */
export function useContentSwipe(selected: number, count: number, choose: (index: number) => void) {
  const swipe = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const start = swipe.current;
      const touch = event.changedTouches[0];
      swipe.current = null;
      if (!start || !touch || count === 0) return;
      const next = swipeTarget(
        selected,
        count,
        touch.clientX - start.x,
        touch.clientY - start.y,
        window.innerWidth,
      );
      if (next !== selected) choose(next);
    },
  };
}
