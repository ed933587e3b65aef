/*
 * Pins down how the testing shell behaves, since page tests rely on it. A typical case creates a
 * shell, installs one or more pages, acts through the page's view and then checks the records or
 * drivers on the shell object. The groups cover request matching, scripted answers, events between
 * pages, dialog and device answers, and the cleanup that keeps one test from reaching into the
 * next. The installed view lives on `window`, so cases share that global, and creating a new shell
 * clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, ShellEvent } from '../../foundation/shell';
import { deferred, envelope, httpError, matches, pathOf } from './answers';
import { createTestingShell } from './testing-shell';

function get(url: string): HttpRequest {
  return { url, method: 'get' };
}

// Cases that need real time depend on this: the handler test waits on a real 5 ms timeout, which
// would not fire by itself under fake timers left over from another case.
afterEach(() => {
  vi.useRealTimers();
});

describe('request matching', () => {
  // The host and the `/api` prefix are dropped while the query stays. `/apiary` shows that the
  // prefix counts as a whole path segment, not as mere leading letters.
  it.each([
    ['/api/user/me', '/user/me'],
    ['/api/user/me?x=1', '/user/me?x=1'],
    ['https://example.org/api/user/me', '/user/me'],
    ['https://example.org/other', '/other'],
    ['/apiary', '/apiary'],
  ])('pathOf(%s) is %s', (url, path) => {
    expect(pathOf(url)).toBe(path);
  });

  // A pattern may carry the `/api` prefix or omit it. A RegExp sees the path with the prefix
  // removed, which is why `^\/article` fits `/api/article/12`.
  it.each([
    ['/user/me', '/api/user/me?page=1', true],
    ['/user/me', '/api/user/me/extra', false],
    ['/user/me?page=1', '/api/user/me?page=1', true],
    ['/user/me?page=1', '/api/user/me?page=2', false],
    ['/api/user/me', '/api/user/me', true],
    [/^\/article\/\d+$/, '/api/article/12', true],
    [/^\/article\/\d+$/, '/api/article/x', false],
    [(r: HttpRequest) => r.method === 'get', '/api/anything', true],
  ])('%s matches %s: %s', (match, url, expected) => {
    expect(matches(match, get(url))).toBe(expected);
  });
});

describe('answers', () => {
  it('uses matching answers in order, the last keeps answering; once answers are used once', async () => {
    const t = createTestingShell();
    const shell = t.install();
    t.respond('/a', envelope(1)).respond('/a', envelope(2)).respond('/b', envelope('b'), { once: true });
    const answers = [];
    // Awaiting inside the loop sends the requests one after another, which makes the order of the
    // answers predictable.
    for (const url of ['/api/a', '/api/a', '/api/a', '/api/b', '/api/b'])
      answers.push(await shell.request(get(url)));
    // For `/a`, the first two requests use up the unused answers 1 and 2; the third finds none
    // unused and repeats 2. The `once` answer for `/b` drops out after its first use, so the
    // second request falls through to the default 404.
    expect(answers).toEqual([
      { ok: true, answer: envelope(1) },
      { ok: true, answer: envelope(2) },
      { ok: true, answer: envelope(2) },
      { ok: true, answer: envelope('b') },
      { ok: false, error: expect.objectContaining({ statusCode: 404 }) },
    ]);
  });

  it('takes outcomes as they are and functions of the request, sync or async', async () => {
    const t = createTestingShell();
    const shell = t.install();
    t.respond('/down', httpError(0));
    // A request without a body would give undefined here; null keeps the envelope's data defined.
    t.respond('/echo', (request) => envelope(request.body ?? null));
    t.respond('/later', async () => httpError(500, { code: 500 }));
    await expect(shell.request(get('/api/down'))).resolves.toEqual({ ok: false, error: { statusCode: 0 } });
    await expect(shell.request({ url: '/api/echo', method: 'post', body: { n: 1 } })).resolves.toEqual({
      ok: true,
      answer: envelope({ n: 1 }),
    });
    await expect(shell.request(get('/api/later'))).resolves.toEqual({
      ok: false,
      error: { statusCode: 500, body: { code: 500 } },
    });
  });

  it('hands each request a copy, so a page changing an answer does not change the next', async () => {
    const t = createTestingShell();
    const shell = t.install();
    t.respond('/list', envelope([1]));
    const first = await shell.request(get('/api/list'));
    // Changes the page's own copy. If the scripted object itself were handed out, the second
    // request would see `[1, 2]`.
    if (first.ok) (first.answer as { data: number[] }).data.push(2);
    await expect(shell.request(get('/api/list'))).resolves.toEqual({ ok: true, answer: envelope([1]) });
  });

  it('routes unmatched requests to the handler, which settle waits for', async () => {
    const t = createTestingShell();
    t.install();
    // The answer hangs on a timer, which `flush` alone does not wait for, so this passes because
    // `settle` awaits the request itself.
    t.handler = (request) =>
      new Promise((resolve) => setTimeout(() => resolve({ ok: true, answer: envelope(request.url) }), 5));
    let answer: unknown;
    // Not awaited on purpose: `settle` has to bring the request to its end.
    void window.lumoraShell?.request(get('/api/x')).then((outcome) => {
      answer = outcome;
    });
    await t.settle();
    expect(answer).toEqual({ ok: true, answer: envelope('/api/x') });
  });

  it('holds a deferred answer until the test gives it', async () => {
    const t = createTestingShell();
    const shell = t.install();
    const held = deferred();
    t.respond('/slow', () => held.promise);
    let done = false;
    void shell.request(get('/api/slow')).then(() => {
      done = true;
    });
    // `settle` would never return at this point, because the request stays in flight until `held`
    // is resolved.
    await t.flush();
    expect(done).toBe(false);
    held.resolve(envelope(null));
    await t.settle();
    expect(done).toBe(true);
  });
});

describe('pages and events', () => {
  it('shares prefs between pages and remembers which page listens', () => {
    const t = createTestingShell({ prefs: { Guide: '1' } });
    const first = t.install('home');
    const heard: Array<[string, ShellEvent]> = [];
    // Kept in a constant because removal compares function identity; a second, equal arrow
    // function would not be found.
    const listener = (event: ShellEvent) => heard.push(['home', event]);
    first.addEventListener('like_change', listener);
    const second = t.install('article', { articleId: 3 });
    second.addEventListener('like_change', (event) => heard.push(['article', event]));
    expect(window.lumoraShell).toBe(second);
    expect(second.pageParams()).toEqual({ articleId: 3 });
    // `Guide` was set through the options, and `tagId` is written by one page and read by the
    // other, so both directions of sharing are covered.
    expect(second.getPrefSync('Guide')).toBe('1');
    second.setPref('tagId', '9');
    expect(first.getPrefSync('tagId')).toBe('9');

    second.sendEvent('like_change', { id: 3 });
    first.removeEventListener('like_change', listener);
    second.sendEvent('like_change', { id: 4 });
    // The first event reaches both pages in the order they registered. After the removal, `id: 4`
    // reaches the article page alone, which also shows that a sender hears its own event.
    expect(heard).toEqual([
      ['home', { value: { id: 3 } }],
      ['article', { value: { id: 3 } }],
      ['article', { value: { id: 4 } }],
    ]);
    // Events are recorded per send, not per delivery: two sends give two records although
    // listeners were called three times.
    expect(t.events.map((e) => e.from)).toEqual(['article', 'article']);
  });

  it('delivers extras as text when asked, for broadcasts and shell events', () => {
    const t = createTestingShell({ extrasAsText: true });
    const shell = t.install('list_frm');
    const heard: ShellEvent[] = [];
    shell.addEventListener('data_change', (event) => heard.push(event));
    shell.addEventListener('scrolltobottom', (event) => heard.push(event), { threshold: 300 });
    shell.sendEvent('data_change', {});
    t.emit('scrolltobottom');
    t.emit('scrolltobottom', { n: 1 }, { asText: false });
    // An empty object becomes the text `{}`, while an emit without an extra yields an event that
    // has no `value` key at all. The last emit asks for no text, so its object arrives as it is.
    expect(heard).toEqual([{ value: '{}' }, {}, { value: { n: 1 } }]);
  });

  it('emits to one page only with `to`', () => {
    const t = createTestingShell();
    const calls: string[] = [];
    t.install('a').addEventListener('viewappear', () => calls.push('a'));
    t.install('b').addEventListener('viewappear', () => calls.push('b'));
    // Both pages listen to the same name, so without `to` the result would be `a` and `b`.
    t.emit('viewappear', undefined, { to: 'a' });
    expect(calls).toEqual(['a']);
  });

  it('runs ready callbacks of one page on ready, later ones at once', () => {
    const t = createTestingShell();
    const order: string[] = [];
    const a = t.install('a');
    const b = t.install('b');
    a.onReady(() => order.push('a'));
    b.onReady(() => order.push('b'));
    t.ready('a');
    // Page `a` is ready by now, so this callback runs during the call and is not queued.
    a.onReady(() => order.push('a again'));
    expect(order).toEqual(['a', 'a again']);
    // Readies both pages, yet `a` adds nothing: its queue was emptied the first time.
    t.ready();
    expect(order).toEqual(['a', 'a again', 'b']);
  });

  it('installs after appearAfterMs on fake timers', () => {
    vi.useFakeTimers();
    const t = createTestingShell({ appearAfterMs: 100 });
    const shell = t.install();
    expect(window.lumoraShell).toBeUndefined();
    // The timer fires at exactly 100 ms. The view was returned by `install` before that, so a test
    // can prepare it while `window` is still empty.
    vi.advanceTimersByTime(100);
    expect(window.lumoraShell).toBe(shell);
  });

  it('records windows, frames and the log in call order', () => {
    const t = createTestingShell();
    const shell = t.install('index');
    shell.openWindow({ name: 'w', page: 'article', params: { articleId: 1 }, allowEdit: true });
    // No `params` are given here; the record below still has an empty object for them.
    shell.openFrame({ name: 'f', page: 'home_ads', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
    shell.setFrameHidden('f', true);
    shell.closeFrame('f');
    shell.closeWindow('root');
    expect(t.windows).toEqual([
      { name: 'w', page: 'article', params: { articleId: 1 }, allowEdit: true, from: 'index' },
    ]);
    // Frames are marked, not removed, so a closed frame can still be inspected.
    expect(t.frames[0]).toMatchObject({ name: 'f', hidden: true, closed: true, params: {} });
    expect(t.closedWindows).toEqual([{ from: 'index', toWindow: 'root' }]);
    expect(t.log.map((e) => e.op)).toEqual([
      'openWindow',
      'openFrame',
      'setFrameHidden',
      'closeFrame',
      'closeWindow',
    ]);
    expect(t.log[0]).toMatchObject({ op: 'openWindow', page: 'index', options: { name: 'w' } });
  });
});

describe('user answers', () => {
  // With two buttons, an unanswered action sheet gives 2 + 1 = 3, one past the last button. An
  // unanswered confirm gives button 1. `as const` keeps the kinds as literals, which the
  // `shell[kind]` call needs.
  it.each([
    ['actionSheet', [], { buttonIndex: 3 }],
    ['actionSheet', [1], { buttonIndex: 1 }],
    ['confirm', [], { buttonIndex: 1 }],
    ['confirm', [2], { buttonIndex: 2 }],
    ['alert', [{ buttonIndex: 2 }], { buttonIndex: 2 }],
  ] as const)('%s with answers %j gives %j', async (kind, answers, expected) => {
    const t = createTestingShell();
    const shell = t.install();
    // Answers are queued before the dialog opens, because the dialog takes its answer at the
    // moment of the call.
    t.dialogAnswers.push(...answers);
    const answer =
      kind === 'actionSheet'
        ? await shell.actionSheet({ buttons: ['a', 'b'] })
        : await shell[kind]({ title: 't', buttons: ['取消', '确定'] });
    expect(answer).toEqual(expected);
    expect(t.dialogs).toEqual([expect.objectContaining({ kind, source: 'shell', answer: expected })]);
  });

  // A bare number leaves the prompt's initial text `old` in place, while a string replaces it and
  // presses button 2. An empty text in a record is kept, since the fallback applies to a missing
  // text, not to an empty one.
  it.each([
    [[], { buttonIndex: 1, text: 'old' }],
    [['new'], { buttonIndex: 2, text: 'new' }],
    [[{ buttonIndex: 2, text: '' }], { buttonIndex: 2, text: '' }],
    [[1], { buttonIndex: 1, text: 'old' }],
  ])('prompt with answers %j gives %j', async (answers, expected) => {
    const t = createTestingShell();
    const shell = t.install();
    t.dialogAnswers.push(...answers);
    await expect(shell.feedback.prompt({ title: '昵称', text: 'old' })).resolves.toEqual(expected);
  });

  it('hides the loading toast after its duration or when asked', () => {
    vi.useFakeTimers();
    const t = createTestingShell();
    const shell = t.install();
    // Without a duration the toast lasts 2000 ms, the span advanced below.
    shell.feedback.loading({ title: '加载中' });
    expect(t.loadingShown).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(t.loadingShown).toBe(false);
    shell.feedback.loading({ title: '加载中', duration: 5000 });
    shell.feedback.hideLoading();
    expect(t.loadingShown).toBe(false);
  });

  it('pushes server events to the streams open at the time', () => {
    const t = createTestingShell();
    const shell = t.install('chat_detail_frm');
    const got: unknown[] = [];
    const a = shell.serverEvents.listen({ url: '/api/a', headers: { Authorization: 'Bearer x' } }, (e) =>
      got.push(['a', e]),
    );
    shell.serverEvents.listen({ url: '/api/b' }, (e) => got.push(['b', e]));
    // A stream opened without headers is listed with an empty object.
    expect(t.serverEvents.open).toEqual([
      { url: '/api/a', headers: { Authorization: 'Bearer x' } },
      { url: '/api/b', headers: {} },
    ]);
    t.serverEvents.push('message', { id: 1 }, '/api/a');
    a.close();
    // Without an address this goes to all open streams; `a` is closed, so `b` alone hears it.
    // Strings pass unchanged, whereas the object above was turned into JSON.
    t.serverEvents.push('message', 'plain');
    expect(got).toEqual([
      ['a', { name: 'message', data: '{"id":1}' }],
      ['b', { name: 'message', data: 'plain' }],
    ]);
  });

  it('drives the two input bars as a user would', () => {
    const t = createTestingShell();
    const shell = t.install('chat_detail_frm');
    // The driver refuses user actions until a page has opened the bar, so a page that forgets to
    // open it fails loudly.
    expect(() => t.chatInput.send('hi')).toThrow();
    const chat: unknown[] = [];
    shell.chatInputBar.open({ placeholder: '', maxRows: 4, sendButtonTitle: '发送' }, (e) => chat.push(e));
    t.chatInput.send('hi');
    t.chatInput.move(260);
    expect(chat).toEqual([
      { kind: 'send', text: 'hi' },
      { kind: 'move', height: 260 },
    ]);
    shell.chatInputBar.setValue('restored');
    expect(t.chatInput.value).toBe('restored');
    const comments: unknown[] = [];
    shell.commentInput.open({ sendButtonTitle: '发送', autoFocus: true }, (e) => comments.push(e));
    expect(t.commentInput.focused).toBe(true);
    shell.commentInput.setValue('draft');
    t.commentInput.send('nice');
    t.commentInput.back();
    shell.commentInput.hide();
    // `draft` survives both the send and the hide: unlike the chat bar, this field is not emptied
    // by `send`, and hiding changes just visibility and focus.
    expect(t.commentInput).toMatchObject({ value: 'draft', visible: false, focused: false });
    expect(comments).toEqual([{ kind: 'send', text: 'nice' }, { kind: 'back' }]);
  });

  it('answers the modules and device with what the test set', async () => {
    const t = createTestingShell({ systemType: 'ios' });
    const shell = t.install();
    // Set after `install`, which works because the view reads these fields at the time of each
    // call.
    t.wechat.installed = false;
    t.weibo.authResult = { status: false, errCode: 1 };
    t.locationResult = { status: true, latitude: 31.2, longitude: 121.5 };
    t.fileSizes.set('/tmp/v.mp4', 5_000_000);
    expect(shell.systemType()).toBe('ios');
    await expect(shell.wechat.isInstalled()).resolves.toBe(false);
    await expect(shell.weibo.auth()).resolves.toEqual({ status: false, errCode: 1 });
    await expect(shell.location()).resolves.toEqual({ status: true, latitude: 31.2, longitude: 121.5 });
    await expect(shell.fileAttributes('/tmp/v.mp4')).resolves.toEqual({
      status: true,
      attribute: { size: 5_000_000 },
    });
    // No picker result was queued, so the pick gives null.
    await expect(shell.getPicture({ sourceType: 'album' })).resolves.toBeNull();
  });
});

describe('reset', () => {
  it('forgets everything and takes the shell off window', async () => {
    const t = createTestingShell({ prefs: { Guide: '1' } });
    const shell = t.install();
    shell.setPref('tagId', '3');
    shell.toast({ msg: 'x' });
    t.respond('/a', envelope(1));
    t.dialogAnswers.push(2);
    // Opens and fills the field first, so that the check after the reset can tell a new driver
    // from the used one.
    shell.commentInput.open({ sendButtonTitle: '发送', autoFocus: true }, () => {});
    shell.commentInput.setValue('draft');
    t.reset();
    expect([t.commentInput.isOpen, t.commentInput.focused, t.commentInput.value]).toEqual([false, false, '']);
    expect(window.lumoraShell).toBeUndefined();
    // `tagId`, written by the page, is gone, and `Guide` is back because it comes from the
    // options.
    expect(Object.fromEntries(t.prefs)).toEqual({ Guide: '1' });
    expect([t.toasts, t.log, t.dialogAnswers]).toEqual([[], [], []]);
    // The earlier script for `/a` was forgotten too, so the request ends in the default failure.
    const again = t.install();
    await expect(again.request(get('/api/a'))).resolves.toMatchObject({ ok: false });
  });

  it('a new testing shell takes an earlier one off window', () => {
    createTestingShell().install();
    createTestingShell();
    expect(window.lumoraShell).toBeUndefined();
  });
});

describe('isolation', () => {
  it('a delayed install of an earlier shell never fires into the next one', () => {
    vi.useFakeTimers();
    createTestingShell({ appearAfterMs: 100 }).install('old');
    const t = createTestingShell();
    // 200 ms is past the old shell's 100 ms delay. Creating the second shell cancelled that timer;
    // otherwise the `old` page would now be on `window`.
    vi.advanceTimersByTime(200);
    expect(window.lumoraShell).toBeUndefined();
    expect(t.log).toEqual([]);
  });
});
