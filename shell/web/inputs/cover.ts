// Height of what covers the bottom of the screen: the on-screen keyboard (seen
// as the visual viewport shrinking) or the emoji panel, 0 when nothing does.

export interface ViewportState {
  innerHeight: number;
  visualHeight: number;
  visualOffsetTop: number;
}

/** Keyboards below 60 points are treated as none (browser bars come and go by less). */
export function keyboardHeight(state: ViewportState): number {
  const covered = Math.round(state.innerHeight - state.visualHeight - state.visualOffsetTop);
  return covered >= 60 ? covered : 0;
}

export function coverHeight(keyboard: number, emojiPanel: number): number {
  return Math.max(keyboard, emojiPanel, 0);
}

/** Visible rows of the chat input: one per line, at least 1, at most `maxRows`. */
export function visibleRows(text: string, maxRows: number): number {
  const lines = text.split('\n').length;
  return Math.min(Math.max(1, lines), Math.max(1, Math.floor(maxRows) || 1));
}
