// Which rows of a long list to draw: those in view plus `overscan` points either side.
// Rows not yet measured count with the estimate.

export interface RowWindow {
  /** First drawn row. */
  start: number;
  /** One past the last drawn row. */
  end: number;
  /** Height of the undrawn rows above and below. */
  before: number;
  after: number;
}

export function rowWindow(
  heights: ReadonlyArray<number | undefined>,
  count: number,
  estimate: number,
  scrollTop: number,
  viewport: number,
  overscan: number,
): RowWindow {
  const top = scrollTop - overscan;
  const bottom = scrollTop + viewport + overscan;
  let offset = 0;
  let start = 0;
  while (start < count) {
    const height = heights[start] ?? estimate;
    if (offset + height > top) break;
    offset += height;
    start += 1;
  }
  const before = offset;
  let end = start;
  while (end < count && offset < bottom) {
    offset += heights[end] ?? estimate;
    end += 1;
  }
  let after = 0;
  for (let index = end; index < count; index += 1) after += heights[index] ?? estimate;
  return { start, end, before, after };
}

/**
 * The window drawn on down to row `reach` (exclusive), when the rows up to there were drawn
 * ahead of the view in idle time and still follow on from it: they stay drawn until the view
 * reaches them, instead of being drawn again in the frames of a scroll. A reach more than
 * `maxAhead` rows past the window (the view went back up, or jumped) is let go.
 */
export function reachAhead(
  window: RowWindow,
  reach: number,
  heights: ReadonlyArray<number | undefined>,
  estimate: number,
  count: number,
  maxAhead: number,
): RowWindow {
  const end = Math.min(reach, count);
  if (end <= window.end || end - window.end > maxAhead) return window;
  let after = window.after;
  for (let index = window.end; index < end; index += 1) after -= heights[index] ?? estimate;
  return { ...window, end, after: Math.max(0, after) };
}

/** Within `distance` points of the end of the content. */
export function nearEnd(
  scrollTop: number,
  viewport: number,
  contentHeight: number,
  distance: number,
): boolean {
  return contentHeight - (scrollTop + viewport) <= distance;
}

export const PULL_TO_REFRESH = 50;
/** How far the pull indicator follows the finger. */
export const PULL_MAX = 90;

/** A pull shows at most PULL_MAX points and refreshes from PULL_TO_REFRESH points on. */
export function pullDistance(fingerDelta: number): number {
  return Math.max(0, Math.min(PULL_MAX, fingerDelta));
}
