/*
 * Checks the arithmetic that lets a long list draw only a few rows, with spacers standing in for
 * the others. The window comes from scroll position and row heights, and may then be stretched
 * downwards over rows drawn ahead. The end-of-list and pull limits are tested at their exact
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { nearEnd, PULL_TO_REFRESH, pullDistance, reachAhead, rowWindow } from './virtual-window';

describe('row window', () => {
  it('draws the rows in view and the overscan, counting unmeasured rows with the estimate', () => {
    // 1000 rows of 100; view 0..800 with 500 overscan: rows 0..12.
    expect(rowWindow([], 1000, 100, 0, 800, 500)).toEqual({ start: 0, end: 13, before: 0, after: 98700 });
    // Scrolled to 10000: rows from 9500 to 11300.
    expect(rowWindow([], 1000, 100, 10000, 800, 500)).toEqual({
      start: 95,
      end: 113,
      before: 9500,
      after: 88700,
    });
  });

  it('uses measured heights where known', () => {
    const heights = [300, 300, 300];
    // Two rows of 300 end at 600, still above 650, so they are skipped; the third runs to 900 and
    // covers the view down to 750.
    expect(rowWindow(heights, 10, 100, 650, 100, 0)).toMatchObject({ start: 2, end: 3, before: 600 });
  });

  it('keeps the drawn rows bounded however long the list', () => {
    // At 120 a row the window runs from row 49995 to 50011, so 16 rows are drawn.
    const window = rowWindow([], 100000, 120, 6000000, 800, 500);
    expect(window.end - window.start).toBeLessThan(20);
  });

  it('handles an empty list and a list shorter than the view', () => {
    expect(rowWindow([], 0, 100, 0, 800, 500)).toEqual({ start: 0, end: 0, before: 0, after: 0 });
    expect(rowWindow([], 3, 100, 0, 800, 500)).toEqual({ start: 0, end: 3, before: 0, after: 0 });
  });
});

describe('end of list and pull', () => {
  // Exactly 80 points left still counts as near: 880 leaves 80, 881 leaves 81.
  it.each([
    [0, 800, 880, true],
    [0, 800, 881, false],
    [1200, 800, 2000, true],
  ])('scrollTop %i, view %i, content %i: near the end %s', (top, view, content, near) => {
    expect(nearEnd(top, view, content, 80)).toBe(near);
  });

  it('refreshes from a pull of 50 points and caps the indicator', () => {
    expect(pullDistance(49) >= PULL_TO_REFRESH).toBe(false);
    expect(pullDistance(50) >= PULL_TO_REFRESH).toBe(true);
    expect(pullDistance(400)).toBe(90);
    expect(pullDistance(-20)).toBe(0);
  });
});

describe('rows drawn ahead', () => {
  // Rows 5..10 drawn of 100 rows estimated at 100 points, the first 12 measured at 50.
  const window = { start: 5, end: 10, before: 500, after: 9000 };
  // Heights stop at row 11, so reaching 13 takes 50 + 50 + 100 off the space below. A reach of 40
  // is cut to the count of 12 before its distance is checked, while 17 is 7 rows ahead, over the
  // limit of 6.
  const heights = Array.from({ length: 12 }, () => 50);

  it.each([
    ['extend the window, the space below shrinking by their heights', 13, 100, { end: 13, after: 8800 }],
    ['stop at the end of the list', 40, 12, { end: 12, after: 8900 }],
    ['are none when the window has reached them', 10, 100, { end: 10, after: 9000 }],
    ['are none behind the window', 8, 100, { end: 10, after: 9000 }],
    ['are let go when too far ahead of the window', 17, 100, { end: 10, after: 9000 }],
  ])('%s', (_, reach, count, expected) => {
    expect(reachAhead(window, reach, heights, 100, count, 6)).toEqual({ ...window, ...expected });
  });
});
