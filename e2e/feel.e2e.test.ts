/*
 * Checks that the app behaves like a phone app: edge swipes and back, video playback, sideways tab
 * changes, tap sizes, and opening from the cache while the service is down. The first group shares
 * the journey's service through app(), takes post ids straight from its feed API and opens windows
 * through the shell object in a frame. The offline journey runs a service process of its own,
 * because it has to stop it and start it again on the same port and data.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { freePort, openApp, pageFrame, type RunningApp, SERVICE_ENTRY, windowNames } from './support/app';
import { ROOT } from './support/build';
import { journeys } from './support/journeys';
import { smallTapTargets } from './support/tap-targets';
import { fingerDrag } from './support/touch';

/**
 * Looks at the host document only, not at animations inside the frames. No animations at all
 * counts as settled, while a paused or endless one would keep this waiting until it times out.
 */
async function settledAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
}

async function firstPost(
  app: RunningApp,
  type: 'IMAGE_TEXT' | 'VIDEO',
): Promise<{ id: number; title: string }> {
  const answer = await fetch(`${app.url}/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=1`);
  const body = (await answer.json()) as {
    data: { recommendArticies: Array<{ id: number; title: string; type: string }> };
  };
  // Posts without a title are passed over, since the offline journey later looks for the title on
  // screen. For IMAGE_TEXT, a feed of a VIDEO 7, an untitled IMAGE_TEXT 8 and a titled IMAGE_TEXT
  // 9 gives 9.
  const item = body.data.recommendArticies.find((i) => i.type === type && i.title);
  if (!item) throw new Error(`no ${type} post in the demo feed`);
  return { id: item.id, title: item.title };
}

const firstArticleId = (app: RunningApp) => firstPost(app, 'IMAGE_TEXT');

/**
 * The callback runs in the browser and cannot see this function's variables, so they travel as a
 * serialised argument. If the frame has no shell, nothing opens and only a later step fails.
 */
const openArticle = (root: Frame, name: string, articleId: number) =>
  root.evaluate(
    ({ name, articleId }) => window.lumoraShell?.openWindow({ name, page: 'article', params: { articleId } }),
    { name, articleId },
  );

journeys('feels like a phone app', { service: true }, ({ browser, app }) => {
  it('an edge swipe closes the top window only; back closes an open dialog first', async () => {
    const { page, context, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1' },
    });
    const cdp = await context.newCDPSession(page);
    const root = await pageFrame(page, 'root');
    const { id } = await firstArticleId(app());
    await openArticle(root, 'article', id);
    // Opened from inside the first article, which makes the stack root, article, article2. Both
    // show the same post, so only the window names tell them apart.
    await openArticle(await pageFrame(page, 'article'), 'article2', id);
    await pageFrame(page, 'article2');
    await settledAnimations(page);
    // Kept to show later that the swipe and the back steps closed windows without leaving the
    // app's address.
    const appUrl = page.url();

    // The window may still be loading, under the host's progress indicator: the swipe counts there too.
    await fingerDrag(cdp, { x: 3, y: 420 }, { x: 260, y: 430 }, 8);
    await expect.poll(() => windowNames(page)).toEqual(['root', 'article']);
    expect(page.url()).toBe(appUrl);

    const article = await pageFrame(page, 'article');
    await article.evaluate(() => {
      // The promise is dropped inside braces so that evaluate returns while the dialog is still
      // open; returning it would make evaluate wait for an answer.
      void window.lumoraShell?.confirm({ msg: '确定删除这条评论？', buttons: ['取消', '删除'] });
    });
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    // The non-destructive button has the focus.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('取消');
    await page.goBack();
    await expect.poll(() => dialog.count()).toBe(0);
    // The first back step used up the dialog only; the article window goes with the second one.
    expect(await windowNames(page)).toEqual(['root', 'article']);

    await page.goBack();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    expect(page.url()).toBe(appUrl);
    // Nothing left to close: the host keeps no history entry, so back would leave the app.
    await expect.poll(() => page.evaluate(() => history.state?.lumora ?? null)).toBe(null);
    await close();
  });

  it('a demo video post plays its real video', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const { id } = await firstPost(app(), 'VIDEO');
    await openArticle(await pageFrame(page, 'root'), 'article', id);
    const article = await pageFrame(page, 'article');
    const video = article.locator('video.video-inline');
    await video.waitFor();
    await video.evaluate((v: HTMLVideoElement) => {
      // Browsers may refuse to start playback with sound when there was no user gesture, so the
      // video is muted first.
      v.muted = true;
      void v.play();
    });
    await article.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video.video-inline');
      // A file that has not loaded reports width 0 and duration NaN, and NaN > 3 is false. The
      // time condition then requires that playback really advances.
      return v !== null && v.currentTime > 0.2 && v.videoWidth === 640 && v.duration > 3;
    });
    await close();
  });

  it('a sideways swipe on the home feed changes the tab both ways, and nothing else', async () => {
    const { page, context, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1' },
    });
    const cdp = await context.newCDPSession(page);
    const home = await pageFrame(page, 'frame1');
    await home.locator('.card').first().waitFor({ timeout: 15_000 });
    const ads = page.locator('iframe[name="ads_page"]');
    // The advertisement is optional here, but when present it has to be closed before the swipes
    // can reach the feed.
    if ((await ads.count()) > 0) {
      await (await pageFrame(page, 'ads_page')).getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => ads.count()).toBe(0);
    }
    // Gives the index of the selected tab, or -1 when none is selected, so a missing selection
    // cannot pass for the first tab.
    const selected = () =>
      home.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')].findIndex((t) => t.ariaSelected === 'true'),
      );
    expect(await selected()).toBe(0);
    // A tab change takes most of the screen's width.
    const left = () => fingerDrag(cdp, { x: 386, y: 500 }, { x: 4, y: 505 }, 8);
    await left();
    await expect.poll(selected).toBe(1);
    await left();
    await expect.poll(selected).toBe(2);
    // Starts 40 points in, away from the left edge where a drag means closing a window. The tab
    // goes 0, 1, 2, back to 1, and to 0 with the edge swipe below.
    await fingerDrag(cdp, { x: 40, y: 500 }, { x: 388, y: 505 }, 8);
    await expect.poll(selected).toBe(1);
    // From the very edge too: the start page has no window to close, and the app stays.
    await fingerDrag(cdp, { x: 2, y: 500 }, { x: 388, y: 505 }, 8);
    await expect.poll(selected).toBe(0);
    expect(await windowNames(page)).toEqual(['root']);
    expect(page.url()).toContain('/app/');
    await close();
  });

  it('every control of the following tab, the login, registration and search windows and a composer takes a 44-point tap', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    const root = await pageFrame(page, 'root');
    // Collected over all windows and compared once at the end, so a failure lists every small
    // control with the window it is in.
    const found: string[] = [];
    await root.evaluate(() => window.lumoraShell?.selectFrameGroupIndex('home', 1));
    const focus = await pageFrame(page, 'frame2');
    await focus.locator('.focus-recommend-row .follow-button').first().waitFor();
    found.push(...(await smallTapTargets(focus)).map((s) => `focus: ${s}`));
    // Each pair is a window name, also used as its page name, and a selector that appears once the
    // window is drawn. Measuring earlier could pass simply because there was nothing to measure.
    for (const [name, ready] of [
      ['login_win', '.login-bar'],
      ['register_win', 'input[type="checkbox"]'],
      ['searchpage', '.search-input'],
      ['addquestion', '.paragraph-handle'],
    ] as const) {
      await root.evaluate((n) => window.lumoraShell?.openWindow({ name: n, page: n }), name);
      const frame = await pageFrame(page, name);
      await frame.locator(ready).first().waitFor();
      found.push(...(await smallTapTargets(frame)).map((s) => `${name}: ${s}`));
      await root.evaluate(() => window.lumoraShell?.closeWindow('root'));
      await expect.poll(() => windowNames(page)).toEqual(['root']);
    }
    expect(found).toEqual([]);
    await close();
  });
});

// The service of this journey is stopped and started again on the same port and data.
interface OwnService {
  url: string;
  start(): Promise<void>;
  stop(): Promise<void>;
  remove(): Promise<void>;
}

/**
 * Port and data directory are chosen once and kept in the closure, so every start serves the same
 * address and state. Call start only when no process is running, since it replaces the child that
 * stop would end.
 */
async function ownService(): Promise<OwnService> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'lumora-e2e-feel-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;
  // Reads child when the test process exits, so it also covers a restarted service. Exit handlers
  // can do synchronous work only, which is why this kills instead of awaiting stop.
  const endWithRun = () => child?.kill('SIGKILL');
  process.once('exit', endWithRun);
  const stop = async () => {
    const running = child;
    child = null;
    // A process that has already exited will not emit exit again, and waiting for it would hang.
    if (!running || running.exitCode !== null) return;
    // Listening begins before the signal is sent, so a quick exit cannot be missed.
    const ended = new Promise((done) => running.once('exit', done));
    running.kill('SIGTERM');
    // Open event streams may hold a closing service up: it gets a few seconds.
    const late = setTimeout(() => running.kill('SIGKILL'), 5000);
    await ended;
    clearTimeout(late);
  };
  return {
    url,
    async start() {
      child = spawn(process.execPath, ['--import', 'tsx', SERVICE_ENTRY], {
        cwd: ROOT,
        env: { ...process.env, NODE_ENV: 'development', PORT: String(port), LUMORA_DATA: data },
        stdio: 'ignore',
      });
      const deadline = Date.now() + 120_000;
      // Tries every 200 ms for up to two minutes. Any status below 500 counts as started, even a
      // 404; a refused connection or a request over five seconds leads to another try.
      while (Date.now() < deadline) {
        try {
          if ((await fetch(`${url}/app/`, { signal: AbortSignal.timeout(5000) })).status < 500) return;
        } catch {
          // not listening yet
        }
        await new Promise((r) => setTimeout(r, 200));
      }
      throw new Error('the service did not start');
    },
    stop,
    async remove() {
      // Stopping comes first, so that the process no longer uses the directory when it is deleted.
      // It returns at once if the service is already down.
      await stop();
      process.off('exit', endWithRun);
      rmSync(data, { recursive: true, force: true });
    },
  };
}

journeys('offline', {}, ({ browser }) => {
  let service: OwnService | null = null;
  afterAll(async () => {
    await service?.remove();
  });

  it('with the service stopped the app opens from its cache; a window shows why; after a restart "重试" shows it', async () => {
    // Held outside the test so that afterAll removes the process and its data even when a step
    // below fails.
    service = await ownService();
    await service.start();
    const app: RunningApp = { url: service.url, appUrl: `${service.url}/app/`, close: async () => undefined };
    // Has to be read while the service is still up; the id and title are used after it has
    // stopped.
    const { id, title } = await firstArticleId(app);
    const { page, close } = await openApp(browser(), app, { locale: 'zh-CN', prefs: { Guide: '1' } });
    // The worker has kept every file of the app once it is active.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await (await pageFrame(page, 'frame1')).locator('.card').first().waitFor({ timeout: 15_000 });

    await service.stop();
    // A send while the service is down says so.
    const said = page.getByRole('status').filter({ hasText: '无法连接服务，请检查网络后重试' }).waitFor();
    // The wait for the message is already running, so a notice that soon disappears is still
    // caught. The request's own promise is not awaited.
    await (await pageFrame(page, 'root')).evaluate(
      (url) => void window.lumoraShell?.request({ url: `${url}/api/journey/send`, method: 'post', body: {} }),
      service.url,
    );
    await said;
    // With the service stopped, the reloaded app can only come from the worker's cache.
    await page.reload();
    const root = await pageFrame(page, 'root');
    const home = await pageFrame(page, 'frame1');
    await home.getByRole('alert').getByText('无法连接服务，请检查网络后重试').waitFor();
    await openArticle(root, 'article', id);
    const article = await pageFrame(page, 'article');
    const failed = article.getByRole('alert');
    await failed.getByText('无法连接服务，请检查网络后重试').waitFor();
    expect(await article.getByRole('button', { name: '返回' }).count()).toBe(1);

    // Same port and data as before, so the open page reaches it again and the article id is still
    // valid.
    await service.start();
    await failed.getByRole('button', { name: '重试' }).click();
    await article.getByText(title).first().waitFor({ timeout: 15_000 });
    expect(await failed.count()).toBe(0);
    await close();
  });
});
