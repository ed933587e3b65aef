// The home feed in Chromium against the local service (later start):
//  - time from opening the app to the first card shown (median of 5);
//  - JavaScript and CSS (gzip) loaded by the host and the home page;
//  - after scrolling the feed through 2,000 cards: DOM elements of the home page and the longest task.
// Prints the figures and writes them to results.json.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Frame, Page } from 'playwright-core';
import { startApp } from '../../e2e/support/app';
import { launchBrowser } from '../../e2e/support/browser';
import { APP_BUILD, build } from '../../e2e/support/build';

const CARDS = 2000;
const RUNS = 5;
const TARGET = { firstCardMs: 1000, gzipKb: 40, domElements: 800, longestTaskMs: 50 };

async function openLaterStart(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('lumora:pref:Guide', '1');
  });
  const page = await context.newPage();
  return { page, close: () => context.close() };
}

async function homeFrame(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[name="frame1"]');
    return Boolean(frame?.contentDocument?.querySelector('.card'));
  });
  const frame = page.frames().find((f) => f.name() === 'frame1');
  if (!frame) throw new Error('no home frame');
  return frame;
}

async function firstCardMs(browser: Browser, url: string): Promise<{ ms: number; assets: Set<string> }> {
  const { page, close } = await openLaterStart(browser);
  const assets = new Set<string>();
  page.on('request', (request) => {
    const frame = request.frame();
    const name = frame.name();
    const own = frame === page.mainFrame() || name === 'frame1';
    if (own && /\.(js|css)$/.test(new URL(request.url()).pathname))
      assets.add(new URL(request.url()).pathname);
  });
  const started = Date.now();
  await page.goto(`${url}/app/`);
  await homeFrame(page);
  const ms = Date.now() - started;
  await close();
  return { ms, assets };
}

function gzipKb(paths: Set<string>): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const path of paths) {
    const file = resolve(APP_BUILD, path.replace(/^\/app\//, ''));
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (path.endsWith('.css')) css += size;
    else js += size;
  }
  return { js: js / 1024, css: css / 1024 };
}

async function scrollThrough(
  browser: Browser,
  url: string,
): Promise<{ elements: number; longestTaskMs: number; cards: number }> {
  const { page, close } = await openLaterStart(browser);
  await page.goto(`${url}/app/`);
  // The advertisement overlay would lie over the feed; it is not part of what is measured.
  await page.waitForTimeout(500);
  await page.evaluate(() => document.querySelector('iframe[name="ads_page"]')?.remove());
  const home = await homeFrame(page);
  await home.evaluate(`(() => {
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`);
  // Written as text: the bundler's helpers of this script do not exist inside the page.
  const cards = await home.evaluate<number>(`new Promise((done) => {
    const list = document.querySelector('[data-testid="endless-list"]');
    if (!list) return done(0);
    const furthest = () => {
      const rows = list.querySelectorAll('[data-row]');
      return Number(rows[rows.length - 1]?.getAttribute('data-row') ?? 0) + 1;
    };
    const deadline = performance.now() + 180000;
    const step = () => {
      list.scrollTop += 700;
      if (furthest() >= ${CARDS} || performance.now() > deadline) done(furthest());
      else requestAnimationFrame(step);
    };
    step();
  })`);
  await page.waitForTimeout(500);
  const figures = await home.evaluate<{ elements: number; longestTaskMs: number }>(
    `({ elements: document.querySelectorAll('*').length, longestTaskMs: window.longest })`,
  );
  await close();
  return { ...figures, cards };
}

const buildError = process.env.LUMORA_BENCH_SKIP_BUILD === '1' ? null : build('app');
if (buildError) throw new Error(buildError);
// The service as it runs for people, not the journeys' development one. Production seeds the demo
// content only with a demo password set: a random one, for this run's throwaway data.
const service = await startApp({
  service: true,
  env: { NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: randomBytes(18).toString('base64url') },
  startWithinMs: 60_000,
});
const browser = await launchBrowser();
try {
  const runs: number[] = [];
  let assets = new Set<string>();
  for (let run = 0; run < RUNS + 1; run += 1) {
    const result = await firstCardMs(browser, service.url);
    if (run > 0) runs.push(result.ms); // the first run warms the service
    assets = result.assets;
  }
  runs.sort((a, b) => a - b);
  const firstCard = runs[Math.floor(runs.length / 2)] ?? 0;
  const bytes = gzipKb(assets);
  const scroll = await scrollThrough(browser, service.url);
  const results = {
    firstCardMs: firstCard,
    hostAndHomeGzipKb: { js: Number(bytes.js.toFixed(1)), css: Number(bytes.css.toFixed(1)) },
    afterCards: scroll.cards,
    domElements: scroll.elements,
    longestTaskMs: Math.round(scroll.longestTaskMs),
    targets: TARGET,
    date: new Date().toISOString(),
  };
  console.log(
    `first card shown (later start, median of ${RUNS}): ${firstCard} ms (target < ${TARGET.firstCardMs})`,
  );
  console.log(
    `host + home page, gzip: ${results.hostAndHomeGzipKb.js} KB JavaScript, ${results.hostAndHomeGzipKb.css} KB CSS (target JS ≤ ${TARGET.gzipKb} KB)`,
  );
  console.log(
    `after ${scroll.cards} cards: ${scroll.elements} DOM elements (target ≤ ${TARGET.domElements}), longest task ${results.longestTaskMs} ms (target ≤ ${TARGET.longestTaskMs}; 0 = none over 50)`,
  );
  writeFileSync(join(import.meta.dirname, 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
} finally {
  await browser.close();
  await service.close();
}
