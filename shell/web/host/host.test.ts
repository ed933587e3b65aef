// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOutcome, HttpRequest, Shell, ShellEvent } from '../../../foundation/shell';
import { createFeedback } from '../feedback/feedback';
import { createModality } from '../feedback/modal';
import { createEarlyAnswers } from '../http/early';
import { createStreamHub } from '../http/serverEvents';
import { createPickedFiles } from '../media/files';
import { createImageCache } from '../media/imageCache';
import { createPageShell, type ShellServices } from '../pageShell';
import { createPrefStore } from '../prefs/prefs';
import { absentWeChat, absentWeibo } from '../social/modules';
import { createBackLayers } from './backLayers';
import { Host } from './host';

/**
 * Waits in real time, long enough for blank documents to load and for work queued on a page's own
 * event loop to run.
 */
const pause = (ms = 30) => new Promise((done) => setTimeout(done, ms));

/**
 * Resolves with a failure and does not reject, so a test that does not care about requests made
 * ahead needs no handling for them.
 */
const unanswered = async (): Promise<HttpOutcome> => ({ ok: false, error: { statusCode: 0 } });

/** A host on blank test documents; `send` answers what the host asks for ahead of its pages. */
function makeHost(send: (request: HttpRequest) => Promise<HttpOutcome> = unanswered, stillMs = 0) {
  const screen = document.createElement('div');
  const layer = document.createElement('div');
  document.body.append(screen, layer);
  // Each stack depth the host reports, in order, so a test can read the latest with at(-1).
  const depths: number[] = [];
  // One registry shared by the modality, the page shells and the host. That is how a back action
  // on the host finds a dialog or a page's hold.
  const layers = createBackLayers();
  // Host and services need each other: the host builds page shells from the services, and the
  // services point back at the host. Declaring the variable first lets both be built.
  let host: Host;
  const services: ShellServices = {
    // A getter, because the host does not exist yet when this object is made. A plain property
    // would keep undefined for good.
    get host() {
      return host;
    },
    layers,
    prefs: createPrefStore(localStorage),
    files: createPickedFiles(() => 'blob:test'),
    early: createEarlyAnswers(send),
    feedback: createFeedback(layer, createModality(screen, layers)),
    getPicture: async () => null,
    images: createImageCache(),
    videoPlayer: { play: () => undefined },
    wechat: absentWeChat,
    weibo: absentWeibo,
    barTexts: { emoji: '表情', keyboard: '键盘' },
    sendNotices: { unreachable: '无法连接服务', tooSlow: '超时' },
    streams: async () => createStreamHub(),
    systemType: 'web',
    appVersion: '0.1.0',
    setStatusBar: () => undefined,
    closeApp: () => undefined,
  };
  host = new Host({
    screen,
    // The address carries the page name only. Parameters are not part of it, so asking for the
    // same page with other parameters gives the same address.
    pageUrl: (page) => `about:blank?${page}`,
    makeShell: (handle, session) => createPageShell(services, handle, session),
    onDepthChange: (depth) => depths.push(depth),
    layers,
    // Blank test documents draw nothing: they count as settled at the first check.
    settleWithinMs: 0,
    stillMs,
  });
  // Finds the shell the way a page would see it, on its own window. The last frame of that name
  // wins. It throws while the frame is absent or has no shell yet, so tests pause first or retry
  // it inside vi.waitFor.
  const shellOf = (name: string): Shell => {
    const frame = screen.querySelectorAll<HTMLIFrameElement>(`iframe[name="${name}"]`);
    const shell = frame[frame.length - 1]?.contentWindow?.lumoraShell;
    if (!shell) throw new Error(`no shell in ${name}`);
    return shell;
  };
  // Window names from the bottom of the stack to the top.
  const names = () => host.windows.map((w) => w.name);
  return { host, screen, layer, depths, shellOf, names, early: services.early };
}

/** Opens the start window and over it a group of `frames`, the first shown. */
async function openGroup(host: Host, shellOf: (name: string) => Shell, frames: string[]): Promise<void> {
  host.openWindow({ name: 'root', page: 'index' });
  // The start page needs its shell before it can open the group. There is no second wait after the
  // group opens, so callers choose how long to let its frames load.
  await pause();
  shellOf('root').openFrameGroup({
    name: 'home',
    rect: { x: 0, y: 0, w: 'auto', marginBottom: 50 },
    index: 0,
    frames: frames.map((name) => ({ name, page: 'home' })),
  });
}

// Tests share one document and one storage. Without this, frames and preferences of one test would
// be found by the next, and a stubbed fetch would stay in place.
afterEach(() => {
  document.body.replaceChildren();
  localStorage.clear();
  vi.unstubAllGlobals();
});

describe('window stack', () => {
  it('opens windows over each other with their parameters and keeps names unique', async () => {
    const { host, shellOf, names, screen } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    shellOf('root').openWindow({ name: 'article', page: 'article', params: { articleId: 5 } });
    await pause();
    expect(names()).toEqual(['root', 'article']);
    expect(shellOf('article').pageParams()).toEqual({ articleId: 5 });
    expect(shellOf('article').pageName()).toBe('article');
    shellOf('article').openWindow({ name: 'login_win', page: 'login_win' });
    await pause();
    // The name is already in the stack under the login window. The stack goes from root, article,
    // login_win to root, login_win, article, with no second frame of that name.
    shellOf('login_win').openWindow({ name: 'article', page: 'article' });
    await pause();
    expect(names()).toEqual(['root', 'login_win', 'article']);
    expect(screen.querySelectorAll('iframe[name="article"]')).toHaveLength(1);
  });

  // happy-dom does not load the same address twice, so these tests see the reload as the end
  // of the page's session (its listeners hear nothing more); the journeys see the new page.
  it('loads an open window again when it is asked for with other parameters, and only then', async () => {
    const { host, shellOf, names } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    host.openWindow({ name: 'home_page_win', page: 'home_page_win', params: { user_id: 5 } });
    host.openWindow({ name: 'article', page: 'article' });
    await pause();
    const heard: string[] = [];
    // Keeps the shell of the first session. Its listener shows whether that session is still alive
    // after each request.
    const home = shellOf('home_page_win');
    home.addEventListener('data_change', () => heard.push('home'));
    const ask = (params: Record<string, unknown>) =>
      shellOf('root').openWindow({ name: 'home_page_win', page: 'home_page_win', params });
    // The same parameters: the page keeps its session and still hears the event, yet its window
    // moves from the middle of the stack to the top.
    ask({ user_id: 5 });
    shellOf('root').sendEvent('data_change');
    await pause();
    expect(heard).toEqual(['home']);
    expect(names()).toEqual(['root', 'article', 'home_page_win']);
    // A changed value ends the session, so the old listener misses the second event and the list
    // stays at one entry.
    ask({ user_id: 6 });
    shellOf('root').sendEvent('data_change');
    await pause();
    expect(heard).toEqual(['home']);
    // The shell kept from before reads the parameters of the latest request, not the ones it
    // started with.
    expect(home.pageParams()).toEqual({ user_id: 6 });
  });

  it('loads an open frame again when it is asked for with other parameters', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    const rect = { x: 0, y: 44, w: 'auto', h: 'auto' } as const;
    // The rectangle stays the same in all three calls, so only the parameters can decide whether
    // the frame loads again.
    const ask = (params: Record<string, unknown>) =>
      shellOf('root').openFrame({ name: 'home_page_frm', page: 'home_page_frm', rect, params });
    ask({ user_id: 5 });
    await pause();
    const heard: string[] = [];
    shellOf('home_page_frm').addEventListener('data_change', () => heard.push('frame'));
    // Repeated with equal parameters before the first event: the one entry expected at the end
    // comes from this round.
    ask({ user_id: 5 });
    shellOf('root').sendEvent('data_change');
    await pause();
    // With user 9 the old session is over, so the second event adds nothing.
    ask({ user_id: 9 });
    shellOf('root').sendEvent('data_change');
    await pause();
    expect(heard).toEqual(['frame']);
  });

  it('closes the caller’s window, or every window above a named one, never the start window', async () => {
    const { host, shellOf, names, depths } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    for (const name of ['setting_win', 'change_password1_win', 'change_password2_win']) {
      host.openWindow({ name, page: name });
    }
    await pause();
    // The named window stays and the two above it go, including the caller itself.
    shellOf('change_password2_win').closeWindow('setting_win');
    expect(names()).toEqual(['root', 'setting_win']);
    // An unknown name closes nothing; it is not taken as a call without a name.
    shellOf('setting_win').closeWindow('nowhere_win');
    expect(names()).toEqual(['root', 'setting_win']);
    // Without a name the caller's own window closes. The same call from the start window right
    // after it has no effect, which leaves a depth of 1.
    shellOf('setting_win').closeWindow();
    shellOf('root').closeWindow();
    expect(names()).toEqual(['root']);
    expect(depths.at(-1)).toBe(1);
  });

  it('swipes back unless the top window refuses swipe-back, which the back button still closes', async () => {
    const { host, names } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    host.openWindow({ name: 'schoolinfo', page: 'schoolinfo', slideBackDisabled: true });
    // The refusing window is on top here, so the swipe reports false and closes nothing.
    expect(host.backSwipe()).toBe(false);
    host.openWindow({ name: 'article', page: 'article' });
    // Only the top window's setting counts: the article allows the swipe although the window below
    // it does not.
    expect(host.backSwipe()).toBe(true);
    expect(names()).toEqual(['root', 'schoolinfo']);
    // The back button ignores the refusal and closes the same window that the swipe left open.
    expect(host.back()).toBe(true);
    expect(names()).toEqual(['root']);
    // Only the start window is left, so there is nothing to close and the answer is false.
    expect(host.back()).toBe(false);
  });

  it('tells covered and uncovered pages', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    const seen: string[] = [];
    shellOf('root').addEventListener('viewdisappear', () => seen.push('disappear'));
    shellOf('root').addEventListener('viewappear', () => seen.push('appear'));
    // Covering the start window is what sends it viewdisappear. The pause after it lets the notice
    // arrive and gives the article its shell, which the next call needs.
    host.openWindow({ name: 'article', page: 'article' });
    await pause();
    shellOf('article').closeWindow();
    await pause();
    expect(seen).toEqual(['disappear', 'appear']);
  });
});

describe('frames and frame groups', () => {
  it('lays a frame over its window, hides it with a notice and closes it', async () => {
    const { host, shellOf, screen } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    shellOf('root').openFrame({
      name: 'ads_page',
      page: 'home_ads',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
      background: 'rgba(0,0,0,0.6)',
      params: { imgType: 'ads_img' },
    });
    await pause();
    // Held from here on, so the later class check is about this very element and not a new one of
    // the same name.
    const frame = screen.querySelector<HTMLIFrameElement>('iframe[name="ads_page"]');
    expect(frame?.style.background).toContain('rgba(0, 0, 0, 0.6)');
    expect(shellOf('ads_page').pageParams()).toEqual({ imgType: 'ads_img' });
    const seen: ShellEvent[] = [];
    shellOf('ads_page').addEventListener('viewdisappear', (e) => seen.push(e));
    // Hiding keeps the frame in the document and only adds a class. The page hears of it once.
    shellOf('root').setFrameHidden('ads_page', true);
    await pause();
    expect(frame?.classList.contains('lumora-hidden')).toBe(true);
    expect(seen).toHaveLength(1);
    // Called without a name from inside the frame, so it closes the caller, and the element leaves
    // the document.
    shellOf('ads_page').closeFrame();
    expect(screen.querySelector('iframe[name="ads_page"]')).toBeNull();
  });

  it('shows one frame of a group at a time and keeps the others', async () => {
    const { host, shellOf, screen } = makeHost();
    await openGroup(host, shellOf, ['frame1', 'frame2', 'frame4', 'frame5']);
    await pause();
    // The hidden frames wait for the shown one's first content, and each for the one before.
    expect(host.findWindow('root')?.frames.get('frame2')?.iframe.getAttribute('src')).toBeNull();
    // Only the shown frame is in the group's element so far, although the host already knows the
    // others by name.
    expect(screen.querySelectorAll('.lumora-group iframe')).toHaveLength(1);
    const loaded: string[] = [];
    // Records each src set under the screen, which marks the start of a load. A name gets the
    // suffix early if the frame before it had not settled by then. The first one recorded is
    // compared with frame1, the next with the one just recorded, so three plain names prove the
    // order and the waiting together.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const name = (change.target as HTMLIFrameElement).name;
        const before = loaded.at(-1) ?? 'frame1';
        loaded.push(
          `${name}${host.findWindow('root')?.frames.get(before)?.session?.settled ? '' : ' early'}`,
        );
      }
    }).observe(screen, { subtree: true, attributeFilter: ['src'] });
    await vi.waitFor(() => expect(loaded).toHaveLength(3));
    expect(loaded).toEqual(['frame2', 'frame4', 'frame5']);
    // A set src does not mean a loaded page, so this retries until the last frame has its shell.
    await vi.waitFor(() => shellOf('frame5'));
    const shown = () =>
      [...screen.querySelectorAll('.lumora-group iframe')]
        .filter((f) => !f.classList.contains('lumora-hidden'))
        .map((f) => f.getAttribute('name'));
    expect(shown()).toEqual(['frame1']);
    const frame5 = shellOf('frame5');
    // Indexes count from 0, so 3 is the fourth frame, frame5.
    shellOf('root').selectFrameGroupIndex('home', 3);
    expect(shown()).toEqual(['frame5']);
    // Only 0 to 3 exist. A request for 9 keeps the current frame and does not fall back to the
    // first.
    shellOf('root').selectFrameGroupIndex('home', 9);
    expect(shown()).toEqual(['frame5']);
    // The same shell object as before the switch shows that selecting a frame does not load it
    // again.
    expect(shellOf('frame5')).toBe(frame5);
  });

  it('holds a hidden frame back while the shown one scrolls', async () => {
    // Asks for 100 ms of stillness, where the other tests use 0.
    const { host, shellOf } = makeHost(unanswered, 100);
    await openGroup(host, shellOf, ['frame1', 'frame2']);
    const frames = host.findWindow('root')?.frames;
    const src = () => frames?.get('frame2')?.iframe.getAttribute('src') ?? null;
    // Waits for this first, so that from here on only the scrolling can be what holds frame2 back.
    await vi.waitFor(() => expect(frames?.get('frame1')?.session?.settled).toBe(true));
    const shown = frames?.get('frame1')?.iframe.contentDocument;
    const list = shown?.body.appendChild(shown.createElement('section'));
    // Twenty scroll events about 20 ms apart: some 400 ms in all, with gaps meant to stay well
    // under the 100 ms of stillness. A hidden frame that only waited a fixed 100 ms would have
    // loaded by the end.
    for (let at = 0; at < 400; at += 20) {
      // An event made this way does not bubble, like the scroll event of a real element, so it can
      // be heard further up only while it is being captured.
      list?.dispatchEvent(new Event('scroll'));
      await pause(20);
    }
    expect(src()).toBeNull();
    // Once the events stop, the stillness is reached and the frame gets its address.
    await vi.waitFor(() => expect(src()).not.toBeNull());
  });
});

describe('a start ahead', () => {
  it('opens the group the start page will open, and hands its first request the answer asked for ahead', async () => {
    const sent: HttpRequest[] = [];
    // The answer carries the number of requests sent so far, so the first one answers 1 and can be
    // told from the network's answer.
    const { host, screen, shellOf, early } = makeHost(async (request) => {
      sent.push(request);
      return { ok: true, answer: { code: 200, answer: sent.length } };
    });
    const feed: HttpRequest = {
      url: '/api/feed?page=0',
      method: 'get',
      headers: { Authorization: 'Bearer t' },
    };
    const group = {
      name: 'home',
      frames: [
        { name: 'frame1', page: 'home' },
        { name: 'frame2', page: 'focus' },
      ],
      rect: { x: 0, y: 0, w: 'auto' as const, marginBottom: 50 },
      index: 0,
    };
    // Asked before any window exists, as a start ahead would do it.
    early.ask(feed);
    host.openWindow({ name: 'root', page: 'index' });
    const root = host.findWindow('root');
    if (!root) throw new Error('no root window');
    // Opened on behalf of the start page, which has had no time to load and ask for it itself.
    host.openFrameGroup(root.page, group);
    await pause();
    // The window object of the first load. It is compared after the second request for the group
    // to show that the frame was kept.
    const home = screen.querySelector<HTMLIFrameElement>('iframe[name="frame1"]')?.contentWindow;

    // The start page opens the same group: the one there stays, its pages are not loaded again.
    shellOf('root').openFrameGroup(group);
    await pause();
    expect(screen.querySelectorAll('.lumora-group')).toHaveLength(1);
    expect(screen.querySelector<HTMLIFrameElement>('iframe[name="frame1"]')?.contentWindow).toBe(home);

    // Stubbed only now, just before the page sends its request. The text in the answer tells which
    // way a request went.
    const network = vi.fn(async () => new Response(JSON.stringify({ code: 200, answer: 'network' })));
    vi.stubGlobal('fetch', network);
    expect(await shellOf('frame1').request(feed)).toEqual({ ok: true, answer: { code: 200, answer: 1 } });
    expect(network).not.toHaveBeenCalled();
    // Once: the same request again goes to the network.
    expect(await shellOf('frame1').request(feed)).toEqual({
      ok: true,
      answer: { code: 200, answer: 'network' },
    });
    // The second request went through fetch, so the sender used for the early answers still counts
    // one.
    expect(sent).toHaveLength(1);
  });
});

describe('events between pages', () => {
  it('reach every open page that listens, the sender included, each with its own copy', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    host.openWindow({ name: 'article', page: 'article' });
    await pause();
    const extra = { like: 'like', id: 3 };
    const got: Array<[string, unknown]> = [];
    shellOf('root').addEventListener('like_change', (e) => got.push(['root', e.value]));
    // Added and then removed before the event, so an entry marked removed would mean that the
    // removal failed.
    const late = (e: ShellEvent) => got.push(['removed', e.value]);
    shellOf('root').addEventListener('like_change', late);
    shellOf('root').removeEventListener('like_change', late);
    shellOf('article').addEventListener('like_change', (e) => got.push(['article', e.value]));
    // Listens for another event name on the sending page, to show that names are kept apart.
    shellOf('article').addEventListener('data_change', (e) => got.push(['data', e.value]));
    shellOf('article').sendEvent('like_change', extra);
    // Changed right after sending. The listeners must still see id 3, so the value has to be
    // copied during the send and not at delivery.
    extra.id = 99;
    // Nothing has arrived yet: listeners run in a later turn, not inside sendEvent.
    expect(got).toEqual([]);
    await pause();
    expect(got).toEqual([
      ['root', { like: 'like', id: 3 }],
      ['article', { like: 'like', id: 3 }],
    ]);
  });

  it('stop reaching a page once its window closed', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    host.openWindow({ name: 'article', page: 'article' });
    await pause();
    const got: string[] = [];
    // Kept from before the close, since the lookup by name throws once the frame is gone.
    const article = shellOf('article');
    article.addEventListener('data_change', () => got.push('article'));
    article.closeWindow();
    shellOf('root').sendEvent('data_change');
    await pause();
    expect(got).toEqual([]);
  });

  it('answer preference reads on every page at once', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    host.openWindow({ name: 'login_win', page: 'login_win' });
    await pause();
    // No pause follows: the other page has to see the value at once, so both must read from the
    // same store and not from copies of their own.
    shellOf('login_win').setPref('user_id', '42');
    expect(shellOf('root').getPrefSync('user_id')).toBe('42');
    // The stored key has a prefix in front of the name the page uses.
    expect(localStorage.getItem('lumora:pref:user_id')).toBe('42');
  });
});

describe('back', () => {
  it('closes the topmost thing: dialog, then the held viewer, then the publish menu, then the window', async () => {
    const { host, shellOf, names, layer } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    shellOf('root').openWindow({ name: 'article', page: 'article' });
    await pause();
    const article = shellOf('article');
    const closed: string[] = [];
    // The three are put up in the reverse of the order in which back should close them: menu,
    // viewer, dialog.
    article.holdBack('menu', () => closed.push('menu'));
    article.holdBack('viewer', () => closed.push('viewer'));
    // Not awaited here, because the promise settles only when the back action below answers it.
    const answer = article.confirm({ msg: '删除？' });
    expect(host.canGoBack()).toBe(true);

    expect(host.back()).toBe(true);
    // Back gives the first button's answer, 1, and the page gets it like a click.
    expect(await answer).toEqual({ buttonIndex: 1 });
    expect(layer.querySelector('[role="alertdialog"]')).toBeNull();
    host.back();
    // Called with no pause after the first, so the viewer's hold must already be off the list or
    // this would close the viewer twice.
    host.back();
    // The pages' own callbacks are given time to run before they are checked.
    await pause();
    expect(closed).toEqual(['viewer', 'menu']);
    // Both windows are still there: three back actions went to the layers over the page and none
    // to the window.
    expect(names()).toEqual(['root', 'article']);
    host.back();
    expect(names()).toEqual(['root']);
    expect(host.canGoBack()).toBe(false);
    expect(host.back()).toBe(false);
  });

  it('a hold given up by the page no longer counts; the start window alone lets back leave', async () => {
    const { host, shellOf } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    // The start window cannot be closed, so this hold is the only thing that back could act on.
    const release = shellOf('root').holdBack('menu', () => undefined);
    expect(host.canGoBack()).toBe(true);
    release();
    expect(host.canGoBack()).toBe(false);
  });

  it('a dialog whose window closed is gone, and its buttons never answer', async () => {
    const { host, shellOf, layer, screen } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    shellOf('root').openWindow({ name: 'setting_win', page: 'setting_win' });
    await pause();
    const settings = shellOf('setting_win');
    // Stays false only if neither promise settles. Both the confirm and the sheet write to it.
    let answered = false;
    void settings.confirm({ msg: '确定退出登录？' }).then(() => {
      answered = true;
    });
    void settings.actionSheet({ buttons: ['拍照'] }).then(() => {
      answered = true;
    });
    // Two can be up at once, which is why the pages may become usable again only after both are
    // down.
    expect(layer.querySelectorAll('.lumora-backdrop')).toHaveLength(2);
    settings.closeWindow();
    // Gives a promise that was settled by mistake the time to set the flag before it is checked.
    await pause();
    expect(layer.querySelectorAll('.lumora-backdrop')).toHaveLength(0);
    // The inert state follows a count of open dialogs, so false here means that both gave up their
    // place.
    expect(screen.inert).toBe(false);
    expect(answered).toBe(false);
    // Their back layers are gone as well; one left behind would make back look possible with only
    // the start window up.
    expect(host.canGoBack()).toBe(false);
  });

  it('a dialog focuses its first, non-destructive button', async () => {
    const { host, shellOf, layer } = makeHost();
    host.openWindow({ name: 'root', page: 'index' });
    await pause();
    void shellOf('root').confirm({ msg: '清除缓存？', buttons: ['取消', '清除'] });
    // Checked without a pause, since the dialog takes the focus while the call is still running.
    expect(document.activeElement?.textContent).toBe('取消');
    expect(layer.contains(document.activeElement)).toBe(true);
  });
});
