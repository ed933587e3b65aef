// Pure decisions of a frame group: which frame is shown, and where a swipe leads.

/** The index to show: an out-of-range or fractional request keeps the current frame. */
export function groupIndex(count: number, requested: number, current: number): number {
  if (!Number.isInteger(requested) || requested < 0 || requested >= count) return current;
  return requested;
}

/** A horizontal swipe of at least 60 points, clearly more sideways than up or down. */
export function swipeTarget(count: number, current: number, dx: number, dy: number): number {
  if (Math.abs(dx) < 60 || Math.abs(dx) < 2 * Math.abs(dy)) return current;
  return groupIndex(count, dx < 0 ? current + 1 : current - 1, current);
}
