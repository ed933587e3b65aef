/*
 * Drives the pure paging steps through scripted moves against an in-memory list and checks which
 * requests they ask for and which rows end up shown. The `run` helper threads one state through
 * the moves, remembers each request it is told to send, and notes the steps as short strings such
 * as 'ask 1' for the table to compare. A page is cut from the list when the answer move runs, so
 * removals earlier in the script have already shifted it. The tests after the table call the steps
 * directly, where ticket numbers or the state itself matter.
 */
import { describe, expect, it } from 'vitest';
import {
  answer,
  bottom,
  emptyPaging,
  PAGE_SIZE,
  type PageAnswer,
  type Paging,
  removed,
  restart,
  type Step,
} from './paging';

// A service list of numbered rows, paged as the service pages it, that rows can leave.
function service(count: number) {
  let rows = Array.from({ length: count }, (_, i) => i + 1);
  return {
    // Pages count from 0 and are cut from the rows still left: with 15 rows, page 1 holds rows 11
    // to 15 and `pageCount` is 2. Once row 1 is gone, page 0 ends with row 11.
    page(page: number): PageAnswer<number> {
      return {
        ok: true,
        rows: rows.slice(page * PAGE_SIZE, (page + 1) * PAGE_SIZE),
        pageCount: Math.ceil(rows.length / PAGE_SIZE),
      };
    },
    remove(row: number) {
      rows = rows.filter((r) => r !== row);
    },
  };
}

const key = (row: number) => row;

/** Runs a list of moves against a fresh list and gives the steps and the final state. */
type Move =
  | 'start'
  | 'bottom'
  | { answer: 'ok' | 'fail'; of?: 'last' | 'previous' }
  | { remove: number }
  | { serviceRemoves: number };

/**
 * Steps of kind 'none' leave no trace, so the expected steps name only requests and ends.
 */
function run(count: number, moves: Move[]) {
  const list = service(count);
  let state: Paging<number> = emptyPaging();
  const steps: string[] = [];
  const asked: Array<{ ticket: number; page: number }> = [];
  const note = (step: Step) => {
    if (step.kind === 'ask') {
      asked.push(step);
      steps.push(`ask ${step.page}`);
    } else if (step.kind === 'end') steps.push('end');
  };
  for (const move of moves) {
    let step: Step;
    if (move === 'start') [state, step] = restart(state);
    else if (move === 'bottom') [state, step] = bottom(state);
    else if ('answer' in move) {
      // Without `of` the latest request is answered; 'previous' picks the one before it, whose
      // ticket the state no longer waits for.
      const target = move.of === 'previous' ? asked[asked.length - 2] : asked[asked.length - 1];
      if (!target) throw new Error('nothing asked');
      const result: PageAnswer<number> = move.answer === 'ok' ? list.page(target.page) : { ok: false };
      [state, step] = answer(state, target.ticket, result, key);
    } else if ('remove' in move) {
      // The row leaves the service before the state hears of it, so a page asked for again comes
      // from the shortened list.
      list.remove(move.remove);
      [state, step] = removed(state, move.remove, key);
    } else {
      // Only the service loses the row. The state is not told and gives no step, so there is
      // nothing to note.
      list.remove(move.serviceRemoves);
      continue;
    }
    note(step);
  }
  return { state, steps };
}

const ok = { answer: 'ok' } as const;
const fail = { answer: 'fail' } as const;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('paging', () => {
  // Each entry holds the name, the row count, the moves, the expected steps and the rows shown at
  // the end. In the case of many removals, 20 of 30 rows are shown and rows 2 to 12 go: the first
  // removal leaves 19 and asks page floor(19 / 10) = 1, the other ten only mark that request
  // outdated, so its answer is dropped. With 9 rows left page 0 is asked, and it adds just row 21.
  it.each<[string, number, Move[], string[], number[]]>([
    [
      '25 rows over 3 pages: 10, then 10 and 5, then the end',
      25,
      ['start', ok, 'bottom', ok, 'bottom', ok, 'bottom'],
      ['ask 0', 'ask 1', 'ask 2', 'end'],
      range(1, 25),
    ],
    ['an empty list only ends', 0, ['start', ok, 'bottom', 'bottom'], ['ask 0', 'end', 'end'], []],
    [
      'bottom events while a page is out ask nothing more',
      25,
      ['start', ok, 'bottom', 'bottom', 'bottom', ok, 'bottom', ok],
      ['ask 0', 'ask 1', 'ask 2'],
      range(1, 25),
    ],
    [
      'a failed page is asked for again on the next bottom event',
      25,
      ['start', ok, 'bottom', fail, 'bottom', ok, 'bottom', ok],
      ['ask 0', 'ask 1', 'ask 1', 'ask 2'],
      range(1, 25),
    ],
    [
      'a failed first page is asked for again too',
      5,
      ['start', fail, 'bottom', ok, 'bottom'],
      ['ask 0', 'ask 0', 'end'],
      range(1, 5),
    ],
    [
      'after a removal the current page is asked again and only the unseen row is added',
      25,
      ['start', ok, 'bottom', ok, { remove: 3 }, ok, 'bottom', ok, 'bottom'],
      ['ask 0', 'ask 1', 'ask 1', 'ask 2', 'end'],
      [1, 2, ...range(4, 25)],
    ],
    [
      'a removal on the first page of two keeps the first row of the next page',
      15,
      ['start', ok, { remove: 1 }, ok, 'bottom', ok, 'bottom'],
      ['ask 0', 'ask 0', 'ask 1', 'end'],
      range(2, 15),
    ],
    [
      'many removals ask the page that holds the next unseen row',
      30,
      [
        'start',
        ok,
        'bottom',
        ok,
        ...range(2, 12).map((remove) => ({ remove })),
        ok,
        ok,
        'bottom',
        ok,
        'bottom',
      ],
      ['ask 0', 'ask 1', 'ask 1', 'ask 0', 'ask 1', 'end'],
      [1, ...range(13, 30)],
    ],
    [
      'a removal while a page is out waits for it, drops it and asks again',
      25,
      ['start', ok, 'bottom', ok, 'bottom', { remove: 5 }, 'bottom', ok, ok, 'bottom', ok, 'bottom'],
      ['ask 0', 'ask 1', 'ask 2', 'ask 1', 'ask 2', 'end'],
      [...range(1, 4), ...range(6, 25)],
    ],
    [
      'a failed refresh after a removal is asked again on the next bottom event',
      25,
      ['start', ok, 'bottom', ok, { remove: 3 }, fail, 'bottom', ok, 'bottom', ok],
      ['ask 0', 'ask 1', 'ask 1', 'ask 1', 'ask 2'],
      [1, 2, ...range(4, 25)],
    ],
    [
      'removing the last rows of the last page ends again without a gap',
      12,
      ['start', ok, 'bottom', ok, { remove: 12 }, ok, 'bottom'],
      ['ask 0', 'ask 1', 'ask 1', 'end'],
      range(1, 11),
    ],
    [
      'rows that moved up by a removal elsewhere are not shown twice',
      25,
      ['start', ok, { serviceRemoves: 25 }, { serviceRemoves: 24 }, 'bottom', ok],
      ['ask 0', 'ask 1'],
      range(1, 20),
    ],
  ])('%s', (_, count, moves, steps, rows) => {
    const result = run(count, moves);
    expect(result.steps).toEqual(steps);
    expect(result.state.rows).toEqual(rows);
  });

  // A fresh state hands out tickets from 1 upwards, so the answers below can name 1, 2 and 3
  // outright.
  it('a restart replaces the rows and drops the answer of a page asked for before it', () => {
    const list = service(25);
    let state: Paging<number> = emptyPaging();
    let step: Step;
    [state, step] = restart(state);
    [state] = answer(state, 1, list.page(0), key);
    [state, step] = bottom(state);
    expect(step).toEqual({ kind: 'ask', ticket: 2, page: 1 });
    [state, step] = restart(state);
    expect(step).toEqual({ kind: 'ask', ticket: 3, page: 0 });
    // The state now waits for ticket 3, so this late page 1 must not be appended.
    [state] = answer(state, 2, list.page(1), key);
    expect(state.rows).toEqual(range(1, 10));
    // Gone from the service only, so replacing the rows gives 2 to 11 where appending would give 1
    // to 11.
    list.remove(1);
    [state] = answer(state, 3, list.page(0), key);
    expect(state.rows).toEqual(range(2, 11));
    expect(state.answered).toBe(0);
  });

  it('a failed restart leaves the list as it was', () => {
    const list = service(15);
    let state: Paging<number> = emptyPaging();
    [state] = restart(state);
    [state] = answer(state, 1, list.page(0), key);
    [state] = bottom(state);
    [state] = answer(state, 2, list.page(1), key);
    [state] = restart(state);
    [state] = answer(state, 3, { ok: false }, key);
    expect(state.rows).toEqual(range(1, 15));
    // Page 1 of 2 still counts as the last one answered, so the next bottom event is the end and
    // not a request.
    expect(bottom(state)[1]).toEqual({ kind: 'end' });
  });

  it('removing a row that is not shown changes nothing', () => {
    // The first request is still out here; the equal state shows that an unknown key does not mark
    // it outdated.
    const [state] = restart(emptyPaging<number>());
    expect(removed(state, 99, key)).toEqual([state, { kind: 'none' }]);
  });
});
