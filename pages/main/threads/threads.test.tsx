/*
 * Tests the thread list against a testing shell that answers requests by path and records the
 * requests and the windows opened. The first group checks the path, mapping and paging functions
 * without rendering; the second renders lists and covers paging, failure with retry, reload and
 * taps. Answers are registered before the render, because a list asks for its first page as soon
 * as it mounts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, envelope, httpError, type TestingShell } from '../../../shell/testing';
import { raiseUpdata } from '../operations';
import { settleRenders } from '../testing/page-test';
import { replyToComment, THREAD_KIND, threadPath } from './kinds';
import { ThreadList } from './ThreadList';
import { footerOf, initialThread, nextPage, receivePage } from './thread-state';

/**
 * Everything derives from the id, so a row can be recognised by its text: `comment(1)` is "text 1"
 * by "writer1", whose writer id is 101. `fields` is spread last and overrides the defaults.
 */
const comment = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  commentator: { avatar: '', nickName: `writer${id}`, likeNum: 0 },
  commentatorId: 100 + id,
  commentatorName: `writer${id}`,
  commentContent: `text ${id}`,
  commentDate: '2024-01-02',
  ...fields,
});

let t: TestingShell;

beforeEach(() => {
  // The tests look for Chinese texts such as 重试, so the language is set before anything renders.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('zh-CN');
  t = createTestingShell({ prefs: { user_id: '7', access_token: 'tok' } });
  t.install('article', {}, { ready: true });
});
// Unmounting also removes the list's scroll listener and `UPDATA` subscription, so a list from one
// test does not react to the events of the next.
afterEach(() => cleanup());

const settle = () => settleRenders(t);

/**
 * Sends the event without setting a position; the tests rely on the unmoved window already
 * counting as near the end.
 */
function scrollToEnd() {
  fireEvent.scroll(window);
}

describe('thread paths', () => {
  // Columns are kind, owner id, page and expected path. `as const` keeps the kinds as literals,
  // which `threadPath` needs for its `ThreadKind` parameter.
  it.each([
    ['article', 5, 0, '/article/v1/protected/5/comment?page=0&size=30'],
    ['answer', 5, 2, '/question/5/answers?page=2'],
    ['comm_answer', 5, 1, '/question/answer/5/comments?page=1&size=30'],
    ['reply', 5, 0, '/comment/v1/protected/5/reply?page=0&size=30'],
    ['school', 5, 3, '/college/v1/protected/5/comment?page=3'],
  ] as const)('%s page', (kind, id, page, path) => {
    expect(threadPath(kind, id, page)).toBe(path);
  });

  // The author object is passed on whole, so its `likeNum` arrives along with the name and avatar.
  it('the reply mapping copies the three fields only', () => {
    expect(
      replyToComment({ replyer: { avatar: 'a', nickName: 'n', likeNum: 1 }, content: 'c', replyDate: 'd' }),
    ).toEqual({
      commentator: { avatar: 'a', nickName: 'n', likeNum: 1 },
      commentContent: 'c',
      commentDate: 'd',
    });
  });

  // Walks the transitions by hand: one record arrives, then page 1 is asked for and `isLoading`
  // becomes true, so a second `nextPage` gives null. The footer is "loading" and not "empty"
  // because the list already holds a record.
  it('a page that never answered keeps the next page from being asked', () => {
    const asked = nextPage(receivePage(initialThread<number>(), [1]));
    expect(asked?.isLoading).toBe(true);
    expect(asked && nextPage(asked)).toBeNull();
    expect(asked && footerOf(asked)).toBe('loading');
  });
});

describe('ThreadList', () => {
  it('an empty thread shows 暂无内容 and asks page 0 with the owner id in the body', async () => {
    t.respond('/article/v1/protected/9/comment', envelope({ data: [] }));
    render(<ThreadList kind={THREAD_KIND.article} articleId={9} />);
    await settle();
    // The body must carry 9 as a number, although the thread state keeps the id as the string "9".
    expect(t.requests[0]).toMatchObject({
      method: 'get',
      url: '/api/article/v1/protected/9/comment?page=0&size=30',
      body: { id: 9 },
    });
    expect(await screen.findByText('暂无内容')).toBeTruthy();
  });

  it('thirty comments, then an empty page ends the thread; the footer follows', async () => {
    const first = Array.from({ length: 30 }, (_, i) => comment(i + 1));
    t.respond('/article/v1/protected/9/comment?page=0&size=30', envelope({ data: first }));
    // The answer for page 1 hangs on a promise that the test resolves through `release`, which
    // gives it time to look at the loading state.
    let release: (v: unknown) => void = () => {};
    t.respond('/article/v1/protected/9/comment?page=1&size=30', () =>
      new Promise((r) => (release = r)).then(() => envelope({ data: [] })),
    );
    render(<ThreadList kind={THREAD_KIND.article} articleId={9} />);
    await settle();
    // Each article comment has one reply button, so thirty buttons stand for thirty rows.
    expect(screen.getAllByText('回复')).toHaveLength(30);
    expect(screen.getByText('Loaded')).toBeTruthy();

    scrollToEnd();
    await act(async () => t.flush());
    expect(screen.getByRole('status')).toBeTruthy();
    // Page 1 is still held back, so this scroll must add nothing: the count stays at two, one
    // request for page 0 and one for page 1.
    scrollToEnd();
    expect(t.requests).toHaveLength(2);

    release(null);
    await settle();
    // The empty page sets `isEnd` and clears `isLoading`, but the thirty comments stay, so the
    // footer returns to "Loaded". The scroll after it finds the end reached and asks nothing.
    expect(screen.getByText('Loaded')).toBeTruthy();
    scrollToEnd();
    await settle();
    expect(t.requests.map((r) => r.url)).toEqual([
      '/api/article/v1/protected/9/comment?page=0&size=30',
      '/api/article/v1/protected/9/comment?page=1&size=30',
    ]);
  });

  it.each([
    ['the first page', 0],
    ['a later page', 30],
  ])('%s without an answer says why instead of loading for ever; retry asks it again', async (_, before) => {
    const first = Array.from({ length: before }, (_, i) => comment(i + 1));
    // With no comments before it, page 0 is the one that fails; with thirty, page 0 answers and
    // the failure falls on page 1.
    const page = before === 0 ? 0 : 1;
    if (before > 0) t.respond('/article/v1/protected/9/comment?page=0&size=30', envelope({ data: first }));
    const path = `/article/v1/protected/9/comment?page=${page}&size=30`;
    // The failure is used up by the first request, so the retry on the same path gets
    // `comment(99)`.
    t.respond(path, httpError(0), { once: true });
    t.respond(path, envelope({ data: [comment(99)] }));
    render(<ThreadList kind={THREAD_KIND.article} articleId={9} />);
    await settle();
    if (before > 0) {
      scrollToEnd();
      await settle();
    }
    expect(screen.getByRole('alert').textContent).toContain('无法连接服务，请检查网络后重试');
    // The failure hides the ordinary footer. Without it, the first case would show the empty text,
    // since the list is empty, and the second the spinner, since `isLoading` is still true for
    // page 1.
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('暂无内容')).toBeNull();
    scrollToEnd();
    await settle();
    // The scroll after the failure adds no request: one in total when page 0 failed, two when page
    // 1 did.
    expect(t.requests).toHaveLength(page + 1);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(t.requests.at(-1)?.url).toBe(`/api${path}`);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('text 99')).toBeTruthy();
  });

  it('UPDATA reloads every thread list of the page from page 0', async () => {
    let round = 0;
    // The counter makes each answer different, so "text 2" can come only from the second request.
    t.respond('/article/v1/protected/9/comment', () => envelope({ data: [comment(++round)] }));
    t.respond('/question/answer/4/comments', envelope({ data: [] }));
    render(
      <>
        <ThreadList kind={THREAD_KIND.article} articleId={9} />
        <ThreadList kind={THREAD_KIND.commAnswer} articleId={4} />
      </>,
    );
    await settle();
    expect(screen.getByText('text 1')).toBeTruthy();
    act(() => raiseUpdata());
    await settle();
    // The reload empties the list before it fetches; were the new page appended to the old one,
    // "text 1" would still be there.
    expect(screen.queryByText('text 1')).toBeNull();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(t.requests.map((r) => r.url)).toEqual([
      '/api/article/v1/protected/9/comment?page=0&size=30',
      '/api/question/answer/4/comments?page=0&size=30',
      '/api/article/v1/protected/9/comment?page=0&size=30',
      '/api/question/answer/4/comments?page=0&size=30',
    ]);
  });

  // The record without an author stays in the list but draws nothing. The second list gets no
  // request out because `startThread` gives null for an empty id, which leaves the single request
  // of the first list.
  it('a comment without commentator shows nothing; an empty owner id asks nothing', async () => {
    t.respond(
      '/article/v1/protected/9/comment',
      envelope({ data: [{ id: 1, commentContent: 'ghost' }, comment(2)] }),
    );
    render(
      <>
        <ThreadList kind={THREAD_KIND.article} articleId={9} />
        <ThreadList kind={THREAD_KIND.reply} articleId="" />
      </>,
    );
    await settle();
    expect(screen.queryByText('ghost')).toBeNull();
    expect(screen.getByText('text 2')).toBeTruthy();
    expect(t.requests).toHaveLength(1);
  });

  // The service names these fields `replyer`, `content` and `replyDate`; they show up only if
  // `replyToComment` has renamed them for the comment view.
  it('replies show through the comment view without a reply button', async () => {
    t.respond(
      '/comment/v1/protected/3/reply',
      envelope({
        data: [
          {
            replyer: { avatar: 'r.png', nickName: 'Ann', likeNum: 0 },
            content: 'me too',
            replyDate: 'today',
          },
        ],
      }),
    );
    render(<ThreadList kind={THREAD_KIND.reply} articleId={3} />);
    await settle();
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('me too')).toBeTruthy();
    expect(screen.getByText('today')).toBeTruthy();
    expect(screen.queryByText('回复')).toBeNull();
  });

  // A `comm_answer` comment does have a reply button, since only replies and school comments are
  // excluded, but its kind has no tap page, so the click opens no window.
  it.each([
    ['article', '/article/v1/protected/2/comment', 'usercomment'],
    ['comm_answer', '/question/answer/2/comments', null],
  ] as const)('the reply button of a %s comment opens %s', async (kind, path, page) => {
    t.respond(path, envelope({ data: [comment(1)] }));
    render(<ThreadList kind={kind} articleId={2} />);
    await settle();
    fireEvent.click(screen.getByText('回复'));
    await settle();
    if (page === null) expect(t.windows).toHaveLength(0);
    else expect(t.windows[0]).toMatchObject({ page, params: comment(1) });
  });

  it('an answer row shows its author and body; a tap on the body opens answercomment', async () => {
    const answer = {
      id: 11,
      title: 'Q?',
      content: '<h3>Go early</h3><br/>',
      publisher: { id: 3, avatar: '', nickName: 'Mia', authStatus: '0', authTitle: '' },
    };
    t.respond('/question/2/answers', envelope({ data: [answer] }));
    render(<ThreadList kind={THREAD_KIND.answer} articleId={2} />);
    await settle();
    expect(screen.getByText('Mia')).toBeTruthy();
    fireEvent.click(document.querySelector('#body') as HTMLElement);
    await settle();
    expect(t.requests[0]?.url).toBe('/api/question/2/answers?page=0');
    // The whole record travels as the page parameters, exactly as the service sent it.
    expect(t.windows[0]).toMatchObject({ page: 'answercomment', params: answer });
    // Keyboards and screen readers reach the same page through a button of its own.
    fireEvent.click(screen.getByRole('button', { name: '查看这条回答的评论' }));
    await settle();
    expect(t.windows[1]).toMatchObject({ page: 'answercomment', params: answer });
  });

  it('a school comment has no reply button; the avatar opens the homepage', async () => {
    t.respond('/college/v1/protected/6/comment', envelope({ data: [comment(1)] }));
    render(<ThreadList kind={THREAD_KIND.school} articleId={6} />);
    await settle();
    expect(screen.queryByText('回复')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'writer1的主页' }));
    await settle();
    // The 101 is the writer id of `comment(1)`, 100 + 1, and not the comment's own id.
    expect(t.windows[0]).toMatchObject({ page: 'home_page_win', params: { user_id: 101 } });
  });
});
