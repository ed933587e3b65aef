/*
 * Checks the decisions behind windows, frame groups and frame boxes as plain calls, with no DOM
 * involved. The first block covers reloading, closing, raising and naming windows, with the stack
 * written bottom first. The other two cover which frame of a group is shown after a selection or
 * swipe, and how a rectangle turns into CSS lengths. The functions share no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { groupIndex, swipeTarget } from './group';
import { frameBox } from './rect';
import { isValidName, mustReload, raise, sameParams, windowsAbove, windowToClose } from './stack';

describe('window stack decisions', () => {
  // The first case lists the same keys in another order and must not reload, so parameters are
  // compared by value and not by their text.
  const open = { page: 'home_page_win', params: { user_id: 7, nested: { a: [1, 2] } } };
  it.each([
    ['asked for as it is', { page: 'home_page_win', params: { nested: { a: [1, 2] }, user_id: 7 } }, false],
    ['asked for without parameters', { page: 'home_page_win' }, false],
    ['asked to reload', { page: 'home_page_win', params: open.params, reload: true }, true],
    ['asked for with another page', { page: 'chat_detail_win', params: open.params }, true],
    [
      'asked for another user',
      { page: 'home_page_win', params: { user_id: 8, nested: { a: [1, 2] } } },
      true,
    ],
    [
      'asked with the id as text',
      { page: 'home_page_win', params: { user_id: '7', nested: { a: [1, 2] } } },
      true,
    ],
    ['asked with a parameter less', { page: 'home_page_win', params: { user_id: 7 } }, true],
    [
      'asked with a deeper change',
      { page: 'home_page_win', params: { user_id: 7, nested: { a: [1] } } },
      true,
    ],
    ['asked with empty parameters', { page: 'home_page_win', params: {} }, true],
  ])('an open window %s reloads: %s', (_, asked, expected) => {
    // Leaving `params` out skips the comparison, but `{}` is compared: zero keys against two means
    // a reload. So "no parameters given" and "given none" are different requests.
    expect(mustReload(open, asked)).toBe(expected);
  });

  it('compares parameter records by value', () => {
    expect(sameParams({}, {})).toBe(true);
    // Both sides have zero keys, so the array check alone tells them apart.
    expect(sameParams({ a: [] }, { a: {} })).toBe(false);
    expect(sameParams({ a: null }, { a: undefined })).toBe(false);
    // Both records have one key, and reading the other's key gives `undefined` on both sides. The
    // own-key check is what makes them differ.
    expect(sameParams({ a: undefined }, { b: undefined })).toBe(false);
  });

  const stack = ['root', 'setting_win', 'change_password1_win', 'change_password2_win'];

  it.each([
    ['a window in the middle', 'setting_win', ['change_password2_win', 'change_password1_win']],
    ['the start window', 'root', ['change_password2_win', 'change_password1_win', 'setting_win']],
    ['the top window', 'change_password2_win', []],
    ['a window that is not open', 'login_win', []],
  ])('closing down to %s', (_, target, expected) => {
    // The result is in closing order. For `setting_win` at index 1, the slice from index 2 is
    // reversed, so `change_password2_win` closes first. A name that is not open gives an empty
    // list, not the whole stack.
    expect(windowsAbove(stack, target)).toEqual(expected);
  });

  it('never closes the start window and closes only open windows', () => {
    expect(windowToClose(stack, 'root')).toBeNull();
    expect(windowToClose(stack, 'login_win')).toBeNull();
    expect(windowToClose(stack, 'setting_win')).toBe('setting_win');
  });

  it('keeps names unique when an open window is raised', () => {
    // The old entry is filtered out before the name is appended, so raising `a` moves it and the
    // length stays three.
    expect(raise(['root', 'a', 'b'], 'a')).toEqual(['root', 'b', 'a']);
    expect(raise(['root'], 'a')).toEqual(['root', 'a']);
  });

  it.each([
    ['login_win', true],
    ['frame1', true],
    ['chat-detail', true],
    ['page_0.8585556982281003', true],
    ['', false],
    ['../index', false],
    ['a b', false],
    ['x'.repeat(65), false],
  ])('name %j valid: %s', (name, valid) => {
    expect(isValidName(name)).toBe(valid);
  });
});

describe('frame group decisions', () => {
  it.each([
    [2, 2],
    [4, 0],
    [-1, 0],
    [1.5, 0],
  ])('selecting %d of 4 from 0 shows %d', (requested, shown) => {
    // Four frames have indexes 0 to 3, so 4 is already out of range; it, -1 and the fraction 1.5
    // leave frame 0 shown.
    expect(groupIndex(4, requested, 0)).toBe(shown);
  });

  it.each([
    ['left swipe goes on', -100, 5, 1, 2],
    ['right swipe goes back', 100, 5, 1, 0],
    ['short swipe stays', -30, 0, 1, 1],
    ['mostly vertical stays', -80, 60, 1, 1],
    ['past the last stays', -100, 0, 3, 3],
  ])('%s', (_, dx, dy, from, to) => {
    // A negative `dx` is a finger moving left, which leads to the next frame: from 1, -100 gives
    // 2. From 3, the last of four, the same swipe stays and does not wrap round to 0.
    expect(swipeTarget(4, from, dx, dy)).toBe(to);
  });
});

describe('frame rectangles', () => {
  it.each([
    [
      'full width with a bottom margin',
      { x: 0, y: 0, w: 'auto' as const, marginBottom: 50 },
      { left: '0px', top: '0px', width: '100%', height: 'calc(100% - 50px)' },
    ],
    [
      'fixed size',
      { x: 10, y: 64, w: 200, h: 300 },
      { left: '10px', top: '64px', width: '200px', height: '300px' },
    ],
    [
      'auto height runs to the bottom',
      { x: 0, y: 64, w: 'auto' as const, h: 'auto' as const },
      { left: '0px', top: '64px', width: '100%', height: 'calc(100% - 64px)' },
    ],
  ])('%s', (_, rect, box) => {
    // The height leaves out whatever lies above or below the frame: a bottom margin of 50 gives
    // `100% - 50px`, and a top of 64 with automatic height gives `100% - 64px`.
    expect(frameBox(rect)).toEqual(box);
  });
});
