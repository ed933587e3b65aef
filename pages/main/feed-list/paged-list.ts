// Pure rules of a list asked for page by page from 0 until a page comes back empty
// (following timeline, search results): answers from before a restart are dropped, a failed
// page is asked for again rather than skipped.

export interface PagedState<T, H = undefined> {
  items: T[];
  /** What the answers carry besides the rows (search: the schools); replaced by each answer. */
  head: H | undefined;
  /** The page the next request asks for. */
  next: number;
  loading: boolean;
  /** The last page received was empty. */
  ended: boolean;
  /** The last request failed: only a scroll by the user asks again, never a redraw. */
  failed: boolean;
  /** Bumped by every restart, so that answers to requests made before it are dropped. */
  generation: number;
}

export interface PageAnswer<T, H = undefined> {
  items: T[];
  head?: H;
}

/** A list that has asked for nothing yet. */
export function idleList<T, H = undefined>(): PagedState<T, H> {
  return { items: [], head: undefined, next: 0, loading: false, ended: false, failed: false, generation: 0 };
}

/**
 * The list starting again from page 0. With `keepRows` the rows shown stay until page 0
 * replaces them (a refresh by the same user); otherwise they go at once.
 */
export function restartList<T, H>(state: PagedState<T, H>, keepRows = false): PagedState<T, H> {
  return {
    items: keepRows ? state.items : [],
    head: keepRows ? state.head : undefined,
    next: 0,
    loading: true,
    ended: false,
    failed: false,
    generation: state.generation + 1,
  };
}

/** The list emptied and asking for nothing (signed out, search discarded). */
export function clearList<T, H>(state: PagedState<T, H>): PagedState<T, H> {
  return { ...idleList<T, H>(), generation: state.generation + 1 };
}

/** The state for the next end-of-list request, or null when none should go out. */
export function nextRequest<T, H>(state: PagedState<T, H>): PagedState<T, H> | null {
  if (state.loading || state.ended || state.failed) return null;
  return { ...state, loading: true };
}

/** The user scrolled: a failed page may be asked for again. */
export function scrolled<T, H>(state: PagedState<T, H>): PagedState<T, H> {
  return state.failed ? { ...state, failed: false } : state;
}

/**
 * The answer to the request for page `page` made in `generation`; the same state when it is
 * stale. Page 0 replaces the rows, later pages append; an empty page ends the list.
 */
export function receiveAnswer<T, H>(
  state: PagedState<T, H>,
  generation: number,
  page: number,
  answer: PageAnswer<T, H> | null,
): PagedState<T, H> {
  if (generation !== state.generation || page !== state.next) return state;
  if (answer === null) return { ...state, loading: false, failed: true };
  return {
    ...state,
    items: page === 0 ? answer.items : [...state.items, ...answer.items],
    head: answer.head !== undefined ? answer.head : state.head,
    next: page + 1,
    loading: false,
    ended: answer.items.length === 0,
    failed: false,
  };
}
