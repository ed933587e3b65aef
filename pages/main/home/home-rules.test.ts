import { describe, expect, it } from 'vitest';
import { swipeTarget } from './home-rules';

describe('sideways swipe', () => {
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
