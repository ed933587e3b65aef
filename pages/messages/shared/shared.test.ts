/*
 * Pins down the chat helpers by running them on small hand-made inputs and comparing plain
 * results. The redraw, date, label and record checks call pure functions, so nothing carries over
 * between them. The poll checks put fake timers in place before the poll is created and step time
 * by hand, since its interval must be set on the fake clock. Clocks and dates are passed in as
 * arguments, which keeps the results the same on whatever day the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateKey } from './date-key';
import { agentLine, type ChatLine, privateLine } from './lines';
import { createPoll } from './poll';
import { afterPoll, afterSend } from './redraw';
import { timeLabels } from './time-labels';

/**
 * Redraw decides by id alone, so the other fields stay empty; the content carries the id to make a
 * failed comparison readable.
 */
const line = (id: number | null, mine = false): ChatLine => ({
  id,
  mine,
  content: `m${id}`,
  nickname: '',
  avatar: '',
  userId: '',
  sendDate: '',
});
const lines = (...ids: Array<number | null>) => ids.map((id) => line(id));
/**
 * Keeps null apart from an empty array: null means "draw nothing new", while [] would be a list to
 * draw.
 */
const ids = (drawn: ChatLine[] | null) => drawn?.map((l) => l.id) ?? null;

describe('redraw after a poll', () => {
  it.each([
    ['growth', [1, 2], [1, 2, 3], [1, 2, 3]],
    ['nothing new', [1, 2, 3], [1, 2, 3], null],
    ['shrink: a message went away', [1, 2, 3], [1, 3], null],
    ['shrink and then one new', [1, 2, 3], [1, 3, 4], [1, 3, 4]],
    ['the 500-window moves on: same count, newer messages', [1, 2, 3], [2, 3, 4], [2, 3, 4]],
    ['a first answer into an empty list', [], [5, 6], [5, 6]],
    ['an empty answer', [1], [], null],
  ] as const)('%s', (_, drawn, answer, expected) => {
    // For drawn 1, 2, 3 and answer 1, 3, 4 the unknown 4 triggers a redraw; no drawn id is above
    // 4, so the answer replaces the list and 2 disappears with it.
    expect(ids(afterPoll(lines(...drawn), lines(...answer)))).toEqual(expected);
  });

  it('keeps own sent messages the answer was read too early to hold', () => {
    // The partner's 4 came before our 5, but the answer was read before 5 was stored.
    const drawn = [...lines(1, 2, 3), line(5, true)];
    // The unknown 4 triggers the redraw and is also the newest id in the answer; the drawn 5 lies
    // above it and is put back at the end.
    expect(ids(afterPoll(drawn, lines(1, 2, 3, 4)))).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('drawing a send answer', () => {
  it.each([
    ['a new message is appended', [1, 2], 3, [1, 2, 3]],
    ['a message a poll drew already is not drawn again', [1, 2, 3], 3, null],
    ['an answer without id is appended', [1], null, [1, null]],
  ] as const)('%s', (_, drawn, sent, expected) => {
    // A null id skips the duplicate check, as there is nothing to compare, so such a line is
    // appended.
    expect(ids(afterSend(lines(...drawn), line(sent, true)))).toEqual(expected);
  });
});

describe('dateKey', () => {
  // Month indexes count from zero, so 2 gives "03". Dates are built from local parts and read back
  // as local parts, so the expected keys hold in any time zone.
  it.each([
    [new Date(2020, 2, 5, 10), '2020-03-05'],
    [new Date(2021, 0, 1, 0, 0, 1), '2021-01-01'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31'],
  ])('%s is %s on the local calendar', (date, key) => {
    expect(dateKey(date)).toBe(key);
  });
});

describe('time labels', () => {
  // Noon on 5 March 2024, the "today" that decides between clock, month-day and full date.
  const now = new Date(2024, 2, 5, 12, 0);
  it.each([
    ['the first message, today', ['2024-03-05 10:05:09'], ['10:05']],
    [
      'a gap of more than five minutes starts a new label; a shorter one does not',
      ['2024-03-05 10:00:00', '2024-03-05 10:05:00', '2024-03-05 10:10:01'],
      ['10:00', '', '10:10'],
    ],
    [
      'another day this year, another year',
      ['2024-03-04 09:00:00', '2023-12-31 23:59:00'],
      ['03-04 09:00', '2023-12-31 23:59'],
    ],
    [
      'a date it cannot read gets none and breaks nothing',
      ['', 'soon', '2024-03-05 11:00:00'],
      ['', '', '11:00'],
    ],
  ])('%s', (_, dates, labels) => {
    // Gaps run from the message just before, labelled or not: 10:05:00 is exactly 300 s after
    // 10:00:00 and gets none, 10:10:01 is 301 s after 10:05:00 and gets one. Unreadable dates do
    // not move that reference point.
    expect(timeLabels(dates, now)).toEqual(labels);
  });
});

describe('message records', () => {
  it('reads both chats and tolerates broken records', () => {
    // The numeric user id 9 comes out as the text '9', and the absent send date as ''.
    expect(
      privateLine({
        id: 3,
        content: '<b>hi</b>',
        user: { role: 'SENDER', userId: 9, nickName: 'Bo', avatar: 'a' },
      }),
    ).toEqual({
      id: 3,
      mine: true,
      content: '<b>hi</b>',
      nickname: 'Bo',
      avatar: 'a',
      userId: '9',
      sendDate: '',
    });
    expect(privateLine({ id: 4, content: 'x', user: { role: 'RECEIVER' } }).mine).toBe(false);
    expect(agentLine({ id: 1, content: 'q', senderRole: 'USER', sender: { nickName: 'Me' } })).toMatchObject({
      mine: true,
      nickname: 'Me',
      userId: '',
    });
    // With neither id nor sender the record still yields a line; any role other than USER counts
    // as the other side.
    expect(agentLine({ senderRole: 'AGENT' }).mine).toBe(false);
    expect(privateLine(null)).toEqual({
      id: null,
      mine: false,
      content: '',
      nickname: '',
      avatar: '',
      userId: '',
      sendDate: '',
    });
  });
});

describe('poll', () => {
  afterEach(() => vi.useRealTimers());

  // A run whose promises stay pending until `answer()` settles the oldest, which lets a test hold
  // a poll out for as long as it likes.
  function held() {
    const answers: Array<() => void> = [];
    const run = vi.fn(() => new Promise<void>((resolve) => answers.push(resolve)));
    return { run, answer: () => answers.shift()?.() };
  }

  it('ticks every interval, skips ticks while a poll is out, and stops', async () => {
    vi.useFakeTimers();
    const { run, answer } = held();
    const poll = createPoll(run, 2000);
    poll.start();
    await vi.advanceTimersByTimeAsync(1999);
    expect(run).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    // Three more ticks fall due and are dropped, not saved up: a tick leaves no mark, unlike
    // `now()`.
    await vi.advanceTimersByTimeAsync(6000);
    expect(run).toHaveBeenCalledTimes(1);
    answer();
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(2);
    answer();
    poll.stop();
    await vi.advanceTimersByTimeAsync(10000);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('polls at once on now(), or right after the poll that is out; a failed poll changes nothing', async () => {
    vi.useFakeTimers();
    let fail = true;
    const run = vi.fn(async () => {
      if (fail) throw new Error('offline');
    });
    const poll = createPoll(run, 2000);
    // Before `start()` there is no timer, so this call is ignored and not remembered either.
    poll.now();
    expect(run).toHaveBeenCalledTimes(0);
    poll.start();
    poll.now();
    // Advancing by zero lets pending promise callbacks run: the rejection is swallowed and the
    // poll marked as back, without which the next tick would be skipped.
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    fail = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(run).toHaveBeenCalledTimes(2);

    const { run: slow, answer } = held();
    const second = createPoll(slow, 2000);
    second.start();
    // The first call polls; the next two set the same flag, so they add up to one follow-up poll,
    // giving two runs in all.
    second.now();
    second.now();
    second.now();
    expect(slow).toHaveBeenCalledTimes(1);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(slow).toHaveBeenCalledTimes(2);
    second.stop();
  });
});
