/*
 * Drives a chat between two users, and one with the customer-service agent, through the real
 * interface. Each test registers its users straight at the service and puts their tokens into the
 * app's preferences, so that the app starts signed in, then goes to the message tab. Text is typed
 * into the host page's input bar while bubbles are read from a frame, so a window name and a frame
 * name go together. The first test is one chain: Bob's early message gives Alice a row to open,
 * her reply gives Bob his, and the block is checked with Bob's chat still open.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { Envelope } from '../foundation/request';
import { closeAdvert, type OpenedApp, openApp, pageFrame, windowNames } from './support/app';
import { journeys } from './support/journeys';
import { freshMobile, type Registration, registerByService } from './support/service';

const PASSWORD = 'secret-123';
const MESSAGE_TAB = 'frame4';
/**
 * If this string were ever parsed as HTML, the broken picture's onerror would set window.hacked,
 * which the first test looks for.
 */
const MARKUP = '<b>粗体</b> & <img src=x onerror="window.hacked=1">';

/** Calls the service as the user's other phone would. */
async function asUser<T>(base: string, user: Registration, method: string, path: string, body?: unknown) {
  const answer = await fetch(`${base}/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${user.access_token}`,
      ...(body ? { 'Content-Type': 'application/json;charset=utf-8' } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  // The envelope is returned whole, with neither the HTTP status nor its code checked, and T is
  // not verified at run time.
  return (await answer.json()) as Envelope<T>;
}

const sessionPrefs = (user: Registration) => ({
  Guide: '1',
  access_token: user.access_token,
  refresh_token: user.refresh_token,
  user_id: String(user.info.id),
  nickname: user.info.nickName,
});

/** The chat input bar of a window, drawn by the host at the window's bottom. */
const chatBar = (page: Page, window: string) =>
  page.locator(`.lumora-window[data-name="${window}"] textarea`);

/**
 * The advert goes first, then the tab bar inside root is tapped. The result is the tab's own
 * frame, so callers look for rows and buttons there and not in root.
 */
async function messageTab(opened: OpenedApp): Promise<Frame> {
  await closeAdvert(opened.page);
  const root = await pageFrame(opened.page, 'root');
  await root.getByRole('button', { name: '消息' }).click();
  return pageFrame(opened.page, MESSAGE_TAB);
}

/**
 * Does not wait for delivery: the caller waits for a bubble, or for a toast when the message is
 * refused.
 */
async function send(page: Page, window: string, text: string): Promise<void> {
  const bar = chatBar(page, window);
  await bar.fill(text);
  await bar.press('Enter');
}

journeys(
  'messages',
  { service: true, env: { LUMORA_SMS_PER_MINUTE: '5', LUMORA_AGENT_REPLY_MS: '300' } },
  ({ browser, app }) => {
    it('two users chat both ways, markup shows as typed, and a block stops the partner keeping the text', async () => {
      const base = app().url;
      const alice = await registerByService(app(), freshMobile('135'), PASSWORD);
      const bob = await registerByService(app(), freshMobile('136'), PASSWORD);
      // Bob wrote first from his phone, so Alice's message tab lists the conversation.
      const opened = await asUser<{ id: number }>(base, bob, 'PUT', `/conversation/${alice.info.id}/user`);
      // This path takes the conversation's id from the call before, where that one took Alice's
      // user id.
      await asUser(base, bob, 'PUT', `/conversation/${opened.data.id}/sendMessage`, {
        content: '你好 Alice',
      });

      const a = await openApp(browser(), app(), { locale: 'zh-CN', prefs: sessionPrefs(alice) });
      const b = await openApp(browser(), app(), { locale: 'zh-CN', prefs: sessionPrefs(bob) });

      const aTab = await messageTab(a);
      await aTab.getByText('你好 Alice').click();
      const aChat = await pageFrame(a.page, 'chat_detail_frm');
      await aChat.locator('.msg-bubble', { hasText: '你好 Alice' }).waitFor();
      await send(a.page, 'chat_detail_win', MARKUP);
      // The word 粗体 is in the bubble whether or not the tags were parsed, so this only waits. The
      // exact comparison after it decides: parsed, the text would have lost its tags and kept just
      // the word and the ampersand.
      await aChat.locator('.msg-mine .msg-bubble').filter({ hasText: '粗体' }).waitFor();
      expect(await aChat.locator('.msg-mine .msg-bubble').last().textContent()).toBe(MARKUP);
      expect(await aChat.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();

      const bTab = await messageTab(b);
      // The row is found by the raw markup, so the conversation list has to show it as typed too.
      await bTab.getByText(MARKUP).click();
      const bChat = await pageFrame(b.page, 'chat_detail_frm');
      await bChat.locator('.msg-bubble', { hasText: '粗体' }).waitFor();
      expect(await bChat.locator('.msg-bubble').last().textContent()).toBe(MARKUP);
      await send(b.page, 'chat_detail_win', '收到');
      // Alice's chat is neither reopened nor reloaded, so Bob's answer has to reach it while it is
      // on the screen.
      await aChat.locator('.msg-bubble', { hasText: '收到' }).waitFor();

      // Alice blocks Bob from the chat's header; the window closes after the success toast.
      const aWindow = await pageFrame(a.page, 'chat_detail_win');
      const toast = a.page.getByRole('status').filter({ hasText: '屏蔽成功' });
      await aWindow.getByRole('button', { name: '屏蔽' }).click();
      await a.page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
      await toast.waitFor();
      await expect.poll(() => windowNames(a.page)).toEqual(['root']);

      const refused = b.page.getByRole('status').filter({ hasText: '对方已将你屏蔽' });
      await send(b.page, 'chat_detail_win', '还在吗');
      await refused.waitFor();
      await expect.poll(() => chatBar(b.page, 'chat_detail_win').inputValue()).toBe('还在吗');
      // Counted after the refusal toast, because a count of 0 read earlier would hold just by
      // being early.
      expect(await bChat.locator('.msg-bubble', { hasText: '还在吗' }).count()).toBe(0);

      await a.close();
      await b.close();
    });

    it('the customer-service agent answers', async () => {
      const carol = await registerByService(app(), freshMobile('138'), PASSWORD);
      const c = await openApp(browser(), app(), { locale: 'zh-CN', prefs: sessionPrefs(carol) });
      const tab = await messageTab(c);
      await tab.getByRole('button', { name: '客服' }).click();
      const chat = await pageFrame(c.page, 'service_frm');
      await send(c.page, 'service_win', '忘记密码怎么办');
      await chat.locator('.msg-mine .msg-bubble', { hasText: '忘记密码怎么办' }).waitFor();
      // The question does not contain 找回密码, so this bubble cannot be Carol's own.
      await chat.locator('.msg-bubble', { hasText: '找回密码' }).waitFor();
      // Exactly one own bubble: the question must not be drawn a second time when the answer comes
      // in.
      expect(await chat.locator('.msg-mine .msg-bubble').count()).toBe(1);
      await c.close();
    });
  },
);
