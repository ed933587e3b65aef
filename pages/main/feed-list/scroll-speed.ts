// How fast a list is scrolled, told from its scroll events, and what that means for drawing it.
// Faster than anyone reads, a row costs a frame of its own on a slow phone; drawn as a
// placeholder instead, the scroll keeps up, and the rows are drawn once it slows down.

export interface ScrollSample {
  top: number;
  /** Milliseconds, from `performance.now()`. */
  time: number;
}

/** Two samples further apart than this tell no speed: one jump is not a fling. */
export const SAMPLE_GAP_MS = 100;
/** Flying from this many heights of the list a second on… */
export const FLYING_VIEWS_PER_SECOND = 3;
/** …and landed again under this many. */
export const LANDED_VIEWS_PER_SECOND = 2;
/** A list that has not scrolled for this long has landed. */
export const LANDED_AFTER_MS = 120;

/** Whether the list flies past at `next`, given the sample before and whether it flew then. */
export function isFlying(
  wasFlying: boolean,
  previous: ScrollSample | null,
  next: ScrollSample,
  viewHeight: number,
): boolean {
  if (!previous || viewHeight <= 0) return false;
  const elapsed = next.time - previous.time;
  if (elapsed > SAMPLE_GAP_MS) return false;
  // Two events of one frame: nothing new to tell.
  if (elapsed <= 0) return wasFlying;
  const viewsPerSecond = Math.abs(next.top - previous.top) / viewHeight / (elapsed / 1000);
  return viewsPerSecond > (wasFlying ? LANDED_VIEWS_PER_SECOND : FLYING_VIEWS_PER_SECOND);
}

/**
 * Rows in the order they are drawn for real: from the top of the view down, then upwards from
 * just above the view.
 */
export function fillOrder(rows: Iterable<number>, firstInView: number): number[] {
  const rank = (index: number) =>
    index >= firstInView ? index - firstInView : Number.MAX_SAFE_INTEGER - index;
  return [...rows].sort((a, b) => rank(a) - rank(b));
}
