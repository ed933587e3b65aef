import { expect, it } from 'vitest';
import { openApp, pageFrame, windowNames } from './support/app';
import { journeys } from './support/journeys';
import { freshMobile, registerByService } from './support/service';

// A post whose body tries to lay a fake sign-in page over the whole window.
const COVERING_BODY =
  '<h3>正常的开头</h3>' +
  '<div style="position: fixed; inset: 0; z-index: 2147483647; background: #fff; margin: -500px">' +
  '<h1>请重新登录</h1><p>账号 <b>密码</b></p></div>' +
  '<p style="position:absolute;top:-100px;left:0;width:100vw;height:100vh;background:red">覆盖</p>';

journeys('post bodies', { service: true }, ({ browser, app }) => {
  it('cannot cover the article window: the back arrow stays visible and works', async () => {
    const author = await registerByService(app(), freshMobile('135'), 'author-pass-1');
    const published = await fetch(`${app().url}/api/article/v1/protected/create`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${author.access_token}` },
      body: JSON.stringify({
        type: 'IMAGE_TEXT',
        title: '想盖住窗口的帖子',
        content: COVERING_BODY,
        tagId: 2,
      }),
    }).then((answer) => answer.json() as Promise<{ code: number; data: { id: number } }>);
    expect(published.code).toBe(200);

    const { page, close } = await openApp(browser(), app(), { locale: 'zh-CN', prefs: { Guide: '1' } });
    // The app runs whole under the service's policy: no script of it is refused.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
    });
    const root = await pageFrame(page, 'root');
    await root.evaluate((articleId) => {
      window.lumoraShell?.openWindow({
        name: 'covered',
        page: 'article',
        params: { articleId },
        allowEdit: true,
      });
    }, published.data.id);
    const article = await pageFrame(page, 'covered');
    await article.getByText('正常的开头').waitFor();

    const back = article.getByRole('button', { name: '返回' });
    await back.waitFor();
    // What the reader's finger would hit at the arrow's centre is the arrow itself. Measured
    // inside the window, so that its sliding in does not move the point.
    const hit = await article.evaluate(() => {
      const arrow = document.querySelector('button[aria-label="返回"]');
      if (!arrow) return 'no arrow';
      const box = arrow.getBoundingClientRect();
      const found = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return found?.closest('button')?.getAttribute('aria-label') ?? found?.tagName ?? null;
    });
    expect(hit).toBe('返回');
    // Nothing of the body reaches the top of the window.
    const top = await article.evaluate(
      () => document.elementFromPoint(200, 5)?.closest('.html-body') === null,
    );
    expect(top).toBe(true);

    await back.click();
    await expect.poll(() => windowNames(page)).toEqual(['root']);
    expect(refused).toEqual([]);
    await close();
  });
});
