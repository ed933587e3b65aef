/*
 * Checks how a row of tabs is shifted so that the active one sits in the middle of the screen. The
 * offset is tested as plain arithmetic first, then the timed changes to real elements with fake
 * timers and a fixed screen width of 375.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { centreActiveTab, tabRowOffset } from './centre-tab';

describe('tabRowOffset', () => {
  // Screen 375 wide.
  it.each([
    ['first tab of a wide row', 0, 80, 800, 0],
    ['last tab of a wide row', 720, 80, 800, 375 - 800],
    ['a middle tab', 300, 100, 800, 375 / 2 - 350],
    ['first tab of a narrow row', 0, 60, 240, 375 - 240],
    ['last tab of a narrow row', 180, 60, 240, 375 - 240],
  ])('%s', (_case, tabLeft, tabWidth, totalWidth, offset) => {
    // For the middle tab the centre is 300 + 100 / 2 = 350, so the row moves by 187.5 − 350 =
    // −162.5. The first tab of a wide row stays at 0 and the last stops at 375 − 800 = −425, so no
    // gap opens at either end. A row of 240 gives 135 for both of its end tabs.
    expect(tabRowOffset({ screenWidth: 375, tabLeft, tabWidth, totalWidth })).toBe(offset);
  });
});

describe('centreActiveTab', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('innerWidth', 375);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // A row left in the document would be found by the test that expects none.
    document.body.innerHTML = '';
  });

  function row(widths: number[], selected: number): HTMLElement {
    document.body.innerHTML = `<div data-tab-row>${widths
      .map((_, i) => `<button role="tab" aria-selected="${i === selected}">Tab ${i}</button>`)
      .join('')}</div>`;
    const element = document.querySelector<HTMLElement>('[data-tab-row]') as HTMLElement;
    // Widths are defined by hand, as a test document without layout has no real ones to measure.
    // No left positions are given, so the expected 300 for tab 3 is the sum of the three widths
    // before it.
    element.querySelectorAll<HTMLElement>('[role="tab"]').forEach((tab, i) => {
      Object.defineProperty(tab, 'offsetWidth', { value: widths[i], configurable: true });
    });
    return element;
  }

  it('underlines the active tab after 50 ms and shifts the row after 100 ms', () => {
    const element = row([100, 100, 100, 100, 100, 100], 3);
    const tabs = element.querySelectorAll<HTMLElement>('[role="tab"]');
    // An underline is put on an inactive tab so that its removal can be seen; it must be gone as
    // soon as the call returns, before any timer runs.
    tabs[0]?.style.setProperty('border-bottom', '2px solid red');
    centreActiveTab(3);
    expect(tabs[0]?.style.borderBottomStyle).toBe('none');
    expect(element.style.transform).toBe('');
    vi.advanceTimersByTime(50);
    expect(tabs[3]?.style.borderBottom).toContain('2px solid');
    expect(tabs[3]?.style.color).not.toBe('');
    expect(element.style.transform).toBe('');
    // The clock now stands at 100 ms in total; at 50 ms the tab was already underlined but the row
    // had not moved.
    vi.advanceTimersByTime(50);
    // 375 / 2 − (300 + 50) = −162.5
    expect(element.style.transform).toBe('translateX(-162.5px)');
    expect(element.style.touchAction).toBe('pan-y');
  });

  it('clears the colour of the tab that was active before', () => {
    const element = row([100, 100, 100], 0);
    centreActiveTab(0, element);
    vi.advanceTimersByTime(100);
    const tabs = element.querySelectorAll<HTMLElement>('[role="tab"]');
    // The selected mark is moved by hand between the two calls, and both timed steps of the first
    // call have already run.
    tabs[0]?.setAttribute('aria-selected', 'false');
    tabs[1]?.setAttribute('aria-selected', 'true');
    centreActiveTab(1, element);
    vi.advanceTimersByTime(100);
    expect(tabs[0]?.style.color).toBe('');
    expect(tabs[0]?.style.borderBottomStyle).toBe('none');
    expect(tabs[1]?.style.borderBottom).toContain('2px solid');
  });

  it('does nothing without a row', () => {
    expect(() => {
      centreActiveTab(0);
      // The timers run inside the checked function, so an error in a delayed step would fail the
      // test too.
      vi.advanceTimersByTime(100);
    }).not.toThrow();
  });
});
