import { isOk } from '../../../foundation';
import type { ContentItem } from '../content/records';
import { FEED_PAGE_SIZE } from './feed-url';

// Pure rules of the recommendation feed list: what it asks for, how it pages and wraps
// around, and how a like or comment raises its counters.

export function feedFailureText(tag: number): string {
  return `recommendArticles?tag=${tag},接口请求失败`;
}

/** The items of a feed answer, or null when the answer failed (the empty text included). */
export function pageItems(answer: unknown): ContentItem[] | null {
  if (!isOk(answer)) return null;
  const { data } = answer as { data?: unknown };
  const items = (data as { recommendArticies?: unknown } | null | undefined)?.recommendArticies;
  return Array.isArray(items) ? (items as ContentItem[]) : [];
}

export interface FeedState {
  items: ContentItem[];
  /** The page last requested. */
  page: number;
  date: number;
  loading: boolean;
  /** Bumped by a refresh, so that answers to requests made before it are dropped. */
  generation: number;
}

export function initialFeed(date: number): FeedState {
  return { items: [], page: 0, date, loading: true, generation: 0 };
}

/**
 * The state for the next end-of-list request, or null when none should go out: while a page
 * is loading, and while the list is empty (nothing to wrap around, so it would ask forever).
 */
export function nextPage(state: FeedState): FeedState | null {
  if (state.loading || state.items.length === 0) return null;
  return { ...state, page: state.page + 1, loading: true };
}

/**
 * A page has come back. Page 0 starts the list (at creation and after a refresh). A later
 * empty page wraps around: the first 25 items come once more and the next request asks for
 * page 2.
 */
export function receivePage(state: FeedState, page: number, items: ContentItem[]): FeedState {
  if (page === 0) return { ...state, items, page: 0, loading: false };
  if (items.length === 0) {
    return {
      ...state,
      items: [...state.items, ...state.items.slice(0, FEED_PAGE_SIZE)],
      page: 1,
      loading: false,
    };
  }
  return { ...state, items: [...state.items, ...items], page, loading: false };
}

/** Pull-to-refresh: page 0 with today's date; the rows shown stay until the answer. */
export function startRefresh(state: FeedState, date: number): FeedState {
  return { ...state, date, loading: true, generation: state.generation + 1 };
}

/** The extra of `like_change`: `like` raises `likeNum`, `commentsNum` raises `commentsNum`. */
export interface LikeChange {
  id?: unknown;
  like?: unknown;
  commentsNum?: unknown;
}

/** The list with the counters of every item of that id raised; the same list when none matched. */
export function applyLikeChange(items: ContentItem[], extra: LikeChange): ContentItem[] {
  if (extra.id === undefined || extra.id === null || extra.id === '') return items;
  const id = String(extra.id);
  const like = Boolean(extra.like);
  const comment = Boolean(extra.commentsNum);
  if (!like && !comment) return items;
  let changed = false;
  const next = items.map((item) => {
    if (String(item.id) !== id) return item;
    changed = true;
    return {
      ...item,
      likeNum: like ? Number(item.likeNum ?? 0) + 1 : item.likeNum,
      commentsNum: comment ? Number(item.commentsNum ?? 0) + 1 : item.commentsNum,
    };
  });
  return changed ? next : items;
}
