import { useEffect, useRef, useState } from 'preact/hooks';
import { type RequestFailure, watchFailures } from '../../../foundation';
import {
  clearList,
  idleList,
  nextRequest,
  type PageAnswer,
  type PagedState,
  receiveAnswer,
  restartList,
  scrolled,
} from './paged-list';

/** Asks for one page; null when the request failed. */
export type PageFetch<T, H> = (page: number) => Promise<PageAnswer<T, H> | null>;

export interface PagedList<T, H> {
  state: PagedState<T, H>;
  /** Page 0 again (the fetch given is used from now on); `keepRows` keeps the rows until it comes. */
  restart: (fetch: PageFetch<T, H>, keepRows?: boolean) => void;
  /** Empties the list and drops every answer still to come. */
  clear: () => void;
  endReached: () => void;
  /** A scroll by the user: a failed page is asked for again at the end. */
  scrolled: () => void;
  /** Asks for a failed page again at once (the footer's retry). */
  retry: () => void;
  /** Changes the rows in place (counters). */
  updateItems: (change: (items: T[]) => T[]) => void;
  /**
   * Set while the list is empty because its page failed: why, if a request said. For
   * `ListFooter`'s `failed`, with `retry` as its `onRetry`.
   */
  failedFirst: { failure: RequestFailure | null } | null;
}

/**
 * A list asked for page by page until an empty page, started by `restart`. `onFailure` runs
 * for each failed page that is still current.
 */
export function usePagedList<T, H = undefined>(onFailure?: () => void): PagedList<T, H> {
  const [state, setState] = useState<PagedState<T, H>>(idleList);
  // The latest state, for handlers called between renders (scroll events come in bursts).
  const current = useRef(state);
  const fetcher = useRef<PageFetch<T, H> | null>(null);
  const live = useRef(true);
  const failure = useRef(onFailure);
  failure.current = onFailure;
  const [failedFirst, setFailedFirst] = useState<PagedList<T, H>['failedFirst']>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const commit = (next: PagedState<T, H>) => {
    current.current = next;
    if (live.current) setState(next);
  };

  const request = async (from: PagedState<T, H>) => {
    const fetch = fetcher.current;
    if (!fetch) return;
    const { generation, next: page } = from;
    let answer: PageAnswer<T, H> | null;
    let why: RequestFailure | null = null;
    const stop = watchFailures((f) => {
      why = f;
    });
    try {
      answer = await fetch(page);
    } catch {
      answer = null;
    }
    stop();
    const latest = current.current;
    const after = receiveAnswer(latest, generation, page, answer);
    if (after === latest) return;
    commit(after);
    if (live.current) setFailedFirst(answer === null && after.items.length === 0 ? { failure: why } : null);
    if (answer === null && live.current) failure.current?.();
  };

  const endReached = () => {
    const next = nextRequest(current.current);
    if (!next || !fetcher.current) return;
    commit(next);
    void request(next);
  };

  return {
    state,
    failedFirst,
    restart: (fetch, keepRows = false) => {
      fetcher.current = fetch;
      const next = restartList(current.current, keepRows);
      commit(next);
      void request(next);
    },
    clear: () => {
      fetcher.current = null;
      setFailedFirst(null);
      commit(clearList(current.current));
    },
    endReached,
    scrolled: () => {
      const next = scrolled(current.current);
      if (next !== current.current) commit(next);
    },
    retry: () => {
      if (!current.current.failed) return;
      setFailedFirst(null);
      commit(scrolled(current.current));
      endReached();
    },
    updateItems: (change) => {
      const items = change(current.current.items);
      if (items !== current.current.items) commit({ ...current.current, items });
    },
  };
}
