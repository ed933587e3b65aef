/*
 * Checks the result popup and the optional closing of the window after it. A testing shell records
 * the popups and closed windows, and fake timers let the two-second wait be tested to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { absoluteUrl } from '../absolute-url';
import { RESULT_PICTURES, showResultIcon } from './result-icon';

describe('showResultIcon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    delete window.lumoraShell;
  });

  it('shows the smiling face for 2 s by default and keeps the window', async () => {
    const t = createTestingShell();
    t.install('article');
    // This can be awaited without moving the clock, because without the closing flag the function
    // returns before it sets its timer.
    await showResultIcon();
    expect(t.log.find((entry) => entry.op === 'feedback.popup')).toMatchObject({
      width: 50,
      height: 50,
      duration: 2000,
    });
    expect(t.feedback[0]?.image).toBe(absoluteUrl(RESULT_PICTURES.xiaonian));
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.closedWindows).toEqual([]);
  });

  it('closes the window once the popup has gone when asked to', async () => {
    const t = createTestingShell();
    t.install('addReport');
    // Not awaited yet: the promise settles only after the 2000 ms timer, which stands still until
    // the test advances it.
    const done = showResultIcon('chenggong', true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(t.feedback[0]?.image).toBe(absoluteUrl(RESULT_PICTURES.chenggong));
    expect(t.closedWindows).toEqual([]);
    // 1999 + 1 reaches exactly 2000 ms, the first moment at which the window may close.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(t.closedWindows).toEqual([{ from: 'addReport' }]);
  });

  it('has the nine result pictures, all different', () => {
    expect(Object.keys(RESULT_PICTURES).sort()).toEqual(
      [
        'baocuo',
        'chenggong',
        'dianzan',
        'guanzhu',
        'kunian',
        'quxiao',
        'quxiao_shoucang',
        'shoucang',
        'xiaonian',
      ].sort(),
    );
    // A set drops duplicates, so nine entries mean that no two names share a picture.
    expect(new Set(Object.values(RESULT_PICTURES)).size).toBe(9);
  });
});
