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
