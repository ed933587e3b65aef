import type { Frame } from 'playwright-core';

/** What the controls of a frame are tapped through: buttons, links, fields, switches, tabs. */
const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="tab"]';

/**
 * The shown controls of a frame whose tap target is under 44 × 44 points, as "name w×h". A
 * target counts its drawing, an absolutely placed `::after` (the shared hit area), and, for a
 * field, the label it sits in.
 */
export function smallTapTargets(frame: Frame): Promise<string[]> {
  return frame.evaluate((selector) => {
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      const drawn = control.getBoundingClientRect();
      if (drawn.width === 0 || drawn.height === 0 || getComputedStyle(control).visibility === 'hidden')
        continue;
      let width = drawn.width;
      let height = drawn.height;
      const after = getComputedStyle(control, '::after');
      if (after.content !== 'none' && after.position === 'absolute') {
        const px = (value: string) => Number.parseFloat(value) || 0;
        width -= px(after.left) + px(after.right);
        height -= px(after.top) + px(after.bottom);
      }
      const label = control.closest('label')?.getBoundingClientRect();
      if (label) {
        width = Math.max(width, label.width);
        height = Math.max(height, label.height);
      }
      if (width < 43.5 || height < 43.5) {
        const name = (control.getAttribute('aria-label') ?? control.textContent ?? '').trim();
        small.push(`${name || control.className} ${Math.round(width)}×${Math.round(height)}`);
      }
    }
    return small;
  }, CONTROLS);
}
