/*
 * Drives the private chat's message frame and its surrounding window against a scripted shell that
 * records requests, toasts, dialogs, events and windows. Each test first queues the answers by
 * path, mounts the page signed in, and then moves time by hand. Time is faked, so polls and the
 * delayed close happen just when a test advances the clock, and a flush afterwards lets the
 * answers reach the screen. Answers held back by a deferred promise pin down what happens while a
 * request is still out.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import {
  createTestingShell,
  deferred,
  envelope,
  httpError,
  refusal,
  type TestingShell,
} from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import ChatDetailFrm from './chat_detail_frm.page';
import ChatDetailWin, { CLOSE_AFTER_BLOCK_MS } from './chat_detail_win.page';

setupPageTests();

/**
 * The access token here is what the header checks expect as "Bearer acc", and user id 7 matches
 * the sender of messages marked as mine.
 */
const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '我' };
const CONVERSATION = '/conversation/3';
const SEND = '/conversation/3/sendMessage';

/**
 * The id is what tells messages apart when the same one arrives twice, so tests repeat an id to
 * mean the same message and raise it to mean a new one.
 */
const message = (id: number, content: string, mine = false) => ({
  id,
  content,
  sendDate: '2024-03-05 10:20:30',
  user: mine
    ? { role: 'SENDER', userId: 7, nickName: '我', avatar: '' }
    : { role: 'RECEIVER', userId: 9, nickName: 'Bo', avatar: 'https://cdn.example/bo.png' },
});
const conversation = (...messages: ReturnType<typeof message>[]) => envelope({ id: 3, messages });

async function openAs(
  name: 'chat_detail_frm' | 'chat_detail_win',
  params: Record<string, unknown>,
  script: (t: TestingShell) => void = () => undefined,
) {
  // Fake timers go in before the mount, so the timers the page starts belong to the fake clock.
  vi.useFakeTimers();
  setLanguage('zh-CN');
  const view = name === 'chat_detail_frm' ? <ChatDetailFrm /> : <ChatDetailWin />;
  const { t } = await mountPage(name, view, { prefs: SESSION, params, before: script, rounds: 2 });
  return t;
}
const openChat = (params: Record<string, unknown>, script?: (t: TestingShell) => void) =>
  openAs('chat_detail_frm', params, script);
const openWindow = (params: Record<string, unknown>, script?: (t: TestingShell) => void) =>
  openAs('chat_detail_win', params, script);

const bubbles = () => [...document.querySelectorAll('.msg-bubble')].map((b) => b.textContent);
/**
 * Counts requests for the conversation by its id, the first load included. Sends and opening by
 * user have other addresses and are not counted.
 */
const polls = (t: TestingShell) => t.requests.filter((r) => r.url === `/api${CONVERSATION}`).length;
/** Lets answers and renders run without waiting for requests held back by a test. */
const flush = async (t: TestingShell, rounds = 3) => {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await t.flush();
    });
  }
};
/**
 * Wrapped in act so that state changes set off by a timer are rendered before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
/**
 * One default step is one poll period: the clock sets off the poll, then the flush delivers its
 * answer.
 */
const tick = async (t: TestingShell, ms = 2000) => {
  await advance(ms);
  await flush(t);
};

describe('chat_detail_frm', () => {
  it('loads the conversation, draws text as text on both sides, and opens the chat input bar', async () => {
    const t = await openChat({ session_id: 3 }, (t) =>
      t.respond(CONVERSATION, conversation(message(1, '<b>hi</b>'), message(2, '好的', true))),
    );
    expect(t.requests[0]).toMatchObject({ method: 'get', url: `/api${CONVERSATION}` });
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
    // The tags come back as literal characters, and the next check proves that no bold element was
    // made from them.
    expect(bubbles()).toEqual(['<b>hi</b>', '好的']);
    expect(document.querySelector('.msg-bubble b')).toBeNull();
    expect(document.querySelectorAll('.msg-mine')).toHaveLength(1);
    expect(t.chatInput.options).toEqual({ placeholder: '请输入文本', maxRows: 4, sendButtonTitle: '发送' });
    expect(t.feedback.map((f) => f.kind)).toContain('loading');
    // The loading notice was shown at some point but has to be gone once the answer is in.
    expect(t.loadingShown).toBe(false);
  });

  it('polls every 2 s, redraws only for a new message, and never sends a poll while one is out', async () => {
    const held = deferred();
    // Answers are used up in order: the first load, the first poll, a second poll that hangs, and
    // then a lasting answer for whatever follows.
    const t = await openChat({ session_id: 3 }, (t) => {
      t.respond(CONVERSATION, conversation(message(1, 'a')), { once: true });
      t.respond(CONVERSATION, conversation(message(1, 'a')), { once: true });
      t.respond(CONVERSATION, () => held.promise, { once: true });
      t.respond(CONVERSATION, conversation(message(1, 'a'), message(2, 'b'), message(3, 'c')));
    });
    await tick(t);
    // Two requests are the first load plus one poll; the poll brought the same message 1, so there
    // is still one bubble.
    expect(polls(t)).toBe(2);
    expect(bubbles()).toEqual(['a']);
    await tick(t);
    expect(polls(t)).toBe(3);
    // Three more periods pass while the second poll hangs, and the count stays at 3 because no
    // poll starts before the last one ends.
    await tick(t, 6000);
    expect(polls(t)).toBe(3);
    held.resolve(conversation(message(1, 'a'), message(2, 'b')));
    await flush(t);
    expect(bubbles()).toEqual(['a', 'b']);
    await tick(t);
    // With the held answer delivered, polling goes on at the next period and request 4 brings
    // message 3.
    expect(polls(t)).toBe(4);
    expect(bubbles()).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['no network, silently', httpError(0), []],
    ['a refusal, saying why once', refusal(404, '会话不存在'), ['会话不存在']],
  ])(
    'a failed first load (%s) leaves the list empty; the next successful poll fills it',
    async (_, answer, toasts) => {
      const t = await openChat({ session_id: 3 }, (t) => {
        // The failure is queued twice, for the first load and for the first poll, so the third
        // request is the first to succeed. A refusal must still give a single toast, since polls
        // report nothing.
        t.respond(CONVERSATION, answer, { once: true });
        t.respond(CONVERSATION, answer, { once: true });
        t.respond(CONVERSATION, conversation(message(1, 'a')));
      });
      expect(bubbles()).toEqual([]);
      // The reason stays visible in the page even in the case without a toast.
      expect(screen.getByRole('alert')).toBeTruthy();
      await tick(t);
      expect(bubbles()).toEqual([]);
      await tick(t);
      expect(bubbles()).toEqual(['a']);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(t.toasts.map((toast) => toast.msg)).toEqual(toasts);
    },
  );

  it('a failed first load says why; retry loads the conversation without a second poll loop', async () => {
    const t = await openChat({ user_id: 9 }, (t) => {
      // Opening by user fails once and then succeeds, so the retry repeats the opening request and
      // learns the conversation id from it.
      t.respond('/conversation/9/user', httpError(0), { once: true });
      t.respond('/conversation/9/user', conversation(message(1, 'earlier')));
      t.respond(CONVERSATION, conversation(message(1, 'earlier')));
    });
    expect(screen.getByRole('alert').textContent).toContain('无法连接服务，请检查网络后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await flush(t);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(bubbles()).toEqual(['earlier']);
    await tick(t);
    // Opening is not counted here, so one period after the retry gives exactly one poll. A second
    // loop left over from the failed start would show up as an extra request or a second open
    // stream.
    expect(polls(t)).toBe(1);
    expect(t.serverEvents.open).toHaveLength(1);
  });

  it('reads out new messages to a screen reader, not the history drawn at the start', async () => {
    vi.useFakeTimers();
    setLanguage('zh-CN');
    // Mounted by hand rather than through the helper, because the observer has to be attached to
    // the list before the shell is ready and the history is loaded.
    const t = createTestingShell({ prefs: SESSION });
    t.respond(CONVERSATION, conversation(message(1, 'a')), { once: true });
    t.install('chat_detail_frm', { session_id: 3 });
    render(<ChatDetailFrm />);
    const list = document.querySelector('.msg-chat') as HTMLElement;
    // In order: bubbles added, and the list turning live.
    const changes: string[] = [];
    new MutationObserver((records) => {
      for (const record of records)
        if (record.type === 'attributes') changes.push('live');
        else if (record.addedNodes.length > 0) changes.push('drawn');
    }).observe(list, { childList: true, attributes: true, attributeFilter: ['aria-live'] });
    t.ready();
    await settleRenders(t, 2);
    t.respond(CONVERSATION, conversation(message(1, 'a'), message(2, 'b')));
    // The push fetches the new message without moving the clock.
    t.serverEvents.push('message', { conversationId: 3 });
    await settleRenders(t, 2);
    expect(bubbles()).toEqual(['a', 'b']);
    // The history is drawn before the list turns live, so it is not announced; message 2 comes
    // after that and is. Turning live first would make a screen reader read the whole history.
    expect(changes).toEqual(['drawn', 'live', 'drawn']);
    expect(list.getAttribute('aria-live')).toBe('polite');
  });

  it('a pushed message of this conversation polls at once; news of another does not', async () => {
    const t = await openChat({ session_id: 3 }, (t) =>
      t.respond(CONVERSATION, conversation(message(1, 'a'))),
    );
    // The event stream carries the same token as the requests.
    expect(t.serverEvents.open).toEqual([
      { url: '/api/conversation/events', headers: { Authorization: 'Bearer acc' } },
    ]);
    t.respond(CONVERSATION, conversation(message(1, 'a'), message(2, 'b')));
    t.serverEvents.push('message', { conversationId: 8 });
    await settleRenders(t, 2);
    // News of conversation 8 leaves the count at 1, the first load; the later news of conversation
    // 3 raises it to 2.
    expect(polls(t)).toBe(1);
    t.serverEvents.push('message', { conversationId: 3 });
    await settleRenders(t, 2);
    expect(polls(t)).toBe(2);
    expect(bubbles()).toEqual(['a', 'b']);
  });

  // The send is held back while a poll already returns the new message with id 2. When the send's
  // own answer arrives with the same id, it must not add a second bubble.
  it('appends a sent message once, even when a poll drew it first', async () => {
    const held = deferred();
    const t = await openChat({ session_id: 3 }, (t) => {
      t.respond(CONVERSATION, conversation(message(1, 'a')));
      t.respond(SEND, () => held.promise);
    });
    // Text made of two spaces is sent as typed, neither trimmed nor dropped.
    t.chatInput.send('  ');
    await flush(t);
    expect(t.requests.at(-1)).toMatchObject({ method: 'put', url: `/api${SEND}`, body: { content: '  ' } });
    expect(t.requests.at(-1)?.headers['Content-Type']).toBe('application/json;charset=utf-8');
    t.respond(CONVERSATION, conversation(message(1, 'a'), message(2, '  ', true)));
    await tick(t);
    held.resolve(envelope(message(2, '  ', true)));
    await flush(t);
    expect(bubbles()).toEqual(['a', '  ']);
    // A conversation opened by its id is already known to the message tab, so no change is
    // announced.
    expect(t.events.filter((e) => e.name === 'data_change')).toEqual([]);
  });

  // The toast takes the message of the answer, whether it came as a refusal or inside an HTTP
  // error body. Without a network there is no such message, and the fixed text steps in.
  it.each([
    [
      'a refusal shows its message',
      refusal(500, '对方已将你屏蔽，无法发送消息'),
      '对方已将你屏蔽，无法发送消息',
    ],
    ['an HTTP error shows the message of its body', httpError(400, refusal(400, '内容过长')), '内容过长'],
    ['no network shows the fixed text', httpError(0), '发送失败'],
  ])('a failed send puts the text back into the bar: %s', async (_, answer, toast) => {
    const t = await openChat({ session_id: 3 }, (t) => {
      t.respond(CONVERSATION, conversation(message(1, 'a')));
      t.respond(SEND, answer);
    });
    t.chatInput.send('我的消息');
    await settleRenders(t, 2);
    // The bar holds the text again, so the user can send it once more without retyping.
    expect(t.chatInput.value).toBe('我的消息');
    expect(t.toasts.at(-1)).toMatchObject({ msg: toast, location: 'middle' });
    expect(bubbles()).toEqual(['a']);
  });

  // The first send is held, the second is refused, and the third never leaves the queue.
  it('sends one message after another; a failure gives back its text and those still waiting', async () => {
    const first = deferred();
    const t = await openChat({ session_id: 3 }, (t) => {
      t.respond(CONVERSATION, conversation());
      t.respond(SEND, () => first.promise, { once: true });
      t.respond(SEND, refusal(500, '稍后再试'));
    });
    t.chatInput.send('一');
    t.chatInput.send('二');
    t.chatInput.send('三');
    await flush(t);
    // Three texts were entered, but the second waits for the first one's answer, which keeps their
    // order on the server.
    expect(t.requests.filter((r) => r.url === `/api${SEND}`)).toHaveLength(1);
    first.resolve(envelope(message(5, '一', true)));
    await flush(t);
    expect(t.requests.filter((r) => r.url === `/api${SEND}`).map((r) => r.body)).toEqual([
      { content: '一' },
      { content: '二' },
    ]);
    expect(bubbles()).toEqual(['一']);
    // The refused text and the one still waiting return together in their order, one per line.
    expect(t.chatInput.value).toBe('二\n三');
  });

  it('a failure gives the text back before what was typed in the bar meanwhile', async () => {
    const held = deferred();
    const t = await openChat({ session_id: 3 }, (t) => {
      t.respond(CONVERSATION, conversation());
      t.respond(SEND, () => held.promise);
    });
    t.chatInput.send('先发的');
    await flush(t);
    // Stands for typing that goes on while the send is out; the returned text must go before it
    // and not replace it.
    t.chatInput.value = '正在写';
    held.resolve(httpError(0));
    await flush(t);
    expect(t.chatInput.value).toBe('先发的\n正在写');
  });

  // The opening answer carries id 3, and polls and sends use that id from then on instead of user
  // 9.
  it('opened for a user: opens the conversation, polls it, and tells the hub after each send', async () => {
    const t = await openChat({ user_id: 9 }, (t) => {
      t.respond('/conversation/9/user', conversation(message(1, 'earlier')));
      t.respond(CONVERSATION, conversation(message(1, 'earlier')));
      t.respond(SEND, envelope(message(2, 'new', true)));
    });
    expect(t.requests[0]).toMatchObject({ method: 'put', url: '/api/conversation/9/user' });
    expect(bubbles()).toEqual(['earlier']);
    await tick(t);
    // The opening request brought the history under another address, so this is the first poll by
    // id.
    expect(polls(t)).toBe(1);
    t.chatInput.send('new');
    await settleRenders(t, 2);
    t.chatInput.send('again');
    await settleRenders(t, 2);
    // Each of the two sends announces a change, not just the first.
    expect(t.events.filter((e) => e.name === 'data_change')).toHaveLength(2);
  });

  it.each([
    ['oneself', refusal(500, '不能给自己发私信'), '不能给自己发私信'],
    ['an unknown user', refusal(404, '用户不存在'), '用户不存在'],
    ['signed out', refusal(403, '请先登录'), '请先登录'],
  ])(
    'a refused open (%s) shows the message; a send then keeps its text and nothing polls',
    async (_, answer, msg) => {
      // The refusal leaves the chat without a conversation id, and every later step depends on
      // having one.
      const t = await openChat({ user_id: 9 }, (t) => t.respond('/conversation/9/user', answer));
      expect(t.toasts).toEqual([expect.objectContaining({ msg })]);
      t.chatInput.send('hello');
      await settleRenders(t);
      expect(t.chatInput.value).toBe('hello');
      // Nothing was sent, so there is no answer to quote and the fixed text is shown.
      expect(t.toasts.at(-1)?.msg).toBe('发送失败');
      await tick(t, 6000);
      // The refused opening stays the sole request, even after three poll periods and an attempted
      // send.
      expect(t.requests).toHaveLength(1);
      expect(t.serverEvents.open).toEqual([]);
    },
  );

  it('an avatar opens its author homepage', async () => {
    const t = await openChat({ session_id: 3 }, (t) =>
      t.respond(CONVERSATION, conversation(message(1, 'a'))),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Bo的主页' }));
    // The numeric id 9 of the message reaches the homepage as the string "9".
    expect(t.windows.at(-1)).toMatchObject({ page: 'home_page_win', params: { user_id: '9' } });
  });

  it('follows the keyboard: the list is as high as the frame less what covers it', async () => {
    const t = await openChat({ session_id: 3 }, (t) => t.respond(CONVERSATION, conversation()));
    const list = document.querySelector('.msg-chat') as HTMLElement;
    const full = window.innerHeight;
    // With a frame 800 high, a cover of 300 leaves the list 500; a cover of 0 gives the full
    // height back.
    await act(() => t.chatInput.move(300));
    expect(list.style.height).toBe(`${full - 300}px`);
    await act(() => t.chatInput.move(0));
    expect(list.style.height).toBe(`${full}px`);
  });

  it('stops polling and closes the bar and the stream when the frame goes', async () => {
    const t = await openChat({ session_id: 3 }, (t) => t.respond(CONVERSATION, conversation()));
    // Unmounting has to end the poll timer, the input bar and the stream; three periods later the
    // count is still the one first load.
    await act(() => cleanup());
    await tick(t, 6000);
    expect(polls(t)).toBe(1);
    expect(t.chatInput.isOpen).toBe(false);
    expect(t.serverEvents.open).toEqual([]);
  });
});

describe('chat_detail_win', () => {
  // The name holds markup to show that the title is drawn as plain text, and an empty name gets
  // the fallback title.
  it.each([
    [
      'the nickname',
      { session_id: 3, other_user_id: 9, nickname: '<i>Bo</i>' } as Record<string, unknown>,
      '<i>Bo</i>',
    ],
    ['"神秘的你" without one', { user_id: 9, nickname: '' }, '神秘的你'],
  ])('titles with %s and opens the chat frame above the bar', async (_, params, title) => {
    const t = await openWindow(params);
    expect(screen.getByRole('heading').textContent).toBe(title);
    // An id missing from the window's parameters is passed on as an empty string, not left out.
    expect(t.frames).toEqual([
      expect.objectContaining({
        name: 'chat_detail_frm',
        page: 'chat_detail_frm',
        params: { session_id: params.session_id ?? '', user_id: params.user_id ?? '' },
        rect: expect.objectContaining({ x: 0, marginBottom: 57 }),
        reload: true,
      }),
    ]);
  });

  it('report asks first, then opens the report form', async () => {
    const t = await openWindow({ session_id: 3, other_user_id: 9 });
    // Dialog answers are the positions of the buttons counted from 1: 1 is cancel and opens
    // nothing, 2 confirms.
    t.dialogAnswers.push(1);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await settleRenders(t);
    expect(t.windows).toEqual([]);
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    await settleRenders(t);
    expect(t.dialogs.at(-1)?.options).toMatchObject({
      title: '提示',
      msg: '确定举报此人？',
      buttons: ['取消', '确定'],
    });
    expect(t.windows).toEqual([expect.objectContaining({ page: 'addReport' })]);
  });

  const BLOCKED = envelope({ block: 1 }, { message: '屏蔽成功' });
  // The first case carries both ids to show that the partner, 9, is blocked and not user 4; the
  // second has only the user id to go by.
  it.each([
    [
      'the partner from the conversation row',
      { session_id: 3, other_user_id: 9, user_id: 4 },
      '/user/9/block?block=1',
    ],
    ['the user of a homepage', { user_id: 4 }, '/user/4/block?block=1'],
  ])('blocks %s, tells the pages, and closes 2 s later', async (_, params, path) => {
    const t = await openWindow(params, (t) => t.respond(path, BLOCKED));
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    await settleRenders(t, 2);
    expect(t.dialogs.at(-1)?.options).toMatchObject({ msg: '你确定屏蔽此人？' });
    expect(t.requests).toEqual([expect.objectContaining({ method: 'get', url: `/api${path}` })]);
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: '屏蔽成功', duration: 1000, location: 'middle' }),
    ]);
    expect(t.events.map((e) => e.name)).toEqual(['data_change']);
    // At 1999 ms the window is still open, and the next millisecond closes it.
    await advance(CLOSE_AFTER_BLOCK_MS - 1);
    expect(t.closedWindows).toEqual([]);
    await advance(1);
    expect(t.closedWindows).toEqual([{ from: 'chat_detail_win' }]);
  });

  // A successful answer is not enough: it must also say the partner is blocked. In these cases no
  // event goes out, and a toast appears only when the answer has a message.
  it.each([
    ['an answer that does not say blocked', envelope({ block: 0 }, { message: '取消屏蔽' }), '取消屏蔽'],
    ['a refusal', refusal(500, '不能屏蔽自己'), '不能屏蔽自己'],
    ['no network', httpError(0), undefined],
  ])('stays open after %s', async (_, answer, toast) => {
    const t = await openWindow({ session_id: 3, other_user_id: 9 }, (t) =>
      t.respond('/user/9/block?block=1', answer),
    );
    t.dialogAnswers.push(2);
    fireEvent.click(screen.getByRole('button', { name: '屏蔽' }));
    await settleRenders(t, 2);
    // Well past the 2000 ms delay, so a close that was wrongly scheduled would have happened by
    // now.
    await advance(5000);
    expect(t.closedWindows).toEqual([]);
    expect(t.events).toEqual([]);
    expect(t.toasts.map((x) => x.msg)).toEqual(toast ? [toast] : []);
  });
});
