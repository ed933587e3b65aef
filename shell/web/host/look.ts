/** How a page may be scrolled and selected; applied to its document at every load. */
export interface PageLook {
  allowEdit: boolean;
  bounces: boolean;
  scrollBar: boolean;
  scroll: boolean;
}

const LOOK_STYLE_ID = 'lumora-page-look';

export function applyLook(doc: Document, look: PageLook): void {
  const rules: string[] = [];
  if (!look.allowEdit) {
    rules.push('body{-webkit-user-select:none;user-select:none;-webkit-touch-callout:none}');
    rules.push('input,textarea,[contenteditable]{-webkit-user-select:text;user-select:text}');
  }
  if (!look.bounces) rules.push('html,body{overscroll-behavior:none}');
  if (!look.scrollBar) rules.push('html{scrollbar-width:none}html::-webkit-scrollbar{display:none}');
  if (!look.scroll) rules.push('html,body{overflow:hidden}');
  // Sideways swipes belong to the app (back, tabs): the browser's own swipe navigation never
  // runs. Scroll containers take no touch-action from their ancestors, so every element says so;
  // a page's own rule for an element (a sideways scroller) wins over this one.
  rules.push('html,body{overscroll-behavior-x:none}html,body *{touch-action:pan-y pinch-zoom}');
  rules.push('html{-webkit-tap-highlight-color:transparent}');
  doc.getElementById(LOOK_STYLE_ID)?.remove();
  const style = doc.createElement('style');
  style.id = LOOK_STYLE_ID;
  style.textContent = rules.join('');
  doc.head?.append(style);
}
