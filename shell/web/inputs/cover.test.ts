/*
 * Checks the pure arithmetic behind the bars: keyboard height from viewport sizes, the larger of
 * keyboard and panel, and the row count.
 */
import { describe, expect, it } from 'vitest';
import { coverHeight, keyboardHeight, visibleRows } from './cover';

describe('what covers the screen', () => {
  // With the page pushed up, 844 - 544 - 40 = 260. The browser bar covers 44, which is under the
  // limit of 60 and so counts as 0.
  it.each([
    ['no keyboard', { innerHeight: 844, visualHeight: 844, visualOffsetTop: 0 }, 0],
    ['a keyboard', { innerHeight: 844, visualHeight: 544, visualOffsetTop: 0 }, 300],
    ['a keyboard with the page pushed up', { innerHeight: 844, visualHeight: 544, visualOffsetTop: 40 }, 260],
    ['a browser bar coming and going', { innerHeight: 844, visualHeight: 800, visualOffsetTop: 0 }, 0],
  ])('%s', (_, state, height) => {
    expect(keyboardHeight(state)).toBe(height);
  });

  it('is the emoji panel when it is open, 0 when nothing is', () => {
    expect(coverHeight(0, 220)).toBe(220);
    expect(coverHeight(300, 0)).toBe(300);
    expect(coverHeight(0, 0)).toBe(0);
  });

  // Empty text still takes one row, and a maximum of 0 is raised to 1.
  it.each([
    ['', 4, 1],
    ['a\nb', 4, 2],
    ['1\n2\n3\n4\n5\n6', 4, 4],
    ['1\n2', 0, 1],
  ])('rows of %j with at most %d', (text, max, rows) => {
    expect(visibleRows(text, max)).toBe(rows);
  });
});
