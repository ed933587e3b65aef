/*
 * Tables of plain numbers pin down when a scrolled list counts as flying and in which order its
 * waiting rows are drawn. Both functions are pure, so no timer or rendered list is needed.
 */
import { describe, expect, it } from 'vitest';
import { fillOrder, isFlying } from './scroll-speed';

describe('isFlying', () => {
  // A list 800 points high: flying from 2,400 points a second on, landed again under 1,600.
  const at = (top: number, time: number) => ({ top, time });
  // With 16 ms between samples, 50 points make about 3.9 heights a second, 30 points 2.3 and 20
  // points 1.6. At 2.3 the flag from before decides, which keeps a slowing list from flickering
  // between both states.
  it.each([
    ['no sample before', false, null, at(900, 16), false],
    ['one jump after a pause', false, at(0, 0), at(5000, 150), false],
    ['a reading scroll', false, at(0, 0), at(16, 16), false],
    ['three heights a second and more', false, at(0, 0), at(50, 16), true],
    ['upwards as fast', false, at(1000, 0), at(950, 16), true],
    ['slowing, still above the landing speed', true, at(0, 0), at(30, 16), true],
    ['between both speeds, not yet flying', false, at(0, 0), at(30, 16), false],
    ['slower than two heights a second', true, at(0, 0), at(20, 16), false],
    ['two events of one frame', true, at(0, 16), at(40, 16), true],
  ])('%s', (_, was, previous, next, flying) => {
    expect(isFlying(was, previous, next, 800)).toBe(flying);
  });

  it('tells nothing for a list without height', () => {
    expect(isFlying(false, at(0, 0), at(5000, 16), 0)).toBe(false);
  });
});

describe('fillOrder', () => {
  it.each([
    ['the view top down, then upwards from above it', [3, 9, 7, 12, 1, 4], 6, [7, 9, 12, 4, 3, 1]],
    ['the first row of the view first', [8, 6], 6, [6, 8]],
    ['nothing', [], 6, []],
  ])('%s', (_, rows, firstInView, order) => {
    expect(fillOrder(rows, firstInView)).toEqual(order);
  });
});
