/*
 * Checks the settle rule as a pure function on hand-made samples, and the wait for stillness on a
 * fake clock with real scroll events. The first needs no timers. The second moves time by hand, so
 * its limits are exact to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasSettled, whenStill } from './settle';

describe('a page has drawn its first content', () => {
  it.each([
    ['nothing drawn yet', { drawn: false, inflight: 0, quietFor: 500, waited: 500 }, false],
    ['drawn, its feed request still out', { drawn: true, inflight: 1, quietFor: 0, waited: 800 }, false],
    ['drawn, a request just answered', { drawn: true, inflight: 0, quietFor: 60, waited: 800 }, false],
    ['drawn and quiet', { drawn: true, inflight: 0, quietFor: 150, waited: 900 }, true],
    [
      'a page that never settles stops holding things back',
      { drawn: false, inflight: 2, quietFor: 0, waited: 4000 },
      true,
    ],
  ])('%s', (_, sample, settled) => {
    // No limit is passed, so the default of 4000 ms applies. Both bounds are inclusive: 150 ms
    // quiet and 4000 ms waited each count as settled.
    expect(hasSettled(sample)).toBe(settled);
  });
});

describe('the user has stopped scrolling', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits until nothing has scrolled for a while, however long the scrolling goes on', () => {
    // Must come before whenStill, which reads Date.now and sets its timer at once.
    vi.useFakeTimers();
    const list = document.body.appendChild(document.createElement('section'));
    const done = vi.fn();
    whenStill(document, done, 500);
    // A fling: a scroll of an element every frame for two seconds.
    for (let ms = 0; ms < 2000; ms += 16) {
      vi.advanceTimersByTime(16);
      // This event does not bubble, so only a capturing listener on the document notices it.
      list.dispatchEvent(new Event('scroll'));
    }
    expect(done).not.toHaveBeenCalled();
    // The last scroll came at 2000 ms, so done is due at 2500; this stops at 2490.
    vi.advanceTimersByTime(490);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(20);
    expect(done).toHaveBeenCalledTimes(1);
    // Later scrolls change nothing.
    list.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledTimes(1);
    list.remove();
  });

  it('goes ahead after the wait when nothing scrolls, and not at all once stopped', () => {
    vi.useFakeTimers();
    const done = vi.fn();
    whenStill(document, done, 500);
    vi.advanceTimersByTime(500);
    expect(done).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    // The trailing call runs the returned stop function immediately.
    whenStill(document, cancelled, 500)();
    vi.advanceTimersByTime(1000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
