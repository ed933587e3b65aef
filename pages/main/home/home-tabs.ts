import { dayOfMonth, feedUrl, NO_TAG } from '../feed-list/feed-url';

// The home tab's tabs before the region lookup, free of imports beyond the feed's address: the
// host asks for the first tab's first page itself on a later start (app/later-start.ts).

/** The tabs before the region lookup; position 1 is the region placeholder. */
export const TAB_KEYS: ReadonlyArray<{ key: string; tag: number }> = [
  { key: 'tuijian', tag: 1 },
  { key: '', tag: NO_TAG },
  { key: 'sharezhengwen', tag: 622 },
  { key: 'huodong', tag: 7 },
  { key: 'daxue', tag: 2 },
  { key: 'gaozhong', tag: 3 },
  { key: 'jiaoyu', tag: 4 },
  { key: 'kaoshi', tag: 5 },
  { key: 'mianshi', tag: 6 },
];

/** The tag of the tab the home tab opens on: its list does not wait for the tabs' titles. */
export const FIRST_TAG = TAB_KEYS[0]?.tag ?? NO_TAG;

/** The first request of the home tab: page 0 of the first tab's feed (null if it listed nothing). */
export function firstFeedUrl(date: number = dayOfMonth()): string | null {
  return FIRST_TAG === NO_TAG ? null : feedUrl(FIRST_TAG, 0, date);
}
