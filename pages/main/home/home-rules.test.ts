/*
 * Checks the swipe and drag rules with plain numbers, around the swipe threshold and at both ends
 * of the tab row.
 */
import { describe, expect, it } from 'vitest';
import { panOffset, swipeTarget } from './home-rules';

describe('sideways swipe', () => {
  // The threshold is 375 * 0.8 = 300, so -300 changes the tab and -299 does not. With 9 tabs,
  // positions 0 and 8 are the limits.
  it.each([
    [2, -300, 0, 3],
    [2, 300, 0, 1],
    [2, -299, 0, 2],
    [0, 320, 0, 0],
    [8, -320, 0, 8],
    [2, -320, 400, 2],
  ])('from tab %i, dx %i dy %i on a 375 screen: tab %i', (selected, dx, dy, next) => {
    expect(swipeTarget(selected, 9, dx, dy, 375)).toBe(next);
  });
});

describe('dragging the tab row', () => {
  it.each([
    ['left within the row', -100, -50, -150],
    ['right, stopped at the start', -100, 300, 0],
    ['left, stopped at the end (375 - 1000)', -500, -400, -625],
  ])('%s', (_, start, dx, offset) => {
    expect(panOffset(start, dx, 375, 1000)).toBe(offset);
  });

  it('a row no wider than the screen stays where centring put it', () => {
    expect(panOffset(75, -200, 375, 300)).toBe(75);
  });
});
