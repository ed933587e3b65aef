/*
 * Walks through favourites and follows in the app, with direct calls to the service wherever
 * another phone would act or a fact about a post is needed. Each test registers fresh users and
 * opens the app already signed in as the reader. Progress is followed by the number of open
 * windows: after a tap the test waits for the expected count, then reads the new window through
 * its named frame. The steps build on one another, so a window added or removed midway changes the
 * counts after it.
 */
import type { FrameLocator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { closeAdvert, openApp, pageFrame, type RunningApp, windowNames } from './support/app';
import { journeys } from './support/journeys';
import { freshMobile, registerByService } from './support/service';
import { openMine } from './support/tabs';

const PASSWORD = 'people-pass-1';
const MOBILE_PREFIX = '135';

/**
 * The fields carry the names of the app's preferences, so a session can be spread straight into
 * prefs. That is also why user_id is a string here.
 */
interface Session {
  access_token: string;
  refresh_token: string;
  user_id: string;
  nickname: string;
}

async function newUser(app: RunningApp): Promise<Session> {
  const registered = await registerByService(app, freshMobile(MOBILE_PREFIX), PASSWORD);
  return {
    access_token: registered.access_token,
    refresh_token: registered.refresh_token,
    user_id: String(registered.info.id),
    nickname: registered.info.nickName,
  };
}

/** A call straight to the service as `who`. */
async function call<T>(app: RunningApp, who: Session, method: string, path: string): Promise<T> {
  const answer = await fetch(`${app.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${who.access_token}` },
  });
  const body = (await answer.json()) as { code: number; data: T; message: string };
  // The service's verdict is the code in the body, so that is checked and not the HTTP status.
  // Throwing stops a test at the call that failed, instead of later at a row that never shows.
  if (body.code !== 200) throw new Error(`${method} ${path}: ${body.message}`);
  return body.data;
}

/** The frame of a window's content, by window name, followed through reloads. */
const frameOf = (page: Page, win: string, frame: string): FrameLocator =>
  page.frameLocator(`.lumora-window[data-name="${win}"] iframe[name="${frame}"]`);

/** The window opened last (document order is opening order). */
async function topWindowName(page: Page, count: number): Promise<string> {
  // The names are read once, so the count has to settle first: read too early, the last name would
  // still be that of the window beneath. With two windows, root and mine_collect_win, the answer
  // is mine_collect_win.
  await expect.poll(async () => (await windowNames(page)).length, { timeout: 15_000 }).toBe(count);
  const names = await windowNames(page);
  return names[names.length - 1] ?? '';
}

/** Confirms the host's two-button dialog. */
async function confirm(page: Page): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
}

/** Scrolls a list frame to its end until it shows `count` rows. */
async function scrollUntil(page: Page, win: string, frame: string, count: number): Promise<void> {
  const list = frameOf(page, win, frame);
  await expect
    .poll(async () => {
      // Every round scrolls to the present end and then counts. Rows that arrive make the page
      // taller, so the next round goes further. The count has to be met exactly; a list that has
      // grown past it never passes.
      await list.locator('body').evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      return list.locator('.list-rows > li').count();
    })
    .toBe(count);
}

const FEED = '/v1/public/recommendArticles?tag=1&page=0';

journeys('people and personal lists', { service: true }, ({ browser, app }) => {
  it('a favourite shows in the favourites list and its removal keeps every other favourite', async () => {
    const reader = await newUser(app());
    const feed = await call<{ recommendArticies: Array<{ id: number; title: string; type: string }> }>(
      app(),
      reader,
      'GET',
      FEED,
    );
    const posts = feed.recommendArticies.filter((p) => p.type === 'IMAGE_TEXT' || p.type === 'VIDEO');
    const [first, ...others] = posts;
    // Eleven posts are needed: one to favourite inside the app and ten to favourite before it
    // opens.
    if (!first || others.length < 10) throw new Error('the demo feed has too few posts');
    // Ten favourites from another phone, so the list runs over two pages.
    const earlier = others.slice(0, 10);
    for (const post of earlier) await call(app(), reader, 'PUT', `/article/v1/protected/${post.id}/favority`);

    const opened = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', ...reader },
    });
    const { page, close } = opened;
    const root = await pageFrame(page, 'root');
    await closeAdvert(page);
    // The post itself is favourited in its page, opened as any reader opens a post.
    await root.evaluate(
      (id) =>
        window.lumoraShell?.openWindow({ name: 'post_win', page: 'article', params: { articleId: id } }),
      first.id,
    );
    const article = await pageFrame(page, 'post_win');
    const collect = article.getByRole('button', { name: '收藏' });
    // Seeing false first proves that the button started out unpressed, so the true below comes
    // from the tap.
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('false');
    await collect.click();
    await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true');
    await article.getByRole('button', { name: '返回' }).click();
    await topWindowName(page, 1);

    const mine = await openMine(opened);
    await mine.getByRole('button', { name: '收藏' }).click();
    await topWindowName(page, 2);
    const list = frameOf(page, 'mine_collect_win', 'mine_collect_frm');
    const titles = () => list.locator('.list-rows .post-title').allTextContents();
    // Eleven favourites exist by now, ten from before and the one just made. The list shows its
    // first page of 10, and the newest has to be on top.
    await expect.poll(() => list.locator('.list-rows > li').count()).toBe(10);
    expect((await titles())[0]).toBe(first.title);

    await list.locator('.list-rows > li').first().getByRole('button', { name: '取消收藏' }).click();
    await confirm(page);
    await page.getByText('取消收藏成功').waitFor();
    await expect.poll(() => list.getByText(first.title, { exact: true }).count()).toBe(0);
    // Eleven less the removed one leaves ten. Taking a row away moves the later ones up by one, so
    // the row that used to start the second page is the one a careless reload would skip or
    // repeat. The comparison of titles as sets then shows whether any is missing, whatever their
    // order.
    await scrollUntil(page, 'mine_collect_win', 'mine_collect_frm', 10);
    expect(new Set(await titles())).toEqual(new Set(earlier.map((p) => p.title)));
    await close();
  });

  it('follows an author from their homepage, opens people from it, and unfollows from the follows list', async () => {
    const reader = await newUser(app());
    const fan = await newUser(app());
    const opened = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1', ...reader },
    });
    const { page, close } = opened;
    await closeAdvert(page);
    const feedFrame = await pageFrame(page, 'frame1');
    const cards = feedFrame.locator('.card');
    await cards.first().waitFor({ timeout: 15_000 });
    let at = 0;
    // Steps over cards until a badge reads 图文 or 视频, since the steps below need a window with an
    // articleId and an author row. If the first two cards carry other badges and the third reads
    // 视频, at ends as 2.
    while (!['图文', '视频'].includes((await cards.nth(at).locator('.badge-type').textContent()) ?? ''))
      at += 1;
    await cards.nth(at).click();
    const articleWin = await topWindowName(page, 2);
    const article = await pageFrame(page, articleWin);
    // The card does not tell whose post it is, so the id is taken from the opened window's
    // parameters and the service is asked for the publisher.
    const articleId = await article.evaluate(() => window.lumoraShell?.pageParams().articleId);
    const post = await call<{ publisher: { id: number; nickName: string } }>(
      app(),
      reader,
      'GET',
      `/article/v1/protected/${articleId}`,
    );
    const author = post.publisher.nickName;
    // Another phone follows the author too.
    await call(app(), fan, 'GET', `/user/${post.publisher.id}/follow`);
    await article.locator('.author-row-who').click();
    const homeWin = await topWindowName(page, 3);
    // This homepage goes under a name other than home_page_win, which leaves that name free for
    // people opened from the fans list. Both homepages are open at once further down.
    expect(homeWin).not.toBe('home_page_win');
    const home = frameOf(page, homeWin, 'home_page_frm');
    await home.getByRole('heading', { name: author }).waitFor();
    const fans = home.locator('.home-counter', { hasText: '粉丝' }).locator('strong');
    // The fan's follow is already counted, so any number but 0 shows that the counter has loaded.
    // Without this wait, before could be read too early and the check for one more would start
    // from the wrong number.
    await expect.poll(() => fans.textContent()).not.toBe('0');
    const before = Number(await fans.textContent());
    // Role names match by substring unless exact is set, and 关注 is also part of 已关注.
    await home.getByRole('button', { name: '关注', exact: true }).click();
    await home.getByRole('button', { name: '已关注' }).waitFor();
    await expect.poll(async () => Number(await fans.textContent())).toBe(before + 1);

    // The author's fans: the reader first, then the other fan; each opens in the one homepage window.
    await home.locator('.home-counter', { hasText: '粉丝' }).click();
    await topWindowName(page, 4);
    const fansList = frameOf(page, 'mine_follower_win', 'mine_follower_frm');
    // The second row is awaited first; once it is there, the first row can be read without
    // polling.
    await expect.poll(() => fansList.locator('.list-name').nth(1).textContent()).toBe(fan.nickname);
    expect(await fansList.locator('.list-name').first().textContent()).toBe(reader.nickname);
    await fansList.getByRole('button', { name: `头像 ${fan.nickname}` }).click();
    await topWindowName(page, 5);
    // A frame locator is resolved anew at each use, so this one serves the fan's homepage and,
    // after that window was closed and opened again, the reader's.
    const named = frameOf(page, 'home_page_win', 'home_page_frm');
    await named.getByRole('heading', { name: fan.nickname }).waitFor();
    await named.getByRole('button', { name: '私信' }).waitFor();
    // The back arrow sits in the window's outer frame, which has the window's own name, and not in
    // home_page_frm.
    await page
      .frameLocator('.lumora-window[data-name="home_page_win"] iframe[name="home_page_win"]')
      .getByRole('button', { name: '返回' })
      .click();
    await topWindowName(page, 4);
    await fansList.getByRole('button', { name: '个人主页' }).first().click();
    await topWindowName(page, 5);
    await named.getByRole('heading', { name: reader.nickname }).waitFor();
    // The reader's own homepage offers 修改昵称, where the fan's offered 私信.
    await named.getByRole('button', { name: '修改昵称' }).waitFor();
    expect(await named.getByRole('heading', { name: fan.nickname }).count()).toBe(0);

    // Back to the tabs, and unfollow from the reader's own follows list.
    for (let open = 5; open > 1; open -= 1) {
      // Runs with 5, 4, 3 and 2 windows open and closes the top one each time. Asking for the new
      // count at the start of a round also waits until the window closed before it is gone.
      const top = await topWindowName(page, open);
      await page
        .frameLocator(`.lumora-window[data-name="${top}"] iframe[name="${top}"]`)
        .getByRole('button', { name: '返回' })
        .click();
    }
    await topWindowName(page, 1);
    const mine = await openMine(opened);
    await mine.locator('.mine-counter', { hasText: '关注' }).click();
    await topWindowName(page, 2);
    const follows = frameOf(page, 'mine_follow_win', 'mine_follow_frm');
    await follows.getByText(author, { exact: true }).waitFor();
    await follows
      .locator('.list-person', { hasText: author })
      .getByRole('button', { name: '取消关注' })
      .click();
    await confirm(page);
    await page.getByText('取消关注成功').waitFor();
    // The row has to leave the open list by itself, without the window being opened again.
    await expect.poll(() => follows.getByText(author, { exact: true }).count()).toBe(0);
    await close();
  });
});
