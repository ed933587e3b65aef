/*
 * Drives the home page against a testing shell and checks what a user would see: tab titles, feed
 * posts, toasts and opened windows. The `open` helper stubs the two region answers, the feed, the
 * location permission and the position before it renders, because the region lookup runs as soon
 * as the page mounts. The first group follows the branches of `regionLookup`, the second works the
 * tabs, the lists and the gestures. The last group builds its own shell, since it has to hold the
 * network answer back while a tab is chosen.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestingShell, deferred, envelope, httpError, type TestingShell } from '../../../shell/testing';
import { items } from '../testing/builders';
import { answerFeed, feedRequests } from '../testing/feed-answers';
import { setLanguage, setupPageTests } from '../testing/page-test';
import HomePage from './home.page';

setupPageTests();

/**
 * Both paths are written out here and not imported from `region.ts`, so a path changed there no
 * longer meets its stub and these tests notice.
 */
const CITY = '/user/getCityLocation';
const GPS = '/app-api/user/getGpsLocation';
const shanghai = { tagId: 31, tagName: '上海', tagNameEn: 'Shanghai' };
const beijing = { tagId: 11, tagName: '北京', tagNameEn: 'Beijing' };

/**
 * The aria-label stands in for a tab without text, so such a tab still keeps its place in the
 * list. With no tabs on the page the result is an empty array, not an error.
 */
const tabTitles = () =>
  screen.queryAllByRole('tab').map((tab) => tab.textContent || tab.getAttribute('aria-label'));

interface Setup {
  city?: unknown;
  gps?: unknown;
  granted?: boolean;
  located?: boolean;
  prefs?: Record<string, string>;
}

/**
 * By default both region requests fail while permission and position are given, so a test names
 * only what differs. An empty setup therefore ends with no region and the placeholder tab removed.
 */
async function open({
  city = httpError(500),
  gps = httpError(500),
  granted = true,
  located = true,
  prefs,
}: Setup) {
  const t = createTestingShell({ prefs });
  t.respond(CITY, city as never);
  t.respond(GPS, gps as never);
  // Post ids carry their tag: tag 1 gives 101 to 103 and tag 5 gives 501 to 503, so a visible post
  // title proves which list is open. Later pages get undefined.
  answerFeed(t, (tag, page) => (page === 0 ? items(tag * 100 + 1, 3) : undefined));
  t.permissions.location = granted;
  t.locationResult = located ? { status: true, latitude: 31.23, longitude: 121.47 } : { status: false };
  t.install('home');
  render(<HomePage />);
  await t.settle();
  return t;
}

const base = ['推荐', '征文', '活动', '海外大学', '国际高中', '教育体验', '考试分享', '面试经验'];
/**
 * The region sits at index 1, straight after the first tab, which is the position `withTab`
 * replaces. `withRegion('上海')` gives 推荐, 上海, 征文 and so on, nine titles in all.
 */
const withRegion = (name: string | null) => [base[0], name, ...base.slice(1)];
/**
 * Filtering by text keeps toasts from other requests out of the count.
 */
const gpsToast = (t: TestingShell) =>
  t.toasts.filter((toast) => toast.msg === '请打开GPS权限许可以获得更精确的定位');

describe('home feed: region lookup', () => {
  beforeEach(() => setLanguage('zh-CN'));

  // The position region wins only when its English name differs from the network one. In the
  // second row Shanghai is written first and Beijing then overwrites both the tab and `tagId`, so
  // 11 is left. In the last row the failed position request leaves 31 standing.
  it.each([
    [
      'network region, same position region',
      { city: envelope(shanghai), gps: envelope(shanghai) },
      '上海',
      '31',
    ],
    [
      'network region, different position region',
      { city: envelope(shanghai), gps: envelope(beijing) },
      '北京',
      '11',
    ],
    ['position region only', { gps: envelope(beijing) }, '北京', '11'],
    ['network region, no position region', { city: envelope(shanghai), gps: httpError(0) }, '上海', '31'],
  ])('%s', async (_, setup, title, tagId) => {
    const t = await open(setup);
    expect(tabTitles()).toEqual(withRegion(title));
    expect(t.pref('tagId')).toBe(tagId);
    expect(t.requests.find((r) => r.url.includes(GPS))?.url).toContain('?latitude=31.23&longitude=121.47');
  });

  it('neither region: the placeholder goes', async () => {
    // Both answers succeed but carry null data, so `regionOf` returns null twice. `tagId` is then
    // not written at all, and the tab at index 1 is filtered out because it still has the
    // placeholder's tag.
    const t = await open({ city: envelope(null), gps: envelope(null) });
    expect(tabTitles()).toEqual(base);
    expect(t.pref('tagId')).toBe('');
  });

  it('a refused network answer counts as no region', async () => {
    // The record itself is complete; only the code 500 rejects it, since the network answer is
    // read with `needOk` set. The position answer is read without that check.
    const t = await open({ city: envelope(shanghai, { code: 500 }), gps: envelope(null) });
    expect(tabTitles()).toEqual(base);
    expect(t.pref('tagId')).toBe('');
  });

  // A refused permission skips the position request but not the end of the lookup, so without a
  // network region the placeholder is still removed.
  it.each([
    ['with a network region', envelope(shanghai), withRegion('上海')],
    ['without one', httpError(500), base],
  ])('permission refused %s: the gps toast, no position asked', async (_, city, tabs) => {
    const t = await open({ city, granted: false });
    // The whole array is compared, so a second gps toast would fail here. The lookup passes only
    // the text; duration and place are filled in by the toast call.
    expect(gpsToast(t)).toEqual([expect.objectContaining({ duration: 2000, location: 'middle' })]);
    expect(t.requests.some((r) => r.url.includes(GPS))).toBe(false);
    expect(tabTitles()).toEqual(tabs);
  });

  // A missing position returns before the step that removes the placeholder. That is why 本地
  // remains here, while a refused permission with the same failed network lookup takes it away.
  it('no position: the lookup stops, the placeholder stays when the first lookup failed', async () => {
    const t = await open({ located: false });
    expect(tabTitles()).toEqual(withRegion('本地'));
    expect(t.requests.some((r) => r.url.includes(GPS))).toBe(false);
  });

  it('English shows the English region name and tab titles', async () => {
    // Overrides the group's `beforeEach`, and has to come before `open`, which renders the page.
    setLanguage('en-US');
    await open({ city: envelope(shanghai), gps: envelope(shanghai) });
    expect(tabTitles()).toEqual([
      'Recommend',
      'Shanghai',
      'Essay',
      'Activity',
      'University',
      'High School',
      'Education Experience',
      'Exam Experience',
      'Interview Experience',
    ]);
  });
});

describe('home feed: tabs and lists', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('lists the first tab, and switching away and back reloads page 0', async () => {
    const t = await open({ city: envelope(shanghai), gps: envelope(shanghai) });
    expect(feedRequests(t)).toEqual([expect.objectContaining({ tag: 1, page: 0, size: 25 })]);
    expect(screen.getByText('Post 101')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '考试分享' }));
    await t.settle();
    expect(screen.getByText('Post 501')).toBeTruthy();
    expect(screen.queryByText('Post 101')).toBeNull();
    expect(screen.getByRole('tab', { name: '考试分享' }).getAttribute('aria-selected')).toBe('true');

    fireEvent.click(screen.getByRole('tab', { name: '推荐' }));
    await t.settle();
    // Returning to the first tab sends page 0 for tag 1 again; its earlier list is not reused.
    expect(feedRequests(t).map((q) => [q.tag, q.page])).toEqual([
      [1, 0],
      [5, 0],
      [1, 0],
    ]);
  });

  it('the region tab lists its tag; the placeholder tab shows a picture and asks nothing', async () => {
    // The network region is already in the tab when the missing position ends the lookup, so 上海
    // can be tapped.
    const t = await open({ city: envelope(shanghai), located: false });
    fireEvent.click(screen.getByRole('tab', { name: '上海' }));
    await t.settle();
    expect(feedRequests(t).at(-1)).toMatchObject({ tag: 31, page: 0 });

    // A second shell and page are opened in the same test. Only this page shows 本地, as the first
    // one replaced it with 上海, and its sole request is the first tab's feed.
    const t2 = await open({ located: false });
    fireEvent.click(screen.getAllByRole('tab', { name: '本地' })[0] as HTMLElement);
    await t2.settle();
    expect(feedRequests(t2).map((q) => q.tag)).toEqual([1]);
  });

  it.each([
    ['a record', false],
    ['JSON text', true],
  ])('like_change with the extra as %s raises the counters of the open list', async (_, asText) => {
    // The three posts are 101 to 103, each starting at 3 likes and 5 comments. The two events for
    // 102 raise one counter each, giving 4 and 6, and id 999 matches no post and changes nothing.
    const t = await open({});
    t.emit('like_change', { like: 'like', id: 102 }, { asText });
    t.emit('like_change', { commentsNum: 'commentsNum', id: 102 }, { asText });
    t.emit('like_change', { like: 'like', id: 999 }, { asText });
    await t.settle();
    const counters = [...document.querySelectorAll('.stats-counters')].map((n) => n.textContent);
    expect(counters).toEqual(['3点赞·5评论', '4点赞·6评论', '3点赞·5评论']);
  });

  it('a tap or a sideways swipe changes the tab and underlines it through centreActiveTab', async () => {
    const t = await open({ city: envelope(shanghai), gps: envelope(shanghai) });
    const underlined = () =>
      screen
        .getAllByRole('tab')
        .filter((tab) => (tab as HTMLElement).style.borderBottom.startsWith('2px solid'));
    // The underline is an inline style set some time after the tab changes, so the test waits 120
    // ms of real time before reading it.
    const afterCentring = () => new Promise((done) => setTimeout(done, 120));

    fireEvent.click(screen.getByRole('tab', { name: '海外大学' }));
    await afterCentring();
    expect(underlined().map((tab) => tab.textContent)).toEqual(['海外大学']);

    const body = document.querySelector('.home-body') as HTMLElement;
    const width = window.innerWidth;
    // The finger travels from 0.9 to 0.05 of the width, which is 0.85 and just over the 0.8 a
    // swipe needs, with only 10 pixels of vertical drift. Moving left chooses the next tab, from
    // 海外大学 to 国际高中.
    fireEvent.touchStart(body, { touches: [{ clientX: width * 0.9, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: width * 0.05, clientY: 310 }] });
    await t.settle();
    await afterCentring();
    expect(screen.getByRole('tab', { name: '国际高中' }).getAttribute('aria-selected')).toBe('true');
    expect(underlined().map((tab) => tab.textContent)).toEqual(['国际高中']);
    expect(feedRequests(t).at(-1)).toMatchObject({ tag: 3, page: 0 });
  });

  it('the tab row can be dragged back to tabs off the screen; the drag is no tap', async () => {
    const t = await open({ city: envelope(shanghai), gps: envelope(shanghai) });
    const row = screen.getByRole('tablist');
    // The row is made 600 pixels wider than the window, so the starting offset of -500 and the
    // expected -200 both lie within its overflow.
    Object.defineProperty(row, 'offsetWidth', { configurable: true, value: window.innerWidth + 600 });
    row.style.transform = 'translateX(-500px)';
    const tab = screen.getByRole('tab', { name: '活动' });

    // The drag covers 300 pixels, so the offset goes from -500 to -200. The click that follows is
    // stopped in the capture phase because the pan was marked as moved, and the tab stays
    // unselected.
    fireEvent.pointerDown(tab, { clientX: 100 });
    fireEvent.pointerMove(tab, { clientX: 400 });
    fireEvent.pointerUp(tab, { clientX: 400 });
    fireEvent.click(tab);
    await t.settle();
    expect(row.style.transform).toBe('translateX(-200px)');
    expect(tab.getAttribute('aria-selected')).toBe('false');

    // No move event comes between press and release, so the pan is not marked as moved and the
    // click reaches the tab. It also shows that the earlier drag left no block behind.
    fireEvent.pointerDown(tab, { clientX: 100 });
    fireEvent.pointerUp(tab, { clientX: 102 });
    fireEvent.click(tab);
    await t.settle();
    expect(tab.getAttribute('aria-selected')).toBe('true');
  });

  it('the search box opens the search page; its placeholder is fixed', async () => {
    const t = await open({});
    // The language changes after the page has rendered, and the button must still be found by its
    // Chinese text.
    setLanguage('en-US');
    fireEvent.click(screen.getByRole('button', { name: '入学申请 | 移民条件' }));
    await t.settle();
    expect(t.windows).toEqual([expect.objectContaining({ page: 'searchpage' })]);
  });
});

describe('home feed: the row changing under a chosen tab', () => {
  it('keeps the chosen tab chosen when the placeholder goes', async () => {
    setLanguage('zh-CN');
    const t = createTestingShell();
    // The network answer stays pending until the test resolves it, which keeps the placeholder in
    // the row while the user picks a tab.
    const city = deferred();
    t.respond(CITY, () => city.promise);
    t.respond(GPS, envelope(null));
    t.locationResult = { status: true, latitude: 1, longitude: 2 };
    answerFeed(t, (tag, page) => (page === 0 ? items(tag * 100 + 1, 3) : undefined));
    t.install('home');
    render(<HomePage />);
    await t.flush();
    fireEvent.click(await screen.findByRole('tab', { name: '海外大学' }));
    await t.flush();
    // The failed answer removes the placeholder, so 海外大学 moves from index 4 to index 3. A
    // selection kept as a bare index would now point at 国际高中.
    city.resolve(httpError(500));
    await t.settle();
    expect(tabTitles()).toEqual(base);
    expect(screen.getByRole('tab', { name: '海外大学' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('Post 201')).toBeTruthy();
    // The list was not made again: page 0 of that tab went out once.
    expect(feedRequests(t).filter((q) => q.tag === 2)).toHaveLength(1);
  });
});
