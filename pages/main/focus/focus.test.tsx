/*
 * Drives the rendered page through a testing shell that records requests, events, toasts and
 * windows, and checks which of two faces it shows: the strip of followed users over a timeline of
 * posts, or the recommendations. A test sets the prefs that make up a session, registers answers
 * and renders the page, then alternates an action with settling before it looks at the DOM or the
 * request log. Tests that change prefs also emit data_change so that the page reacts. Answers held
 * back by a deferred promise expose loading states and late replies.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createTestingShell,
  deferred,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../../../shell/testing';
import { defaultAvatar } from '../content/pictures';
import { items } from '../testing/builders';
import { setLanguage, settleRenders, setupPageTests } from '../testing/page-test';
import FocusPage from './focus.page';

setupPageTests();

/**
 * The keys double as pref names, which tests delete one by one to log out. user_id is also the
 * number in the followed-users path, so user 8 needs an answer registered at another address.
 */
const SESSION = { access_token: 'tok', refresh_token: 'ref', user_id: '7', nickname: 'Me' };
const MY_FOLLOW = '/user/7/myFollow';
const TIMELINE = '/user/myFollowTimeline';
const RECOMMEND = '/user/recommend';

/**
 * Bob has an empty avatar, so the strip must fall back to the default picture; Cat carries the
 * follower count that the recommendations show as 12粉丝.
 */
const bob = { id: 2, avatar: '', nickName: 'Bob' };
const cat = { id: 3, avatar: 'https://img.example/cat.png', nickName: 'Cat', followerNum: 12 };

const cards = () => [...document.querySelectorAll('.card-title')].map((node) => node.textContent);
const chips = () => [...document.querySelectorAll('.user-chip-name')].map((node) => node.textContent);
const recommendedNames = () =>
  [...document.querySelectorAll('.focus-recommend-name')].map((node) => node.textContent);
/**
 * The recorded addresses are relative, which URL cannot parse alone, so a base is supplied.
 * Without a page parameter the result is Number(null), which is 0, and the request counts as page
 * 0.
 */
const pageOf = (url: string) => Number(new URL(url, 'http://x').searchParams.get('page'));
const timelinePages = (t: TestingShell) =>
  t.requests.filter((r) => r.url.includes(TIMELINE)).map((r) => pageOf(r.url));
/**
 * Matches any part of the address, case-sensitively: '/follow' finds '/user/3/follow' but not
 * '/user/7/myFollow'.
 */
const requestsTo = (t: TestingShell, path: string) => t.requests.filter((r) => r.url.includes(path));
const list = () => screen.getByTestId('endless-list');
const followButton = () => screen.getByRole('button', { name: /关注 Cat/ });

interface Setup {
  prefs?: Record<string, string>;
  follows?: unknown[];
  /** Posts of timeline page `page`; undefined gives an empty page. */
  timeline?: (page: number) => ReturnType<typeof items> | undefined;
}

/**
 * Registers the answers before rendering, so that the page's first requests find them. With no
 * options it is user 7 following Bob, with three posts on page 0 and none after; prefs: {} means
 * signed out.
 */
async function open({
  prefs = SESSION,
  follows = [bob],
  timeline = (p) => (p === 0 ? items(1, 3) : undefined),
}: Setup) {
  const t = createTestingShell({ prefs });
  t.respond(MY_FOLLOW, envelope(follows as never));
  // A function answer is worked out per request, so the page number in the address selects the
  // posts; an undefined page becomes an empty list.
  t.respond(TIMELINE, (request) => envelope((timeline(pageOf(request.url)) ?? []) as never));
  t.respond(RECOMMEND, envelope({ data: [cat], totalPage: 1 } as never));
  t.install('focus');
  render(<FocusPage />);
  await settleRenders(t, 2);
  return t;
}

describe('following tab: which face', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('signed out: the recommendations, without asking for a strip or a timeline', async () => {
    const t = await open({ prefs: {} });
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    expect(recommendedNames()).toEqual(['Cat']);
    expect(screen.getByText('12粉丝')).toBeTruthy();
    expect(screen.getByText('关注', { selector: 'h1 *, h1' })).toBeTruthy();
    expect(requestsTo(t, MY_FOLLOW)).toHaveLength(0);
    expect(requestsTo(t, TIMELINE)).toHaveLength(0);
    // Comparing the full log also rules out requests to addresses that the two checks above do not
    // name.
    expect(t.requests.map((r) => r.url)).toEqual(['/api/user/recommend']);
  });

  it('speaks English on an English device', async () => {
    setLanguage('en-US');
    await open({ prefs: {} });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Following');
    expect(screen.getByText('You may like')).toBeTruthy();
    expect(screen.getByText('12Fellowers')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow Cat' }).textContent).toBe('Follow');
  });

  it('a follower sees no recommendations while the followed users load; a failed first answer shows them', async () => {
    const t = createTestingShell({ prefs: SESSION });
    // Holding this answer freezes the page between mounting and knowing whom the user follows. The
    // recommendations can be answered meanwhile, so their absence cannot be put down to a missing
    // reply.
    const held = deferred();
    t.respond(MY_FOLLOW, () => held.promise);
    t.respond(TIMELINE, envelope([] as never));
    t.respond(RECOMMEND, envelope({ data: [cat], totalPage: 1 } as never));
    t.install('focus');
    render(<FocusPage />);
    await act(() => t.flush());
    expect(screen.queryByText('猜你喜欢')).toBeNull();
    expect(screen.getByRole('status')).toBeTruthy();
    held.resolve(refusal(500));
    await settleRenders(t, 2);
    expect(recommendedNames()).toEqual(['Cat']);
  });

  it('signed in and following nobody: the recommendations, not an empty timeline', async () => {
    await open({ follows: [] });
    expect(recommendedNames()).toEqual(['Cat']);
    expect(screen.queryByTestId('endless-list')).toBeNull();
  });

  it('signed in and following: the strip over the timeline', async () => {
    const t = await open({});
    expect(chips()).toEqual(['Bob']);
    expect((document.querySelector('.user-chip-avatar') as HTMLImageElement).getAttribute('src')).toBe(
      defaultAvatar,
    );
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 3']);
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(screen.queryByText('猜你喜欢')).toBeNull();
    expect(requestsTo(t, TIMELINE)[0]?.headers.Authorization).toBe('Bearer tok');
    fireEvent.click(screen.getByRole('link', { name: 'Bob' }));
    expect(t.windows.at(-1)).toMatchObject({ page: 'home_page_win', params: { user_id: 2 } });
  });

  it.each([
    ['a refusal', refusal(500, 'x')],
    ['data that is not a list', envelope({ list: [] } as never)],
  ])('a followed-users answer with %s leaves the face as it was', async (_, answer) => {
    const t = await open({});
    // Registered after the first load, this replaces the answer from open, so Bob's strip is
    // already up when the bad reply arrives.
    t.respond(MY_FOLLOW, answer);
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(chips()).toEqual(['Bob']);
    expect(screen.queryByText('猜你喜欢')).toBeNull();
  });

  it('a logout shows the recommendations at once, and no posts of the user who left', async () => {
    const t = await open({});
    const held = deferred();
    // Any further request for user 7's followed users stays pending across the logout: the first
    // checks must pass without a reply, and the later resolve must not bring the timeline back.
    t.respond(MY_FOLLOW, () => held.promise);
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await t.flush();
    expect(recommendedNames()).toEqual(['Cat']);
    expect(screen.queryByTestId('endless-list')).toBeNull();
    held.resolve(envelope([bob] as never));
    await settleRenders(t, 2);
    expect(screen.queryByTestId('endless-list')).toBeNull();
  });

  it('another user signing in sees none of the strip before, even when their answer fails', async () => {
    const t = await open({});
    const held = deferred();
    t.respond('/user/8/myFollow', () => held.promise);
    // Only user_id changes and the tokens stay, so the page has to tell users apart by it, not
    // merely by whether someone is signed in.
    t.prefs.set('user_id', '8');
    t.emit('data_change');
    await t.flush();
    expect(chips()).toEqual([]);
    expect(cards()).toEqual([]);
    // The new user has no strip to keep, so a refusal leads to the recommendations; for an
    // unchanged user the same refusal leaves the strip standing.
    held.resolve(refusal(500));
    await settleRenders(t, 2);
    expect(chips()).toEqual([]);
    expect(recommendedNames()).toEqual(['Cat']);
  });

  it('a login elsewhere switches to the face of the new user', async () => {
    const t = await open({ prefs: {} });
    t.respond('/user/8/myFollow', envelope([bob] as never));
    for (const [key, value] of Object.entries({ ...SESSION, user_id: '8' })) t.prefs.set(key, value);
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(chips()).toEqual(['Bob']);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });
});

describe('following tab: the recommendations list', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('shows a loading sign until the first answer; a failed one says why and offers a retry', async () => {
    const t = createTestingShell({ prefs: {} });
    const held = deferred();
    // The one-time answer serves the first request and is then used up, leaving the lasting one
    // below for the retry.
    t.respond(RECOMMEND, () => held.promise, { once: true });
    t.respond(RECOMMEND, envelope({ data: [cat] } as never));
    t.install('focus');
    render(<FocusPage />);
    await act(() => t.flush());
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('加载中');
    held.resolve(refusal(500, '推荐暂不可用'));
    await settleRenders(t, 2);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('推荐暂不可用');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 2);
    expect(recommendedNames()).toEqual(['Cat']);
    expect(requestsTo(t, RECOMMEND)).toHaveLength(2);
  });

  it('its retry after the service was unreachable also asks for the followed users again', async () => {
    const t = createTestingShell({ prefs: SESSION });
    // Each path fails once, and the lasting answers below are reached only by asking again. Chips
    // and posts after the retry therefore prove that more than the recommendations was reloaded.
    for (const path of [MY_FOLLOW, TIMELINE, RECOMMEND]) t.respond(path, httpError(0), { once: true });
    t.respond(MY_FOLLOW, envelope([bob] as never));
    t.respond(TIMELINE, (request) => envelope((pageOf(request.url) === 0 ? items(1, 3) : []) as never));
    t.respond(RECOMMEND, envelope({ data: [cat] } as never));
    t.install('focus');
    render(<FocusPage />);
    await settleRenders(t, 2);
    expect(screen.getByText('猜你喜欢')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 3);
    expect(chips()).toEqual(['Bob']);
    expect(cards()).toHaveLength(3);
  });

  it('an empty answer says there is nothing to show', async () => {
    const t = createTestingShell({ prefs: {} });
    t.respond(RECOMMEND, envelope({ data: [] } as never));
    t.install('focus');
    render(<FocusPage />);
    await settleRenders(t, 2);
    expect(screen.getByText('暂无内容')).toBeTruthy();
  });
});

describe('following tab: following a recommended user', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('turns the tab into the strip and the timeline', async () => {
    const t = await open({ follows: [] });
    t.respond('/user/3/follow', envelope({ followed: true } as never));
    // Registered before the tap, because a successful follow is announced as data_change and the
    // followed users are then loaded again; by that time the list must hold Cat.
    t.respond(MY_FOLLOW, envelope([cat] as never));
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(t.events.map((e) => e.name)).toContain('data_change');
    expect(chips()).toEqual(['Cat']);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 3']);
  });

  it('marks the user on success; a second tap says so and sends nothing', async () => {
    const t = await open({ follows: [] });
    t.respond('/user/3/follow', envelope({ followed: true } as never));
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    // The followed-users answer is still empty here, so the page stays on the recommendations and
    // the marked button can be examined.
    expect(followButton().getAttribute('aria-pressed')).toBe('true');
    expect(followButton().textContent).toBe('关注');
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(requestsTo(t, '/user/3/follow')).toHaveLength(1);
    expect(t.toasts.at(-1)).toMatchObject({ msg: '己关注', duration: 2000, location: 'middle' });
  });

  it('the marks go with the user who made them', async () => {
    const t = await open({ follows: [] });
    t.respond('/user/3/follow', envelope({ followed: true } as never));
    t.respond(MY_FOLLOW, envelope([cat] as never));
    fireEvent.click(followButton());
    await settleRenders(t, 3);
    expect(chips()).toEqual(['Cat']);
    // From here on the recommendations are refused, so the button found after the logout must come
    // from the list loaded earlier. Its unpressed state shows that the mark was dropped, not that
    // fresh data replaced it.
    t.respond(RECOMMEND, refusal(500));
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(followButton().getAttribute('aria-pressed')).toBe('false');
  });

  it('a refusal shows its message and leaves the button', async () => {
    const t = await open({ follows: [] });
    t.respond('/user/3/follow', refusal(500, '不能关注自己'));
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(followButton().getAttribute('aria-pressed')).toBe('false');
    expect(t.toasts.map((toast) => toast.msg)).toEqual(['不能关注自己']);
  });

  it('signed out it opens the login window and sends nothing', async () => {
    const t = await open({ prefs: {} });
    fireEvent.click(followButton());
    await settleRenders(t, 2);
    expect(t.windows.map((w) => w.name)).toEqual(['login_win']);
    expect(requestsTo(t, '/follow')).toHaveLength(0);
    expect(followButton().getAttribute('aria-pressed')).toBe('false');
  });
});

describe('following tab: the timeline', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('pages from 0 until an empty page, then asks for no more', async () => {
    // Page 0 gives posts 1 and 2, page 1 gives 11 and 12, page 2 is empty. The four scrolls thus
    // ask for page 1, page 2 and then nothing more.
    const t = await open({ timeline: (p) => (p < 2 ? items(p * 10 + 1, 2) : undefined) });
    for (let n = 0; n < 4; n += 1) {
      fireEvent.scroll(list());
      await settleRenders(t, 2);
    }
    expect(timelinePages(t)).toEqual([0, 1, 2]);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 11', 'Post 12']);
  });

  it('a failed page clears the loading sign and is asked for again on the next scroll', async () => {
    const t = await open({});
    // The first scroll's request for page 1 uses up the refusal, and the second scroll gets the
    // lasting answer. A failure must not advance the page count, hence 0, 1, 1 and not 0, 1, 2.
    t.respond(TIMELINE, refusal(500), { once: true });
    t.respond(TIMELINE, envelope(items(20, 1) as never));
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(list().getAttribute('aria-busy')).toBe('false');
    expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeTruthy();
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(timelinePages(t)).toEqual([0, 1, 1]);
    expect(cards()).toEqual(['Post 1', 'Post 2', 'Post 3', 'Post 20']);
  });

  it('a failed first page says why with a retry, which asks page 0 again; a timeline without posts says so', async () => {
    const t = createTestingShell({ prefs: SESSION });
    t.respond(MY_FOLLOW, envelope([bob] as never));
    // Refused once, then an empty list: the retry succeeds, so the alert must give way to the
    // empty message rather than stay beside it.
    t.respond(TIMELINE, refusal(500), { once: true });
    t.respond(TIMELINE, envelope([] as never));
    t.respond(RECOMMEND, envelope({ data: [cat] } as never));
    t.install('focus');
    render(<FocusPage />);
    await settleRenders(t, 2);
    expect(screen.queryByText('Loaded')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('内容加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 2);
    expect(timelinePages(t)).toEqual([0, 0]);
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a pull starts again at page 0 and replaces the list', async () => {
    let round = 0;
    // Page 0 differs each time it is asked for: round 1 gives posts 100 and 101, round 2 gives 200
    // and 201. Posts left over from before the pull, such as 50 from page 1, would therefore show
    // up.
    const t = await open({ timeline: (p) => (p === 0 ? items(++round * 100, 2) : items(50, 1)) });
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(cards()).toEqual(['Post 100', 'Post 101', 'Post 50']);
    fireEvent.touchStart(list(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list(), { touches: [{ clientY: 160 }] });
    fireEvent.touchEnd(list(), { touches: [] });
    await settleRenders(t, 2);
    expect(timelinePages(t)).toEqual([0, 1, 0]);
    expect(cards()).toEqual(['Post 200', 'Post 201']);
  });

  it('drops answers to requests made before the latest data_change', async () => {
    const t = await open({});
    const first = deferred();
    const second = deferred();
    // The two one-time answers are used in the order they are registered, so each data_change gets
    // its own promise.
    t.respond(TIMELINE, () => first.promise, { once: true });
    t.respond(TIMELINE, () => second.promise, { once: true });
    t.emit('data_change');
    await t.flush();
    t.emit('data_change');
    await t.flush();
    // The newer request is answered first and the older one last; if the late reply were accepted,
    // posts 1 to 3 would overwrite 30 and 31.
    second.resolve(envelope(items(30, 2) as never));
    await t.flush();
    first.resolve(envelope(items(1, 3) as never));
    await settleRenders(t, 2);
    expect(cards()).toEqual(['Post 30', 'Post 31']);
    // Asking for page 1 next shows that the dropped answer did not advance the page count either.
    fireEvent.scroll(list());
    await settleRenders(t, 2);
    expect(timelinePages(t).at(-1)).toBe(1);
  });
});
