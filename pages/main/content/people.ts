import { openPage } from '../../../foundation';

export const HOME_PAGE_WIN = 'home_page_win';

/** Opens the personal homepage of a user. */
export function openHomepage(userId: number | string): Promise<void> {
  return openPage(HOME_PAGE_WIN, { user_id: userId });
}
