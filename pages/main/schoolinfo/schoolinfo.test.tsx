/*
 * Drives the school page through a testing shell that answers requests with prepared responses and
 * records requests, dialogs, toasts, windows and the native field's state. The page cases start
 * with `open`, which registers the school and its reviews before rendering, because the page loads
 * as soon as it is drawn. A case then adds answers of its own, acts, and looks at the page or at
 * what the shell recorded. The last group calls `schoolOf` and `autoplay` directly, without a
 * page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SHIFT_DELAY_MS } from '../../../foundation/view/tabs/centre-tab';
import { createTestingShell, deferred, envelope, refusal, type TestingShell } from '../../../shell/testing';
import type { SchoolDetail } from '../school-row/records';
import { item, picture } from '../testing/builders';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import { autoplay, CENTRE_FIRST_TAB_MS, schoolOf } from './school-rules';
import SchoolPage from './schoolinfo.page';

setupPageTests();

/**
 * Paths as given to `respond`; the recorded requests show `/api` in front of them.
 */
const SCHOOL = '/college/v1/protected/5';
const REVIEWS = '/college/v1/protected/5/comment';
/**
 * The stored preferences of a signed-in reader. `open` uses them by default, and passing `{}`
 * instead gives a signed-out one.
 */
const SESSION = { access_token: 'tok', refresh_token: 'ref', user_id: '7', nickname: 'Me' };

/**
 * A complete record whose tabs hold different texts, so a case can tell from the panel which one
 * is showing. `extra` is spread last and therefore wins: `school({ hasCollected: true })` changes
 * that field alone.
 */
const school = (extra: Partial<SchoolDetail> = {}): SchoolDetail => ({
  id: 5,
  logoPreviewUrl: 'https://img.example/logo.png',
  nameZh: '北湾大学',
  nameEn: 'Northbay University',
  name3rdLang: 'Université de Northbay',
  introduce: '<p>A detailed introduction</p>',
  address: '1 Harbour Road',
  hasCollected: false,
  description: '<p>General facts</p>',
  rank: '<p>No. 12</p>',
  overallMerit: '<p>Strong overall</p>',
  mediaResponseList: [
    { thumbnailUrl: 'https://img.example/a.jpg' },
    { thumbnailUrl: 'https://img.example/b.jpg' },
  ],
  adminssions: [
    { qual: 'A-Level', content: '<p>AAA</p>' },
    { qual: 'IB', content: '<p>38 points</p>' },
  ],
  sharedArticles: [item({ id: 40, title: 'How I got in', relMedias: [picture(1)] })],
  ...extra,
});

/**
 * The id appears in both the name and the text, so two reviews can be told apart on the page.
 */
const review = (id: number) => ({
  id,
  commentatorId: 9,
  commentator: { id: 9, avatar: '', nickName: `Reviewer ${id}` },
  commentContent: `Review ${id}`,
  commentDate: '2024-05-01',
});

/**
 * `record` replaces the school's whole answer, for refusals and altered schools; passing
 * `undefined` keeps the default when only `prefs` should change. The reviews always come as a
 * single page with one entry. The answers and the page parameter must be in place before `render`,
 * since loading starts there.
 */
async function open(record: unknown = envelope(school() as never), prefs: Record<string, string> = SESSION) {
  const t = createTestingShell({ prefs });
  t.respond(SCHOOL, record as never);
  t.respond(REVIEWS, envelope({ data: [review(1)], totalPage: 1 } as never));
  t.install('schoolinfo', { id: 5 });
  render(<SchoolPage />);
  // The review list mounts only after the school has loaded, so its request goes out in a later
  // round than the school's.
  await settleRenders(t, 3);
  return t;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const panel = () => screen.getByRole('tabpanel');
/**
 * Found by the accessible name, which includes the school's name; the visible text is only "关注".
 */
const followButton = () => screen.getByRole('button', { name: /关注 北湾大学/ });
/**
 * A sent review goes to the same path as a `put`, so the method check leaves just the loads of the
 * list.
 */
const reviewRequests = (t: TestingShell) =>
  t.requests.filter((r) => r.method === 'get' && r.url.includes(REVIEWS));

describe('school page: loading', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('shows the school with its pictures, names, address, ranking and six tabs, and loads the reviews', async () => {
    const t = await open();
    expect(t.requests[0]).toMatchObject({ method: 'get', url: '/api/college/v1/protected/5' });
    expect(screen.getByText('学校详情')).toBeTruthy();
    expect(document.querySelectorAll('.school-carousel-slide img')).toHaveLength(2);
    expect(screen.getByText('北湾大学')).toBeTruthy();
    expect(screen.getByText('Northbay University')).toBeTruthy();
    expect(screen.getByText('Université de Northbay')).toBeTruthy();
    expect(screen.getByText('1 Harbour Road')).toBeTruthy();
    expect(screen.getByText('排名')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((node) => node.textContent)).toEqual([
      '基本信息',
      '详细信息',
      '录取要求',
      '综合评论',
      '攻略分享',
      '院校点评',
    ]);
    expect(tab('基本信息').getAttribute('aria-selected')).toBe('true');
    expect(panel().textContent).toContain('General facts');
    // The list is mounted though hidden, so its first page is asked for while the general tab
    // shows.
    expect(reviewRequests(t).map((r) => r.url)).toEqual(['/api/college/v1/protected/5/comment?page=0']);
    expect(t.commentInput.visible).toBe(false);
  });

  // The two answers take different routes to the same alert: `loadSchool` reports the refusal,
  // while the page's own `load` reports a successful answer without a record. The list of dialogs
  // must hold exactly one entry, so reporting the same failure in both places would fail here.
  it.each([
    ['a refusal', refusal(404, '内容不存在')],
    ['no record', envelope(null)],
  ])('%s: alerts 内容不存在 and closes the window once dismissed', async (_, answer) => {
    const t = await open(answer);
    expect(t.dialogs).toEqual([
      expect.objectContaining({ kind: 'alert', options: expect.objectContaining({ msg: '内容不存在' }) }),
    ]);
    expect(t.closedWindows).toHaveLength(1);
    expect(screen.queryByRole('tablist')).toBeNull();
    // The header doesn't depend on the loaded record, so its title remains.
    expect(screen.getByText('学校详情')).toBeTruthy();
  });

  // The description is a single space, which `Html` trims to nothing, while the other emptied
  // fields are `''` or `[]`. The introduction stays filled, so the last step shows that a tab with
  // content still draws it in the same school.
  it('a school without pictures shows an empty carousel, and a tab with nothing to show "No Content"', async () => {
    await open(
      envelope(
        school({
          mediaResponseList: [],
          sharedArticles: [],
          adminssions: [],
          overallMerit: '',
          description: ' ',
        }) as never,
      ),
    );
    expect(document.querySelector('.school-carousel')).toBeTruthy();
    expect(document.querySelectorAll('.school-carousel-slide')).toHaveLength(0);
    for (const title of ['基本信息', '录取要求', '综合评论', '攻略分享']) {
      fireEvent.click(tab(title));
      expect(panel().querySelector('.school-no-content')?.textContent).toBe('No Content');
    }
    fireEvent.click(tab('详细信息'));
    expect(panel().textContent).toContain('A detailed introduction');
  });
});

describe('school page: tabs', () => {
  beforeEach(() => setLanguage('zh-CN'));

  // The admission tab has a case of its own further down, because its content also depends on the
  // chosen segment.
  it.each([
    ['详细信息', 'A detailed introduction'],
    ['综合评论', 'Strong overall'],
    ['攻略分享', 'How I got in'],
    ['院校点评', 'Review 1'],
  ])('%s shows its content', async (title, text) => {
    const t = await open();
    fireEvent.click(tab(title));
    await settleRenders(t);
    expect(tab(title).getAttribute('aria-selected')).toBe('true');
    expect(panel().textContent).toContain(text);
  });

  /** Six titles of 100 on a 390 wide screen, for the centring of the title row. */
  async function withNarrowTitles(body: () => Promise<void>) {
    // The getter is replaced on the prototype, so the row and its titles alike report 100. The
    // centring needs fixed sizes to give exact shifts.
    const widths = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
    const screenWidth = window.innerWidth;
    // Kept configurable so that the `finally` block can define the property again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
    try {
      // The `await` holds the restore back until the body has finished. Without it the sizes would
      // be put back while the case is still measuring, and without `finally` a failed case would
      // pass its sizes on to the next.
      await body();
    } finally {
      widths.mockRestore();
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
    }
  }

  // With titles of 100 and a screen of 390, the middle of the screen is at 195. The first title's
  // centre, 50, lies left of that, so the row stays at 0. The fourth title's centre is 350, and
  // 350 - 195 gives a shift of 155. The sixth would need 550 - 195 = 355, but the row of 600 can
  // only move 600 - 390 = 210 before its end reaches the screen's edge.
  it('centres the first title once the body shows, then each chosen title', () =>
    withNarrowTitles(async () => {
      await open();
      const row = screen.getByRole('tablist');
      await waitFor(() => expect(row.style.transform).toBe('translateX(0px)'));
      fireEvent.click(tab('综合评论'));
      await waitFor(() => expect(row.style.transform).toBe('translateX(-155px)'));
      fireEvent.click(tab('院校点评'));
      await waitFor(() => expect(row.style.transform).toBe('translateX(-210px)'));
    }));

  // When the timer in `SchoolTabs` fires, it centres the tab held in `chosenNow`, not the first
  // one, so the row has to stay where the tap put it.
  it('keeps a title chosen before the first centring in the middle', () =>
    withNarrowTitles(async () => {
      await open();
      const row = screen.getByRole('tablist');
      // Tapped before the page's own first centring has run.
      fireEvent.click(tab('院校点评'));
      await waitFor(() => expect(row.style.transform).toBe('translateX(-210px)'));
      // Waits in real time past the first centring and the delay of the shift itself, with 50 ms
      // to spare, so that a late jump back to 0 would be caught.
      await new Promise((resolve) => setTimeout(resolve, CENTRE_FIRST_TAB_MS + SHIFT_DELAY_MS + 50));
      expect(row.style.transform).toBe('translateX(-210px)');
    }));

  it('shows the native input field on the reviews tab only', async () => {
    const t = await open();
    fireEvent.click(tab('院校点评'));
    await settleRenders(t);
    // `focused: false` matters as much as `visible`: choosing the tab must not bring up the
    // keyboard.
    expect(t.commentInput).toMatchObject({ isOpen: true, visible: true, focused: false });
    expect(t.commentInput.options?.sendButtonTitle).toBe('发送');
    fireEvent.click(tab('录取要求'));
    await settleRenders(t);
    expect(t.commentInput.visible).toBe(false);
  });

  // The share is signed, negative being leftwards. Starting at 0.9 of the width, -0.85 ends at
  // 0.05 and moves on to the next tab, while -0.5 ends at 0.4 and is too short to change anything.
  // The finger drifts only 10 down, so the movement counts as sideways.
  it.each([
    [-0.85, '详细信息'],
    [-0.5, '基本信息'],
  ])('a swipe over %s of the width leads to %s', async (share, title) => {
    await open();
    const width = window.innerWidth;
    fireEvent.touchStart(panel(), { touches: [{ clientX: width * 0.9, clientY: 300 }] });
    fireEvent.touchEnd(panel(), { changedTouches: [{ clientX: width * (0.9 + share), clientY: 310 }] });
    expect(tab(title).getAttribute('aria-selected')).toBe('true');
  });

  it('the admission tab starts on the first segment; another segment shows its own requirements', async () => {
    await open();
    fireEvent.click(tab('录取要求'));
    // The follow button carries `aria-pressed` as well, but it is false for this school, so only
    // the chosen segment is found.
    const segments = screen.getAllByRole('button', { pressed: true });
    expect(segments.map((node) => node.textContent)).toEqual(['A-Level']);
    expect(panel().textContent).toContain('AAA');
    fireEvent.click(screen.getByRole('button', { name: 'IB' }));
    expect(panel().textContent).toContain('38 points');
    expect(panel().textContent).not.toContain('AAA');
  });
});

describe('school page: following', () => {
  beforeEach(() => setLanguage('zh-CN'));

  // The label doesn't change with the state, so the case reads `aria-pressed`. The URLs are
  // compared in order: the first tap must follow and the second must revoke.
  it('follows on 200 and stops on 200, with the label "关注" in both states', async () => {
    const t = await open();
    t.respond(`${SCHOOL}/favority`, envelope(null));
    t.respond(`${SCHOOL}/revokeFavority`, envelope(null));
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(followButton().getAttribute('aria-pressed')).toBe('true');
    expect(followButton().textContent).toBe('关注');
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(followButton().getAttribute('aria-pressed')).toBe('false');
    expect(t.requests.filter((r) => r.method === 'put').map((r) => r.url)).toEqual([
      '/api/college/v1/protected/5/favority',
      '/api/college/v1/protected/5/revokeFavority',
    ]);
  });

  // The school starts as followed, so the tap sends the revoking request; after the refusal the
  // button must still be pressed.
  it('a refusal shows its message and leaves the button', async () => {
    const t = await open(envelope(school({ hasCollected: true }) as never));
    t.respond(`${SCHOOL}/revokeFavority`, refusal(500, '操作失败'));
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(followButton().getAttribute('aria-pressed')).toBe('true');
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['操作失败']);
  });

  it('a second tap while the first request is out sends nothing', async () => {
    const t = await open();
    // This promise stays open until the case resolves it, which keeps the first request out while
    // the second tap lands.
    const held = deferred();
    t.respond(`${SCHOOL}/favority`, () => held.promise);
    fireEvent.click(followButton());
    await t.flush();
    fireEvent.click(followButton());
    await t.flush();
    expect(followButton().getAttribute('aria-busy')).toBe('true');
    held.resolve(envelope(null));
    await settleRenders(t, 2);
    expect(t.requests.filter((r) => r.method === 'put')).toHaveLength(1);
    expect(followButton().getAttribute('aria-pressed')).toBe('true');
  });

  // `undefined` keeps the default school, and the empty preferences leave out the session.
  it('signed out it opens the login window and sends nothing', async () => {
    const t = await open(undefined, {});
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(t.windows.map((w) => w.name)).toEqual(['login_win']);
    expect(t.requests.filter((r) => r.method === 'put')).toHaveLength(0);
  });
});

describe('school page: reviews', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('sends the trimmed text, empties the field and reloads the list once', async () => {
    const t = await open();
    // Matched by method too, because sending shares its path with loading the list, and the `get`
    // must keep the answer that `open` gave it.
    t.respond(
      (request) => request.method === 'put' && request.url.includes(REVIEWS),
      envelope(review(2) as never),
    );
    fireEvent.click(tab('院校点评'));
    await settleRenders(t);
    // The field is filled by hand because `send` is given its text separately; the later check for
    // an empty field would prove nothing if it had been empty from the start.
    t.commentInput.value = '  great campus ';
    t.commentInput.send('  great campus ');
    await settleRenders(t, 3);
    const sent = t.requests.filter((r) => r.method === 'put');
    expect(sent).toEqual([expect.objectContaining({ body: { commentContent: 'great campus' } })]);
    expect(t.commentInput.value).toBe('');
    // One load on opening and one after the review was taken.
    expect(reviewRequests(t)).toHaveLength(2);
  });

  it('one review at a time: a second send while the first is out sends nothing', async () => {
    const t = await open();
    const held = deferred();
    t.respond(
      (request) => request.method === 'put',
      () => held.promise,
    );
    fireEvent.click(tab('院校点评'));
    await settleRenders(t);
    t.commentInput.value = 'first';
    t.commentInput.send('first');
    await t.flush();
    // The `sending` flag in `SchoolView` is still set, so this call must end without a request.
    t.commentInput.send('first');
    await t.flush();
    expect(t.requests.filter((r) => r.method === 'put')).toHaveLength(1);
    held.resolve(envelope(review(2) as never));
    await settleRenders(t, 3);
    expect(t.commentInput.value).toBe('');
    expect(reviewRequests(t)).toHaveLength(2);
  });

  it('a refusal shows its message and keeps the text', async () => {
    const t = await open();
    t.respond((request) => request.method === 'put', refusal(500, '评论内容不能超过500字'));
    fireEvent.click(tab('院校点评'));
    await settleRenders(t);
    t.commentInput.value = 'too long';
    t.commentInput.send('too long');
    await settleRenders(t, 3);
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['评论内容不能超过500字']);
    expect(t.commentInput.value).toBe('too long');
    // Only the load from opening: a refused review changes nothing in the list, so it isn't read
    // again.
    expect(reviewRequests(t)).toHaveLength(1);
  });

  it('a text of spaces only is not sent', async () => {
    const t = await open();
    fireEvent.click(tab('院校点评'));
    await settleRenders(t);
    // Trimming leaves nothing of this text, so there is no review to send.
    t.commentInput.send('   ');
    await settleRenders(t, 2);
    expect(t.requests.filter((r) => r.method === 'put')).toHaveLength(0);
  });
});

describe('school page: rules', () => {
  it('reads the admission labels in order, none for a school without admissions', () => {
    expect(schoolOf(envelope(school() as never))?.segments).toEqual(['A-Level', 'IB']);
    // `extra` overwrites the list with `undefined`; `schoolOf` reads that as an empty list, so the
    // labels come out as `[]` instead of the mapping failing.
    expect(schoolOf(envelope(school({ adminssions: undefined as never }) as never))?.segments).toEqual([]);
    expect(schoolOf(refusal(404))).toBeNull();
  });

  it('slides on every 3500 ms from 200 ms on, holds while pressed, and stops', () => {
    // The fake clock must be in place before `autoplay` is called, since that call already sets
    // its first timeout.
    vi.useFakeTimers();
    const next = vi.fn();
    const player = autoplay(next);
    // The interval starts at 200 ms and first fires 3500 ms later, at 3700. So nothing has moved
    // at 3699, and one more millisecond brings the first slide.
    vi.advanceTimersByTime(3699);
    expect(next).toHaveBeenCalledTimes(0);
    vi.advanceTimersByTime(1);
    expect(next).toHaveBeenCalledTimes(1);
    player.pause();
    vi.advanceTimersByTime(10000);
    expect(next).toHaveBeenCalledTimes(1);
    // Resuming starts a full new interval without the 200 ms lead, so the next slide is due
    // exactly 3500 ms from here.
    player.resume();
    vi.advanceTimersByTime(3500);
    expect(next).toHaveBeenCalledTimes(2);
    player.stop();
    vi.advanceTimersByTime(10000);
    expect(next).toHaveBeenCalledTimes(2);
  });
});
