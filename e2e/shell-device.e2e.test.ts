/*
 * Calls the shell's device and network functions from inside an app page and checks what comes
 * back. Most calls run in the root frame through window.lumoraShell, as a page would make them,
 * while the test plays the user and the browser from outside: it chooses files, grants permissions
 * and catches new pages. Calls that wait for the user are started without awaiting them, then
 * answered, then awaited. Refusals and failures are expected as plain results, not as exceptions.
 */
import { expect, it } from 'vitest';
import { openApp, pageFrame } from './support/app';
import { TINY_PNG as PNG } from './support/files';
import { journeys } from './support/journeys';

journeys('browser shell: requests, media and device', {}, ({ browser, app }) => {
  it('hands over error records: the parsed error answer, or status 0 when nothing came back', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    const outcomes = await root.evaluate(async () => {
      const shell = window.lumoraShell;
      // Without the shell the evaluation gives null, and the expectations below then fail on
      // undefined instead of the page throwing.
      if (!shell) return null;
      return {
        ok: await shell.request({ url: '/api/journey/echo', method: 'post', body: { id: 1 } }),
        refused: await shell.request({ url: '/api/journey/echo?status=401', method: 'post', body: {} }),
        get: await shell.request({ url: '/api/journey/echo', method: 'get', body: { id: 1 } }),
        gone: await shell.request({ url: 'http://127.0.0.1:9/nothing', method: 'get' }),
      };
    });
    expect(outcomes?.ok).toMatchObject({
      ok: true,
      answer: { code: 200, data: { method: 'POST', body: { id: 1 } } },
    });
    // The status comes from the query of the echo address. The error body is expected as an
    // object, already parsed from the answer's text.
    expect(outcomes?.refused).toMatchObject({
      ok: false,
      error: { statusCode: 401, body: { code: 401, success: false, message: '出错了' } },
    });
    // The call passed a body, yet the echo reports null: a get request goes out without it.
    expect(outcomes?.get).toMatchObject({ ok: true, answer: { data: { method: 'GET', body: null } } });
    // Nothing is expected to listen on this local port, so there is no HTTP status to report and
    // the record carries 0.
    expect(outcomes?.gone).toMatchObject({ ok: false, error: { statusCode: 0 } });
    await close();
  });

  it('picks a file through a file input, and gives nothing when cancelled', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    let chooser = page.waitForEvent('filechooser');
    // Left pending on purpose: the promise settles only after a file is chosen, so awaiting it
    // here would block the step that chooses one.
    const picked = root.evaluate(() =>
      window.lumoraShell?.getPicture({ sourceType: 'camera', mediaValue: 'video' }),
    );
    const fileChooser = await chooser;
    // The options end up as attributes of the file input: the video media value becomes the accept
    // filter, and the camera source becomes the capture attribute.
    expect(await fileChooser.element().getAttribute('accept')).toBe('video/*');
    expect(await fileChooser.element().getAttribute('capture')).toBe('environment');
    await fileChooser.setFiles({
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      buffer: Buffer.from('0123456789'),
    });
    const result = await picked;
    expect(result?.data).toMatch(/^blob:/);
    const attributes = await root.evaluate(
      (path) => window.lumoraShell?.fileAttributes(path),
      result?.data ?? '',
    );
    // The size is in bytes: the ten characters of "0123456789" make 10.
    expect(attributes).toEqual({ status: true, attribute: { size: 10 } });
    expect(await root.evaluate(() => window.lumoraShell?.fileAttributes('blob:unknown'))).toEqual({
      status: false,
    });

    chooser = page.waitForEvent('filechooser');
    const cancelled = root.evaluate(() => window.lumoraShell?.getPicture({ sourceType: 'album' }));
    // An empty choice plays the cancelled one. The result must be null itself; a missing shell
    // would give undefined and fail the check.
    await (await chooser).setFiles([]);
    expect(await cancelled).toBeNull();
    await close();
  });

  it('scales a picture to its target size with the crop step', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    const chooser = page.waitForEvent('filechooser');
    // No button is pressed for the crop step, so the call has to finish from its options and the
    // chosen file alone.
    const picked = root.evaluate(() =>
      window.lumoraShell?.getPicture({
        sourceType: 'album',
        encodingType: 'jpg',
        allowEdit: true,
        quality: 50,
        targetWidth: 100,
        targetHeight: 100,
      }),
    );
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const path = (await picked)?.data ?? '';
    // The decoded image tells the real pixel size, and fetching the blob address tells its type. A
    // PNG goes in and a JPEG must come out, as encodingType asks.
    const size = await root.evaluate(async (src) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const blob = await (await fetch(src)).blob();
      return { width: image.naturalWidth, height: image.naturalHeight, type: blob.type };
    }, path);
    expect(size).toEqual({ width: 100, height: 100, type: 'image/jpeg' });
    await close();
  });

  it('keeps pictures in its cache, tells the cache size and clears it', async () => {
    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', start: 'journey_probe' });
    const root = await pageFrame(page, 'root');
    const result = await root.evaluate(async () => {
      const shell = window.lumoraShell;
      if (!shell) return null;
      // Resolved against the page's own address, so the file comes from the app's server and can
      // be fetched.
      const address = new URL('page.html', location.href).href;
      const local = await shell.imageCache(address);
      const again = await shell.imageCache(address);
      const size = await shell.cacheSize();
      await shell.clearCache();
      // Asked for after the clearing and before the size is read again, so the final 0 also shows
      // that a failed fetch leaves nothing in the cache.
      const unreachable = await shell.imageCache('http://127.0.0.1:9/none.png');
      return { local, again, size, after: await shell.cacheSize(), unreachable };
    });
    expect(result?.local).toMatch(/^blob:/);
    expect(result?.again).toBe(result?.local);
    expect(result?.size).toBeGreaterThan(0);
    expect(result?.after).toBe(0);
    // An address that cannot be fetched comes back unchanged, so a caller can still use it as an
    // image source.
    expect(result?.unreachable).toBe('http://127.0.0.1:9/none.png');
    await close();
  });

  it('answers permissions and the position as the browser allows them', async () => {
    const opened = await openApp(browser(), app(), { locale: 'en-US', start: 'journey_probe' });
    const root = await pageFrame(opened.page, 'root');
    const before = await root.evaluate(async () => {
      const shell = window.lumoraShell;
      await shell?.requestPermission(['camera', 'microphone'], 1);
      return shell?.hasPermission(['photos', 'camera']);
    });
    // Photos count as granted without any browser permission, while the camera stays refused even
    // after it was requested, because the context has granted nothing yet.
    expect(before).toEqual([
      { name: 'photos', granted: true },
      { name: 'camera', granted: false },
    ]);
    expect(await root.evaluate(() => window.lumoraShell?.location())).toEqual({ status: false });
    // Permissions belong to the browser context, so the page already open sees them without a
    // reload.
    await opened.context.grantPermissions(['geolocation', 'camera']);
    await opened.context.setGeolocation({ latitude: 31.23, longitude: 121.47 });
    const after = await root.evaluate(async () => ({
      permissions: await window.lumoraShell?.hasPermission(['location', 'camera']),
      position: await window.lumoraShell?.location(),
    }));
    expect(after).toEqual({
      permissions: [
        { name: 'location', granted: true },
        { name: 'camera', granted: true },
      ],
      position: { status: true, latitude: 31.23, longitude: 121.47 },
    });
    await opened.close();
  });

  it('opens web addresses in a new browsing context, never script addresses', async () => {
    const { page, context, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      start: 'journey_probe',
    });
    const root = await pageFrame(page, 'root');
    await root.evaluate(() => window.lumoraShell?.openWithSystem({ url: 'javascript:alert(1)' }));
    // Waited for only after the script address was tried, so a page opened by that call would
    // either be caught here with the wrong address or raise the page count below.
    const popup = context.waitForEvent('page');
    await root.evaluate((url) => window.lumoraShell?.openWithSystem({ url }), `${app().url}/app/page.html`);
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(`${app().url}/app/page.html`);
    // With no opener the new page cannot reach back into the app's window.
    expect(await opened.evaluate(() => window.opener)).toBeNull();
    // The app's own page plus one: the script address opened nothing.
    expect(context.pages()).toHaveLength(2);
    await close();
  });

  it('sets the status bar colour, tells the system and version, and closes the app', async () => {
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      start: 'journey_probe',
      userAgent:
        'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    });
    const root = await pageFrame(page, 'root');
    const facts = await root.evaluate(() => {
      const shell = window.lumoraShell;
      shell?.setStatusBarStyle({ style: 'light', color: '#4A2A6D' });
      return { system: shell?.systemType(), version: shell?.appVersion() };
    });
    expect(facts).toEqual({ system: 'android', version: expect.stringMatching(/^\d+\.\d+\.\d+/) });
    // The colour is written to the outer document, which the browser reads, and not to the calling
    // frame.
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#4A2A6D');
    // Closing the app removes the frame this code runs in, so the call waits until the evaluation
    // has answered. The void keeps the timer's number from being returned.
    await root.evaluate(() => void setTimeout(() => window.lumoraShell?.closeApp('lumora'), 0));
    await page.getByText('Lumora 已关闭').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await close();
  });
});
