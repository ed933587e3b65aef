// `scrolltobottom` fires once when the content comes within `threshold` of its
// end, and again only after it has left that zone (or grown) and come back.

export interface ScrollState {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export function atBottom(state: ScrollState, threshold = 0): boolean {
  if (state.scrollHeight <= state.clientHeight) return false;
  return state.scrollTop + state.clientHeight >= state.scrollHeight - Math.max(0, threshold) - 1;
}

/** Edge trigger: fire on entering the zone; a taller content re-arms it. */
export function nextBottom(
  armed: { inside: boolean; height: number },
  state: ScrollState,
  threshold?: number,
): { fire: boolean; inside: boolean; height: number } {
  const inside = atBottom(state, threshold);
  const grew = state.scrollHeight > armed.height;
  const fire = inside && (!armed.inside || grew);
  return { fire, inside, height: state.scrollHeight };
}
