/*
 * Tests how the shell manages its pages: windows stacked over each other, frames and frame groups
 * inside them, and the preferences, events, dialogs, uploads and gestures they share. Most
 * journeys open a probe page that shows its parameters and a load stamp and records the events it
 * was told to listen for. An unchanged stamp means the page was kept, a changed one that it was
 * loaded again. Windows, dialogs and the chat bar are looked up on the outer page, page content in
 * its frame. A test that sends an event first waits until the receiving page listens.
 */
import type { Frame } from 'playwright-core';
import { expect, it } from 'vitest';
import { openApp, pageFrame, windowNames } from './support/app';
import { TINY_PNG as PNG } from './support/files';
import { journeys } from './support/journeys';

declare global {
  interface Window {
    /**
     * Filled by the probe page, or by a test that sets it up itself. It stays undefined until the
     * probe listens, so waiting for an array here is how a test knows that events will be heard.
     */
    journeyEvents?: Array<{ name: string; event: { value?: unknown } }>;
  }
}

journeys('browser shell', {}, ({ browser, app }) => {
  it('two pages see each other’s preference writes', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() =>
      window.lumoraShell?.openFrame({
        name: 'side_frm',
        page: 'journey_probe',
        rect: { x: 0, y: 100, w: 'auto', h: 300 },
      }),
    );
    const side = await pageFrame(page, 'side_frm');
    // The window sizes are those of the whole device, the frame sizes those of this frame: the
    // automatic width fills all 390 pixels, while the height is the 300 asked for.
    expect(await side.evaluate(() => window.lumoraShell?.screen())).toEqual({
      winHeight: 844,
      winWidth: 390,
      frameHeight: 300,
      frameWidth: 390,
    });
    // Written by one frame and read by the other without waiting, so the synchronous read must not
    // depend on a copy loaded earlier.
    await root.evaluate(() => window.lumoraShell?.setPref('access_token', 'tok-1'));
    expect(await side.evaluate(() => window.lumoraShell?.getPrefSync('access_token'))).toBe('tok-1');
    expect(
      await side.evaluate(() => new Promise((done) => window.lumoraShell?.getPref('never_written', done))),
    ).toBe('');
    // Removed by the page that did not write it. A removed preference then reads as an empty
    // string, the same as one never written.
    await side.evaluate(() => window.lumoraShell?.removePref('access_token'));
    expect(await root.evaluate(() => window.lumoraShell?.getPrefSync('access_token'))).toBe('');
    await close();
  });

  // On the phone screen the app fills it (see the geometry of the first journey).
  it('shows the app on a desktop in a phone-sized device, centred', async () => {
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      start: 'journey_probe',
      desktop: true,
    });
    await pageFrame(page, 'root');
    const box = await page.locator('iframe[name="root"]').boundingBox();
    // Centred sideways in a desktop view 1280 pixels wide: (1280 - 390) / 2 puts the left edge at
    // 445.
    expect(box).toMatchObject({ width: 390, height: 844, x: (1280 - 390) / 2 });
    await close();
  });

  it('opens a page that has no module yet as an empty page', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'en-US', start: 'no_such_page' });
    const root = await pageFrame(page, 'root');
    // The page name is the name of the window, "root", not that of the page asked for; the latter
    // shows up in the iframe's title.
    expect(await root.evaluate(() => window.lumoraShell?.pageName())).toBe('root');
    expect(await root.locator('#app').innerHTML()).toBe('');
    expect(await page.locator('iframe[name="root"]').getAttribute('title')).toBe('no_such_page');
    await close();
  });

  it('an event reaches another open page, with the extra as its own record', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'en-US', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() =>
      window.lumoraShell?.openWindow({
        name: 'listener_win',
        page: 'journey_probe',
        params: { listen: ['like_change'] },
      }),
    );
    const listener = await pageFrame(page, 'listener_win');
    // An event sent before the page listens would be lost, so the sender waits for the record
    // array to exist.
    await listener.waitForFunction(() => Array.isArray(window.journeyEvents));
    // The extra is an object of the sender's frame. Each frame has its own Object constructor, so
    // the instanceof check below holds only if the receiver got a record made in its own frame.
    await root.evaluate(() => window.lumoraShell?.sendEvent('like_change', { like: 'like', id: 7 }));
    await listener.getByText('like_change:{"like":"like","id":7}').waitFor();
    // The record belongs to the receiving page, not to the sender.
    expect(await listener.evaluate(() => window.journeyEvents?.[0]?.event.value instanceof Object)).toBe(
      true,
    );
    await close();
  });

  it('windows open over each other, close down to a named one, and the back button closes the top', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    // Bottom first: windows are stacked by z-index (moving an iframe in the DOM would reload it).
    const names = () =>
      page.$$eval('.lumora-window', (list) =>
        (list as HTMLElement[])
          .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
          .map((w) => w.dataset.name),
      );
    // Each window is opened by the page right below it, so the three form a chain: root opens
    // a_win, a_win opens b_win, and b_win opens c_win.
    for (const name of ['a_win', 'b_win', 'c_win']) {
      const opener = await pageFrame(page, name === 'a_win' ? 'root' : name === 'b_win' ? 'a_win' : 'b_win');
      await opener.evaluate(
        (n) => window.lumoraShell?.openWindow({ name: n, page: 'journey_probe', params: { n } }),
        name,
      );
      // The next round runs its call inside this frame, so it has to be there first.
      await pageFrame(page, name);
    }
    expect(await names()).toEqual(['root', 'a_win', 'b_win', 'c_win']);
    // Opening an open name raises that window: as it was, or reloaded when asked.
    const stamp = async (name: string) => (await pageFrame(page, name)).getByTestId('stamp').textContent();
    // Both stamps are taken before any raising, to tell later which of the two windows was loaded
    // again.
    const bStamp = await stamp('b_win');
    const cStamp = await stamp('c_win');
    const root2 = await pageFrame(page, 'root');
    // Asked for without parameters or a reload, so b_win only moves above c_win and keeps its
    // page.
    await root2.evaluate(() => window.lumoraShell?.openWindow({ name: 'b_win', page: 'journey_probe' }));
    expect(await names()).toEqual(['root', 'a_win', 'c_win', 'b_win']);
    await root2.evaluate(() =>
      window.lumoraShell?.openWindow({
        name: 'c_win',
        page: 'journey_probe',
        params: { n: 'c_win' },
        reload: true,
      }),
    );
    // Polled because the old document stays readable until the reload has replaced it.
    await expect.poll(() => stamp('c_win')).not.toBe(cStamp);
    // By now a reload of the raised window would have shown too.
    expect(await stamp('b_win')).toBe(bStamp);
    expect(await names()).toEqual(['root', 'a_win', 'b_win', 'c_win']);
    const c = await pageFrame(page, 'c_win');
    await expect.poll(() => c.getByTestId('params').textContent()).toBe('{"n":"c_win"}');
    // The caller's own frame goes away with it, so the call runs after the evaluation has answered.
    await c.evaluate(() => void setTimeout(() => window.lumoraShell?.closeWindow('a_win'), 0));
    // Closing down to a name keeps the named window: b_win and c_win go, a_win becomes the top.
    await expect.poll(names).toEqual(['root', 'a_win']);
    // The browser's own back step stands for the phone's back button and takes away one window.
    await page.goBack();
    await expect.poll(names).toEqual(['root']);
    // Closing the start window does nothing.
    await root.evaluate(() => window.lumoraShell?.closeWindow());
    expect(await names()).toEqual(['root']);
    // An open window asked for with other parameters shows what it was asked for.
    const openA = (n: string) =>
      root.evaluate(
        (v) => window.lumoraShell?.openWindow({ name: 'a_win', page: 'journey_probe', params: { n: v } }),
        n,
      );
    // The back step closed a_win, so this opens it anew; the next call finds it open.
    await openA('first');
    const a = await pageFrame(page, 'a_win');
    await expect.poll(() => a.getByTestId('params').textContent()).toBe('{"n":"first"}');
    const aStamp = await stamp('a_win');
    await openA('second');
    // No reload was asked for: the different parameters alone must make the window load again.
    await expect.poll(() => stamp('a_win')).not.toBe(aStamp);
    const a2 = await pageFrame(page, 'a_win');
    await expect.poll(() => a2.getByTestId('params').textContent()).toBe('{"n":"second"}');
    await close();
  });

  it('a frame group switches frames without reloading them', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() =>
      window.lumoraShell?.openFrameGroup({
        name: 'home',
        rect: { x: 0, y: 0, w: 'auto', marginBottom: 50 },
        index: 0,
        scrollEnabled: false,
        frames: ['frame1', 'frame2', 'frame4', 'frame5'].map((name) => ({
          name,
          page: 'journey_probe',
          background: 'rgba(0,0,0,.2)',
          bounces: false,
          params: { listen: ['viewappear', 'viewdisappear'] },
        })),
      }),
    );
    // The first and last frames are both fetched before any switch, so the group has to create its
    // hidden frames too.
    const first = await pageFrame(page, 'frame1');
    const last = await pageFrame(page, 'frame5');
    // The probe listens once its page-ready notification came.
    for (const frame of [first, last]) await frame.waitForFunction(() => Array.isArray(window.journeyEvents));
    const stamps = async () => [
      await first.getByTestId('stamp').textContent(),
      await last.getByTestId('stamp').textContent(),
    ];
    const before = await stamps();
    // Frames that are not selected stay in the document and only carry a class that hides them,
    // which is what lets them keep their state.
    const shown = () =>
      page.$$eval('.lumora-group iframe', (list) =>
        list.filter((f) => !f.classList.contains('lumora-hidden')).map((f) => f.getAttribute('name')),
      );
    expect(await shown()).toEqual(['frame1']);
    // The index counts places in the list from 0, not the numbers in the names: the list has no
    // frame3, so index 3 is frame5.
    await root.evaluate(() => window.lumoraShell?.selectFrameGroupIndex('home', 3));
    expect(await shown()).toEqual(['frame5']);
    // These events carry no extra, which the probe writes as null. The selected frame hears that
    // it appears, the one left behind that it disappears.
    await last.getByText('viewappear:null').waitFor();
    await first.getByText('viewdisappear:null').waitFor();
    await root.evaluate(() => window.lumoraShell?.selectFrameGroupIndex('home', 0));
    expect(await shown()).toEqual(['frame1']);
    // After switching there and back both stamps are the same, so neither frame was loaded again.
    expect(await stamps()).toEqual(before);
    const geometry = await first.evaluate(() => window.lumoraShell?.screen());
    // The bottom margin of 50 comes off the height of the device: 844 - 50 = 794. The width stays
    // the full 390.
    expect(geometry).toMatchObject({ winHeight: 844, winWidth: 390, frameHeight: 794, frameWidth: 390 });
    await close();
  });

  it('a toast shows, and a confirm answers the tapped button', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    // Watched from before it shows: on a slow machine its 2 s could pass before a later look.
    const toast = page.getByRole('status').getByText('登录成功').waitFor();
    await root.evaluate(() =>
      window.lumoraShell?.toast({ msg: '登录成功', duration: 2000, location: 'middle' }),
    );
    await toast;
    // Kept as a promise, since the call answers only once a button is tapped further down.
    const answer = root.evaluate(() =>
      window.lumoraShell?.confirm({ title: '', msg: '是否退出应用？', buttons: ['取消', '确认'] }),
    );
    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('是否退出应用？').waitFor();
    await dialog.getByRole('button', { name: '确认' }).click();
    // Button indexes count from 1, so the second of the two buttons answers 2.
    expect(await answer).toEqual({ buttonIndex: 2 });
    // The confirm has a 取消 button as well. It must be gone before the sheet's button of that name
    // is clicked, or the locator would match two.
    await expect.poll(() => dialog.count()).toBe(0);

    const sheet = root.evaluate(() =>
      window.lumoraShell?.actionSheet({ buttons: ['相机', '相册', '媒体库'] }),
    );
    await page.getByRole('button', { name: '取消' }).click();
    // The sheet adds its cancel button itself and counts it after those given: three buttons, so
    // cancelling answers 4.
    expect(await sheet).toEqual({ buttonIndex: 4 });
    await close();
  });

  it('a picked file uploads as multipart to the server', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_upload' });
    const root = await pageFrame(page, 'root');
    const chooser = page.waitForEvent('filechooser');
    await root.getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG });
    const result = root.getByTestId('result');
    // The page writes its result as text once the upload is over, so parsing has to wait until the
    // outcome is in it.
    await expect.poll(() => result.textContent()).toContain('outcome');
    const { size, outcome } = JSON.parse((await result.textContent()) ?? '{}');
    // The size the page read from the picked file must equal the bytes handed to the chooser, and
    // the server must report the same size below.
    expect(size).toBe(PNG.length);
    // The form value and the authorization header have to arrive together with the file, not the
    // file alone.
    expect(outcome).toMatchObject({
      ok: true,
      answer: {
        code: 200,
        data: {
          files: { file: { name: 'avatar.png', size: PNG.length, type: 'image/png' } },
          values: { kind: 'avatar' },
          authorization: 'Bearer tok',
        },
      },
    });
    await close();
  });

  it('tells a page scrolled to its end, within its threshold', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() =>
      window.lumoraShell?.openWindow({
        name: 'list_win',
        page: 'journey_probe',
        params: { listen: ['scrolltobottom'], threshold: 300, tall: true },
      }),
    );
    // This window reports its end from 300 pixels away, so the two scrolls below stop on either
    // side of that distance.
    const list = await pageFrame(page, 'list_win');
    // Listening, and drawn tall: the probe draws its long content once the shell is ready.
    await list.waitForFunction(
      () => Array.isArray(window.journeyEvents) && document.documentElement.scrollHeight > 2000,
    );
    // Resolves once the page has handled the scroll, the shell's watch included.
    const scrollTo = (frame: Frame, fromEnd: number) =>
      frame.evaluate(
        (fromEnd) =>
          new Promise<void>((done) => {
            // Registered before scrolling, and finished through a timer so that the other scroll
            // listeners run first. A call that does not move the page would fire no event and
            // never resolve.
            addEventListener('scroll', () => setTimeout(done, 0), { once: true });
            // The lowest position is the document height less the visible height. With 2844 and
            // 844 that is 2000, so 500 from the end scrolls to 1500.
            window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - fromEnd);
          }),
        fromEnd,
      );
    await scrollTo(list, 500);
    // Read once without polling: the scroll has been handled by now, and 500 pixels from the end
    // is outside the threshold of 300.
    expect(await list.evaluate(() => window.journeyEvents?.length)).toBe(0);
    await scrollTo(list, 200);
    // 200 pixels from the end is inside the threshold, and the approach is reported once.
    await expect.poll(() => list.evaluate(() => window.journeyEvents?.length)).toBe(1);
    await close();
  });

  it('the chat input bar sends from the bottom of its window and reports its emoji panel', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    // Here the test records the bar's reports itself, in the same shape as the probe's events. The
    // array is set before the bar opens, so no report can come too early.
    await root.evaluate(() => {
      window.journeyEvents = [];
      window.lumoraShell?.chatInputBar.open(
        { placeholder: '请输入文本', maxRows: 4, sendButtonTitle: '发送' },
        (event) => window.journeyEvents?.push({ name: event.kind, event: { value: event } }),
      );
    });
    // The bar belongs to the outer page, although the root page opened it, so its field is not
    // looked for in the frame.
    const field = page.getByPlaceholder('请输入文本');
    const box = await field.boundingBox();
    // The lower edge is the top plus the height. On a screen 844 pixels high it must lie below
    // 800; a field that is not drawn counts as 0 and fails.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(800);
    await field.fill('长'.repeat(200));
    const rows = await field.evaluate((f) => (f as HTMLTextAreaElement).rows);
    // Two hundred wide characters need more lines than allowed, so the row count stops at maxRows.
    expect(rows).toBe(4);
    await field.fill('你好');
    // A short text must shrink the field again, so the rows follow the content both ways.
    expect(await field.evaluate((f) => (f as HTMLTextAreaElement).rows)).toBe(1);
    await page.getByRole('button', { name: '发送' }).click();
    // The phone's own keyboard key sends too.
    await field.fill('再见');
    await field.press('Enter');
    await page.getByRole('button', { name: '表情' }).click();
    // The whole list is compared, in order: one report for each text sent and one for the emoji
    // panel with its height. Filling the field reports nothing.
    await expect
      .poll(() => root.evaluate(() => window.journeyEvents?.map((e) => e.event.value)))
      .toEqual([
        { kind: 'send', text: '你好' },
        { kind: 'send', text: '再见' },
        { kind: 'move', height: 220 },
      ]);
    expect(await field.inputValue()).toBe('');
    await close();
  });

  // The same steps run twice, with and without the query setting. The first entry of each row only
  // completes the test's title.
  it.each([
    ['without the development setting', {}, false],
    ['with the simulated modules', { 'simulated-sdk': '1' }, true],
  ])('WeChat and Weibo %s', async (_, query, simulated) => {
    const { page, close } = await openApp(browser(), app(), {
      locale: 'en-US',
      start: 'journey_probe',
      query,
    });
    const root = await pageFrame(page, 'root');
    const result = await root.evaluate(async () => {
      const shell = window.lumoraShell;
      if (!shell) return null;
      const auth = await shell.wechat.auth();
      // A token is asked for only when signing in gave a code. Without one it stays null, which
      // the refused case below expects.
      const token = auth.code ? await shell.wechat.getToken(auth.code) : null;
      return { installed: await shell.wechat.isInstalled(), auth, token, weibo: await shell.weibo.auth() };
    });
    if (simulated) {
      expect(result).toMatchObject({
        installed: true,
        auth: { status: true },
        token: { status: true },
        weibo: { status: true },
      });
      expect(result?.token?.accessToken).toMatch(/^dev-wechat-/);
      expect(result?.weibo.token).toMatch(/^dev-weibo-/);
      expect(typeof result?.weibo.userId).toBe('number');
    } else {
      // Compared as a whole, so a refused sign-in may carry nothing beyond its status and error
      // code.
      expect(result).toEqual({
        installed: false,
        auth: { status: false, errCode: 3 },
        token: null,
        weibo: { status: false, errCode: 3 },
      });
    }
    await close();
  });

  it('a swipe from the left edge closes the top window unless it refuses swipe-back; back closes it all the same', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    // Refuses the swipe from the start; the article opened above it does not, so both behaviours
    // show up in one stack.
    await root.evaluate(() =>
      window.lumoraShell?.openWindow({ name: 'schoolinfo', page: 'journey_probe', slideBackDisabled: true }),
    );
    const school = await pageFrame(page, 'schoolinfo');
    await school.evaluate(() => window.lumoraShell?.openWindow({ name: 'article', page: 'journey_probe' }));
    // Touches dispatched in the page's document. A swipe that closes the page runs after the
    // evaluation answered; one that must not runs within it, so its outcome is there when it answers.
    const swipe = (frame: Frame, from: number, to: number, closes: boolean) =>
      frame.evaluate(
        ({ from, to, closes }) => {
          const run = () => {
            // Built inside the evaluation, because a touch needs a target element of the page's
            // own document. The height is fixed, so the swipe is purely sideways.
            const touch = (x: number) =>
              new Touch({ identifier: 1, target: document.body, clientX: x, clientY: 400 });
            document.dispatchEvent(
              new TouchEvent('touchstart', { touches: [touch(from)], changedTouches: [touch(from)] }),
            );
            // A lifted finger is no longer among the current touches; its last position is found
            // only in changedTouches.
            document.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(to)] }));
          };
          // Closing the page would destroy the frame before the evaluation could answer, so that
          // swipe is put off by a timer. The other one runs at once and can be checked straight
          // after.
          if (closes) setTimeout(run, 0);
          else run();
        },
        { from, to, closes },
      );
    const open = () => windowNames(page);
    const article = await pageFrame(page, 'article');
    // The edge is the screen's: a window still sliding in has not reached it yet.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    // It moves 180 pixels to the right but starts at 200, far from the edge, so nothing closes.
    await swipe(article, 200, 380, false);
    expect(await open()).toEqual(['root', 'schoolinfo', 'article']);
    // Starting at 5 and moving 195 pixels counts as a swipe from the edge, and only the top window
    // goes.
    await swipe(article, 5, 200, true);
    await expect.poll(open).toEqual(['root', 'schoolinfo']);
    // The very same movement that closed the article must leave this window open, because it was
    // opened with swipe-back disabled.
    await swipe(school, 5, 200, false);
    expect(await open()).toEqual(['root', 'schoolinfo']);
    // The back button still closes it: only the swipe belongs to the page's sideways scrollers.
    await page.goBack();
    await expect.poll(open).toEqual(['root']);
    await close();
  });
});
