import { useEffect, useRef } from 'preact/hooks';
import { fillOrder, isFlying, LANDED_AFTER_MS, type ScrollSample } from './scroll-speed';
import { type RowWindow, rowWindow } from './virtual-window';

/** Idle time a row needs: drawing, style and layout (a few milliseconds on a slow phone). */
export const IDLE_ROW_MS = 8;
/** A placeholder left when the list lands is drawn for real within this, idle time or not. */
const FILL_WITHIN_MS = 200;
/**
 * At most this many rows come in for real in one draw (a page that arrives while the view waits
 * at the end, a jump): on a slow phone each costs a good part of a frame. The others are
 * placeholders drawn for real in the next idle moments.
 */
const NEW_ROWS_AT_ONCE = 1;

interface ListGeometry {
  heights: { readonly current: ReadonlyArray<number | undefined> };
  view: { readonly current: { top: number } };
  estimate: number;
  count: number;
  /** Draws the list again. */
  redraw: () => void;
}

/**
 * Placeholders for an endless list that flies past faster than anyone reads: the rows that come
 * into its window meanwhile are grey boxes, and once it lands they are drawn for real, one at a
 * time, the view first. A row already showing its item keeps it.
 */
export function usePlaceholders(enabled: boolean, list: ListGeometry) {
  const geometry = useRef(list);
  geometry.current = list;
  const flying = useRef(false);
  const lastSample = useRef<ScrollSample | null>(null);
  const landing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drawn rows that show their item, and drawn rows that are placeholders.
  const shown = useRef(new Set<number>());
  const placeholders = useRef(new Set<number>());
  const cancelFill = useRef<(() => void) | null>(null);

  const firstInView = () => {
    const { heights, view, estimate, count } = geometry.current;
    return rowWindow(heights.current, count, estimate, view.current.top, 1, 0).start;
  };

  /**
   * Draws one placeholder for real once the list is not flying: in an idle moment long enough
   * for a row (a slowing fling still draws the rows that scroll in), or after FILL_WITHIN_MS at
   * the latest.
   */
  const fillOne = () => {
    if (cancelFill.current || flying.current || placeholders.current.size === 0) return;
    const fill = () => {
      cancelFill.current = null;
      if (flying.current) return;
      const next = fillOrder(placeholders.current, firstInView())[0];
      if (next === undefined) return;
      placeholders.current.delete(next);
      geometry.current.redraw();
    };
    if (typeof requestIdleCallback === 'undefined') {
      const frame = requestAnimationFrame(fill);
      cancelFill.current = () => cancelAnimationFrame(frame);
      return;
    }
    const due = performance.now() + FILL_WITHIN_MS;
    const waitForIdle = () => {
      const idle = requestIdleCallback(
        (deadline) => {
          if (deadline.timeRemaining() >= IDLE_ROW_MS || performance.now() >= due) fill();
          else waitForIdle();
        },
        { timeout: Math.max(0, due - performance.now()) },
      );
      cancelFill.current = () => cancelIdleCallback(idle);
    };
    waitForIdle();
  };

  useEffect(
    () => () => {
      cancelFill.current?.();
      clearTimeout(landing.current);
    },
    [],
  );

  return {
    flying: () => flying.current,
    fillOne,

    /** A scroll of the list to `top`, `viewHeight` points high. */
    scrolled(top: number, viewHeight: number): void {
      if (!enabled) return;
      const sample = { top, time: performance.now() };
      const was = flying.current;
      flying.current = isFlying(was, lastSample.current, sample, viewHeight);
      lastSample.current = sample;
      clearTimeout(landing.current);
      if (flying.current)
        landing.current = setTimeout(() => {
          flying.current = false;
          fillOne();
        }, LANDED_AFTER_MS);
      else if (was) fillOne();
    },

    /** The list moved its own scroll position by `shift`: not the user's speed. */
    shifted(shift: number): void {
      if (lastSample.current) lastSample.current.top += shift;
    },

    /**
     * For each row of the window to be drawn: the height of its placeholder, or null (or nothing)
     * to draw it for real. Remembers which rows of the window are placeholders.
     */
    decide(window: RowWindow): Array<number | null> {
      // A list without placeholders draws every row: nothing to remember on each draw.
      if (!enabled) return [];
      const { heights, estimate } = geometry.current;
      const nowShown = new Set<number>();
      const nowPlaceholders = new Set<number>();
      const coming: number[] = [];
      for (let index = window.start; index < window.end; index += 1) {
        if (shown.current.has(index)) nowShown.add(index);
        else if (flying.current || placeholders.current.has(index)) nowPlaceholders.add(index);
        else coming.push(index);
      }
      // The first rows of a list are drawn at once, all of them.
      const atOnce = shown.current.size > 0 ? NEW_ROWS_AT_ONCE : coming.length;
      // Which come first matters only when some must wait.
      const inOrder = coming.length > atOnce ? fillOrder(coming, firstInView()) : coming;
      inOrder.forEach((index, place) => {
        (place < atOnce ? nowShown : nowPlaceholders).add(index);
      });
      shown.current = nowShown;
      placeholders.current = nowPlaceholders;
      const decided: Array<number | null> = [];
      for (let index = window.start; index < window.end; index += 1)
        decided.push(nowPlaceholders.has(index) ? (heights.current[index] ?? estimate) : null);
      return decided;
    },
  };
}
