import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe } from 'vitest';
import { type RunningApp, startApp } from './app';
import { browserMissing, launchBrowser } from './browser';

/**
 * A journey suite with one browser and one running app. Skipped without a
 * Chromium, except under CI, where a missing browser fails the suite.
 */
export function journeys(
  title: string,
  options: { service?: boolean; env?: Record<string, string> },
  body: (env: { browser: () => Browser; app: () => RunningApp }) => void,
): void {
  const missing = browserMissing();
  const suite = missing ? describe.skip : describe;
  suite(title, () => {
    let browser: Browser | undefined;
    let app: RunningApp | undefined;
    beforeAll(async () => {
      app = await startApp(options);
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
      await app?.close();
    });
    body({
      browser: () => {
        if (!browser) throw new Error('browser not started');
        return browser;
      },
      app: () => {
        if (!app) throw new Error('app not started');
        return app;
      },
    });
  });
}
