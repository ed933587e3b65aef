/*
 * Checks the search rules as plain functions: trimming and cutting a keyword, building its URL,
 * reading the stored history, and splitting an answer into schools and posts. Nothing is rendered
 * and no request goes out.
 */
import { describe, expect, it } from 'vitest';
import { envelope, refusal } from '../../../shell/testing';
import { item } from '../testing/builders';
import { historyOf, keywordOf, searchAnswer, searchUrl, withKeyword } from './search-rules';

describe('search keyword', () => {
  // Length counts code points, so 101 emoji of two UTF-16 units each are cut to 100 whole ones. In
  // the last row the cut leaves 99 letters and a space, which the second trim removes.
  it.each([
    ['  留学  ', '留学'],
    ['   ', ''],
    ['', ''],
    ['a'.repeat(120), 'a'.repeat(100)],
    ['😀'.repeat(101), '😀'.repeat(100)],
    [`${'a'.repeat(99)} b`, 'a'.repeat(99)],
  ])('%j is searched as %j', (text, keyword) => {
    expect(keywordOf(text)).toBe(keyword);
  });

  it.each([
    ['Q&A', '/search/byKeyword?keyword=Q%26A&page=0'],
    ['UK study', '/search/byKeyword?keyword=UK%20study&page=0'],
    ['留学', '/search/byKeyword?keyword=%E7%95%99%E5%AD%A6&page=0'],
    ['a=1&page=9#x', '/search/byKeyword?keyword=a%3D1%26page%3D9%23x&page=0'],
  ])('%j reaches the service as the same keyword', (keyword, url) => {
    expect(searchUrl(keyword, 0)).toBe(url);
    // Reading the keyword back shows that its `&`, `=` and `#` didn't start another parameter or a
    // fragment.
    expect(new URL(url, 'http://x').searchParams.get('keyword')).toBe(keyword);
  });
});

describe('search history', () => {
  // Entries are trimmed before they are compared, so `" b "` repeats `"b"`.
  it.each([
    ['nothing stored', '', []],
    ['not JSON', 'oops', []],
    ['not an array', '{"a":1}', []],
    ['other entries among the texts', '["a", 1, null, {"b":2}, "", "  ", "b"]', ['a', 'b']],
    ['duplicates', '["a", "b", "a", " b "]', ['a', 'b']],
    [
      'more than 20',
      JSON.stringify(Array.from({ length: 30 }, (_, n) => `k${n}`)),
      Array.from({ length: 20 }, (_, n) => `k${n}`),
    ],
  ])('reads %s', (_, stored, history) => {
    expect(historyOf(stored)).toEqual(history);
  });

  it('puts a keyword in front once and keeps the newest 20', () => {
    expect(withKeyword(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    expect(withKeyword([], 'a')).toEqual(['a']);
    // Already at the limit, so the new keyword pushes out the last one, `k19`.
    const full = Array.from({ length: 20 }, (_, n) => `k${n}`);
    expect(withKeyword(full, 'new')).toEqual(['new', ...full.slice(0, 19)]);
  });
});

describe('search answers', () => {
  const school = { id: 1, nameZh: '北湾大学' };
  // An empty result and a failed one differ: `{ items: [] }` is an answer, `null` a failure.
  it.each([
    [
      'schools and posts',
      envelope({ colleges: [school], articles: [item()] } as never),
      { items: [item()], head: [school] },
    ],
    ['no schools field', envelope({ articles: [] } as never), { items: [] }],
    [
      'records without nameZh among the schools',
      envelope({ colleges: [school, { id: 2 }], articles: [] } as never),
      { items: [], head: [school] },
    ],
    ['a refusal', refusal(500, 'x'), null],
    ['no data', envelope(null), null],
    ['no answer', '', null],
  ])('reads %s', (_, answer, expected) => {
    expect(searchAnswer(answer)).toEqual(expected);
  });
});
