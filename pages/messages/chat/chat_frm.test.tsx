/*
 * Mounts the two conversation list pages, ChatFrm and ChatListFrm, on a testing shell and checks
 * what they draw, request and open. Tests go through `open`, which scripts the list answer, mounts
 * the page and hands back the shell. A test can then click, change the prefs and emit
 * `data_change`, or push server events, and lets the renders settle before it reads the rows and
 * the shell's records. A reload gets the answer scripted last for the path, so a new answer has to
 * be set before the trigger.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import ChatListFrm from '../private-info/chat_list_frm.page';
import ChatFrm, { SIGN_IN_FIRST } from './chat_frm.page';

setupPageTests();

const LIST = '/user/conversations';
/**
 * User 7 is the second member of every fixture conversation. The keys double as the logout list:
 * tests delete each of them from the prefs, and set them again to log in.
 */
const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '我' };

/**
 * The partner's id is ten times the conversation's, so conversation 5 is with user 50 and mixed-up
 * ids would show.
 */
const conversation = (
  id: number,
  nickName: string,
  messages: Array<{ content: string; sendDate: string }>,
) => ({
  id,
  users: [
    { id: id * 10, nickName, avatar: `https://cdn.example/${id}.png` },
    { id: 7, nickName: '我', avatar: '' },
  ],
  messages,
});

/**
 * Three kinds of data: markup in nickname and message, no message at all, and a date that is not a
 * timestamp. The second gives no row, hence the count of 2 in the tests below.
 */
const CONVERSATIONS = [
  conversation(3, '<b>Bo</b>', [
    { content: '<img src=x onerror=alert(1)>hi', sendDate: '2024-03-05 10:20:30' },
  ]),
  conversation(4, '没有消息', []),
  conversation(5, 'Cy', [{ content: '在吗', sendDate: '昨天' }]),
];

/**
 * Signed in unless other prefs are given; `{}` means signed out.
 */
async function open(
  Page: typeof ChatFrm,
  name: string,
  prefs: Record<string, string> = SESSION,
  answer = envelope(CONVERSATIONS),
) {
  setLanguage('zh-CN');
  const before = (t: TestingShell) => t.respond(LIST, answer);
  return (await mountPage(name, <Page />, { prefs, before, rounds: 2 })).t;
}

/**
 * textContent joins nickname, date and message without a gap: 'Cy', '昨天' and '在吗' read 'Cy昨天在吗'.
 */
const rowTexts = () => [...document.querySelectorAll('.msg-row')].map((row) => row.textContent);

describe('chat_frm', () => {
  it('signed out: sends nothing, toasts nothing, and says so inside the list', async () => {
    const t = await open(ChatFrm, 'chat_frm', {});
    // The list answer is scripted here too, so an empty record means that the page did not ask.
    expect(t.requests).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.loadingShown).toBe(false);
    expect(screen.getByText(SIGN_IN_FIRST)).toBeTruthy();
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
  });

  it('signed in: rows in the service order as text, empty conversations left out, dates as sent, silently', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    expect(t.requests).toEqual([expect.objectContaining({ method: 'get', url: `/api${LIST}` })]);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
    // Conversation 4 has no message and is missing. The tags appear in the text because they were
    // not parsed as elements.
    expect(rowTexts()).toEqual(['<b>Bo</b>2024-03-05 10:20:30<img src=x onerror=alert(1)>hi', 'Cy昨天在吗']);
    // Avatars are the one kind of img a row may hold; another would come from markup in the data.
    expect(document.querySelector('.msg-rows b, .msg-rows img:not(.msg-avatar)')).toBeNull();
    expect(t.toasts).toEqual([]);
    expect(t.feedback).toEqual([]);
  });

  it.each([
    ['no conversations', envelope([])],
    ['only conversations without messages', envelope([conversation(4, 'x', [])])],
  ])('signed in with %s: the no-data picture, until a logout says to sign in', async (_, answer) => {
    const t = await open(ChatFrm, 'chat_frm', SESSION, answer);
    expect(screen.getByRole('img', { name: '暂无数据' })).toBeTruthy();
    expect(screen.queryByText(SIGN_IN_FIRST)).toBeNull();
    expect(t.toasts).toEqual([]);
    // The session goes before the event, so a page that rereads the prefs on `data_change` finds
    // it gone.
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await settleRenders(t);
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
    expect(screen.getByText(SIGN_IN_FIRST)).toBeTruthy();
  });

  it('a row opens the chat of that conversation, raising an open chat window with the new one', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    fireEvent.click(screen.getByText('Cy'));
    // Ids travel as strings: conversation 5 gives session '5' and partner 5 * 10 = '50'. `reload`
    // makes a chat window that is already open switch to this conversation.
    expect(t.windows).toEqual([
      expect.objectContaining({
        name: 'chat_detail_win',
        page: 'chat_detail_win',
        params: { session_id: '5', other_user_id: '50', nickname: 'Cy' },
        reload: true,
      }),
    ]);
  });

  it.each([
    ['私信', 'private_info_win'],
    ['评论', 'mine_comment_win'],
    ['客服', 'service_win'],
    ['活动', 'activity_win'],
  ])('the %s entry opens %s when signed in', async (label, window) => {
    const t = await open(ChatFrm, 'chat_frm');
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(t.windows.map((w) => w.name)).toEqual([window]);
  });

  it('signed out, every entry but activities opens the login window', async () => {
    const t = await open(ChatFrm, 'chat_frm', {});
    for (const label of ['私信', '评论', '客服', '活动'])
      fireEvent.click(screen.getByRole('button', { name: label }));
    // The record keeps the order of the clicks, so the fourth name belongs to activities, the
    // entry that needs no session.
    expect(t.windows.map((w) => w.name)).toEqual(['login_win', 'login_win', 'login_win', 'activity_win']);
  });

  it('logout empties the list without a request; login fills it again', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await settleRenders(t);
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText(SIGN_IN_FIRST)).toBeTruthy();
    expect(t.requests).toHaveLength(1);
    for (const [key, value] of Object.entries(SESSION)) t.prefs.set(key, value);
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(rowTexts()).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  it('news of a new private message reloads the list silently, customer-service news does not; logout ends the news', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    expect(t.serverEvents.open).toEqual([
      { url: '/api/conversation/events', headers: { Authorization: 'Bearer acc' } },
    ]);
    // `agent` marks customer-service news, which does not touch this list, so the request count
    // stays at 1.
    t.serverEvents.push('message', { agent: true });
    await settleRenders(t, 2);
    expect(t.requests).toHaveLength(1);
    // One conversation instead of three: the single row expected below proves that the reload
    // replaces the list and does not add to it.
    t.respond(LIST, envelope([conversation(5, 'Cy', [{ content: '新消息', sendDate: '现在' }])]));
    t.serverEvents.push('message', { conversationId: 5 });
    await settleRenders(t, 2);
    expect(rowTexts()).toEqual(['Cy现在新消息']);
    expect(t.toasts).toEqual([]);
    for (const key of Object.keys(SESSION)) t.prefs.delete(key);
    t.emit('data_change');
    await settleRenders(t);
    expect(t.serverEvents.open).toEqual([]);
  });

  it('the stream opening again after a break reloads the list, its first opening does not', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    t.serverEvents.push('open', {});
    await settleRenders(t, 2);
    expect(t.requests).toHaveLength(1);
    t.respond(LIST, envelope([conversation(5, 'Cy', [{ content: '断线时来的', sendDate: '现在' }])]));
    // A second opening means there was a break in which news may have been missed, so the list is
    // fetched to catch up and the count goes from 1 to 2.
    t.serverEvents.push('open', {});
    await settleRenders(t, 2);
    expect(t.requests).toHaveLength(2);
    expect(rowTexts()).toEqual(['Cy现在断线时来的']);
    expect(t.toasts).toEqual([]);
  });

  it('a refused first load shows no toast, only the login line in the list', async () => {
    // The prefs hold a session here, yet a 403 ends in the same line as being signed out.
    const t = await open(ChatFrm, 'chat_frm', SESSION, refusal(403, '请先登录'));
    expect(t.toasts).toEqual([]);
    expect(screen.getByText(SIGN_IN_FIRST)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['no network', httpError(0), '无法连接服务，请检查网络后重试'],
    ['a server error', httpError(502), '服务暂时不可用（502）'],
    ['a malformed answer', '<html>', '服务返回的内容无法读取'],
  ])(
    'a failed first load (%s) shows no toast, the reason and a retry in the list',
    async (_, answer, reason) => {
      // The malformed case is a bare string, outside the type of `answer`; the cast lets it share
      // the table.
      const t = await open(ChatFrm, 'chat_frm', SESSION, answer as never);
      expect(t.toasts).toEqual([]);
      expect(screen.getByRole('alert').textContent).toContain(reason);
      t.respond(LIST, envelope(CONVERSATIONS));
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      await settleRenders(t, 2);
      expect(screen.queryByRole('alert')).toBeNull();
      expect(rowTexts()).toHaveLength(2);
      expect(t.toasts).toEqual([]);
    },
  );

  it('a failed reload keeps the rows shown', async () => {
    const t = await open(ChatFrm, 'chat_frm');
    t.respond(LIST, httpError(500));
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(rowTexts()).toHaveLength(2);
    expect(screen.queryByText('网络错误')).toBeNull();
  });
});

describe('chat_list_frm', () => {
  it('loads behind the loading toast and shows the rows', async () => {
    const t = await open(ChatListFrm, 'chat_list_frm');
    // `feedback` keeps the loading call after it has ended, while `loadingShown` tells the present
    // state: together they prove it was shown and taken down.
    expect(t.feedback).toContainEqual(expect.objectContaining({ kind: 'loading' }));
    expect(t.loadingShown).toBe(false);
    expect(rowTexts()).toHaveLength(2);
    expect(screen.queryByRole('img', { name: '暂无数据' })).toBeNull();
  });

  // The picture here depends on the service's list being empty, not on the rows: a conversation
  // without messages gives no row and still no picture, unlike in ChatFrm.
  it.each([
    ['an empty list shows the no-data picture', envelope([]), true],
    [
      'conversations without messages show no rows and no picture',
      envelope([conversation(4, 'x', [])]),
      false,
    ],
  ])('%s', async (_, answer, picture) => {
    await open(ChatListFrm, 'chat_list_frm', SESSION, answer);
    expect(rowTexts()).toEqual([]);
    expect(screen.queryByRole('img', { name: '暂无数据' }) !== null).toBe(picture);
  });

  it('a failure toasts the network error and shows why with a retry; retry loads the rows', async () => {
    const t = await open(ChatListFrm, 'chat_list_frm', SESSION, refusal(500, '服务繁忙'));
    expect(t.toasts).toEqual([expect.objectContaining({ msg: '网络错误', duration: 2000 })]);
    expect(screen.getByRole('alert').textContent).toContain('服务繁忙');
    t.respond(LIST, envelope(CONVERSATIONS));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleRenders(t, 2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(rowTexts()).toHaveLength(2);
  });

  it('a failed reload keeps the rows, without the error state', async () => {
    const t = await open(ChatListFrm, 'chat_list_frm');
    t.respond(LIST, httpError(0));
    t.emit('data_change');
    await settleRenders(t, 2);
    expect(rowTexts()).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
