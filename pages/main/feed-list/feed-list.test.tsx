/*
 * Drives the mounted feed through a testing shell. A case first scripts the feed answers, then
 * installs the shell under a page name, renders, and lets requests and redraws settle before it
 * looks at the outcome. Outcomes are read from the requests and toasts the shell recorded and from
 * the document itself, so the cases cover request order and visible rows together. User input is
 * imitated with scroll and touch events on the list element, and a further settle follows before
 * its effect is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestingShell, deferred, envelope, httpError, refusal } from '../../../shell/testing';
import { items } from '../testing/builders';
import { answerFeed, FEED, feedQuery, feedRequests } from '../testing/feed-answers';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import { FeedList, type LikeUpdater } from './FeedList';

setupPageTests();

/**
 * Looked up afresh on every call, so no case holds on to an element from an earlier draw.
 */
const list = () => screen.getByTestId('endless-list');
/**
 * Titles in document order, repeats included, which is what lets the wrap-around case see the same
 * post twice.
 */
const titles = () => [...document.querySelectorAll('.card-title')].map((node) => node.textContent);
const reachEnd = () => fireEvent.scroll(list());
/** Rows that came in together past the first are placeholders drawn one a frame: waits for them all. */
async function drawPlaceholders() {
  // The cap of 100 frames keeps a placeholder that never goes away from hanging the run: the loop
  // ends and the expectations after it fail instead. Each frame is awaited inside act so that the
  // redraw it causes is applied before the next look.
  for (let frame = 0; frame < 100 && document.querySelector('.endless-placeholder'); frame += 1)
    await act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
}

/**
 * One complete gesture: the finger lands at 100, moves to 100 + distance and lifts, so the
 * distance is the downward travel. The lift carries no touches because no finger is left on the
 * list.
 */
function pull(distance: number) {
  fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list(), { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(list(), { touches: [] });
}

describe('feed list', () => {
  // The expected texts below are the Chinese ones, so the language has to be set before anything
  // renders.
  beforeEach(() => setLanguage('zh-CN'));

  it('asks for page 0 with size 25 and the day of the month, signed out with an empty bearer', async () => {
    const t = createTestingShell();
    answerFeed(t, (_, page) => (page === 0 ? items(1, 3) : undefined));
    t.install('tagpage');
    render(<FeedList tag={5} height="500px" />);
    await t.settle();
    // Comparing the whole array also proves that a single request went out, although the three
    // rows are few.
    expect(feedRequests(t)).toEqual([{ tag: 5, page: 0, size: 25, date: new Date().getDate() }]);
    // The parsed form above says nothing about the order of the query keys, so the raw address is
    // matched as well.
    expect(t.requests[0]?.url).toMatch(/recommendArticles\?tag=5&page=0&size=25&date=\d+$/);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer ');
    expect(titles()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    expect(screen.getByText('Loaded')).toBeTruthy();
    // A line between rows, none above the first.
    const divided = [...document.querySelectorAll('[data-row]')].map((row) =>
      row.classList.contains('endless-divided'),
    );
    expect(divided).toEqual([false, true, true]);
  });

  it('pages on, wraps around on an empty page, then asks for page 2', async () => {
    const t = createTestingShell({ prefs: { access_token: 'tok' } });
    // Page 0 brings 25 posts, page 1 two more, and every later page nothing, which is what
    // triggers the wrap.
    answerFeed(t, (_, page) => (page === 0 ? items(1, 25) : page === 1 ? items(26, 2) : undefined));
    t.install('home');
    render(<FeedList tag={1} height="500px" estimate={1} />);
    await t.settle();
    reachEnd();
    await t.settle();
    reachEnd();
    await t.settle();
    reachEnd();
    await t.settle();
    // The first end of list asks for page 1 and makes 27 rows. The second asks for page 2, gets
    // nothing, and the wrap adds the first 25 again while setting the page back to 1. The third
    // therefore asks for page 2 once more, not page 3.
    expect(feedRequests(t).map((q) => q.page)).toEqual([0, 1, 2, 2]);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer tok');
    // Titles of rows still drawn as placeholders would be missing, and the index checks below
    // would then be off.
    await drawPlaceholders();
    const shown = titles();
    // Indexes 0 to 24 are page 0, 25 and 26 are page 1, and the repeated head starts at 27.
    expect(shown.slice(25, 27)).toEqual(['Post 26', 'Post 27']);
    expect(shown.slice(27, 29)).toEqual(['Post 1', 'Post 2']);
  });

  it('ignores the end of the list while a page is loading', async () => {
    const t = createTestingShell();
    // Keeps the answer to page 1 open until the case resolves it, so the list stays in its loading
    // state meanwhile.
    const held = deferred();
    t.respond(FEED, (request) =>
      feedQuery(request).page === 0 ? envelope({ recommendArticies: items(1, 5) as never }) : held.promise,
    );
    t.install('home');
    render(<FeedList tag={1} height="500px" />);
    await t.settle();
    // The first of these sends page 1; the other two arrive while it is open and must add no
    // request.
    reachEnd();
    reachEnd();
    reachEnd();
    await t.flush();
    expect(feedRequests(t).map((q) => q.page)).toEqual([0, 1]);
    held.resolve(envelope({ recommendArticies: items(6, 1) as never }));
    await t.settle();
    // Five rows from page 0 and one from the held page: the ignored scrolls left no duplicate
    // behind.
    expect(titles()).toHaveLength(6);
  });

  it.each([
    ['a refusal', refusal(500, 'x')],
    ['no answer', httpError(0)],
  ])(
    '%s on the first page: the failure toast with the tag, the error state; retry asks again',
    async (_, answer) => {
      const t = createTestingShell();
      // Used up by the first request, so the retry falls through to the working answer registered
      // next.
      t.respond(FEED, answer, { once: true });
      answerFeed(t, () => items(1, 2));
      t.install('home');
      render(<FeedList tag={5} height="500px" />);
      await t.settle();
      // Matching a one-element array also checks that the failure is announced once only.
      expect(t.toasts).toEqual([
        expect.objectContaining({
          msg: 'recommendArticles?tag=5,接口请求失败',
          duration: 2000,
          location: 'middle',
        }),
      ]);
      expect(screen.getByRole('alert').textContent).toContain('重试');
      // With no rows there is nothing to page on from, so reaching the end must not act as a
      // hidden retry; only the button asks again.
      reachEnd();
      await t.settle();
      expect(feedRequests(t)).toHaveLength(1);
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settleRenders(t);
      expect(feedRequests(t)).toHaveLength(2);
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('an empty feed says so and does not ask again', async () => {
    const t = createTestingShell();
    answerFeed(t, () => undefined);
    t.install('home');
    render(<FeedList tag={5} height="500px" />);
    await t.settle();
    expect(screen.getByText('暂无内容')).toBeTruthy();
    // An empty list gives no next page. Otherwise each end of list would wrap nothing and ask
    // again without end.
    reachEnd();
    await t.settle();
    expect(feedRequests(t)).toHaveLength(1);
  });

  it('a 50-point pull refreshes from page 0; a shorter one does nothing', async () => {
    const t = createTestingShell();
    // Counts the answers to page 0, so the first load gives posts 1 and 2 and the refresh gives
    // 101 and 102. That makes replaced rows distinguishable from kept ones.
    let round = 0;
    answerFeed(t, (_, page) => (page === 0 ? items(round++ * 100 + 1, 2) : items(50, 1)));
    t.install('home');
    render(<FeedList tag={3} height="500px" />);
    await t.settle();
    reachEnd();
    await t.settle();
    expect(titles()).toEqual(['Post 1', 'Post 2', 'Post 50']);

    // One point under the threshold: the count stays at the two requests already made.
    pull(49);
    await t.settle();
    expect(feedRequests(t)).toHaveLength(2);

    pull(50);
    await t.settle();
    expect(feedRequests(t).map((q) => q.page)).toEqual([0, 1, 0]);
    expect(titles()).toEqual(['Post 101', 'Post 102']);
    reachEnd();
    await t.settle();
    // Paging starts over with the refresh, so the next page is 1 and not 2.
    expect(feedRequests(t).at(-1)?.page).toBe(1);
  });

  it('a failed refresh keeps the rows', async () => {
    const t = createTestingShell();
    // Answers the first load only; the refusal registered after it is left for the refresh.
    t.respond(FEED, envelope({ recommendArticies: items(1, 2) as never }), { once: true });
    t.respond(FEED, refusal(500));
    t.install('home');
    render(<FeedList tag={3} height="500px" />);
    await t.settle();
    pull(80);
    await t.settle();
    expect(titles()).toEqual(['Post 1', 'Post 2']);
    // The first load succeeded, so the one toast belongs to the refresh.
    expect(t.toasts).toHaveLength(1);
  });

  it('raises the counters of its items on a like change', async () => {
    const t = createTestingShell();
    answerFeed(t, (_, page) => (page === 0 ? items(1, 2, { likeNum: 3, commentsNum: 5 }) : undefined));
    t.install('home');
    // Filled in when the list registers its updater during mounting, which is why it is called
    // only after the settle. The function returned to the list stands for the unregister step and
    // has nothing to undo here.
    let updater: LikeUpdater | undefined;
    render(
      <FeedList
        tag={1}
        height="500px"
        registerUpdater={(u) => {
          updater = u;
          return () => {};
        }}
      />,
    );
    await t.settle();
    updater?.({ like: 'like', id: 2 });
    updater?.({ commentsNum: 'commentsNum', id: 2 });
    await t.settle();
    const counters = [...document.querySelectorAll('.stats-counters')].map((n) => n.textContent);
    // Post 1 keeps 3 and 5. Post 2 goes from 3 to 4 by the like and from 5 to 6 by the comment,
    // each call raising just its own counter.
    expect(counters).toEqual(['3点赞·5评论', '4点赞·6评论']);
  });

  it('keeps the drawn rows bounded in a long list', async () => {
    const t = createTestingShell();
    answerFeed(t, (_, page) => (page === 0 ? items(1, 500) : undefined));
    t.install('home');
    render(<FeedList tag={1} height="500px" />);
    await t.settle();
    // The lower bound rules out a list that drew next to nothing, the upper one a list that drew
    // all 500 rows.
    expect(titles().length).toBeGreaterThan(3);
    expect(titles().length).toBeLessThan(30);
  });
});
