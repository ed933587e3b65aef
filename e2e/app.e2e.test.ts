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
    await root.getByText(home, { exact: true }).first().waitFor();
    // A later start opens the main frame group over the start page.
    await pageFrame(page, 'frame1');
    await close();
  });
});
