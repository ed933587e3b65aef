/*
 * Checks the end-of-content test by itself, then the edge trigger built on it by feeding each
 * answer back in as the next armed state.
 */
import { describe, expect, it } from 'vitest';
import { atBottom, nextBottom } from './bottom';

const at = (scrollTop: number, scrollHeight = 2000) => ({ scrollTop, clientHeight: 800, scrollHeight });

describe('scrolltobottom', () => {
  // With threshold 300 the zone starts at 2000 - 300 - 1 = 1699: 1000 + 800 reaches it, 800 + 800
  // does not.
  it.each([
    ['at the very end', at(1200), 0, true],
    ['short of the end', at(1000), 0, false],
    ['within the threshold', at(1000), 300, true],
    ['outside the threshold', at(800), 300, false],
    ['content shorter than the page', { scrollTop: 0, clientHeight: 800, scrollHeight: 800 }, 300, false],
  ])('%s', (_, state, threshold, expected) => {
    expect(atBottom(state, threshold)).toBe(expected);
  });

  it('fires once per arrival, and again after the content grew', () => {
    let armed = { inside: false, height: 0 };
    const fired: boolean[] = [];
    for (const state of [at(500), at(1200), at(1150, 2000), at(1200), at(1200, 3000), at(2200, 3000)]) {
      const next = nextBottom(armed, state, 100);
      armed = { inside: next.inside, height: next.height };
      fired.push(next.fire);
    }
    // Growth to 3000 leaves 1200 + 800 short of 2899, so only the last state fires again.
    expect(fired).toEqual([false, true, false, false, false, true]);
  });
});
