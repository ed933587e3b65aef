/*
 * Follows a reader from the feed into a post: liking, commenting and replying, looking at a
 * picture, following a link, collecting and sharing. Each journey signs in a reader from newReader
 * and opens a post over the feed, and topWindow is given the number of windows expected at that
 * point: 1 for the feed, 2 for a post, 3 for a reply thread. The feed's frame stays alive
 * underneath, which is how a change made in the post can be checked on its card. Comment fields,
 * the success mark and the share message are looked up in the host page, not in the post's frame.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, windowNames } from './support/app';
import { journeys } from './support/journeys';
import { feed, newReader, topWindow } from './support/reading';

const MOBILE_PREFIX = '136';

/** Opens the first article card (not a question or activity) whose post the reader has not liked. */
async function openUnlikedArticle(page: Page, home: Frame): Promise<{ article: Frame; index: number }> {
  const cards = home.locator('.card');
  const total = await cards.count();
  // The position is returned with the article, so that a caller can find the same card again in
  // the feed.
  for (let index = 0; index < total; index += 1) {
    const card = cards.nth(index);
    const badge = (await card.locator('.badge-type').textContent()) ?? '';
    if (badge !== '图文' && badge !== '视频') continue;
    await card.click();
    const article = await topWindow(page, 2);
    const like = article.getByRole('button', { name: '点赞' });
    await like.waitFor({ timeout: 15_000 });
    // A post that is already liked is closed again, and the feed must be the top window before the
    // next card is tapped.
    if ((await like.getAttribute('aria-pressed')) === 'false') return { article, index };
    await article.getByRole('button', { name: '返回' }).click();
    await topWindow(page, 1);
  }
  throw new Error('no unliked article in the feed');
}

/**
 * Reads the number in front of the word, so "12点赞" gives 12. Text without such a counter throws
 * instead of letting NaN slip into a later sum.
 */
function likesOf(text: string | null): number {
  const match = /(\d+)点赞/.exec(text ?? '');
  if (!match) throw new Error(`no like counter in "${text}"`);
  return Number(match[1]);
}

journeys('reading a post', { service: true }, ({ browser, app }) => {
  async function signedIn(query: Record<string, string> = {}) {
    const session = await newReader(app(), MOBILE_PREFIX);
    return openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1', ...session }, query });
  }

  it('a like shows the success mark and raises the card counter underneath', async () => {
    const { page, close } = await signedIn();
    const home = await feed(page);
    const { article, index } = await openUnlikedArticle(page, home);
    // Taken from the card while the article lies over it; the article's own counter must agree
    // before the like is given.
    const before = likesOf(await home.locator('.card').nth(index).locator('.stats-counters').textContent());
    const counter = article.locator('[data-counter="likes"]');
    expect(await counter.textContent()).toBe(`点赞:${before}`);

    await article.getByRole('button', { name: '点赞' }).click();
    await page.locator('.lumora-kit').first().waitFor({ timeout: 10_000 });
    // Read once, without polling: the counter has to be up to date by the time the success mark
    // shows. From 12 it must read 点赞:13.
    expect(await counter.textContent()).toBe(`点赞:${before + 1}`);
    expect(await article.getByRole('button', { name: '点赞' }).getAttribute('aria-pressed')).toBe('true');

    await article.getByRole('button', { name: '返回' }).click();
    await topWindow(page, 1);
    // The card is updated apart from the article, so its counter is given time to follow.
    await expect
      .poll(async () =>
        likesOf(await home.locator('.card').nth(index).locator('.stats-counters').textContent()),
      )
      .toBe(before + 1);
    await close();
  });

  it('a comment grows the count and the list; its reply thread takes a reply', async () => {
    const { page, close } = await signedIn();
    const home = await feed(page);
    const { article } = await openUnlikedArticle(page, home);
    const comments = article.locator('[data-counter="comments"]');
    await article.locator('.thread-footer').waitFor();
    // The footer waited for above shows that the thread has loaded, so the count is not read too
    // early. If no number is found, NaN makes the comparison after sending fail.
    const before = Number(/(\d+)/.exec((await comments.textContent()) ?? '')?.[1] ?? Number.NaN);

    await article.getByText('你想说...').click();
    const field = page.locator('.lumora-comment:not([hidden]) .lumora-comment-field');
    await field.waitFor();
    // The time makes the text differ from earlier comments, so finding it proves that this one
    // arrived, and it also picks out the right row below.
    const text = `旅途愉快 ${Date.now()}`;
    await field.fill(text);
    await page.locator('.lumora-comment:not([hidden]) .lumora-comment-send').click();
    await article.getByText(text).waitFor({ timeout: 10_000 });
    expect(await comments.textContent()).toBe(`评论:${before + 1}`);
    // Once sent, the field gives way to the bottom bar, keyboard or not.
    await expect.poll(() => page.locator('.lumora-comment:not([hidden])').count()).toBe(0);
    await article.getByRole('button', { name: '点赞' }).waitFor();

    const row = article.locator('.comment-view', { hasText: text });
    await row.getByRole('button', { name: '回复' }).click();
    const thread = await topWindow(page, 3);
    await thread.locator('.thread-footer').waitFor();
    // The host page may hold more than one visible comment bar now that a thread lies over the
    // article; last() takes the one latest in the document.
    const replyField = page.locator('.lumora-comment:not([hidden]) .lumora-comment-field').last();
    await replyField.waitFor();
    const reply = `谢谢 ${Date.now()}`;
    await replyField.fill(reply);
    await page.locator('.lumora-comment:not([hidden]) .lumora-comment-send').last().click();
    await thread.getByText(reply).waitFor({ timeout: 10_000 });
    await close();
  });

  it('a body picture fills the screen until tapped; a body link opens outside the app', async () => {
    const { page, close, context } = await signedIn();
    const home = await feed(page);
    const cards = home.locator('.card');
    const total = await cards.count();
    let article: Frame | null = null;
    // Goes through the feed until a post has a picture in its body, closing each one that has
    // none. Whether it is already liked does not matter here.
    for (let index = 0; index < total && !article; index += 1) {
      const badge = (await cards.nth(index).locator('.badge-type').textContent()) ?? '';
      if (badge !== '图文') continue;
      await cards.nth(index).click();
      const opened = await topWindow(page, 2);
      await opened.locator('#body').waitFor({ timeout: 15_000 });
      // count() does not wait, which is why the body is waited for first.
      if ((await opened.locator('#body img').count()) > 0) article = opened;
      else {
        await opened.getByRole('button', { name: '返回' }).click();
        await topWindow(page, 1);
      }
    }
    if (!article) throw new Error('no article with a body picture in the feed');

    await article.locator('#body img').first().click();
    const viewer = article.getByRole('button', { name: '关闭图片' });
    await viewer.waitFor();
    await viewer.click();
    await expect.poll(() => viewer.count()).toBe(0);

    // A link the post carries, or one put into the body as a post would carry it.
    const links = article.locator('#body a[href^="http"]');
    if ((await links.count()) === 0) {
      await article.locator('#body').evaluate((body) => {
        const link = document.createElement('a');
        link.href = 'https://example.org/study-abroad';
        link.textContent = 'example';
        body.append(link);
      });
    }
    const href = (await links.first().getAttribute('href')) ?? '';
    // The outside world, answered here: the journey runs without a network.
    const own = new URL(app().url).host;
    await context.route(
      (url) => url.host !== own,
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
    );
    // The wait starts before the tap, or a page opened quickly would be missed.
    const popup = context.waitForEvent('page', { timeout: 10_000 });
    await links.first().click();
    const outside = await popup;
    await outside.waitForLoadState();
    // Passing the link through URL brings it to the form a browser reports, for example with a
    // slash after a bare host.
    expect(outside.url()).toBe(new URL(href).href);
    // The link must not have replaced the article: its frame is still attached and the feed and
    // the article are both still open.
    expect(article.isDetached()).toBe(false);
    expect(await windowNames(page)).toHaveLength(2);
    await close();
  });

  it('collect fills the icon and stays after a reload; share goes into WeChat', async () => {
    const { page, close } = await signedIn({ 'simulated-sdk': '1' });
    const home = await feed(page);
    const { article } = await openUnlikedArticle(page, home);
    const collect = article.getByRole('button', { name: '收藏' });
    const before = await collect.getAttribute('aria-pressed');
    await collect.click();
    // The post may start out collected or not, so the journey expects the opposite of what it
    // found.
    const after = before === 'true' ? 'false' : 'true';
    // Read right after the tap without polling, so the icon has to change at once.
    expect(await collect.getAttribute('aria-pressed')).toBe(after);

    await article.getByRole('button', { name: '分享' }).click();
    await page.getByText('分享成功').waitFor({ timeout: 10_000 });

    await article.getByRole('button', { name: '返回' }).click();
    await topWindow(page, 1);
    // Nothing was liked in between, so the same search ends on the same post as long as the feed
    // keeps its order. The article opens anew, and its state is polled because it may still be
    // loading.
    const { article: again } = await openUnlikedArticle(page, home);
    await expect
      .poll(() => again.getByRole('button', { name: '收藏' }).getAttribute('aria-pressed'))
      .toBe(after);
    await close();
  });
});
