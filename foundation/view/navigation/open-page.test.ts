/*
 * Exercises opening a page both ways: through a testing shell that records the windows asked for,
 * and by plain navigation when no shell is installed. The window names and the boot address are
 * also checked directly, as they are pure functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestingShell } from '../../../shell/testing';
import { bootAddress, openPage, windowNameFor } from './open-page';

describe('openPage', () => {
  // The shell hangs on the global window, so one left behind would make a later test open a window
  // where it expects navigation.
  afterEach(() => {
    delete window.lumoraShell;
  });

  // The same page and parameters are opened twice on purpose: only the random part of the name
  // keeps the second call from reusing the first window's name.
  it('opens a new window for every call, named page_ and a fraction', async () => {
    const t = createTestingShell();
    t.install('home');
    await openPage('article', { articleId: 7 });
    await openPage('article', { articleId: 7 });
    expect(t.windows).toHaveLength(2);
    const [first, second] = t.windows;
    expect(first?.name).toMatch(/^page_0\.\d+$/);
    expect(first?.name).not.toBe(second?.name);
    expect(first).toMatchObject({ page: 'article', params: { articleId: 7 }, allowEdit: true, from: 'home' });
    expect(first?.slideBackDisabled).toBeUndefined();
  });

  it('keeps a given name and hands over an empty record for the empty text', async () => {
    const t = createTestingShell();
    t.install('home');
    await openPage('searchpage', '', 'search');
    expect(t.windows[0]).toMatchObject({ name: 'search', page: 'searchpage', params: {} });
  });

  // Both calls must end in the same name, so the set of names collapses to one entry even though
  // the second caller asked for another.
  it('names the login window login_win whatever the caller passed', async () => {
    const t = createTestingShell();
    t.install('article');
    await openPage('login_win');
    await openPage('login_win', '', 'other_name');
    expect(new Set(t.windows.map((window) => window.name))).toEqual(new Set(['login_win']));
  });

  it('opens the school page with swipe-back disabled', async () => {
    const t = createTestingShell();
    t.install('home');
    await openPage('schoolinfo', { id: 3 });
    expect(t.windows[0]).toMatchObject({ page: 'schoolinfo', params: { id: 3 }, slideBackDisabled: true });
  });

  // Without a shell the page travels as the "name" query of the boot document, which is where the
  // test looks for it.
  it('navigates in place to the boot document without the shell', async () => {
    delete window.lumoraShell;
    await openPage('tagpage', { tag: 5 });
    expect(location.pathname).toMatch(/\/page\.html$/);
    expect(new URLSearchParams(location.search).get('name')).toBe('tagpage');
  });

  it.each([
    ['article', undefined, 0.25, 'page_0.25'],
    ['article', '', 0.25, 'page_0.25'],
    ['article', 'mine', 0.25, 'mine'],
    ['login_win', 'x', 0.25, 'login_win'],
  ])('windowNameFor(%s, %j) → %s', (page, name, fraction, expected) => {
    // A fixed fraction replaces Math.random, so the generated name can be compared exactly: 0.25
    // gives "page_0.25". An empty name counts as none.
    expect(windowNameFor(page, name, () => fraction)).toBe(expected);
  });

  it('escapes the page name in the boot address', () => {
    expect(bootAddress('a&b')).toBe('page.html?name=a%26b');
  });
});
