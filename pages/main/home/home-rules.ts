export const SEARCH_PAGE = 'searchpage';
/** Fixed in both languages. */
export const SEARCH_PLACEHOLDER = '入学申请 | 移民条件';
/** A sideways swipe changes the tab once it covers this share of the width. */
export const SWIPE_SHARE = 0.8;

/** The tab a sideways swipe leads to: the next one for a swipe to the left, else the previous. */
export function swipeTarget(selected: number, count: number, dx: number, dy: number, width: number): number {
  if (Math.abs(dx) < width * SWIPE_SHARE || Math.abs(dy) > Math.abs(dx)) return selected;
  const next = dx < 0 ? selected + 1 : selected - 1;
  return Math.max(0, Math.min(count - 1, next));
}

/** A finger or pointer moving less than this is a tap, not a pan of the tab row. */
export const PAN_SLOP = 8;

/**
 * Where the tab row lies while the user drags it sideways: moved by `dx` from where the drag
 * began, never past its start or its end. A row no wider than the screen does not move.
 */
export function panOffset(start: number, dx: number, screenWidth: number, rowWidth: number): number {
  if (rowWidth <= screenWidth) return start;
  return Math.max(screenWidth - rowWidth, Math.min(0, start + dx));
}
