// Horizontal swipes on a page: from the screen's left edge (the back gesture)
// or anywhere (switching the frames of a group).

export const EDGE = 24;

export interface Swipe {
  dx: number;
  dy: number;
  /** Where the touch began, from the screen's left side. */
  startX: number;
}

/** The back gesture: from within the edge, at least 80 points to the right, mostly sideways. */
export function isBackSwipe(swipe: Swipe): boolean {
  return swipe.startX <= EDGE && swipe.dx > 80 && Math.abs(swipe.dy) < 60;
}

/** Follows single-finger swipes on `doc`; `offset` is the page's left edge on the screen. */
export function watchSwipes(doc: Document, offset: () => number, onSwipe: (swipe: Swipe) => void): void {
  let start: { x: number; y: number; startX: number } | null = null;
  const end = (event: TouchEvent) => {
    const touch = event.changedTouches[0];
    const from = start;
    start = null;
    if (touch && from)
      onSwipe({ dx: touch.clientX - from.x, dy: touch.clientY - from.y, startX: from.startX });
  };
  doc.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0];
      start =
        touch && event.touches.length === 1
          ? { x: touch.clientX, y: touch.clientY, startX: offset() + touch.clientX }
          : null;
      // A page that redraws while the finger is down takes the touched element out of the
      // document; its touchend then reaches only that element, so it is heard there too.
      event.target?.addEventListener('touchend', end as EventListener, { once: true, passive: true });
    },
    { passive: true },
  );
  doc.addEventListener('touchend', end, { passive: true });
}
