import { BRAND_COLOUR } from '../../adapter';

/** The row of tabs `centreActiveTab` scrolls unless it is handed one. */
export const TAB_ROW_SELECTOR = '[data-tab-row]';
export const UNDERLINE_DELAY_MS = 50;
export const SHIFT_DELAY_MS = 100;

export interface TabRowMeasure {
  screenWidth: number;
  /** Left edge of the selected tab within the row. */
  tabLeft: number;
  tabWidth: number;
  totalWidth: number;
}

/**
 * The sideways shift that centres the tab: never past the row's start (at most 0), and
 * then never past its end (at least screen width − total width), which wins for a row
 * narrower than the screen.
 */
export function tabRowOffset({ screenWidth, tabLeft, tabWidth, totalWidth }: TabRowMeasure): number {
  let offset = screenWidth / 2 - (tabLeft + tabWidth / 2);
  if (offset > 0) offset = 0;
  if (offset < screenWidth - totalWidth) offset = screenWidth - totalWidth;
  return offset;
}

function tabsOf(row: HTMLElement): HTMLElement[] {
  const tabs = Array.from(row.querySelectorAll<HTMLElement>('[role="tab"]'));
  return tabs.length > 0 ? tabs : (Array.from(row.children) as HTMLElement[]);
}

/**
 * Scrolls the row of tabs so that the tab at `index` sits in the middle of the screen,
 * and underlines the tab that is active (`aria-selected="true"`) in the brand colour.
 */
export function centreActiveTab(index: number, row?: HTMLElement): void {
  const tabRow = row ?? document.querySelector<HTMLElement>(TAB_ROW_SELECTOR);
  if (!tabRow) return;
  const tabs = tabsOf(tabRow);
  const widths = tabs.map((tab) => {
    tab.style.flex = '0 0 auto';
    tab.style.width = 'max-content';
    tab.style.borderBottom = 'none';
    // The colour a previous call gave; the page's own styles colour the other tabs.
    tab.style.color = '';
    return tab.offsetWidth;
  });
  const totalWidth = widths.reduce((sum, width) => sum + width, 0);
  // Read now: the page may be gone when the shift runs.
  const screenWidth = window.innerWidth;

  setTimeout(() => {
    const active = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true');
    if (!active) return;
    active.style.color = BRAND_COLOUR;
    active.style.borderBottom = `2px solid ${BRAND_COLOUR}`;
  }, UNDERLINE_DELAY_MS);

  setTimeout(() => {
    const tabWidth = widths[index];
    if (tabWidth === undefined) return;
    const tabLeft = widths.slice(0, index).reduce((sum, width) => sum + width, 0);
    const offset = tabRowOffset({ screenWidth, tabLeft, tabWidth, totalWidth });
    tabRow.style.transform = `translateX(${offset}px)`;
    tabRow.style.touchAction = 'pan-y';
  }, SHIFT_DELAY_MS);
}
