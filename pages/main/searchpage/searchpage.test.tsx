/*
 * Runs the search page against a testing shell whose preferences, answers and dialogs are
 * scripted, then checks the requests sent, the stored history and the DOM. A test opens the page
 * with an optional stored history, scripts the answers and enters keywords through the real input
 * and form. The first group covers the keyword history, the second the results: paging, failures,
 * late answers and like events. Expected texts are Chinese unless a test switches the language.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestingShell,
  deferred,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../../../shell/testing';
import type { SchoolRecord } from '../school-row/records';
import { items } from '../testing/builders';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import SearchPage from './searchpage.page';

setupPageTests();

/**
 * Matched as a part of the request URL, which also carries the `/api` prefix and the query.
 */
const SEARCH = '/search/byKeyword';

const school = (id: number, extra: Partial<SchoolRecord> = {}): SchoolRecord => ({
  id,
  logoPreviewUrl: '',
  nameZh: `学校${id}`,
  nameEn: `School ${id}`,
  name3rdLang: '',
  introduce: '<p>Founded in 1900 &amp; still <b>going</b></p>',
  address: '',
  hasCollected: false,
  ...extra,
});

/**
 * Request URLs are relative and `URL` refuses those without a base; the base's host plays no part
 * in the result.
 */
const queryOf = (url: string) => new URL(url, 'http://x').searchParams;
/**
 * One `[method, keyword, page]` triple for each search sent, in order; tests that care about one
 * part pick it by index, 1 for the keyword and 2 for the page.
 */
const searches = (t: TestingShell) =>
  t.requests
    .filter((r) => r.url.includes(SEARCH))
    .map((r) => [r.method, queryOf(r.url).get('keyword'), Number(queryOf(r.url).get('page'))]);
const cards = () => [...document.querySelectorAll('.card-title')].map((node) => node.textContent);
const schoolNames = () => [...document.querySelectorAll('.school-row-name')].map((node) => node.textContent);
const historyShown = () =>
  [...document.querySelectorAll('.search-history-keyword')].map((node) => node.textContent);
const bar = () => screen.getByRole('searchbox') as HTMLInputElement;
const list = () => screen.getByTestId('endless-list');

/** Answers page p of any keyword with `pages(keyword, p)`; undefined gives no posts. */
function answerSearch(
  t: TestingShell,
  pages: (keyword: string, page: number) => unknown[] | undefined,
  schools: SchoolRecord[] = [],
) {
  // The same schools go out with every page, so a test can tell whether later pages add them
  // again.
  t.respond(SEARCH, (request) => {
    const query = queryOf(request.url);
    return envelope({
      colleges: schools,
      articles: pages(query.get('keyword') ?? '', Number(query.get('page'))) ?? [],
    } as never);
  });
}

async function open(stored?: string) {
  // `undefined` leaves the preference out altogether, while an empty string stores an empty text;
  // the two are separate cases below.
  const t = createTestingShell({ prefs: stored === undefined ? {} : { search: stored } });
  t.install('searchpage');
  render(<SearchPage />);
  // Lets the stored history be read and drawn before the test goes on.
  await settleRenders(t, 2);
  return t;
}

/**
 * The form's handler searches the `text` state, not the submit event, so the input event has to
 * come first. Nothing is awaited here, which lets a test act while the answer is still pending.
 */
function submit(text: string) {
  fireEvent.input(bar(), { target: { value: text } });
  fireEvent.submit(bar().form as HTMLFormElement);
}

async function type(t: TestingShell, text: string) {
  submit(text);
  await settleRenders(t, 2);
}

describe('search page: history', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('shows the stored keywords in stored order under "最近搜索"', async () => {
    await open('["留学","IB","A-Level"]');
    expect(screen.getByText('最近搜索')).toBeTruthy();
    expect(historyShown()).toEqual(['留学', 'IB', 'A-Level']);
    expect(bar().placeholder).toBe('搜索');
    expect(screen.getByRole('button', { name: '搜索' })).toBeTruthy();
  });

  // The last case is valid JSON of the wrong shape, so parsing alone is not enough to accept a
  // stored history.
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['no JSON array', '{"x":1}'],
  ])('with %s there is no history section', async (_, stored) => {
    await open(stored);
    expect(screen.queryByText('最近搜索')).toBeNull();
  });

  it('a search puts its keyword in front once; a stored keyword searches again', async () => {
    const t = await open('["IB","留学"]');
    answerSearch(t, () => undefined);
    await type(t, '  留学 ');
    expect(t.pref('search')).toBe('["留学","IB"]');
    expect(bar().value).toBe('留学');
    // Going back to the history sends no request, which is why only two searches are counted at
    // the end.
    fireEvent.click(bar());
    await settleRenders(t);
    expect(historyShown()).toEqual(['留学', 'IB']);
    fireEvent.click(screen.getByRole('button', { name: 'IB' }));
    await settleRenders(t, 2);
    expect(bar().value).toBe('IB');
    expect(t.pref('search')).toBe('["IB","留学"]');
    expect(searches(t).map((s) => s[1])).toEqual(['留学', 'IB']);
  });

  it('an empty keyword is neither searched nor stored', async () => {
    const t = await open('["IB"]');
    // Four spaces trim to an empty keyword.
    await type(t, '    ');
    expect(searches(t)).toEqual([]);
    expect(t.pref('search')).toBe('["IB"]');
    expect(historyShown()).toEqual(['IB']);
  });

  it('a long keyword is cut to 100 characters', async () => {
    const t = await open();
    answerSearch(t, () => undefined);
    // `maxLength` limits what a user types, not a value set by script, so the cut seen here comes
    // from the search itself.
    await type(t, 'x'.repeat(150));
    expect(searches(t)[0]?.[1]).toBe('x'.repeat(100));
  });

  it.each([
    [1, '["IB"]', ['IB']],
    [2, '', []],
  ])('the delete dialog, button %i', async (button, stored, shown) => {
    const t = await open('["IB"]');
    // The answer is queued before the click, ready for when the dialog asks. Button 1 cancels and
    // keeps the history; button 2 deletes it.
    t.dialogAnswers.push(button);
    fireEvent.click(screen.getByRole('button', { name: '删除历史搜索' }));
    await settleRenders(t, 2);
    expect(t.dialogs[0]).toMatchObject({
      kind: 'confirm',
      options: { title: '提示', msg: '您确定要删除历史搜索吗？', buttons: ['取消', '删除'] },
    });
    expect(t.pref('search')).toBe(stored);
    expect(historyShown()).toEqual(shown);
  });
});

describe('search page: results', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('lists the schools first as rows with links, then the posts as cards', async () => {
    const t = await open();
    answerSearch(t, (_, page) => (page === 0 ? items(1, 2) : undefined), [school(5)]);
    await type(t, 'Q&A study');
    expect(searches(t)).toEqual([['put', 'Q&A study', 0]]);
    // The `&` of the keyword must arrive as `%26`; left bare it would end the parameter and the
    // service would see only `Q`.
    expect(t.requests[0]?.url).toBe('/api/search/byKeyword?keyword=Q%26A%20study&page=0');
    expect(schoolNames()).toEqual(['学校5']);
    expect(screen.getByText('Founded in 1900 & still going')).toBeTruthy();
    expect(cards()).toEqual(['Post 1', 'Post 2']);
    expect(screen.queryByText('最近搜索')).toBeNull();
    fireEvent.click(screen.getByRole('link', { name: '学校5' }));
    expect(t.windows.at(-1)).toMatchObject({ page: 'schoolinfo', params: { id: 5 } });
  });

  it('pages on with the page key until the first answer without posts, never repeating a card', async () => {
    const t = await open();
    // Page 0 gives posts 1 and 2, page 1 gives 11 and 12, page 2 none. School 5 comes with all
    // three answers, yet must be listed once.
    answerSearch(t, (_, page) => (page < 2 ? items(page * 10 + 1, 2) : undefined), [school(5)]);
    await type(t, '留学');
    // More scrolls than pages: the search itself asks page 0 and two scrolls ask pages 1 and 2, so
    // the remaining ones must send nothing.
    for (let n = 0; n < 4; n += 1) {
      fireEvent.scroll(list());
      await settleRenders(t, 2);
    }
    expect(searches(t).map((s) => s[2])).toEqual([0, 1, 2]);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 11', 'Post 12']);
    expect(schoolNames()).toEqual(['学校5']);
    expect(screen.getByText('Loaded')).toBeTruthy();
  });

  it('says so when nothing is found', async () => {
    const t = await open();
    answerSearch(t, () => undefined);
    await type(t, 'nothing');
    expect(screen.getByText('没有找到你想要的结果')).toBeTruthy();
  });

  it('a new search drops the answers to the one before', async () => {
    const t = await open();
    const first = deferred();
    // The first request, for `a`, takes this held answer; the one for `b` gets the standing answer
    // scripted next.
    t.respond(SEARCH, () => first.promise, { once: true });
    answerSearch(t, (keyword, page) => (page === 0 && keyword === 'b' ? items(20, 1) : undefined));
    submit('a');
    await t.flush();
    submit('b');
    await t.flush();
    // The answer to `a` arrives after `b` has taken over, so neither its school nor its posts 1 to
    // 3 may show.
    first.resolve(envelope({ colleges: [school(1)], articles: items(1, 3) } as never));
    await settleRenders(t, 2);
    expect(cards()).toEqual(['Post 20']);
    expect(schoolNames()).toEqual([]);
  });

  it('a failed search clears the loading sign, shows a toast and asks that page again on the next scroll', async () => {
    const t = await open();
    answerSearch(t, (_, page) => (page === 0 ? items(1, 2) : items(30, 1)));
    await type(t, '留学');
    // The first request for page 1 is refused and the next one is answered, so the pages asked are
    // 0, 1 and 1 again, with the cards of page 0 kept throughout.
    t.respond(SEARCH, refusal(500, '服务繁忙'), { once: true });
    t.respond(SEARCH, envelope({ colleges: [], articles: items(30, 1) } as never));
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['服务繁忙']);
    // If the list stayed busy after the failure, the reader would see it loading for good.
    expect(list().getAttribute('aria-busy')).toBe('false');
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(searches(t).map((s) => s[2])).toEqual([0, 1, 1]);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 30']);
  });

  it('a failed first search says why with a retry instead of "nothing found"; the retry asks page 0 again', async () => {
    const t = await open();
    // This failure brings no message from the service, so the toast falls back to the page's own
    // text, while the alert in the list names the connection as the reason.
    t.respond(SEARCH, httpError(0), { once: true });
    answerSearch(t, (_, page) => (page === 0 ? items(1, 1) : undefined));
    await type(t, '留学');
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['搜索失败，请稍后再试']);
    expect(screen.queryByText('没有找到你想要的结果')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('无法连接服务，请检查网络后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 2);
    expect(searches(t).map((s) => s[2])).toEqual([0, 0]);
    expect(cards()).toEqual(['Post 1']);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('speaks English on an English device when a search fails without a text of the service', async () => {
    setLanguage('en-US');
    const t = await open();
    t.respond(SEARCH, refusal(500));
    await type(t, 'IB');
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['Search failed. Please try again later.']);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('a tap into the bar shows the history and keeps the text; later answers are dropped', async () => {
    const t = await open();
    const held = deferred();
    t.respond(SEARCH, () => held.promise);
    submit('IB');
    await t.flush();
    // The tap comes while the answer is still held back. When it then arrives, it must not bring
    // the result list back over the history.
    fireEvent.focus(bar());
    held.resolve(envelope({ colleges: [], articles: items(1, 1) } as never));
    await settleRenders(t, 2);
    expect(bar().value).toBe('IB');
    expect(historyShown()).toEqual(['IB']);
    expect(screen.queryByTestId('endless-list')).toBeNull();
  });

  // The event's extra may arrive as an object or as JSON text, and both forms must have the same
  // effect.
  it.each([[false], [true]])(
    'a like elsewhere raises the counts of that post (extra as text: %s)',
    async (asText) => {
      const t = await open();
      // Both posts start at 3 likes and 5 comments. The two events name only id 2, so it ends at 4
      // and 6 while post 1 keeps its counts.
      answerSearch(t, (_, page) => (page === 0 ? items(1, 2, { likeNum: 3, commentsNum: 5 }) : undefined));
      await type(t, 'x');
      t.emit('like_change', { like: 'like', id: 2 }, { asText });
      t.emit('like_change', { commentsNum: 'commentsNum', id: 2 }, { asText });
      await settleRenders(t);
      const counters = [...document.querySelectorAll('.stats-counters')].map((n) => n.textContent);
      expect(counters).toEqual(['3点赞·5评论', '4点赞·6评论']);
    },
  );
});
