/*
 * Checks the adapter by calling its functions against a testing shell and then reading what that
 * shell recorded: toasts, dialogs, permission requests, picks, events and opened addresses. Each
 * test gets a new `t`, and nothing is present for the adapter to find until `t.install()` runs;
 * the name given there turns up as `from` in the records. Answers such as dialog buttons or picker
 * results are queued on `t` before the call that uses them. Tests of a late shell run on fake
 * timers and step through the adapter's 50 ms checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, type TestingShell } from '../shell/testing';
import {
  broadcast,
  broadcastDataChange,
  chooseMediaSource,
  ensurePermissions,
  getShell,
  listen,
  onDataChange,
  onPageReady,
  openExternalUrl,
  pickPicture,
  pickVideo,
  readPref,
  requireShell,
  showToast,
  startPage,
  waitForShell,
  writePref,
} from './adapter';
import type { ShellEvent } from './shell';

/**
 * Tests that need a late shell replace this with one built with `appearAfterMs`.
 */
let t: TestingShell;
beforeEach(() => {
  t = createTestingShell();
});
// Restoring here rather than in the tests keeps fake timers from leaking onward when an assertion
// fails midway.
afterEach(() => {
  vi.useRealTimers();
});

describe('waitForShell', () => {
  it('completes at once when the shell is there', async () => {
    const shell = t.install();
    await expect(waitForShell()).resolves.toBe(shell);
  });

  // Checks fall on multiples of 50 ms, so the delay is rounded up to the next one: 51 ms misses
  // the check at 50 and is found at 100.
  it.each([
    [1, 50],
    [50, 50],
    [51, 100],
    [120, 150],
  ])('shell appearing after %i ms is found at the %i ms check', async (appearAfter, foundAt) => {
    vi.useFakeTimers();
    t = createTestingShell({ appearAfterMs: appearAfter });
    const shell = t.install();
    let found: unknown;
    // Not awaited, because the promise cannot settle until the fake clock moves; the result lands
    // in `found` instead.
    void waitForShell().then((s) => {
      found = s;
    });
    // Stops 1 ms short of the expected check, so the next single step proves which check found the
    // shell.
    await vi.advanceTimersByTimeAsync(foundAt - 1);
    expect(found).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(found).toBe(shell);
    // No timer left means the polling interval was cleared once the shell was found.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('delays adapter calls made before the shell is present, never loses them', async () => {
    vi.useFakeTimers();
    t = createTestingShell({ appearAfterMs: 200 });
    void showToast('hello');
    const pref = readPref('Guide');
    t.install();
    // Goes one check past the 200 ms, so the calls still complete if the check at 200 runs just
    // before the shell appears.
    await vi.advanceTimersByTimeAsync(250);
    await expect(pref).resolves.toBe('');
    expect(t.toasts).toEqual([{ msg: 'hello', duration: 2000, location: 'middle', from: 'page' }]);
  });
});

describe('shell pages', () => {
  it('requireShell throws without a shell and gives it once installed', () => {
    expect(() => requireShell()).toThrow();
    expect(getShell()).toBeUndefined();
    const shell = t.install();
    expect(requireShell()).toBe(shell);
  });

  // The shell appears at 80 ms and is found by the check at 100, yet the entry step must still
  // wait for `ready()`: finding the shell only registers it.
  it('onPageReady runs the entry step on the ready notification, also for a late shell', async () => {
    vi.useFakeTimers();
    t = createTestingShell({ appearAfterMs: 80 });
    const entry = vi.fn();
    onPageReady(entry);
    t.install('mine_frm');
    await vi.advanceTimersByTimeAsync(100);
    expect(entry).not.toHaveBeenCalled();
    t.ready();
    expect(entry).toHaveBeenCalledOnce();
  });

  it('startPage turns the status bar light on the brand colour once the page is ready', async () => {
    t.install('home');
    startPage();
    // Even with the shell present, `startPage` registers its handler in a later promise step, so
    // that step has to run before `ready()` is called.
    await t.flush();
    expect(t.statusBar).toBeUndefined();
    t.ready();
    expect(t.statusBar).toEqual({ style: 'light', color: '#4A2A6D' });
  });
});

describe('preferences', () => {
  it('reads what was written, and the empty text for an absent key', async () => {
    t.install();
    await expect(readPref('Guide')).resolves.toBe('');
    await writePref('Guide', '1');
    await expect(readPref('Guide')).resolves.toBe('1');
    expect(t.pref('Guide')).toBe('1');
  });
});

describe('chooseMediaSource', () => {
  // Only 1 and 2 have a source of their own; any other index, such as 0 or 4, falls through to the
  // library.
  it.each([
    [1, 'camera'],
    [2, 'album'],
    [3, 'library'],
    [4, 'library'],
    [0, 'library'],
  ])('button %i gives %s', async (button, source) => {
    t.install();
    t.dialogAnswers.push(button);
    await expect(chooseMediaSource()).resolves.toBe(source);
    expect(t.dialogs[0]?.options).toMatchObject({ buttons: ['相机', '相册', '媒体库'] });
  });
});

describe('picking media', () => {
  // The microphone stays granted, so the single request names just the two missing permissions.
  it('asks for the missing permissions together, then the picker from the album', async () => {
    t.install();
    t.permissions.camera = false;
    t.permissions.photos = false;
    t.pickerResults.push({ data: '/tmp/a.jpg' });
    await expect(pickPicture()).resolves.toEqual({ data: '/tmp/a.jpg' });
    // `onReady` entries are dropped to leave only the calls made by the pick itself, in order.
    const ops = t.log.map((entry) => entry.op).filter((op) => op !== 'onReady');
    expect(ops).toEqual(['hasPermission', 'requestPermission', 'getPicture']);
    expect(t.permissionRequests).toEqual([{ names: ['camera', 'photos'], code: 1, from: 'page' }]);
    expect(t.picks[0]).toMatchObject({ sourceType: 'album', mediaValue: 'pic' });
  });

  // `ensurePermissions` carries on after a refusal, so the picker is still reached. No picker
  // result is queued here, and `pick` turns both a missing result and a rejection into ''.
  it('asks the picker even when permissions are refused; nothing chosen gives the empty text', async () => {
    t.install();
    t.permissions.camera = false;
    t.grantOnRequest = false;
    await expect(pickVideo('camera')).resolves.toBe('');
    expect(t.picks[0]).toMatchObject({ sourceType: 'camera', mediaValue: 'video' });
  });

  it('sends no permission request when everything is granted', async () => {
    t.install();
    await ensurePermissions(['camera', 'microphone']);
    expect(t.permissionRequests).toEqual([]);
  });
});

describe('events', () => {
  // The second `install` changes the current page while the first page's listener stays
  // registered, which is how one test plays both sender and receiver.
  it('carry data_change from one page to a listener of another', async () => {
    t.install('mine_frm');
    const heard: ShellEvent[] = [];
    // Awaited because `listen` registers only after its wait for the shell; a broadcast sent
    // earlier could go unheard.
    await onDataChange((event) => heard.push(event));
    t.install('article');
    await broadcastDataChange();
    expect(heard).toEqual([{ value: {} }]);
    expect(t.events).toEqual([{ name: 'data_change', extra: {}, from: 'article' }]);
    expect(t.listenerCount('data_change', 'mine_frm')).toBe(1);
  });

  it('listen passes the threshold setting on', async () => {
    t.install('list_frm');
    await listen('scrolltobottom', () => {}, { threshold: 300 });
    expect(t.listenerSettings('scrolltobottom')).toEqual([{ threshold: 300 }]);
    await broadcast('openFocus');
    // `broadcast` passes a missing extra on as undefined, whereas `broadcastDataChange` defaults
    // it to {}.
    expect(t.events).toEqual([{ name: 'openFocus', extra: undefined, from: 'list_frm' }]);
  });
});

describe('openExternalUrl', () => {
  // Android gets an action and a MIME type with the address, other systems the address alone. An
  // empty list means the call returned before reaching the shell. URL parsing trims and
  // lower-cases, so ' JavaScript:alert(1)' is still seen as `javascript:` and refused, while
  // '/relative/path' fails to parse without a base.
  it.each([
    [
      'android',
      'https://example.org/a',
      [{ url: 'https://example.org/a', action: 'android.intent.action.VIEW', mimeType: 'text/html' }],
    ],
    [
      'android',
      'http://example.org',
      [{ url: 'http://example.org', action: 'android.intent.action.VIEW', mimeType: 'text/html' }],
    ],
    ['ios', 'https://example.org/a?b=1', [{ url: 'https://example.org/a?b=1' }]],
    ['ios', 'mailto:someone@example.org', [{ url: 'mailto:someone@example.org' }]],
    ['ios', 'tel:10086', [{ url: 'tel:10086' }]],
    ['android', '', []],
    ['ios', '   ', []],
    ['android', 'javascript:alert(1)', []],
    ['ios', ' JavaScript:alert(1)', []],
    ['ios', 'file:///etc/passwd', []],
    ['android', 'data:text/html,<script>x</script>', []],
    ['ios', '/relative/path', []],
  ])('on %s, %j opens %j', async (system, url, opened) => {
    t.install();
    t.systemType = system;
    await openExternalUrl(url);
    expect(t.systemOpened).toEqual(opened);
  });
});
