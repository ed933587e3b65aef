/*
 * Checks the customer-service chat on a scripted testing shell with a fake clock, and the window
 * around it. `open` sets the clock, scripts the answers and mounts ServiceFrm. Tests then move the
 * clock to set off polls, send through the chat input or push server events, and read the bubbles,
 * the fetch URLs and the toasts. Polls come 2000 ms apart, so the time advanced decides how many
 * fetches there are.
 */
import { act, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { envelope, httpError, refusal, type TestingShell } from '../../../shell/testing';
import { mountPage, setLanguage, settleRenders, setupPageTests } from '../../main/testing/page-test';
import ServiceFrm from './service_frm.page';
import ServiceWin from './service_win.page';
import { welcomeText } from './welcome';

setupPageTests();

const SESSION = { access_token: 'acc', refresh_token: 'ref', user_id: '7', nickname: '我' };
const FETCH = '/conversation/fetchAgentMessages';
const SEND = '/conversation/sendToAgent';

const message = (id: number, content: string, mine: boolean) => ({
  id,
  content,
  sendDate: '2024-03-05 10:20:30',
  senderRole: mine ? 'USER' : 'AGENT',
  sender: mine ? { nickName: '我', avatar: '' } : { nickName: 'Lumora客服', avatar: '/media/agent.svg' },
});
const agentChat = (...messages: ReturnType<typeof message>[]) => envelope({ messages });

/**
 * The clock is faked before the mount, so the date in the first request and the poll timer both
 * follow it. Months count from 0: (2021, 0, 1) is 1 January.
 */
async function open(script: (t: TestingShell) => void, now = new Date(2021, 0, 1, 9, 30)) {
  vi.useFakeTimers({ now });
  setLanguage('en-US');
  return (await mountPage('service_frm', <ServiceFrm />, { prefs: SESSION, before: script, rounds: 2 })).t;
}

const bubbles = () => [...document.querySelectorAll('.msg-bubble')].map((b) => b.textContent);
const fetches = (t: TestingShell) =>
  t.requests.filter((r) => r.url.includes('fetchAgentMessages')).map((r) => r.url);

describe('service_frm', () => {
  it('greets in Chinese with the hotline, asks with the zero-padded local date, and draws both sides', async () => {
    const t = await open((t) =>
      t.respond(FETCH, agentChat(message(1, '你好', true), message(2, '<b>您好</b>', false))),
    );
    expect(t.toasts).toEqual([
      expect.objectContaining({ msg: welcomeText(), duration: 2000, location: 'middle' }),
    ]);
    expect(welcomeText('400-1')).toContain('400-1');
    // Month 0 and day 1 both have to come out as 01.
    expect(fetches(t)).toEqual(['/api/conversation/fetchAgentMessages?lastDate=2021-01-01']);
    expect(t.requests[0]?.headers.Authorization).toBe('Bearer acc');
    expect(bubbles()).toEqual(['你好', '<b>您好</b>']);
    expect(document.querySelectorAll('.msg-mine')).toHaveLength(1);
    // ServiceFrm gives ChatFrame no `onAvatar`, so the avatars are not buttons.
    expect(screen.queryByRole('button', { name: /Lumora客服/ })).toBeNull();
    expect(t.chatInput.options).toEqual({ placeholder: 'Please input', maxRows: 4, sendButtonTitle: 'Send' });
  });

  it('each poll carries the date of its moment: past midnight, the new day', async () => {
    // One second before midnight on 31 December; 2000 ms later it is 00:00:01 on 1 January 2025.
    const t = await open((t) => t.respond(FETCH, agentChat()), new Date(2024, 11, 31, 23, 59, 59));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    await settleRenders(t);
    expect(fetches(t)).toEqual([
      '/api/conversation/fetchAgentMessages?lastDate=2024-12-31',
      '/api/conversation/fetchAgentMessages?lastDate=2025-01-01',
    ]);
  });

  it("sends, draws the answer's first message on the right, and shows the agent's reply when pushed", async () => {
    const t = await open((t) => {
      t.respond(FETCH, agentChat());
      t.respond(SEND, agentChat(message(5, '  ', true)));
    });
    // Blanks alone are sent and drawn as typed, untrimmed.
    t.chatInput.send('  ');
    await settleRenders(t, 2);
    expect(t.requests.at(-1)).toMatchObject({ method: 'put', body: { content: '  ' } });
    expect(bubbles()).toEqual(['  ']);
    // Message 5 comes again next to the new 6; two bubbles at the end show that it is not drawn
    // twice.
    t.respond(FETCH, agentChat(message(5, '  ', true), message(6, '已收到', false)));
    t.serverEvents.push('message', { conversationId: 3 });
    await settleRenders(t, 2);
    // News without `agent` belongs to a private conversation and causes no fetch here.
    expect(fetches(t)).toHaveLength(1);
    t.serverEvents.push('message', { agent: true });
    await settleRenders(t, 2);
    expect(bubbles()).toEqual(['  ', '已收到']);
  });

  // Where the answer gives no text of its own, the toast falls back to the general 'Send failed'.
  it.each([
    ['a refusal', refusal(403, '请先登录'), '请先登录'],
    ['no network', httpError(0), 'Send failed'],
    ['an answer without the message', envelope({ messages: [] }), 'Send failed'],
  ])('a failed send keeps the text in the bar: %s', async (_, answer, toast) => {
    const t = await open((t) => {
      t.respond(FETCH, agentChat());
      t.respond(SEND, answer);
    });
    t.chatInput.send('help');
    await settleRenders(t, 2);
    expect(t.chatInput.value).toBe('help');
    expect(t.toasts.at(-1)?.msg).toBe(toast);
  });

  it('a refused start says why over the welcome; refused polls stay quiet', async () => {
    const t = await open((t) => t.respond(FETCH, refusal(403, '请先登录')));
    await act(async () => {
      // 4000 ms hold two polls, at 2000 and 4000: three fetches with the start, all refused, but a
      // single refusal toast.
      await vi.advanceTimersByTimeAsync(4000);
    });
    await settleRenders(t);
    expect(fetches(t)).toHaveLength(3);
    expect(t.toasts.map((toast) => toast.msg)).toEqual([welcomeText(), '请先登录']);
  });

  it('a list that no longer grows stays as it is', async () => {
    const t = await open((t) => t.respond(FETCH, agentChat(message(1, 'a', true), message(2, 'b', false))));
    // The answer shrinks from two messages to one, and the older bubble must not vanish.
    t.respond(FETCH, agentChat(message(2, 'b', false)));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    await settleRenders(t);
    expect(bubbles()).toEqual(['a', 'b']);
  });
});

describe('service_win', () => {
  it('titles "Help" and opens the chat frame above the bar', async () => {
    setLanguage('en-US');
    const { t } = await mountPage('service_win', <ServiceWin />, { prefs: SESSION });
    expect(screen.getByRole('heading').textContent).toBe('Help');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // The window passes CHAT_BAR_HEIGHT as this margin, which keeps the frame clear of the input
    // bar.
    expect(t.frames).toEqual([
      expect.objectContaining({ name: 'service_frm', rect: expect.objectContaining({ marginBottom: 57 }) }),
    ]);
  });
});
