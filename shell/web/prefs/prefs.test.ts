/*
 * Checks the preference store against the test environment's localStorage, and against a storage
 * that refuses writes. Each test clears localStorage first, because all of them share it.
 */
import { describe, expect, it } from 'vitest';
import { createPrefStore, PREF_NAMESPACE } from './prefs';

/**
 * Reads and removals reach the real localStorage; only setItem throws, as a browser does when its
 * quota is used up.
 */
function refusingStorage(): Storage {
  const s = window.localStorage;
  return {
    ...s,
    length: 0,
    clear: () => s.clear(),
    key: () => null,
    getItem: (k: string) => s.getItem(k),
    removeItem: (k: string) => s.removeItem(k),
    setItem: () => {
      throw new DOMException('full', 'QuotaExceededError');
    },
  };
}

describe('preference store', () => {
  it('keeps values under its namespace and reads absent keys as the empty text', () => {
    localStorage.clear();
    const prefs = createPrefStore(localStorage);
    expect(prefs.get('Guide')).toBe('');
    prefs.set('Guide', '1');
    expect(localStorage.getItem(`${PREF_NAMESPACE}Guide`)).toBe('1');
    // The bare key must stay absent, which shows that the prefix was really applied.
    expect(localStorage.getItem('Guide')).toBeNull();
    prefs.remove('Guide');
    expect(prefs.get('Guide')).toBe('');
  });

  it('lets a second reader see a write at once', () => {
    localStorage.clear();
    const a = createPrefStore(localStorage);
    const b = createPrefStore(localStorage);
    a.set('access_token', 'tok');
    expect(b.get('access_token')).toBe('tok');
  });

  it('keeps a value in memory when the browser refuses to store it', () => {
    localStorage.clear();
    const prefs = createPrefStore(refusingStorage());
    prefs.set('search', '["a"]');
    // Nothing was written to localStorage, so this value can only come from the store's memory.
    expect(prefs.get('search')).toBe('["a"]');
    prefs.remove('search');
    expect(prefs.get('search')).toBe('');
  });
});
