// The paged state of one thread list, as plain transitions.

export interface ThreadState<R> {
  list: R[];
  /** The number of the last page requested. */
  pageIndex: number;
  /** The owner's id; '' until the list starts. */
  articleId: string;
  /** A further page is on its way. */
  isLoading: boolean;
  /** The last page received was empty. */
  isEnd: boolean;
}

/** How many points from the end a scroll asks for the next page. */
export const END_REACHED_PX = 80;

export function initialThread<R>(pageIndex = 0): ThreadState<R> {
  return { list: [], pageIndex, articleId: '', isLoading: false, isEnd: false };
}

/** Takes the owner id when it is given and new; null when there is nothing to fetch. */
export function startThread<R>(state: ThreadState<R>, articleId: unknown): ThreadState<R> | null {
  const id = articleId === undefined || articleId === null ? '' : String(articleId);
  if (id === '' || id === state.articleId) return null;
  return { ...state, articleId: id };
}

/** A page arrived: its records are appended; an empty page marks the end. */
export function receivePage<R>(state: ThreadState<R>, records: unknown): ThreadState<R> {
  const page = Array.isArray(records) ? (records as R[]) : [];
  return { ...state, list: [...state.list, ...page], isEnd: page.length === 0, isLoading: false };
}

/** The next page to fetch, or null while loading or at the end. */
export function nextPage<R>(state: ThreadState<R>): ThreadState<R> | null {
  if (state.isLoading || state.isEnd) return null;
  return { ...state, pageIndex: state.pageIndex + 1, isLoading: true };
}

/** `UPDATA`: from the first page again. */
export function reloadThread<R>(state: ThreadState<R>): ThreadState<R> {
  return { ...state, list: [], pageIndex: 0 };
}

export type Footer = 'empty' | 'loading' | 'loaded';

export function footerOf(state: ThreadState<unknown>): Footer {
  if (state.list.length === 0) return 'empty';
  return state.isLoading ? 'loading' : 'loaded';
}
