import { getShell } from '../../adapter';
import { LOGIN_WIN } from '../../prefs';
import type { OpenWindowOptions, PageParams } from '../../shell';

export const SCHOOL_PAGE = 'schoolinfo';
export const ARTICLE_PAGE = 'article';
export const TAG_PAGE = 'tagpage';
/** The boot document that draws one page by name. */
export const BOOT_DOCUMENT = 'page.html';

/** The given name, or a fresh one so that every call opens a window of its own; one login window only. */
export function windowNameFor(page: string, name?: string, random: () => number = Math.random): string {
  if (page === LOGIN_WIN) return LOGIN_WIN;
  return name ? name : `page_${random()}`;
}

export function windowOptions(page: string, params: PageParams | '', name?: string): OpenWindowOptions {
  const options: OpenWindowOptions = {
    name: windowNameFor(page, name),
    page,
    params: params === '' ? {} : params,
    allowEdit: true,
  };
  if (page === SCHOOL_PAGE) options.slideBackDisabled = true;
  return options;
}

/** Where a plain browser (no shell) goes for a page. */
export function bootAddress(page: string): string {
  return `${BOOT_DOCUMENT}?name=${encodeURIComponent(page)}`;
}

/** Opens a page in a new window; without the shell, the current page navigates to it instead. */
export async function openPage(page: string, params: PageParams | '' = '', name?: string): Promise<void> {
  const shell = getShell();
  if (!shell) {
    location.assign(bootAddress(page));
    return;
  }
  shell.openWindow(windowOptions(page, params, name));
}
