/*
 * Takes a user through the app's composers and forms, from the publish menu to a sent post,
 * against a running service. Most steps go through shared helpers: signedIn gives a fresh session
 * and the loaded feed, fromPublishMenu opens a composer and returns its frame, and
 * submitAndConfirm sends it and waits until its window is gone. Other tests stop on the way, where
 * a refusal, a reload or a step back must leave the typed text or the stored draft in place.
 * Dialogs, toasts and file choosers are looked for on the host page, and fields and buttons inside
 * a window's frame.
 */
import type { Frame, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DRAFT_KEY } from '../pages/publish/composer/draft';
import { PREF_NAMESPACE } from '../shell/web/prefs/prefs';
import { openApp, pageFrame, windowNames } from './support/app';
import { TINY_PNG } from './support/files';
import { journeys } from './support/journeys';
import { feed, newReader, pullToRefresh, topWindow } from './support/reading';
import { fingerDragOn } from './support/touch';

const MOBILE_PREFIX = '137';
const LOGIN_FIRST = '请先登录';
const SENT_FOR_REVIEW = '你的内容已提交，为了保证内容质量，需要审核！';
/**
 * Differs from the text above only by the missing exclamation mark at the end. As the confirmation
 * is checked by containment, this one would match either text, while the longer one matches only
 * itself.
 */
const ACTIVITY_SENT = '你的内容已提交，为了保证内容质量，需要审核';
/** The first bytes of an MP4 file: enough for the service to take it as a video. */
const TINY_MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(24)]);

/** The home feed once its first cards show, with the advertisement overlay gone. */
async function homeFeed(page: Page): Promise<Frame> {
  const home = await feed(page);
  // Waits until the overlay's iframe has left the page, so that the next tap reaches the app
  // beneath it.
  await page.locator('iframe[name="ads_page"]').waitFor({ state: 'detached' });
  return home;
}

/** Opens a composer or form from the publish menu of the tab bar (the feed shown, its advertisement gone). */
async function fromPublishMenu(page: Page, sector: string, window: string): Promise<Frame> {
  const root = await pageFrame(page, 'root');
  await root.getByRole('button', { name: '发布' }).click();
  const menu = await pageFrame(page, 'asd');
  await menu.getByRole('button', { name: sector }).click();
  const opened = await pageFrame(page, window);
  // The frame can exist before its page has drawn anything, so one of the two possible outer
  // elements is awaited before the caller starts to type.
  await opened.locator('main, .composer').first().waitFor();
  return opened;
}

/** Taps a picture box, picks the album in the host's sheet and gives it a picture. */
async function uploadInto(page: Page, composer: Frame, row: number): Promise<string> {
  // The wait is set up before the taps, because the event fires during them and would be missed by
  // a later wait. It is awaited only after the album was picked.
  const chooser = page.waitForEvent('filechooser');
  await composer.locator('.paragraph-row').nth(row).getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: `p${row}.png`, mimeType: 'image/png', buffer: TINY_PNG });
  // The row's button is called 添加图片 while empty and 查看图片 once it holds a picture, so waiting for
  // the new name is waiting for the upload. The picture's address is returned so that a caller can
  // recognise it after a reorder.
  const uploaded = composer.locator('.paragraph-row').nth(row).getByRole('button', { name: '查看图片' });
  await uploaded.waitFor();
  return (await uploaded.locator('img').getAttribute('src')) ?? '';
}

/** Where a row's handle is, and a point just inside the top of the first row. */
async function dragPoints(composer: Frame, row: number) {
  // Boxes are measured from the host page's viewport even for elements inside a frame, so the
  // points fit page.mouse as they are. An element that is not visible has no box, hence the check
  // below.
  const from = await composer.locator('.paragraph-row').nth(row).locator('.paragraph-handle').boundingBox();
  const target = await composer.locator('.paragraph-row').first().boundingBox();
  if (!from || !target) throw new Error('rows are not on the screen');
  // The handle is taken at its centre and only the height changes. A handle at x 300, 40 wide,
  // gives x 320; a first row whose top is at 120 gives toY 125.
  return { x: from.x + from.width / 2, y: from.y + from.height / 2, toY: target.y + 5 };
}

/** Drags the row's handle with the mouse until it sits above the first row. */
async function mouseDragAboveFirst(page: Page, composer: Frame, row: number): Promise<void> {
  const { x, y, toY } = await dragPoints(composer, row);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty small moves and not one jump, so that the page sees the pointer pass over the rows in
  // between.
  await page.mouse.move(x, toY, { steps: 20 });
  await page.mouse.up();
}

/** The same with a finger on the phone's touch screen. */
async function touchDragAboveFirst(page: Page, composer: Frame, row: number): Promise<void> {
  const { x, y, toY } = await dragPoints(composer, row);
  await fingerDragOn(page, { x, y }, { x, y: toY }, 20);
}

/**
 * Reads the value property, because what is typed into a textarea does not show in its text
 * content. The texts come in document order, which is how a reorder is checked.
 */
const paragraphTexts = (composer: Frame) =>
  composer
    .locator('.paragraph-text')
    .evaluateAll((areas) => areas.map((a) => (a as HTMLTextAreaElement).value));

/** Scrolls the home feed a screen at a time (rows are drawn near the view only) until the card of that title is drawn, then opens it. */
async function openFromFeed(home: Frame, title: string): Promise<void> {
  await home.locator('.card').first().waitFor();
  await home.waitForFunction(
    (wanted) => {
      // Runs inside the page and is called again every 100 ms until it returns true. The title
      // goes into the selector unchanged, so it has to be free of double quotes.
      const list = document.querySelector('[data-testid="endless-list"]');
      if (!list) return false;
      if (document.querySelector(`.card[aria-label="${wanted}"]`)) return true;
      // Half the visible height per round makes neighbouring views overlap, so a card is not
      // passed between two checks. With 800 px visible, the list moves 400 px at a time.
      list.scrollTop += list.clientHeight / 2;
      return false;
    },
    title,
    { polling: 100, timeout: 30_000 },
  );
  await home.locator(`.card[aria-label="${title}"]`).click();
}

/** Sends the composer and dismisses the confirmation, which closes it. */
async function submitAndConfirm(page: Page, composer: Frame, confirmation: string): Promise<void> {
  await composer.getByRole('button', { name: '提交' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain(confirmation);
  await alert.getByRole('button').first().click();
  // Holds only for a composer that lies directly on root; with another window beneath it the list
  // would not come down to root alone.
  await expect.poll(() => windowNames(page)).toEqual(['root']);
}

journeys('publishing', { service: true }, ({ browser, app }) => {
  // Makes a new user at every call and hands on what openApp returned together with the feed's
  // frame. The test that calls it has to close the app itself.
  async function signedIn() {
    const session = await newReader(app(), MOBILE_PREFIX);
    const opened = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1', ...session } });
    return { ...opened, home: await homeFeed(opened.page) };
  }

  it('publishes an article with reordered pictures, a custom tag and typed markup characters', async () => {
    const { page, home, close } = await signedIn();
    const composer = await fromPublishMenu(page, '发布文章', 'addarticle');
    // The changing number keeps title and tag apart from those of other runs, as the card is later
    // found by its title. A clock reading that ends in 12345 gives 新帖12345.
    const title = `新帖${Date.now() % 100000}`;
    const tag = `标签${Date.now() % 10000}`;
    await composer.getByRole('textbox', { name: '请输入标题' }).fill(title);
    await composer.getByRole('textbox', { name: '第1段' }).fill('first & one');
    const first = await uploadInto(page, composer, 0);
    // An uploaded picture opens its preview.
    await composer.getByRole('button', { name: '查看图片' }).click();
    // Three windows: root, the composer and the preview on top.
    const preview = await topWindow(page, 3);
    await preview.locator('.preview-picture').waitFor();
    await preview.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => windowNames(page)).toEqual(['root', 'addarticle']);

    await composer.getByRole('button', { name: '添加段落' }).click();
    await composer.getByRole('menuitem', { name: '图片' }).click();
    await expect.poll(() => composer.getByRole('menu').count()).toBe(0);
    await composer.getByRole('textbox', { name: '第2段' }).fill('x<y and z>w & 2');
    const second = await uploadInto(page, composer, 1);
    // Were the two addresses equal, the check of the new order below could not tell a swap from no
    // change.
    expect(second).not.toBe(first);

    await touchDragAboveFirst(page, composer, 1);
    await expect
      .poll(() =>
        composer
          .locator('.paragraph-picture img')
          .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))),
      )
      .toEqual([second, first]);

    await composer.locator('[data-selector="category"] .selector-header').click();
    await composer.getByRole('button', { name: '添加标签' }).click();
    // The tag is typed with spaces around it, while the chip and the finished article are searched
    // for the bare tag.
    await composer.getByRole('textbox', { name: '添加标签' }).fill(`  ${tag}  `);
    await composer.getByRole('button', { name: '确定' }).click();
    await composer.locator('.tag-chip', { hasText: tag }).waitFor();
    await composer.getByRole('button', { name: '关闭' }).click();

    await submitAndConfirm(page, composer, SENT_FOR_REVIEW);

    // The feed keeps its place on data_change; a pull brings the new post in.
    await pullToRefresh(page, home);
    await openFromFeed(home, title);
    const article = await topWindow(page, 2);
    const body = article.locator('.html-body, article').first();
    await body.waitFor();
    // Only the path of each address is compared, since one side may be absolute and the other
    // relative. The base given to URL serves just to make a relative address parse.
    await expect
      .poll(() =>
        article
          .locator('img.article-img')
          .evaluateAll((imgs) =>
            imgs.map((i) => new URL(i.getAttribute('src') ?? '', location.href).pathname),
          ),
      )
      .toEqual([new URL(second, 'http://x').pathname, new URL(first, 'http://x').pathname]);
    const text = (await article.locator('body').textContent()) ?? '';
    // Had the paragraph been inserted as markup, the part from the less-than to the greater-than
    // sign would have been taken for a tag, and the text would read xw & 2.
    expect(text).toContain('x<y and z>w & 2');
    expect(text).toContain('first & one');
    expect(text).toContain(tag);
    await close();
  });

  it('publishes a video, a question and an activity', async () => {
    const { page, close } = await signedIn();
    const video = await fromPublishMenu(page, '发布视频', 'addvideo');
    await video.getByRole('textbox', { name: '请输入标题' }).fill('一段视频');
    // Awaited only after the taps, in the same order as in uploadInto.
    const chooser = page.waitForEvent('filechooser');
    await video.getByRole('button', { name: '添加视频' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: TINY_MP4 });
    await video.getByRole('img', { name: '已选视频' }).waitFor();
    await video.getByRole('textbox', { name: '简介' }).fill('campus & dorm');
    await submitAndConfirm(page, video, SENT_FOR_REVIEW);

    const question = await fromPublishMenu(page, '提问', 'addquestion');
    await question.getByRole('textbox', { name: '请输入标题' }).fill('宿舍怎么选？');
    await question.getByRole('textbox', { name: '第1段' }).fill('single or shared?');
    await question.getByRole('button', { name: '添加段落' }).click();
    await question.getByRole('menuitem', { name: '文字' }).click();
    await question.getByRole('textbox', { name: '第2段' }).fill('My budget is small.');
    // Moves the second paragraph with the mouse, where the article above was reordered with a
    // finger. The texts go from single or shared, My budget to the reverse.
    await mouseDragAboveFirst(page, question, 1);
    await expect.poll(() => paragraphTexts(question)).toEqual(['My budget is small.', 'single or shared?']);
    await submitAndConfirm(page, question, SENT_FOR_REVIEW);

    const activity = await fromPublishMenu(page, '发布活动', 'addactivity');
    await activity.getByRole('textbox', { name: '请输入标题' }).fill('开放日');
    await activity.getByRole('textbox', { name: '第1段' }).fill('Saturday 10:00');
    await submitAndConfirm(page, activity, ACTIVITY_SENT);
    await close();
  });

  it('a refused publish keeps the composer with everything typed', async () => {
    const session = await newReader(app(), MOBILE_PREFIX);
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      // Neither token is any good, so the service refuses the post.
      prefs: { Guide: '1', ...session, access_token: 'revoked-token', refresh_token: 'revoked-too' },
    });
    await homeFeed(page);
    const composer = await fromPublishMenu(page, '提问', 'addquestion');
    await composer.getByRole('textbox', { name: '请输入标题' }).fill('问题');
    await composer.getByRole('textbox', { name: '第1段' }).fill('how?');
    const toast = page.getByRole('status').filter({ hasText: LOGIN_FIRST });
    await composer.getByRole('button', { name: '提交' }).click();
    await toast.waitFor();
    // Read after the toast, so the refusal has already been handled. Earlier, a missing dialog and
    // an open window would prove nothing.
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    expect(await windowNames(page)).toEqual(['root', 'addquestion']);
    expect(await composer.getByRole('textbox', { name: '第1段' }).inputValue()).toBe('how?');
    await close();
  });

  it('a reloaded app offers the unsent draft back', async () => {
    const { page, close } = await signedIn();
    let composer = await fromPublishMenu(page, '发布文章', 'addarticle');
    await composer.getByRole('textbox', { name: '请输入标题' }).fill('没写完');
    await composer.getByRole('textbox', { name: '第1段' }).fill('to be continued');
    // The composer keeps its draft a moment after the typing; reload once it has.
    const draftKey = `${PREF_NAMESPACE}${DRAFT_KEY.addarticle}`;
    // A key that is not stored yet reads as an empty string, so the poll simply goes on until the
    // draft has been written.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', draftKey))
      .toContain('to be continued');
    await page.reload();
    await homeFeed(page);
    // The reload discarded the old frames, so the composer's frame has to be fetched again.
    composer = await fromPublishMenu(page, '发布文章', 'addarticle');
    const offer = page.getByRole('alertdialog');
    await expect.poll(() => offer.textContent()).toContain('有一份未发送的草稿');
    await offer.getByRole('button', { name: '继续编辑' }).click();
    // The draft is filled in after the tap on the dialog, so the title is polled. Once it is
    // there, the paragraphs are read directly.
    await expect
      .poll(() => composer.getByRole('textbox', { name: '请输入标题' }).inputValue())
      .toBe('没写完');
    expect(await paragraphTexts(composer)).toEqual(['to be continued']);
    await close();
  });

  it("the browser's back closes an empty composer at once and asks first when something is typed", async () => {
    const { page, close } = await signedIn();
    await fromPublishMenu(page, '提问', 'addquestion');
    await page.goBack();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    // An empty composer has nothing to keep, so it must close without a question.
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    const composer = await fromPublishMenu(page, '提问', 'addquestion');
    await composer.getByRole('textbox', { name: '请输入标题' }).fill('还没发');
    const draftKey = `${PREF_NAMESPACE}${DRAFT_KEY.addquestion}`;
    // Back is pressed only once the text is in storage. The last check then tells whether the
    // draft was kept, and not whether it had been written in time.
    await expect
      .poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', draftKey))
      .toContain('还没发');
    await page.goBack();
    const ask = page.getByRole('alertdialog');
    await expect.poll(() => ask.textContent()).toContain('保留草稿');
    // The step back must not close the window while the question is still unanswered.
    expect(await windowNames(page)).toEqual(['root', 'addquestion']);
    // Without exact, a button whose name merely contains 保留 would match as well.
    await ask.getByRole('button', { name: '保留', exact: true }).click();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    expect(await page.evaluate((key) => localStorage.getItem(key) ?? '', draftKey)).toContain('还没发');
    await close();
  });

  it('sends feedback from the mine tab', async () => {
    const { page, close } = await signedIn();
    const root = await pageFrame(page, 'root');
    await root.getByText('我的').click();
    const mine = await pageFrame(page, 'frame5');
    await mine.getByText('举报反馈').click();
    const form = await pageFrame(page, 'addtruck');
    await form.getByRole('textbox', { name: '你想说...' }).fill('  The search could show schools first.  ');
    await form.getByRole('button', { name: '发送' }).click();
    // Nothing is tapped after sending: the form closing by itself is the sign that the feedback
    // went through, and it gets up to 20 seconds for that.
    await expect.poll(() => windowNames(page), { timeout: 20_000 }).toEqual(['root']);
    await close();
  });

  it('reports an author from an article', async () => {
    const { page, home, close } = await signedIn();
    await home.locator('.card').first().click();
    const article = await topWindow(page, 2);
    await article.getByRole('button', { name: '举报' }).click();
    // The report form opens only after this question is confirmed, so the dialog is answered
    // before its frame is looked for.
    const dialog = page.getByRole('alertdialog');
    await expect.poll(() => dialog.textContent()).toContain('确定举报此人？');
    await dialog.getByRole('button', { name: '确定' }).click();
    const form = await pageFrame(page, 'addReport');
    await form.getByRole('textbox', { name: '请输入举报内容...' }).fill('Spam in every comment');
    await form.getByRole('button', { name: '发送' }).click();
    // The article was opened beneath the form, so the check asks only that addReport is gone and
    // not that root alone is left.
    await expect
      .poll(async () => (await windowNames(page)).includes('addReport'), { timeout: 20_000 })
      .toBe(false);
    await close();
  });
});
