import { useEffect, useRef, useState } from 'preact/hooks';
import { requestJson, showToast } from '../../../foundation';
import type { ContentItem } from '../content/records';
import {
  applyLikeChange,
  dayOfMonth,
  type FeedState,
  feedFailureText,
  feedUrl,
  initialFeed,
  type LikeChange,
  nextPage,
  pageItems,
  receivePage,
  startRefresh,
} from './feed-paging';

/** The tag of the region placeholder tab. */
export const NO_TAG = -1;

export interface Feed {
  state: FeedState;
  endReached: () => void;
  refresh: () => void;
  likeChange: (extra: LikeChange) => void;
}

/** The recommendation feed of one tag: page 0 at once, then paging, refresh and like changes. */
export function useFeed(tag: number): Feed {
  const [state, setState] = useState<FeedState>(() => {
    const start = initialFeed(dayOfMonth());
    // The region placeholder's tag asks for nothing and holds nothing.
    return tag === NO_TAG ? { ...start, loading: false } : start;
  });
  // The latest state, for handlers called between renders (scroll events come in bursts).
  const current = useRef(state);
  const live = useRef(true);

  const commit = (next: FeedState) => {
    current.current = next;
    if (live.current) setState(next);
  };

  const request = async (from: FeedState) => {
    const answer = await requestJson<{ recommendArticies: ContentItem[] }>({
      url: feedUrl(tag, from.page, from.date),
    });
    const latest = current.current;
    if (latest.generation !== from.generation) return; // answered after a refresh: dropped
    const items = pageItems(answer);
    if (items === null) {
      // The list stays as it was, and so does loading.
      if (live.current) void showToast(feedFailureText(tag));
      return;
    }
    commit(receivePage(latest, from.page, items));
  };

  useEffect(() => {
    live.current = true;
    if (tag !== NO_TAG) void request(current.current);
    return () => {
      live.current = false;
    };
  }, []);

  return {
    state,
    endReached: () => {
      const next = nextPage(current.current);
      if (!next) return;
      commit(next);
      void request(next);
    },
    refresh: () => {
      const next = { ...startRefresh(current.current, dayOfMonth()), page: 0 };
      // The page index goes back to 0 only when the answer comes: a failed refresh keeps the rows.
      current.current = { ...next, page: current.current.page };
      if (live.current) setState(current.current);
      void request(next);
    },
    likeChange: (extra) => {
      const items = applyLikeChange(current.current.items, extra);
      if (items !== current.current.items) commit({ ...current.current, items });
    },
  };
}
