import { RefreshCw } from 'lucide';
import { Component, type ComponentChild } from 'preact';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { Icon } from '../content/Icon';
import { IDLE_ROW_MS, usePlaceholders } from './usePlaceholders';
import {
  nearEnd,
  PULL_TO_REFRESH,
  pullDistance,
  type RowWindow,
  reachAhead,
  rowWindow,
} from './virtual-window';
import './endless-list.css';

export interface EndlessListProps<T> {
  items: T[];
  /** A row's view. Pass the same function from render to render (not a new arrow each time) and
   * rows already drawn are not drawn again while the list scrolls. */
  renderRow: (item: T, index: number) => ComponentChild;
  /** Shown below the last row (loading indicator, "Loaded", an empty state). */
  footer?: ComponentChild;
  /** The user has come within `endDistance` points of the end. */
  onEndReached?: () => void;
  /** Pulled down by 50 points at the top; without it the list does not pull. */
  onRefresh?: () => void;
  /** CSS height of the scrolling box, e.g. "calc(100vh - 45px)". */
  height: string;
  /** Height assumed for a row not yet drawn. */
  estimate?: number;
  /** Points drawn ahead beyond the visible part. */
  overscan?: number;
  endDistance?: number;
  busy?: boolean;
  /** Accessible name of the list. */
  label?: string;
  /** Changes when the list starts again with other rows (a refresh). */
  resetKey?: unknown;
  /** Rows that come into the window while the list flies past faster than anyone reads are
   * drawn as grey placeholders, and drawn for real one at a time, the view first, once it slows down. */
  placeholdersWhenFlying?: boolean;
}

/**
 * An endless list that draws only the rows near the view, so the page stays small however far
 * the user scrolls. Rows are measured as they are drawn; when a row above the view changes
 * height the scroll position moves with it, so what the user reads stays put.
 */
// One element for every render: the list draws again while scrolling, the icon never changes.
const PULL_ICON = <Icon icon={RefreshCw} size={20} />;

/**
 * While the browser is idle (a slow or stopped scroll), rows below the view are drawn ahead, one
 * at a time, up to this many points past the view: a scroll down then finds them drawn instead
 * of drawing each in its own frame.
 */
const IDLE_AHEAD = 1500;
/** At most this many rows drawn ahead past the usual window. */
const IDLE_AHEAD_ROWS = 12;

interface RowProps<T> {
  item: T;
  index: number;
  render: (item: T, index: number) => ComponentChild;
  /** The height of the grey placeholder drawn instead of the row; null draws the row. */
  placeholder: number | null;
}

/** One drawn row: drawn again only when its item, its place, the list's row view or its placeholder changes. */
class ListRow<T> extends Component<RowProps<T>> {
  override shouldComponentUpdate(next: RowProps<T>): boolean {
    const { item, index, render, placeholder } = this.props;
    return (
      next.item !== item || next.index !== index || next.render !== render || next.placeholder !== placeholder
    );
  }

  override render() {
    const { item, index, render, placeholder } = this.props;
    // The line between rows is the row's own border: one element fewer for every row drawn.
    const divided = index > 0 ? 'endless-row endless-divided' : 'endless-row';
    if (placeholder !== null)
      return (
        <div
          data-row={index}
          class={`${divided} endless-placeholder`}
          style={{ height: `${placeholder}px` }}
          aria-hidden="true"
        />
      );
    return (
      <div data-row={index} class={divided}>
        {render(item, index)}
      </div>
    );
  }
}

export function EndlessList<T>(props: EndlessListProps<T>) {
  const {
    items,
    renderRow,
    footer,
    onEndReached,
    onRefresh,
    height,
    busy,
    label,
    resetKey,
    placeholdersWhenFlying,
  } = props;
  const estimate = props.estimate ?? 140;
  const overscan = props.overscan ?? 500;
  const endDistance = props.endDistance ?? 80;

  const box = useRef<HTMLElement>(null);
  const heights = useRef<Array<number | undefined>>([]);
  // Where the view is. A scroll draws the list again only when other rows come into the window.
  const view = useRef({ top: 0, height: 0 });
  const drawnWindow = useRef<RowWindow | null>(null);
  const [, redraw] = useState(0);
  const [pull, setPull] = useState(0);
  const pullStart = useRef<number | null>(null);
  const frame = useRef(0);
  const endHandler = useRef(onEndReached);
  endHandler.current = onEndReached;

  // A list that starts again (a refresh) forgets the old measurements.
  const lastReset = useRef(resetKey);
  const remeasure = useRef(false);
  // Rows drawn ahead in idle time reach down to this row (exclusive).
  const reach = useRef(0);
  if (lastReset.current !== resetKey) {
    lastReset.current = resetKey;
    heights.current = [];
    remeasure.current = true;
    reach.current = 0;
  }

  const viewportHeight = () => box.current?.clientHeight || window.innerHeight || 0;

  const checkEnd = useCallback(() => {
    const el = box.current;
    if (!el) return;
    if (nearEnd(el.scrollTop, el.clientHeight, el.scrollHeight, endDistance)) endHandler.current?.();
  }, [endDistance]);

  const windowAt = ({ top, height }: { top: number; height: number }) =>
    reachAhead(
      rowWindow(heights.current, items.length, estimate, top, height || viewportHeight(), overscan),
      reach.current,
      heights.current,
      estimate,
      items.length,
      IDLE_AHEAD_ROWS,
    );

  /** Takes the view's place from `el`; draws the list again only when other rows come into the window. */
  const followView = (el: HTMLElement) => {
    view.current = { top: el.scrollTop, height: viewportHeight() };
    const next = windowAt(view.current);
    const drawn = drawnWindow.current;
    if (!drawn || next.start !== drawn.start || next.end !== drawn.end) redraw((n) => n + 1);
  };

  const placeholders = usePlaceholders(placeholdersWhenFlying === true, {
    heights,
    view,
    estimate,
    count: items.length,
    redraw: () => redraw((n) => n + 1),
  });

  const onScroll = () => {
    checkEnd();
    const el = box.current;
    if (el) placeholders.scrolled(el.scrollTop, viewportHeight());
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = box.current;
      if (el) latest.current.followView(el);
    });
  };

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const window_ = windowAt(view.current);
  drawnWindow.current = window_;

  // Measure the drawn rows; hold the scroll position when rows above the view changed height.
  // `sizes` are the heights the observer reported; without them each drawn row is read.
  const measure = (sizes?: Map<Element, number>) => {
    const el = box.current;
    if (!el) return;
    let changed = false;
    let shift = 0;
    // Tops as they were laid out before this measurement, so that several rows changing at
    // once (rows drawn above the view while scrolling up) are each judged where they stood.
    let rowTop = 0;
    const rows = el.querySelectorAll<HTMLElement>('[data-row]');
    const firstIndex = rows.length ? Number(rows[0]?.dataset.row) : 0;
    for (let index = 0; index < firstIndex; index += 1) rowTop += heights.current[index] ?? estimate;
    for (const row of rows) {
      const index = Number(row.dataset.row);
      const measuredHeight = sizes ? sizes.get(row) : row.offsetHeight;
      const known = heights.current[index] ?? estimate;
      if (measuredHeight !== undefined && measuredHeight > 0 && measuredHeight !== heights.current[index]) {
        if (rowTop + known <= el.scrollTop) shift += measuredHeight - known;
        heights.current[index] = measuredHeight;
        changed = true;
      }
      rowTop += known;
    }
    if (shift !== 0) {
      el.scrollTop += shift;
      placeholders.shifted(shift);
    }
    // The space above and below the drawn rows counts only undrawn rows: the list draws again
    // only when the new heights bring other rows into the window.
    if (changed) followView(el);
  };
  const latest = useRef({ measure, checkEnd, followView, count: items.length });
  latest.current = { measure, checkEnd, followView, count: items.length };

  // One observer for the list's life reports the box's size and each drawn row's height after
  // the browser has laid them out, before the frame is painted: reading heights right after
  // drawing would force a layout of its own in every frame of a scroll.
  const observer = useRef<ResizeObserver | null>(null);
  const observed = useRef(new Set<Element>());
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      measure();
      // A short list that does not fill the view cannot be scrolled to its end: ask at once.
      if (el.clientHeight > 0) checkEnd();
      return;
    }
    if (remeasure.current) {
      // The rows kept their elements: observed anew, each reports its height again.
      remeasure.current = false;
      observer.current?.disconnect();
      observer.current = null;
      observed.current = new Set();
    }
    if (!observer.current) {
      observer.current = new ResizeObserver((entries) => {
        const sizes = new Map<Element, number>();
        for (const entry of entries) {
          if (entry.target !== el) {
            sizes.set(entry.target, entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
            continue;
          }
          view.current = { top: el.scrollTop, height: el.clientHeight };
          redraw((n) => n + 1);
        }
        if (sizes.size > 0) latest.current.measure(sizes);
        // A short list that does not fill the view cannot be scrolled to its end: ask at once.
        if (el.clientHeight > 0) latest.current.checkEnd();
      });
      observer.current.observe(el);
    }
    const seen = observed.current;
    for (const row of seen) {
      if (row.isConnected) continue;
      observer.current.unobserve(row);
      seen.delete(row);
    }
    for (const row of el.querySelectorAll('[data-row]')) {
      if (seen.has(row)) continue;
      observer.current.observe(row, { box: 'border-box' });
      seen.add(row);
    }
  });
  useEffect(() => () => observer.current?.disconnect(), []);

  // Drawing ahead in idle time: one row per idle moment long enough for it, its style and layout
  // worked out at once (not in the next frame), until IDLE_AHEAD points below the view are drawn.
  const idle = useRef(0);
  const drewAhead = useRef(false);
  const drawAhead = () => {
    const el = box.current;
    const drawn = drawnWindow.current;
    if (idle.current || !el || !drawn || placeholders.flying() || typeof requestIdleCallback === 'undefined')
      return;
    if (drawn.end >= latest.current.count) return;
    let bottom = drawn.before;
    for (let index = drawn.start; index < drawn.end; index += 1) bottom += heights.current[index] ?? estimate;
    if (bottom - (view.current.top + (view.current.height || viewportHeight())) >= IDLE_AHEAD) return;
    idle.current = requestIdleCallback((deadline) => {
      idle.current = 0;
      if (deadline.timeRemaining() < IDLE_ROW_MS) {
        drawAhead();
        return;
      }
      reach.current = (drawnWindow.current?.end ?? 0) + 1;
      drewAhead.current = true;
      redraw((n) => n + 1);
    });
  };
  useLayoutEffect(() => {
    if (drewAhead.current) {
      drewAhead.current = false;
      // Lays the new row out now, in the idle moment.
      void box.current?.offsetHeight;
    }
    drawAhead();
    placeholders.fillOne();
  });
  useEffect(
    () => () => {
      if (idle.current && typeof cancelIdleCallback !== 'undefined') cancelIdleCallback(idle.current);
    },
    [],
  );

  // The pull at the top.
  const pullGesture = {
    /** True when the touch may pull (the list is at its top). */
    start(event: TouchEvent): boolean {
      const el = box.current;
      if (!onRefresh || !el || el.scrollTop > 0) return false;
      pullStart.current = event.touches[0]?.clientY ?? null;
      return pullStart.current !== null;
    },
    move(event: TouchEvent): void {
      if (pullStart.current === null) return;
      const y = event.touches[0]?.clientY ?? pullStart.current;
      setPull(pullDistance(y - pullStart.current));
    },
    end(): void {
      if (pullStart.current === null) return;
      pullStart.current = null;
      if (pull >= PULL_TO_REFRESH) onRefresh?.();
      setPull(0);
    },
  };
  const latestPull = useRef(pullGesture);
  latestPull.current = pullGesture;
  // Touches are heard passively, and a moving finger only while it pulls: the browser scrolls
  // the list without waiting for this page, whose main thread may be busy drawing rows.
  const pulls = Boolean(onRefresh);
  useEffect(() => {
    const el = box.current;
    if (!el || !pulls) return;
    const passive = { passive: true };
    const move = (event: TouchEvent) => latestPull.current.move(event);
    const start = (event: TouchEvent) => {
      if (latestPull.current.start(event)) el.addEventListener('touchmove', move, passive);
    };
    const end = () => {
      el.removeEventListener('touchmove', move);
      latestPull.current.end();
    };
    el.addEventListener('touchstart', start, passive);
    el.addEventListener('touchend', end, passive);
    el.addEventListener('touchcancel', end, passive);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [pulls]);

  const placeholderHeights = placeholders.decide(window_);
  const drawn: ComponentChild[] = [];
  for (let index = window_.start; index < window_.end; index += 1) {
    drawn.push(
      <ListRow
        key={index}
        item={items[index] as T}
        index={index}
        render={renderRow}
        placeholder={placeholderHeights[index - window_.start] ?? null}
      />,
    );
  }

  return (
    <section
      ref={box}
      class="endless-list"
      style={{ height }}
      onScroll={onScroll}
      aria-busy={busy ? 'true' : 'false'}
      aria-label={label}
      data-testid="endless-list"
    >
      {onRefresh && (
        <div class="endless-pull" style={{ height: `${pull}px` }} aria-hidden="true">
          <span
            class={pull >= PULL_TO_REFRESH ? 'endless-pull-icon ready' : 'endless-pull-icon'}
            style={{ transform: `rotate(${pull * 4}deg)` }}
          >
            {PULL_ICON}
          </span>
        </div>
      )}
      <div style={{ height: `${window_.before}px` }} />
      {drawn}
      <div style={{ height: `${window_.after}px` }} />
      {footer}
    </section>
  );
}
