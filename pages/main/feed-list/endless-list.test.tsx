/*
 * Checks which rows EndlessList draws, measures and redraws as it is scrolled, reset, left idle,
 * flung or pulled. The tests supply what a browser would: heights through a fake observer, idle
 * moments through a captured queue and elapsed time through a mocked clock. A row counts as 100
 * points until another height is reported, so the expected row numbers are plain sums of scroll
 * position, view height and overscan. Groups that count draws share the drawings array and empty
 * it before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupPageTests } from '../testing/page-test';
import { EndlessList } from './EndlessList';
import { LANDED_AFTER_MS } from './scroll-speed';

setupPageTests();

/** Stands in for the browser's observer: records what is observed and reports heights on demand. */
class FakeObserver {
  /**
   * The list constructs its observer itself, so the constructor leaves the newest one here for the
   * tests to reach.
   */
  static current: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  /**
   * Counted apart from the set, which would hide a second observe call on the same element.
   */
  observeCalls = 0;

  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.current = this;
  }
  observe(target: Element) {
    this.observed.add(target);
    this.observeCalls += 1;
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Entries carry no contentRect: the list reads borderBoxSize first and falls back only when that
   * is absent. The act wrapper lets redraws caused by the heights finish before the test goes on.
   */
  report(sizes: Array<[Element, number]>) {
    const entries = sizes.map(([target, blockSize]) => ({
      target,
      borderBoxSize: [{ blockSize, inlineSize: 390 }],
    }));
    act(() => this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver));
  }
}

const observer = () => {
  if (!FakeObserver.current) throw new Error('no observer');
  return FakeObserver.current;
};
const list = () => screen.getByTestId('endless-list');
const row = (index: number) => {
  const found = list().querySelector(`[data-row="${index}"]`);
  if (!found) throw new Error(`row ${index} is not drawn`);
  return found;
};
const drawnRows = () =>
  [...list().querySelectorAll<HTMLElement>('[data-row]')].map((el) => Number(el.dataset.row));
/**
 * The list's own box is observed too, for its size, and has no row number, so it is left out.
 * Sorting is needed because the set keeps the order of observing, not of rows.
 */
const observedRows = () =>
  [...observer().observed]
    .filter((el) => el !== list())
    .map((el) => Number((el as HTMLElement).dataset.row))
    .sort((a, b) => a - b);

async function scrollTo(top: number) {
  list().scrollTop = top;
  fireEvent.scroll(list());
  // The list handles a scroll in an animation frame requested during the event. This frame is
  // requested afterwards, so its callback runs after the list's own and the new window is drawn
  // when the wait ends.
  await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

const ITEMS = Array.from({ length: 60 }, (_, i) => ({ title: `Row ${i}` }));
let drawings: string[] = [];
/**
 * Logs every real draw of a row. It must stay one function across renders, since a row also draws
 * again when its render function changes.
 */
const drawRow = (item: { title: string }) => {
  drawings.push(item.title);
  return <p>{item.title}</p>;
};

describe('endless list with a resize observer', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', FakeObserver);
    drawings = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeObserver.current = null;
  });

  it('observes each drawn row once and lets go of rows that leave the window', async () => {
    const { rerender } = render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} />,
    );
    const first = drawnRows();
    expect(first[0]).toBe(0);
    expect(observedRows()).toEqual(first);
    expect(observer().observed.has(list())).toBe(true);
    const calls = observer().observeCalls;

    // The layout effect runs again after this render, but rows already in its set of observed
    // elements are skipped.
    rerender(<EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} />);
    expect(observer().observeCalls).toBe(calls);

    await scrollTo(3000);
    const later = drawnRows();
    expect(later[0]).toBeGreaterThan(first.at(-1) ?? 0);
    expect(observedRows()).toEqual(later);
  });

  it('draws a row again only when its item changes, not for a scroll or a new render', async () => {
    const { rerender } = render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} />,
    );
    const drawn = drawings.length;
    // A new array with the same item objects: rows compare the item itself, so none draws again.
    // Scrolling by 10 keeps the window at rows 0 to 12.
    rerender(<EndlessList items={[...ITEMS]} renderRow={drawRow} height="500px" estimate={100} />);
    await scrollTo(10);
    expect(drawings.length).toBe(drawn);

    const changed = ITEMS.map((item, i) => (i === 2 ? { title: 'Row 2, liked' } : item));
    rerender(<EndlessList items={changed} renderRow={drawRow} height="500px" estimate={100} />);
    expect(drawings.slice(drawn)).toEqual(['Row 2, liked']);
    expect(row(2).textContent).toBe('Row 2, liked');
  });

  // Row 5 spans 500 to 600, wholly above the view at 1000, so its 60 extra points are added to the
  // scroll position. Row 12 starts at 1200, so its growth shifts nothing.
  it.each([
    ['above the view moves the view down by as much', 5, 1060],
    ['in the view leaves the view where it is', 12, 1000],
  ])('a row that grows %s', async (_, index, top) => {
    render(<EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} />);
    await scrollTo(1000);
    observer().report([[row(index), 160]]);
    expect(list().scrollTop).toBe(top);
  });

  it('measures the kept rows again after the list starts again', async () => {
    const { rerender } = render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} resetKey={1} />,
    );
    const before = observer();
    rerender(<EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} resetKey={2} />);
    // Rows are keyed by index and keep their elements, which a running observer would not report
    // again at an unchanged size; hence a new observer.
    expect(observer()).not.toBe(before);
    expect(observedRows()).toEqual(drawnRows());
  });
});

describe('drawing ahead in idle time', () => {
  let idle: IdleRequestCallback[] = [];
  const runIdle = (ms: number) =>
    act(() => {
      // The queue is swapped out before it runs, because a callback given too little time asks for
      // another idle moment at once.
      const pending = idle;
      idle = [];
      for (const callback of pending) callback({ timeRemaining: () => ms, didTimeout: false });
    });
  beforeEach(() => {
    idle = [];
    drawings = [];
    // The handle returned is the new queue length, at least 1. The list takes a non-zero handle to
    // mean that a request is pending and makes no second one.
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws rows below the view one per long enough idle moment, up to 1,500 points, kept while scrolling down', async () => {
    const { rerender } = render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} resetKey={1} />,
    );
    // The view is the window's 768 points (no layout here) plus 500 drawn either side.
    expect(drawnRows().at(-1)).toBe(12);
    runIdle(2);
    expect(drawnRows().at(-1)).toBe(12);
    runIdle(20);
    expect(drawnRows().at(-1)).toBe(13);
    // With row 21 drawn the rows end at 2200, only 1432 past the view, so one more is drawn. Row
    // 22 brings that to 1532 and no further idle moment is requested.
    for (let moment = 0; moment < 20; moment += 1) runIdle(20);
    // Rows down to 2,300 points: 1,500 past the view's end at 768.
    expect(drawnRows().at(-1)).toBe(22);
    expect(idle).toHaveLength(0);

    const drawn = drawings.length;
    // The usual window here would end at row 15 (300 + 768 + 500 = 1568); the rows drawn ahead
    // stay because their reach is remembered.
    await scrollTo(300);
    expect(drawnRows().at(-1)).toBe(22);
    expect(drawings.length).toBe(drawn);

    // A list that starts again draws only its usual window.
    rerender(<EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} resetKey={2} />);
    await scrollTo(0);
    expect(drawnRows().at(-1)).toBe(12);
  });
});

describe('placeholders while the list flies past', () => {
  let now = 0;
  beforeEach(() => {
    drawings = [];
    now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  afterEach(() => vi.restoreAllMocks());

  const scrollAfter = async (ms: number, top: number) => {
    // Only the mocked clock moves by this amount, so a test states how long a jump took without
    // waiting for it.
    now += ms;
    await scrollTo(top);
  };
  const placeholderRows = () =>
    [...list().querySelectorAll<HTMLElement>('.endless-placeholder')].map((el) => Number(el.dataset.row));
  const nextFrame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

  // Cuts off the leading "Row " to get the number: "Row 30" becomes 30.
  const drawnSince = (from: number) => drawings.slice(from).map((title) => Number(title.slice(4)));
  // The limit of 30 frames ends the loop even if placeholders never go; the most a test leaves to
  // fill is 17.
  const fillAll = async () => {
    for (let frame = 0; frame < 30 && placeholderRows().length > 0; frame += 1) await nextFrame();
  };
  // Both ends are included, and it counts down when the second is smaller: rows(29, 25) is 29, 28,
  // 27, 26, 25.
  const rows = (from: number, to: number) =>
    Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => (to >= from ? from + i : from - i));

  it('draws the first row of the view at once after a jump, and the others one at a time', async () => {
    render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} placeholdersWhenFlying />,
    );
    const start = drawings.length;
    // One jump after a pause is no fling; the window is rows 25 to 42, the view starts at 30.
    await scrollAfter(1000, 3000);
    expect(drawnSince(start)).toEqual([30]);
    expect(placeholderRows()).toEqual([...rows(25, 29), ...rows(31, 42)]);
    await fillAll();
    expect(placeholderRows()).toEqual([]);
    expect(drawnSince(start)).toEqual([...rows(30, 42), ...rows(29, 25)]);
  });

  it('draws the rows that come in while flying as placeholders and draws them for real once landed, the view first', async () => {
    render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} placeholdersWhenFlying />,
    );
    await scrollAfter(1000, 3000);
    await fillAll();

    // 1,500 points up in one frame: rows 10 to 27 in the window, 25 to 27 kept as they were.
    const flown = drawings.length;
    await scrollAfter(16, 1500);
    expect(placeholderRows()).toEqual(rows(10, 24));
    expect(drawnSince(flown)).toEqual([]);
    // A row already drawn for real stays real during a fling; only rows entering the window become
    // placeholders.
    expect(row(25).textContent).toBe('Row 25');
    expect(row(12).getAttribute('aria-hidden')).toBe('true');
    expect(row(12).textContent).toBe('');

    // Landing is awaited in real time, since only performance.now is mocked and timers still run.
    await act(() => new Promise((done) => setTimeout(done, LANDED_AFTER_MS + 30)));
    await fillAll();
    expect(placeholderRows()).toEqual([]);
    // The view starts at row 15: its rows top down, then those above it upwards.
    expect(drawnSince(flown)).toEqual([...rows(15, 24), ...rows(14, 10)]);
  });

  it('draws every row for real in a list that does not ask for placeholders', async () => {
    render(<EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} />);
    // The same two jumps as in the fling test, so the missing property is what makes the
    // difference.
    await scrollAfter(1000, 3000);
    await scrollAfter(16, 1500);
    expect(placeholderRows()).toEqual([]);
    expect(row(12).textContent).toBe('Row 12');
  });
});

describe('touches on the list', () => {
  it('are heard without holding back the browser’s scrolling, a moving finger only while it pulls at the top', async () => {
    const heard: Array<{ type: string; passive: boolean }> = [];
    // The document's own event target, which may not be the global one.
    const targets = Object.getPrototypeOf(Node.prototype) as EventTarget;
    const listen = targets.addEventListener;
    // Installed before rendering, because the list adds its first touch listeners on mounting. It
    // must be a plain function to receive the element as this, and it passes each call on so the
    // touches still work.
    const spy = vi.spyOn(targets, 'addEventListener').mockImplementation(function (
      this: EventTarget,
      type,
      handler,
      options,
    ) {
      if (this instanceof HTMLElement && this.dataset.testid === 'endless-list' && type.startsWith('touch'))
        heard.push({ type, passive: typeof options === 'object' && options.passive === true });
      listen.call(this, type, handler, options);
    });
    const refresh = vi.fn();
    render(
      <EndlessList items={ITEMS} renderRow={drawRow} height="500px" estimate={100} onRefresh={refresh} />,
    );
    expect(heard.map((h) => h.type).sort()).toEqual(['touchcancel', 'touchend', 'touchstart']);

    // Away from the top a touch is only a scroll.
    await scrollTo(300);
    fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(list(), { touches: [] });
    expect(heard.filter((h) => h.type === 'touchmove')).toEqual([]);

    await scrollTo(0);
    fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
    // The finger moves 120 points down. The refresh is decided only on lifting it, from the pull
    // distance of the latest render.
    fireEvent.touchMove(list(), { touches: [{ clientY: 220 }] });
    fireEvent.touchEnd(list(), { touches: [] });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(heard.every((h) => h.passive)).toBe(true);
    spy.mockRestore();
  });
});
