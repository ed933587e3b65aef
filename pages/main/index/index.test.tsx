/*
 * Runs the start page against a testing shell and checks which frames, frame groups and windows it
 * opens. The stored `Guide` value decides the path: empty means a first start with guide and
 * consent, anything else opens the main group and asks for an advertisement. The second group
 * begins from a later start without an advertisement, so nothing lies over the tab bar, and then
 * taps its items.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestingShell, envelope, httpError, type TestingShell } from '../../../shell/testing';
import { setLanguage, setupPageTests } from '../testing/page-test';
import IndexPage from './index.page';

setupPageTests();

const ADS = '/article/v1/protected/getActiveArticle';
const advert = { id: 42, title: 'Open day', type: 'ACTIVITY' };

function frameNames(t: TestingShell): string[] {
  return t.frames.map((frame) => frame.name);
}

/**
 * The page is mounted before the shell reports ready, so its start code has to wait for the shell
 * by itself.
 */
async function start(t: TestingShell) {
  t.install('index');
  render(<IndexPage />);
  t.ready();
  await t.settle();
}

/** A later start with no advertisement: the tab bar over the frame group. */
async function startWithTabs(prefs: Record<string, string> = {}) {
  // `prefs` is spread last, so a test can add a token or replace `Guide`.
  const t = createTestingShell({ prefs: { Guide: '1', ...prefs } });
  t.respond(ADS, envelope({ articles: [] }));
  await start(t);
  return t;
}

describe('start page', () => {
  beforeEach(() => setLanguage('zh-CN'));

  it('first start: writes Guide, shows guide and consent, and no frame group yet', async () => {
    const t = createTestingShell();
    // An advertisement is on offer, yet no request may go out: the guide branch ends before the
    // advertisement check.
    t.respond(ADS, envelope({ articles: [advert] }));
    await start(t);

    expect(t.pref('Guide')).toBe('1');
    expect(frameNames(t)).toEqual(['guide', 'policy_page']);
    expect(t.frames[0]).toMatchObject({ page: 'guide', background: 'transparent', scrollEnabled: false });
    expect(t.frames[1]).toMatchObject({ page: 'show_policyalert', background: 'rgba(0,0,0,0.4)' });
    expect(t.frameGroups).toHaveLength(0);
    expect(t.requests).toHaveLength(0);
  });

  it('first start: the end of the guide opens the group and runs the advertisement check once', async () => {
    const t = createTestingShell();
    t.respond(ADS, envelope({ articles: [advert] }));
    await start(t);

    // `Guide` was written as '1' during the start, so this event takes the other branch and opens
    // the group. The second event finds the group already opened and returns, leaving one group,
    // one request and one guide frame.
    t.emit('launch_guide', {});
    await t.settle();
    t.emit('launch_guide', {});
    await t.settle();

    expect(t.frameGroups).toHaveLength(1);
    expect(t.frameGroups[0]).toMatchObject({
      name: 'home',
      index: 0,
      scrollEnabled: false,
      rect: { x: 0, y: 0, marginBottom: 50 },
    });
    // There is no frame3, as the "+" shows no frame of the group. Positions therefore run from 0
    // to 3 for the four remaining tabs.
    expect(t.frameGroups[0]?.frames.map((f) => [f.name, f.page])).toEqual([
      ['frame1', 'home'],
      ['frame2', 'focus'],
      ['frame4', 'chat_frm'],
      ['frame5', 'mine_frm'],
    ]);
    expect(t.requests.filter((r) => r.url.endsWith(ADS))).toHaveLength(1);
    expect(t.frames.filter((f) => f.name === 'guide')).toHaveLength(1);
  });

  it('later start: opens the group at once and lays the advertisement over it', async () => {
    const t = createTestingShell({ prefs: { Guide: '1' } });
    // Two articles are answered, but only the first is laid over the group, and it is passed on
    // whole as `articleInfo`.
    t.respond(ADS, envelope({ articles: [advert, { id: 43 }] }));
    await start(t);

    expect(t.frameGroups).toHaveLength(1);
    expect(frameNames(t)).toEqual(['ads_page']);
    expect(t.frames[0]).toMatchObject({
      page: 'home_ads',
      background: 'rgba(0,0,0,0.6)',
      params: { articleInfo: advert, imgType: 'ads_img' },
    });
    // Without a stored token the header is still sent, with nothing after the space.
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer ');
  });

  // Each answer makes `activeAdvert` return null by a different route. The refusal carries a valid
  // article, so only its code keeps the overlay away. The group opens regardless, because it comes
  // before the request.
  it.each([
    ['an empty list', envelope({ articles: [] })],
    ['no list', envelope({})],
    ['a failed request', httpError(500)],
    ['a refusal', envelope({ articles: [advert] }, { code: 500 })],
  ])('later start with %s: no overlay and no message', async (_, answer) => {
    const t = createTestingShell({ prefs: { Guide: '1' } });
    t.respond(ADS, answer);
    await start(t);
    expect(t.frameGroups).toHaveLength(1);
    expect(t.frames).toHaveLength(0);
    expect(t.toasts).toHaveLength(0);
  });

  it('waits for a shell that appears late', async () => {
    vi.useFakeTimers();
    const t = createTestingShell({ prefs: { Guide: '1' }, appearAfterMs: 120 });
    t.respond(ADS, envelope({ articles: [] }));
    t.install('index');
    render(<IndexPage />);
    // The shell appears at 120 ms. At 100 the page is still waiting and no group exists; the next
    // step reaches 200 and the start goes on.
    await vi.advanceTimersByTimeAsync(100);
    expect(t.frameGroups).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await t.settle();
    expect(t.frameGroups).toHaveLength(1);
  });
});

describe('tab bar', () => {
  // Traditional Chinese gets the English labels; of these three languages only zh-CN shows
  // Chinese. The "+" has no label, hence four entries.
  it.each([
    ['zh-CN', ['首页', '关注', '消息', '我的']],
    ['zh-TW', ['Home', 'Follow', 'Message', 'Me']],
    ['en-US', ['Home', 'Follow', 'Message', 'Me']],
  ])('labels for %s', async (language, labels) => {
    setLanguage(language);
    await startWithTabs();
    // The bar is rendered only once the language has loaded, so the labels are awaited.
    for (const label of labels) expect(await screen.findByText(label)).toBeTruthy();
  });

  it('switches frames, highlights the tab and broadcasts openFocus on every follow tap', async () => {
    setLanguage('zh-CN');
    const t = await startWithTabs();

    fireEvent.click(await screen.findByText('关注'));
    fireEvent.click(screen.getByText('关注'));
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('消息'));
    await t.settle();

    // Indexes are frame positions, not tab indexes: 我的 is tab 4 but frame 3, and 消息 is tab 3 but
    // frame 2. The repeated tap on 关注 is sent again although the selection does not change.
    expect(t.selectedIndexes).toEqual([
      expect.objectContaining({ group: 'home', index: 1 }),
      expect.objectContaining({ group: 'home', index: 1 }),
      expect.objectContaining({ group: 'home', index: 3 }),
      expect.objectContaining({ group: 'home', index: 2 }),
    ]);
    expect(t.events.filter((e) => e.name === 'openFocus')).toHaveLength(2);
    expect(screen.getByText('消息').closest('button')?.getAttribute('aria-current')).toBe('page');
  });

  it('"+" signed out opens login_win and keeps the highlighted tab', async () => {
    setLanguage('zh-CN');
    const t = await startWithTabs();

    // With no token stored, `publish` opens the login window. The tap handler returns before it
    // sets the selection, so 首页 stays current and no frame is selected.
    fireEvent.click(await screen.findByLabelText('发布'));
    await t.settle();
    expect(t.windows).toEqual([expect.objectContaining({ name: 'login_win', page: 'login_win' })]);
    expect(t.frames).toHaveLength(0);
    expect(t.selectedIndexes).toHaveLength(0);
    expect(screen.getByText('首页').closest('button')?.getAttribute('aria-current')).toBe('page');
  });

  it('"+" signed in opens the publish menu over the whole screen', async () => {
    setLanguage('zh-CN');
    // `publish` looks only at `access_token` to tell whether the user is signed in. The menu opens
    // as a frame over the start page, not as a window.
    const t = await startWithTabs({ access_token: 'tok', user_id: '7' });

    fireEvent.click(await screen.findByLabelText('发布'));
    await t.settle();
    expect(t.windows).toHaveLength(0);
    expect(t.frames).toEqual([
      expect.objectContaining({
        name: 'asd',
        page: 'sectorMenu',
        background: 'transparent',
        scrollEnabled: false,
      }),
    ]);
  });
});
