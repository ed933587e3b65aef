// What the recommendation feed asks for. Free of imports: the host sends the home tab's first
// page itself on a later start (app/later-start.ts), so this is part of the host's own files.

export const FEED_PATH = '/v1/public/recommendArticles';
export const FEED_PAGE_SIZE = 25;
/** The tag of the region placeholder tab: its list asks for nothing. */
export const NO_TAG = -1;

/** Query keys in the service's order: tag, page, size, date. */
export function feedUrl(tag: number, page: number, date: number): string {
  return `${FEED_PATH}?tag=${tag}&page=${page}&size=${FEED_PAGE_SIZE}&date=${date}`;
}

/** The date sent with every page: the day of the month, not a full date. */
export function dayOfMonth(now: Date = new Date()): number {
  return now.getDate();
}
