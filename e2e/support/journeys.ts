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
    // Both end whatever the other does: a browser that fails to close keeps no server running.
    afterAll(async () => {
      try {
        await browser?.close();
      } finally {
        await app?.close();
      }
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
