import { useEffect, useRef, useState } from 'preact/hooks';
import { type RequestFailure, requestJson, showToast, watchFailures } from '../../../foundation';
import type { ContentItem } from '../content/records';
import {
  applyLikeChange,
  type FeedState,
  feedFailureText,
  initialFeed,
  type LikeChange,
  nextPage,
  pageItems,
  receivePage,
  startRefresh,
} from './feed-paging';
import { dayOfMonth, feedUrl, NO_TAG } from './feed-url';

type FeedAnswer = Awaited<ReturnType<typeof requestJson<{ recommendArticies: ContentItem[] }>>>;
/** A page's answer, with why its request failed when it did. */
type Asked = { answer: FeedAnswer; failure: RequestFailure | null };

async function send(url: string): Promise<Asked> {
  let failure: RequestFailure | null = null;
  const stop = watchFailures((f) => {
    failure = f;
  });
  const answer = await requestJson<{ recommendArticies: ContentItem[] }>({ url });
  stop();
  return { answer, failure };
}

export interface Feed {
  state: FeedState;
  /** Set while the list is empty because its first page failed: why, if a request said. */
  failed: { failure: RequestFailure | null } | null;
  retry: () => void;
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
  const [failed, setFailed] = useState<Feed['failed']>(null);

  const commit = (next: FeedState) => {
    current.current = next;
    if (live.current) setState(next);
  };

  const request = async (from: FeedState) => {
    const { answer, failure } = await send(feedUrl(tag, from.page, from.date));
    const latest = current.current;
    if (latest.generation !== from.generation) return; // answered after a refresh: dropped
    const items = pageItems(answer);
    if (items === null) {
      // The list stays as it was, and so does loading; an empty list shows why instead.
      if (!live.current) return;
      void showToast(feedFailureText(tag));
      if (latest.items.length === 0) setFailed({ failure });
      return;
    }
    if (live.current) setFailed(null);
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
    failed,
    retry: () => {
      setFailed(null);
      void request(current.current);
    },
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
