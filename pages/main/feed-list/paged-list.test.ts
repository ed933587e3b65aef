/*
 * Exercises the paging rules as pure state changes, with numbers as rows and a string as head. A
 * request is modelled by restartList or nextRequest, and its answer by receiveAnswer, which needs
 * the generation and page the request was made with. Some cases run whole sequences of answers;
 * others hold on to an older state to play a late answer.
 */
import { describe, expect, it } from 'vitest';
import {
  clearList,
  idleList,
  nextRequest,
  type PagedState,
  receiveAnswer,
  restartList,
  scrolled,
} from './paged-list';

type State = PagedState<number, string>;
const rows = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);

/** Restarts, then feeds the answers in; null is a failed page, and a failure is scrolled past. */
function run(answers: Array<number[] | null>): State {
  let state: State = restartList(idleList());
  for (const [index, answer] of answers.entries()) {
    // The first answer belongs to the request restartList already opened; later ones need a
    // request of their own.
    if (index > 0) {
      // nextRequest gives null after a failure, so scrolled has to clear that flag first.
      state = nextRequest(scrolled(state)) ?? state;
    }
    // Taking generation and page from the current state means an answer here is never stale.
    state = receiveAnswer(state, state.generation, state.next, answer === null ? null : { items: answer });
  }
  return state;
}

describe('paged list', () => {
  // In the failed-page row, page 0 moves next to 1, the failure leaves it at 1, and the rows 3 and
  // 4 then arrive as page 1, ending with next at 2 and no gap.
  it.each([
    ['pages append in order', [rows(1, 3), rows(4, 2)], { items: rows(1, 5), next: 2, ended: false }],
    ['an empty page ends the list', [rows(1, 3), []], { items: rows(1, 3), next: 2, ended: true }],
    ['an empty first page is an empty, ended list', [[]], { items: [], next: 1, ended: true }],
    [
      'a failed page is asked for again, not skipped',
      [rows(1, 2), null, rows(3, 2)],
      { items: rows(1, 4), next: 2 },
    ],
    [
      'a failed first page leaves the list empty',
      [null],
      { items: [], next: 0, failed: true, loading: false },
    ],
  ])('%s', (_, answers, expected) => {
    expect(run(answers)).toMatchObject(expected);
  });

  it('asks for nothing while loading, after the end, or after a failure until a scroll', () => {
    const loading = restartList<number, string>(idleList());
    // Three separate reasons for null: a request under way, an ended list, and below a failure not
    // yet scrolled past.
    expect(nextRequest(loading)).toBeNull();
    expect(nextRequest(run([[]]))).toBeNull();
    const failed = run([rows(1, 2), null]);
    expect(nextRequest(failed)).toBeNull();
    expect(nextRequest(scrolled(failed))).toMatchObject({ next: 1, loading: true });
  });

  it('drops answers to requests made before a restart or a clear', () => {
    const first = restartList<number, string>(idleList());
    const again = restartList(first);
    // The generations are 1 and 2, so the late answer is dropped and the same object comes back.
    expect(receiveAnswer(again, first.generation, 0, { items: [9] })).toBe(again);
    const cleared = clearList(again);
    // Clearing bumps the generation as well, otherwise this answer would put rows back into an
    // emptied list.
    expect(receiveAnswer(cleared, again.generation, 0, { items: [9] })).toBe(cleared);
    expect(cleared).toMatchObject({ items: [], loading: false });
  });

  it('keeps the rows through a refresh until page 0 replaces them, with the new head', () => {
    // The generation is 1 because restarting an idle list raises it from 0.
    const shown = receiveAnswer(restartList<number, string>(idleList()), 1, 0, {
      items: rows(1, 3),
      head: 'a',
    });
    const refreshing = restartList(shown, true);
    expect(refreshing).toMatchObject({ items: rows(1, 3), head: 'a', next: 0, loading: true });
    const after = receiveAnswer(refreshing, refreshing.generation, 0, { items: [7], head: 'b' });
    expect(after).toMatchObject({ items: [7], head: 'b', next: 1 });
    // An answer without a head keeps the one already held.
    expect(receiveAnswer(after, after.generation, 1, { items: [8] }).head).toBe('b');
  });
});
