/*
 * Checks the feed's rules as plain functions, without rendering or requests. States are built by
 * hand or chained the way a list would move through them: nextPage or startRefresh marks a request
 * as under way, and receivePage takes its answer in. The remaining cases cover the request
 * address, the reading of an answer and the counters raised by a like or comment.
 */
import { describe, expect, it } from 'vitest';
import type { ContentItem } from '../content/records';
import {
  applyLikeChange,
  type FeedState,
  feedFailureText,
  initialFeed,
  nextPage,
  pageItems,
  receivePage,
  startRefresh,
} from './feed-paging';
import { dayOfMonth, feedUrl } from './feed-url';

/**
 * The extra fields are spread last, so a case can override any default, as the like cases do with
 * the counters.
 */
const post = (id: number, extra: Partial<ContentItem> = {}): ContentItem => ({
  id,
  type: 'IMAGE_TEXT',
  title: `t${id}`,
  content: '',
  relMedias: [],
  publisher: { id: 1, avatar: '', nickName: 'n', authStatus: '0', authTitle: '' },
  publisherId: 1,
  publishDate: '',
  readingNum: 0,
  likeNum: 0,
  commentsNum: 0,
  ...extra,
});
/**
 * Consecutive ids: posts(26, 3) has 26, 27 and 28.
 */
const posts = (from: number, count: number) => Array.from({ length: count }, (_, n) => post(from + n));

describe('feed requests', () => {
  it('asks with tag, page, size 25 and the day of the month, in this order', () => {
    expect(feedUrl(5, 2, 31)).toBe('/v1/public/recommendArticles?tag=5&page=2&size=25&date=31');
    // Months count from 0, so this is 29 February 2024, one minute before local midnight; the day
    // is taken in local time.
    expect(dayOfMonth(new Date(2024, 1, 29, 23, 59))).toBe(29);
  });

  it('names the tag in the failure text', () => {
    expect(feedFailureText(5)).toBe('recommendArticles?tag=5,接口请求失败');
  });

  // Null means the request failed, an empty array means it succeeded without rows. The code must
  // be the number 200: the text '200' counts as a failure even with rows present, while null data
  // under a good code is an empty page.
  it.each([
    ['', null],
    [{ code: 500, data: { recommendArticies: [post(1)] } }, null],
    [{ code: '200', data: { recommendArticies: [post(1)] } }, null],
    [{ code: 200, data: null }, []],
    [{ code: 200, data: { recommendArticies: [post(1)] } }, [post(1)]],
  ])('reads %j as %j', (answer, items) => {
    expect(pageItems(answer)).toEqual(items);
  });
});

describe('paging', () => {
  // initialFeed starts out loading, so the flag has to be turned off to stand for a list at rest.
  const loaded = (items: ContentItem[], page = 0): FeedState => ({
    ...initialFeed(7),
    items,
    page,
    loading: false,
  });

  it('ignores the end of the list while loading or while the list is empty', () => {
    // Both calls give null for different reasons: the initial state is loading, the second is at
    // rest but has no rows.
    expect(nextPage(initialFeed(7))).toBeNull();
    expect(nextPage(loaded([]))).toBeNull();
    expect(nextPage(loaded(posts(1, 3)))).toMatchObject({ page: 1, loading: true });
  });

  // Three rows instead of 25 do not mark the end; only an empty page has a special meaning.
  it('appends a short page like any other', () => {
    const state = receivePage(nextPage(loaded(posts(1, 25))) as FeedState, 1, posts(26, 3));
    expect(state.items.map((i) => i.id)).toEqual([...posts(1, 25), ...posts(26, 3)].map((i) => i.id));
    expect(state).toMatchObject({ page: 1, loading: false });
  });

  it('wraps around on an empty page: the first 25 again, then page 2', () => {
    const list = posts(1, 30);
    // The list rests at page 1, so the request is for page 2. Its empty answer appends 25 of the
    // 30 rows, giving 55, and sets the page back to 1, from which the next request is page 2
    // again.
    const wrapped = receivePage(nextPage(loaded(list, 1)) as FeedState, 2, []);
    expect(wrapped.items).toHaveLength(55);
    expect(wrapped.items.slice(30).map((i) => i.id)).toEqual(posts(1, 25).map((i) => i.id));
    expect(wrapped.page).toBe(1);
    expect(nextPage(wrapped)?.page).toBe(2);
  });

  it('wraps a list of fewer than 25 whole', () => {
    const wrapped = receivePage(nextPage(loaded(posts(1, 4))) as FeedState, 1, []);
    expect(wrapped.items.map((i) => i.id)).toEqual([1, 2, 3, 4, 1, 2, 3, 4]);
  });

  it('an empty first page leaves an empty list that does not page', () => {
    // Page 0 is handled before the empty check, so nothing is wrapped and the list is simply
    // empty.
    const state = receivePage(initialFeed(7), 0, []);
    expect(state).toMatchObject({ items: [], loading: false });
    expect(nextPage(state)).toBeNull();
  });

  it('refresh takes a new date and a new generation, and page 0 replaces the list', () => {
    const before = loaded(posts(1, 40), 1);
    // The old rows stay while the refresh is under way. startRefresh leaves the page number alone;
    // the answer for page 0 is what resets it from 1 to 0.
    const refreshing = startRefresh(before, 12);
    expect(refreshing).toMatchObject({ date: 12, loading: true, generation: 1, items: before.items });
    const after = receivePage(refreshing, 0, posts(100, 2));
    expect(after.items.map((i) => i.id)).toEqual([100, 101]);
    expect(after).toMatchObject({ page: 0, loading: false });
  });
});

describe('like changes', () => {
  // Id 1 appears twice, as it does after a wrap-around, so both copies must rise together.
  const list = [post(1, { likeNum: 3, commentsNum: 5 }), post(2), post(1, { likeNum: 3, commentsNum: 5 })];

  // Ids are compared as text, so the string '1' reaches the same items as the number 1.
  it.each([
    [{ like: 'like', id: 1 }, [4, 0, 4], [5, 0, 5]],
    [{ commentsNum: 'commentsNum', id: 1 }, [3, 0, 3], [6, 0, 6]],
    [{ like: 'like', id: '1' }, [4, 0, 4], [5, 0, 5]],
  ])('%j raises the counters of every copy of that id', (extra, likes, comments) => {
    const next = applyLikeChange(list, extra);
    expect(next.map((i) => i.likeNum)).toEqual(likes);
    expect(next.map((i) => i.commentsNum)).toEqual(comments);
  });

  // An unknown id, no counter named, and no id at all: each returns the very same array, which
  // toBe checks by identity.
  it.each([[{ like: 'like', id: 9 }], [{ id: 1 }], [{ like: 'like' }]])('%j changes nothing', (extra) => {
    expect(applyLikeChange(list, extra)).toBe(list);
  });
});
