/*
 * Checks the ground the other journeys stand on: that the shell opens the start page as its root
 * window in two languages, and that the simulated sign-in modules work with the service. The
 * second journey uses no buttons; it calls the shell from inside the root frame.
 */
import { expect, it } from 'vitest';
import { openApp, pageFrame } from './support/app';
import { journeys } from './support/journeys';

journeys('the app in the browser shell', { service: true }, ({ browser, app }) => {
  it.each([
    ['zh-CN', '首页'],
    ['en-US', 'Home'],
  ])('opens the start page as the root window in %s', async (locale, home) => {
    const { page, close } = await openApp(browser(), app(), { locale, prefs: { Guide: '1' } });
    const root = await pageFrame(page, 'root');
    expect(await page.locator('iframe[name="root"]').getAttribute('src')).toBe('page.html?name=index');
    // The label may occur more than once on the page, and a locator that matches several elements
    // makes waitFor fail, hence first().
    await root.getByText(home, { exact: true }).first().waitFor();
    // A later start opens the main frame group over the start page.
    await pageFrame(page, 'frame1');
    await close();
  });

  it('the simulated WeChat and Weibo sign in against the service in development mode', async () => {
    const { page, close } = await openApp(browser(), app(), {
      locale: 'zh-CN',
      prefs: { Guide: '1' },
      query: { 'simulated-sdk': '1' },
    });
    const root = await pageFrame(page, 'root');
    // This function runs in the page and cannot see the test's variables; just its plain result
    // comes back. If there is no shell it gives null, and the matches below then fail on
    // undefined.
    const answers = await root.evaluate(async () => {
      const shell = window.lumoraShell;
      if (!shell) return null;
      const post = (path: string, body: { [key: string]: string | number }) =>
        shell.request({
          url: `/api/user/v1/public/${path}/token`,
          method: 'post',
          headers: { 'Content-Type': 'application/json;charset=utf-8' },
          body,
        });
      const { code } = await shell.wechat.auth();
      // WeChat needs two steps, a code and then its exchange for a token and openId, while Weibo's
      // auth gives token and user id at once.
      const token = await shell.wechat.getToken(code ?? '');
      const weibo = await shell.weibo.auth();
      return {
        wechat: await post('wechat', { accessToken: token.accessToken ?? '', openId: token.openId ?? '' }),
        weibo: await post('weibo', { accessToken: weibo.token ?? '', uid: Number(weibo.userId) }),
      };
    });
    for (const outcome of [answers?.wechat, answers?.weibo]) {
      expect(outcome).toMatchObject({
        ok: true,
        answer: { code: 200, success: true, data: { access_token: expect.any(String) } },
      });
    }
    await close();
  });
});
