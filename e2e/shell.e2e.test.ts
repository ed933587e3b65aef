import { expect, it } from 'vitest';
import { openApp, pageFrame } from './support/app';
import { journeys } from './support/journeys';

declare global {
  interface Window {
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
    await root.evaluate(() => window.lumoraShell?.setPref('access_token', 'tok-1'));
    expect(await side.evaluate(() => window.lumoraShell?.getPrefSync('access_token'))).toBe('tok-1');
    expect(
      await side.evaluate(() => new Promise((done) => window.lumoraShell?.getPref('never_written', done))),
    ).toBe('');
    await side.evaluate(() => window.lumoraShell?.removePref('access_token'));
    expect(await root.evaluate(() => window.lumoraShell?.getPrefSync('access_token'))).toBe('');
    await close();
  });
});
