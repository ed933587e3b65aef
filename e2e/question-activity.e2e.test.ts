/*
 * Follows questions and activities from a card in the feed or an advertisement through to the
 * answer, the comments, the chat and the joining tip. Two journeys start with a new reader's
 * session and share one card finder; the third starts signed out and logs in through the form on
 * its way. App pages live in iframes, so a step first gets the frame of the window it works in.
 * Whatever follows a server answer is waited for, and the chat journey also reads its result
 * straight from the server.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import type { Envelope } from '../foundation/request';
import { openApp, pageFrame, windowNames } from './support/app';
import { TINY_PNG } from './support/files';
import { journeys } from './support/journeys';
import { feed, newReader, type Session, topWindow } from './support/reading';

const MOBILE_PREFIX = '135';
const DEMO = { username: 'demo', password: 'lumora-demo-2024' };

/** Opens the first card of the feed whose type badge reads `badge`, scrolling down until one is drawn. */
async function openCard(page: Page, home: Frame, badge: string): Promise<Frame> {
  // A locator holds only the query, so each count in the poll below searches the list as drawn at
  // that moment, cards added by scrolling included.
  const card = home.locator('.card', { has: home.locator('.badge-type', { hasText: badge }) }).first();
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await home.evaluate(() => {
          const list = document.querySelector('[data-testid="endless-list"]');
          // Each failed look moves on by one visible height: a list 600 pixels high goes from 0 to
          // 600, then to 1200, so no stretch is jumped over.
          if (list) list.scrollTop += list.clientHeight;
        });
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await card.click();
  return topWindow(page, 2);
}

interface ConversationRow {
  users: Array<{ id: number }>;
  messages: Array<{ content: string }>;
}

journeys('questions and activities', { service: true }, ({ browser, app }) => {
  // Spreads the session's fields into the stored preferences, so the app has them from its start
  // and no login form is needed. The session is returned as well, for calls made to the server
  // outside the browser.
  async function signedIn(): Promise<{ page: Page; close: () => Promise<void>; session: Session }> {
    const session = await newReader(app(), MOBILE_PREFIX);
    const opened = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1', ...session } });
    return { ...opened, session };
  }

  it('answers a question with a picture paragraph, sees it first with the count one higher, opens its comments', async () => {
    const { page, close } = await signedIn();
    const home = await feed(page);
    const question = await openCard(page, home, '提问');
    await question.locator('.thread-footer').waitFor({ timeout: 15_000 });
    const counter = question.locator('[data-counter="comments"]');
    // Takes the first run of digits: "回答:4" gives 4, and the check after submitting then wants
    // "回答:5". A counter without digits gives NaN.
    const before = Number(/(\d+)/.exec((await counter.textContent()) ?? '')?.[1] ?? Number.NaN);

    await question.locator('.bottom-field').click();
    const editor = question.getByRole('dialog');
    await editor.waitFor();
    // Waited for before the clicks, since the event is not repeated for a listener that comes
    // late.
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '添加图片' }).click();
    // Looked up on the page, not in the question's frame: the picture source dialog is drawn by
    // the outer document, and page locators do not reach into iframes.
    await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'campus.png', mimeType: 'image/png', buffer: TINY_PNG });
    await editor.getByRole('button', { name: '查看图片' }).waitFor({ timeout: 15_000 });
    // The time makes the text unique, so finding it in the first row proves that this very answer
    // came first.
    const text = `先读一年预科 ${Date.now()}`;
    await editor.locator('.paragraph-text').first().fill(text);
    await editor.getByRole('button', { name: '提交' }).click();

    await editor.waitFor({ state: 'hidden', timeout: 15_000 });
    // The focus goes back to the field that opened the editor, not to the top of the page.
    expect(await question.evaluate(() => document.activeElement?.className)).toBe('bottom-field');
    const first = question.locator('.answer-row').first();
    await expect.poll(() => first.textContent(), { timeout: 15_000 }).toContain(text);
    expect(await first.locator('#body img').count()).toBe(1);
    expect(await counter.textContent()).toBe(`回答:${before + 1}`);

    await first.locator('#body').click();
    const comments = await topWindow(page, 3);
    await comments.getByText(text).waitFor({ timeout: 15_000 });
    await comments.locator('.thread-footer').waitFor();
    await close();
  });

  it('an activity card opens the activity; 私信 tells its publisher and opens the chat', async () => {
    const { page, close, session } = await signedIn();
    const home = await feed(page);
    const activity = await openCard(page, home, '活动');
    await activity.locator('.content-block-title').waitFor();
    const publisher = (await activity.locator('.author-row-name').textContent()) ?? '';

    await activity.getByRole('button', { name: '私信' }).click();
    // The chat window carries a fresh name; its page is in the address of its document.
    await page.locator('.lumora-window iframe[src*="chat_detail_win"]').waitFor({ timeout: 15_000 });

    // Sent by the test process with the reader's own token, so it checks what the server stored
    // and not what the chat window draws.
    const answer = await fetch(`${app().url}/api/user/conversations`, {
      headers: { Authorization: `Bearer ${session.access_token}` },
    });
    const conversations = ((await answer.json()) as Envelope<ConversationRow[]>).data ?? [];
    expect(conversations).toHaveLength(1);
    expect(conversations[0]?.messages[0]?.content).toContain('很感兴趣');
    expect(publisher).not.toBe('');
    await close();
  });

  it('from the advertisement: the activity details, 报名 signs in, then 参加 shows the joining tip', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const ads = await pageFrame(page, 'ads_page');
    await ads.getByRole('button', { name: '查看活动' }).click();
    const details = await pageFrame(page, 'activitydetail');
    const join = details.locator('.join-button');
    // Without a session the button offers to sign up; the same locator is read again after the
    // login, when its label must have changed.
    await expect.poll(() => join.textContent(), { timeout: 15_000 }).toBe('报名');

    await join.click();
    const login = await pageFrame(page, 'login_win');
    await login.getByPlaceholder('请输入用户名或手机号').fill(DEMO.username);
    await login.getByPlaceholder('请输入密码').fill(DEMO.password);
    await login.getByRole('button', { name: '登录', exact: true }).click();
    // The login window must have closed by itself, leaving the activity details on top.
    await expect.poll(() => windowNames(page)).toEqual(['root', 'activitydetail']);
    await expect.poll(() => join.textContent()).toBe('参加');

    await join.click();
    const tip = await pageFrame(page, 'ads_page');
    await tip.getByRole('button', { name: '知道了' }).click();
    await expect.poll(() => page.locator('iframe[name="ads_page"]').count()).toBe(0);
    expect(await windowNames(page)).toEqual(['root', 'activitydetail']);
    await close();
  });
});
