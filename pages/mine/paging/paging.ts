// The paging of the personal lists and the homepage's posts, as pure steps.
// One page request is out at a time; a failed page is asked for again on the
// next bottom event; a restart drops the answers asked for before it; after a
// row is removed the page holding the next unseen row is asked for again and
// only rows not shown yet are appended, so removing never skips an item.

export const PAGE_SIZE = 10;

/** The request in flight. */
export interface Asked {
  ticket: number;
  page: number;
  /** A restart: its rows replace the list. */
  replace: boolean;
  /** A row was removed while it was out. */
  outdated: boolean;
}

export interface Paging<T> {
  rows: T[];
  /** The last page answered, -1 before any. */
  answered: number;
  /** From the last answer; null before the first. */
  pageCount: number | null;
  out: Asked | null;
  /** The last ticket handed out. */
  ticket: number;
  /** A row was removed since the last answer: the rows after it moved up. */
  stale: boolean;
}

/** What the page does next: send a request, show the end notice, or nothing. */
export type Step = { kind: 'ask'; ticket: number; page: number } | { kind: 'end' } | { kind: 'none' };

export type PageAnswer<T> = { ok: true; rows: T[]; pageCount: number } | { ok: false };

const NONE: Step = { kind: 'none' };

export function emptyPaging<T>(): Paging<T> {
  return { rows: [], answered: -1, pageCount: null, out: null, ticket: 0, stale: false };
}

function ask<T>(state: Paging<T>, page: number, replace: boolean): [Paging<T>, Step] {
  const ticket = state.ticket + 1;
  return [
    { ...state, ticket, out: { ticket, page, replace, outdated: false } },
    { kind: 'ask', ticket, page },
  ];
}

/** First load or reload: page 0, whose rows replace the list; an earlier request's answer is dropped. */
export function restart<T>(state: Paging<T>): [Paging<T>, Step] {
  return ask(state, 0, true);
}

/** The page to ask when nothing is out, or the end. */
function following<T>(state: Paging<T>): [Paging<T>, Step] {
  if (state.pageCount === null) return ask(state, 0, state.answered < 0);
  if (state.stale) return ask(state, Math.floor(state.rows.length / PAGE_SIZE), false);
  if (state.answered + 1 >= state.pageCount) return [state, { kind: 'end' }];
  return ask(state, state.answered + 1, false);
}

/** The list was scrolled to its end. */
export function bottom<T>(state: Paging<T>): [Paging<T>, Step] {
  if (state.out) return [state, NONE];
  return following(state);
}

/** An answer came back for `ticket`. Answers of older tickets change nothing. */
export function answer<T, K>(
  state: Paging<T>,
  ticket: number,
  result: PageAnswer<T>,
  keyOf: (row: T) => K,
): [Paging<T>, Step] {
  const asked = state.out;
  if (!asked || asked.ticket !== ticket) return [state, NONE];
  const done: Paging<T> = { ...state, out: null };
  // Read before a removal, its rows may have moved: ask again from the list as it stands.
  if (asked.outdated) return asked.replace ? restart(done) : following(done);
  // The next bottom event asks again.
  if (!result.ok) return [done, NONE];
  const settled = { answered: asked.page, pageCount: result.pageCount, stale: false };
  if (asked.replace) return [{ ...done, ...settled, rows: result.rows }, NONE];
  const seen = new Set(done.rows.map(keyOf));
  const fresh = result.rows.filter((row) => {
    const key = keyOf(row);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  return [{ ...done, ...settled, rows: [...done.rows, ...fresh] }, NONE];
}

/**
 * A row was removed from the list. The page holding the next unseen row is asked for again at
 * once, or, when a request is out, once that one is answered (its answer is then dropped).
 */
export function removed<T, K>(state: Paging<T>, key: K, keyOf: (row: T) => K): [Paging<T>, Step] {
  const rows = state.rows.filter((row) => keyOf(row) !== key);
  if (rows.length === state.rows.length) return [state, NONE];
  const next: Paging<T> = { ...state, rows, stale: true };
  if (next.out) return [{ ...next, out: { ...next.out, outdated: true } }, NONE];
  return following(next);
}
