// The home feed in Chromium against the local service (later start, signed in):
//  - time from opening the app to the first card shown (median of 5), without throttling and at
//    4× CPU slowdown + fast 3G, with a warm cache (second start) and a cold one (fresh context);
//  - JavaScript and CSS (gzip) loaded by the host, the start page and the home page;
//  - after scrolling the feed through 2,000 cards: DOM elements of the home page and the longest task;
//  - scrolling at 4× CPU: the longest task, the longest frame and the share of frames over 33 ms.
// Prints the figures and writes them to results.json.
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Frame, Page } from 'playwright-core';
import { type RunningApp, startApp } from '../../e2e/support/app';
import { launchBrowser } from '../../e2e/support/browser';
import { APP_BUILD, build } from '../../e2e/support/build';
import { fingerDrag } from '../../e2e/support/touch';
import { PREF } from '../../foundation/prefs';
import { mainGroup } from '../../pages/main/index/main-group';
import { AUTH_TOKEN } from '../../service/src/accounts/auth-routes';
import { CLIENT } from '../../service/src/site/routes';
import { ROOT_WINDOW } from '../../shell/web/host/stack';
import { PREF_NAMESPACE } from '../../shell/web/prefs/prefs';
import { serveBuild } from './build-server';

const CARDS = 2000;
/** Scrolling at 4× CPU, where each frame is measured: px moved a frame and cards scrolled past. */
const SLOW_SCROLLS: Drive[] = [
  { name: 'flick', step: 700, cards: 600 },
  { name: 'steady', step: 150, cards: 300 },
  { name: 'fling', fling: 6000, cards: 200 },
  { name: 'finger', swipe: 500, cards: 200 },
];
/**
 * How the feed is moved. The page's script moves it once every animation frame: `step` px a
 * frame, or flung at `fling` px a second, slowing down as a phone's scrolling does (the speed ×
 * 0.998 every millisecond) and flung again once it is under FLING_AGAIN px a second. Or a finger
 * moves it, as a person does: touches through the DevTools Protocol, each swipe `swipe` px up in
 * SWIPE_MOVES moves SWIPE_MOVE_MS apart (3,000 px/s for 500 px), let go so that the browser's own
 * fling carries on, the next SWIPE_PAUSE_MS later. The browser then scrolls the list itself, off
 * the page's main thread, as on a phone.
 */
type Movement = { step: number } | { fling: number } | { swipe: number };
type Drive = { name: string; cards: number } & Movement;
const FLING_DECAY_PER_MS = 0.998;
/** Settled: this many frames in a row each within SETTLED_FRAME_MS, waited for at most SETTLE_WITHIN_MS. */
const SETTLED_FRAMES = 30;
const SETTLED_FRAME_MS = 20;
const SETTLE_WITHIN_MS = 15_000;
const FLING_AGAIN = 250;
const SWIPE_MOVES = 10;
const SWIPE_MOVE_MS = 16;
const SWIPE_PAUSE_MS = 150;
/** Two refreshes of a 60 Hz screen, and a little for the frame times' rounding. */
const TWO_REFRESHES_MS = (2 * 1000) / 60 + 1;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
// Fast 3G as the browser's developer tools define it; throughput in bytes a second.
const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const TARGET = {
  firstCardMs: 1000,
  slowWarmFirstCardMs: 3000,
  gzipKb: 40,
  domElements: 800,
  longestTaskMs: 50,
  longestFrameMs: 33,
};

/** The preferences of a signed-in person who has seen the guide. */
type Prefs = Record<string, string>;

async function signIn(service: RunningApp, password: string): Promise<Prefs> {
  const answer = await fetch(`${service.url}/api${AUTH_TOKEN}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    body: JSON.stringify({ username: 'demo', password }),
  });
  const body = (await answer.json()) as {
    data?: { access_token: string; refresh_token: string; info: { id: number; nickName: string } };
  };
  if (!body.data) throw new Error(`the demo account could not sign in: ${JSON.stringify(body)}`);
  return {
    Guide: '1',
    [PREF.access_token]: body.data.access_token,
    [PREF.refresh_token]: body.data.refresh_token,
    [PREF.user_id]: String(body.data.info.id),
    [PREF.nickname]: body.data.info.nickName,
  };
}

async function laterStartContext(browser: Browser, prefs: Prefs): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: 'zh-CN',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(
    ({ prefs, prefix }) => {
      if (window.top !== window) return;
      for (const [key, value] of Object.entries(prefs)) localStorage.setItem(prefix + key, value);
    },
    { prefs, prefix: PREF_NAMESPACE },
  );
  return context;
}

/** A new page of the context; slowed down at 4× CPU and fast 3G when `slow`. */
async function newPage(context: BrowserContext, slow: boolean): Promise<Page> {
  const page = await context.newPage();
  if (slow) {
    page.setDefaultTimeout(60_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
  }
  return page;
}

async function openLaterStart(
  browser: Browser,
  prefs: Prefs,
  cpu = 1,
): Promise<{ page: Page; close: () => Promise<void>; cdp?: CDPSession }> {
  const context = await laterStartContext(browser, prefs);
  const page = await context.newPage();
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return { page, close: () => context.close(), cdp };
  }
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

async function firstCardMs(
  browser: Browser,
  url: string,
  prefs: Prefs,
): Promise<{ ms: number; assets: Set<string> }> {
  const { page, close } = await openLaterStart(browser, prefs);
  const assets = new Set<string>();
  page.on('request', (request) => {
    const frame = request.frame();
    const name = frame.name();
    const own = frame === page.mainFrame() || name === ROOT_WINDOW || name === 'frame1';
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

/** From `goto` of the host to the first card at 4× CPU + fast 3G; `warm` starts a second time. */
async function slowFirstCardMs(browser: Browser, url: string, prefs: Prefs, warm: boolean): Promise<number> {
  const context = await laterStartContext(browser, prefs);
  try {
    if (warm) {
      // The first start fills the HTTP cache and installs the service worker with its files.
      const first = await context.newPage();
      await first.goto(`${url}/app/`);
      await homeFrame(first);
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.close();
    }
    const page = await newPage(context, true);
    const started = Date.now();
    await page.goto(`${url}/app/`, { timeout: 60_000 });
    await homeFrame(page);
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/** Gzipped size of each file, largest first, named without its content hash. */
function gzipSizes(paths: Set<string>): Array<{ name: string; kb: number }> {
  return [...paths]
    .map((path) => ({
      name: path.replace(/^.*\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1'),
      kb:
        gzipSync(readFileSync(resolve(APP_BUILD, path.replace(/^\/app\//, ''))), { level: 9 }).length / 1024,
    }))
    .sort((a, b) => b.kb - a.kb);
}

function gzipKb(sizes: Array<{ name: string; kb: number }>): { js: number; css: number } {
  const sum = (css: boolean) =>
    sizes.filter((file) => file.name.endsWith('.css') === css).reduce((total, file) => total + file.kb, 0);
  return { js: sum(false), css: sum(true) };
}

interface Scroll {
  cards: number;
  elements: number;
  longestTaskMs: number;
  longestFrameMs: number;
  /** Frames longer than 33 ms, as a share of all frames drawn while scrolling. */
  slowFrameShare: number;
  /**
   * Frames longer than two refreshes of the screen (three or more), as a share: a frame of two
   * refreshes lasts 33.3 ms and is counted in `slowFrameShare`, but not here.
   */
  beyondTwoRefreshesShare: number;
  frames: number;
  /**
   * The renderer's main thread while scrolling, per card scrolled past: busy (`task`, at 4× CPU),
   * its own CPU time (`cpu`, unslowed and less moved by the machine's load), and of the busy time
   * script, style and layout (DevTools `Performance.getMetrics`).
   */
  perCard?: { task: number; cpu: number; script: number; style: number; layout: number };
}

/** The figures per card and the DevTools metrics (seconds) they come from. */
const PER_CARD = {
  task: 'TaskDuration',
  cpu: 'ThreadTime',
  script: 'ScriptDuration',
  style: 'RecalcStyleDuration',
  layout: 'LayoutDuration',
};

interface ScrollOptions {
  /** A Chromium trace of the drive is written there. */
  tracePath?: string;
  /** A JavaScript profile of the drive (`.cpuprofile`, for the browser's developer tools) is written there. */
  profilePath?: string;
}

/** The furthest row drawn, as the page's text: the drives stop once it reaches their card. */
const FURTHEST_ROW = `() => {
  const rows = document.querySelectorAll('[data-row]');
  return Number(rows[rows.length - 1]?.getAttribute('data-row') ?? 0) + 1;
}`;

/** The page's script moves the list every animation frame and times the frames. */
async function scriptedScroll(
  home: Frame,
  drive: { step: number } | { fling: number },
  cards: number,
): Promise<{ cards: number; frames: number[] }> {
  // A fling's distance after t ms is v·τ·(1 − e^(−t/τ)), v in px a millisecond.
  const tau = -1 / Math.log(FLING_DECAY_PER_MS);
  const flingPerSecond = 'fling' in drive ? drive.fling : 0;
  const fling = flingPerSecond / 1000;
  // How long one fling lasts until it is flung again.
  const flingMs = fling ? tau * Math.log(flingPerSecond / FLING_AGAIN) : 0;
  // Written as text: the bundler's helpers of this script do not exist inside the page.
  return home.evaluate<{ cards: number; frames: number[] }>(`new Promise((done) => {
    const list = document.querySelector('[data-testid="endless-list"]');
    if (!list) return done({ cards: 0, frames: [] });
    const furthest = ${FURTHEST_ROW};
    const frames = [];
    let last = 0;
    const deadline = performance.now() + 240000;
    const flung = (ms) => ${fling} * ${tau} * (1 - Math.exp(-ms / ${tau}));
    let flingStart = 0;
    // Whole pixels are moved; the rest of a slow fling's step is carried to the next frame.
    let carry = 0;
    const step = (now) => {
      if (last) frames.push(now - last);
      if (${fling} && (!flingStart || now - flingStart > ${flingMs})) flingStart = last || now;
      carry += ${fling} ? flung(now - flingStart) - flung(Math.max(0, last - flingStart)) : ${'step' in drive ? drive.step : 0};
      list.scrollTop += Math.trunc(carry);
      carry -= Math.trunc(carry);
      last = now;
      if (furthest() >= ${cards} || now > deadline) done({ cards: furthest(), frames });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/**
 * A finger swipes the list up until row `cards` is drawn, through touches sent from here, while
 * the page times its animation frames.
 */
async function swipeThrough(
  page: Page,
  home: Frame,
  cdp: CDPSession,
  swipe: number,
  cards: number,
): Promise<{ cards: number; frames: number[] }> {
  // A late advertisement overlay would take the touches.
  await page.evaluate(() => document.querySelector('iframe[name="ads_page"]')?.remove());
  const box = await home.evaluate(`(() => {
    const rect = document.querySelector('[data-testid="endless-list"]')?.getBoundingClientRect();
    return rect ? { left: rect.left, top: rect.top, bottom: rect.bottom } : null;
  })()`);
  const frameBox = await (await home.frameElement()).boundingBox();
  const list = box as { left: number; top: number; bottom: number } | null;
  if (!list || !frameBox) return { cards: 0, frames: [] };
  const x = frameBox.x + list.left + 150;
  const from = frameBox.y + Math.min(list.bottom - 40, list.top + swipe + 60);
  await home.evaluate(`(() => {
    window.benchFrames = [];
    window.benchFurthest = ${FURTHEST_ROW};
    let last = 0;
    const tick = (now) => {
      if (last) window.benchFrames.push(now - last);
      last = now;
      if (!window.benchStop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const deadline = Date.now() + 240_000;
  while ((await home.evaluate<number>('window.benchFurthest()')) < cards && Date.now() < deadline) {
    await fingerDrag(cdp, { x, y: from }, { x, y: from - swipe }, SWIPE_MOVES, SWIPE_MOVE_MS);
    await new Promise((done) => setTimeout(done, SWIPE_PAUSE_MS));
  }
  return home.evaluate<{ cards: number; frames: number[] }>(
    '(window.benchStop = true, { cards: window.benchFurthest(), frames: window.benchFrames })',
  );
}

/** Scrolls the home feed past card `cards` as `drive` moves it, at `cpu` times CPU slowdown. */
async function scrollThrough(
  browser: Browser,
  url: string,
  prefs: Prefs,
  drive: { cards: number } & Movement,
  cpu: number,
  options: ScrollOptions = {},
): Promise<Scroll> {
  const { cards } = drive;
  const { page, close, cdp } = await openLaterStart(browser, prefs, cpu);
  await page.goto(`${url}/app/`);
  // The advertisement overlay would lie over the feed; it is not part of what is measured.
  await page.waitForTimeout(500);
  await page.evaluate(() => document.querySelector('iframe[name="ads_page"]')?.remove());
  const home = await homeFrame(page);
  // The drive starts once the app has settled: the tabs not shown load after the first card, in
  // the same main thread, and their start is not the scrolling measured here. They load one after
  // another while the shown tab is not scrolled: all of them first, then calm frames.
  await page
    .waitForFunction(
      (names) =>
        names.every(
          (name) =>
            document.querySelector<HTMLIFrameElement>(`iframe[name="${name}"]`)?.contentDocument
              ?.readyState === 'complete',
        ),
      mainGroup().frames.map((frame) => frame.name),
      { timeout: SETTLE_WITHIN_MS * 2, polling: 250 },
    )
    .catch(() => console.log('the tabs not shown had not all loaded; scrolling anyway'));
  await home.evaluate(`new Promise((done) => {
    let calm = 0;
    let last = 0;
    const deadline = performance.now() + ${SETTLE_WITHIN_MS};
    const tick = (now) => {
      calm = last && now - last < ${SETTLED_FRAME_MS} ? calm + 1 : 0;
      last = now;
      if (calm >= ${SETTLED_FRAMES} || now > deadline) done(calm);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);
  // Long tasks are reported to the windows they ran for: watch the host's and the home page's.
  const watch = `(() => {
    window.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longest = Math.max(window.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  })()`;
  await page.evaluate(watch);
  await home.evaluate(watch);
  const metrics = async () => {
    const { metrics } = (await cdp?.send('Performance.getMetrics')) ?? { metrics: [] };
    return new Map(metrics.map((metric) => [metric.name, metric.value]));
  };
  await cdp?.send('Performance.enable');
  const before = await metrics();
  if (options.profilePath && cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (options.tracePath)
    await browser.startTracing(page, {
      path: options.tracePath,
      categories: ['devtools.timeline', 'toplevel', 'loading', 'blink.resource'],
    });
  const scrolled =
    'swipe' in drive
      ? cdp
        ? await swipeThrough(page, home, cdp, drive.swipe, cards)
        : { cards: 0, frames: [] }
      : await scriptedScroll(home, drive, cards);
  const after = await metrics();
  if (options.tracePath) await browser.stopTracing();
  if (options.profilePath && cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(options.profilePath, JSON.stringify(profile));
  }
  await page.waitForTimeout(500);
  const figures = await home.evaluate<{ elements: number; longestTaskMs: number }>(
    `({ elements: document.querySelectorAll('*').length, longestTaskMs: window.longest })`,
  );
  const hostLongest = await page.evaluate<number>('window.longest');
  await close();
  const { frames } = scrolled;
  return {
    cards: scrolled.cards,
    elements: figures.elements,
    longestTaskMs: Math.round(Math.max(figures.longestTaskMs, hostLongest)),
    longestFrameMs: Math.round(Math.max(0, ...frames)),
    slowFrameShare: frames.length
      ? frames.filter((ms) => ms > TARGET.longestFrameMs).length / frames.length
      : 0,
    beyondTwoRefreshesShare: frames.length
      ? frames.filter((ms) => ms > TWO_REFRESHES_MS).length / frames.length
      : 0,
    frames: frames.length,
    ...(cdp && scrolled.cards
      ? {
          perCard: Object.fromEntries(
            Object.entries(PER_CARD).map(([figure, metric]) => [
              figure,
              Number(
                ((((after.get(metric) ?? 0) - (before.get(metric) ?? 0)) * 1000) / scrolled.cards).toFixed(2),
              ),
            ]),
          ) as Scroll['perCard'],
        }
      : {}),
  };
}

function percent(share: number): string {
  return `${(share * 100).toFixed(1)} %`;
}

/** A build of the app and where it is served. */
type Build = { name: string; url: string };

/**
 * The scroll drives at 4× CPU, SCROLL_RUNS times each, interleaved (and each build in turn, the
 * order changing every run) so that a busy moment of the machine falls on all; the run with the
 * median share of slow frames stands for the drive and build. All runs are printed.
 */
async function slowScrollsOf(builds: Build[], prefs: Prefs) {
  const drives = SLOW_SCROLLS.filter((kind) => !ONLY_DRIVES || ONLY_DRIVES.includes(kind.name));
  const named = builds.length > 1;
  const key = (kind: Drive, build: Build) => `${kind.name}${named ? ` (${build.name})` : ''}`;
  const scrollRuns = new Map<string, Scroll[]>();
  for (let run = 0; run < SCROLL_RUNS; run += 1)
    for (const kind of drives) {
      const order = run % 2 ? [...builds].reverse() : builds;
      for (const build of order) {
        const name = `${kind.name}-${build.name}-${run}`;
        const result = await scrollThrough(browser, build.url, prefs, kind, CPU_SLOWDOWN, {
          tracePath: TRACE_DIR && join(TRACE_DIR, `${name}.json`),
          profilePath: PROFILE_DIR && join(PROFILE_DIR, `${name}.cpuprofile`),
        });
        scrollRuns.set(key(kind, build), [...(scrollRuns.get(key(kind, build)) ?? []), result]);
      }
    }
  return drives.flatMap((kind) =>
    builds.map((build) => {
      const runs = [...(scrollRuns.get(key(kind, build)) ?? [])].sort(
        (a, b) => a.slowFrameShare - b.slowFrameShare,
      );
      const measured = runs[Math.floor(runs.length / 2)] as Scroll;
      console.log(
        `${key(kind, build)} runs: ${runs
          .map(
            (r) =>
              `${percent(r.slowFrameShare)} of ${r.frames} frames over ${TARGET.longestFrameMs} ms (${percent(r.beyondTwoRefreshesShare)} over two refreshes), longest ${r.longestFrameMs} ms, task ${r.longestTaskMs} ms, main thread a card: ${Object.entries(
                r.perCard ?? {},
              )
                .map(([figure, ms]) => `${figure} ${ms}`)
                .join(', ')} ms`,
          )
          .join('; ')}`,
      );
      return {
        scroll: kind.name,
        ...(named ? { build: build.name } : {}),
        ...('step' in kind
          ? { pxPerFrame: kind.step }
          : 'fling' in kind
            ? { flingPxPerSecond: kind.fling }
            : { swipePx: kind.swipe }),
        cards: measured.cards,
        frames: measured.frames,
        longestTaskMs: measured.longestTaskMs,
        longestFrameMs: measured.longestFrameMs,
        framesOver33Ms: Number(measured.slowFrameShare.toFixed(4)),
        framesOverTwoRefreshes: Number(measured.beyondTwoRefreshesShare.toFixed(4)),
      };
    }),
  );
}

function printScrolls(slowScrolls: Awaited<ReturnType<typeof slowScrollsOf>>): void {
  for (const s of slowScrolls)
    console.log(
      `${s.scroll}${s.build ? ` (${s.build})` : ''}, ${s.cards} cards at ${CPU_SLOWDOWN}× CPU, ${'pxPerFrame' in s ? `${s.pxPerFrame} px a frame` : 'flingPxPerSecond' in s ? `flung at ${s.flingPxPerSecond} px/s` : `swiped ${s.swipePx} px at a time`}: longest task ${s.longestTaskMs} ms (target ≤ ${TARGET.longestTaskMs}; 0 = none over 50), longest frame ${s.longestFrameMs} ms (target ≤ ${TARGET.longestFrameMs}), ${percent(s.framesOver33Ms)} of ${s.frames} frames over ${TARGET.longestFrameMs} ms, ${percent(s.framesOverTwoRefreshes)} over two refreshes`,
    );
}

const env = process.env;
/** Only the scrolling figures: measured, printed and written into results.json beside the start figures. */
const SCROLL_ONLY = env.LUMORA_BENCH_SCROLL_ONLY === '1';
const SCROLL_RUNS = Number(env.LUMORA_BENCH_SCROLL_RUNS ?? 3);
/** Comma-separated names of the drives to run, e.g. "flick,steady". */
const ONLY_DRIVES = env.LUMORA_BENCH_DRIVES?.split(',');
/** Another build of the app (e.g. of an older commit) scrolled side by side with `dist/app`. */
const BASELINE = env.LUMORA_BENCH_BASELINE ? resolve(env.LUMORA_BENCH_BASELINE) : undefined;
// With a baseline, `LUMORA_BENCH_APP=<dir>` is the new build instead of `dist/app`.
/** A folder that receives a Chromium trace of each scroll run. */
const TRACE_DIR = env.LUMORA_BENCH_TRACE;
/** A folder that receives a JavaScript profile of each scroll run. */
const PROFILE_DIR = env.LUMORA_BENCH_PROFILE;

// `LUMORA_BENCH_ONLY=start`: the start figures only; results.json keeps the other figures.
const startOnly = env.LUMORA_BENCH_ONLY === 'start';
const buildError = env.LUMORA_BENCH_SKIP_BUILD === '1' ? null : build('app');
if (buildError) throw new Error(buildError);
// The service as it runs for people, not the journeys' development one. Production seeds the demo
// content only with a demo password set: a random one, for this run's throwaway data.
const demoPassword = randomBytes(18).toString('base64url');
const service = await startApp({
  service: true,
  env: { NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: demoPassword },
  startWithinMs: 60_000,
});
const browser = await launchBrowser();
try {
  const prefs = await signIn(service, demoPassword);
  if (BASELINE) {
    // Both builds served the same way, each by a server of its own in front of the service.
    const servers = [
      await serveBuild(env.LUMORA_BENCH_APP ?? APP_BUILD, CLIENT, service.url),
      await serveBuild(BASELINE, CLIENT, service.url),
    ];
    try {
      const [app, baseline] = servers.map((server) => server.url) as [string, string];
      printScrolls(
        await slowScrollsOf(
          [
            { name: 'new', url: app },
            { name: 'baseline', url: baseline },
          ],
          prefs,
        ),
      );
    } finally {
      for (const server of servers) await server.close();
    }
  } else if (SCROLL_ONLY) {
    const scroll = await scrollThrough(browser, service.url, prefs, { step: 700, cards: CARDS }, 1);
    const slowScrolls = await slowScrollsOf([{ name: 'app', url: service.url }], prefs);
    console.log(
      `after ${scroll.cards} cards: ${scroll.elements} DOM elements (target ≤ ${TARGET.domElements}), longest task ${scroll.longestTaskMs} ms`,
    );
    printScrolls(slowScrolls);
    const file = join(import.meta.dirname, 'results.json');
    const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
    const scrolling = {
      afterCards: scroll.cards,
      domElements: scroll.elements,
      longestTaskMs: scroll.longestTaskMs,
      slowScrolls,
      date: new Date().toISOString(),
    };
    writeFileSync(file, `${JSON.stringify({ ...kept, ...scrolling }, null, 2)}\n`);
  } else {
    const runs: number[] = [];
    let assets = new Set<string>();
    for (let run = 0; run < RUNS + 1; run += 1) {
      const result = await firstCardMs(browser, service.url, prefs);
      if (run > 0) runs.push(result.ms); // the first run warms the service
      assets = result.assets;
    }
    const firstCard = median(runs);
    const warm: number[] = [];
    const cold: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, so that a busy moment of the machine falls on both.
      warm.push(await slowFirstCardMs(browser, service.url, prefs, true));
      cold.push(await slowFirstCardMs(browser, service.url, prefs, false));
    }
    const sizes = gzipSizes(assets);
    const bytes = gzipKb(sizes);
    if (startOnly) {
      console.log(
        `first card ${firstCard} ms; at ${CPU_SLOWDOWN}× CPU + fast 3G: warm ${median(warm)} ms (${warm.join(', ')}), cold ${median(cold)} ms (${cold.join(', ')}); JS ${bytes.js.toFixed(1)} KB, CSS ${bytes.css.toFixed(1)} KB in ${assets.size} files`,
      );
      const file = join(import.meta.dirname, 'results.json');
      const kept = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
      const start = {
        firstCardMs: firstCard,
        slowFirstCardMs: { warm: median(warm), cold: median(cold) },
        hostAndHomeGzipKb: { js: Number(bytes.js.toFixed(1)), css: Number(bytes.css.toFixed(1)) },
        hostAndHomeFiles: assets.size,
      };
      writeFileSync(file, `${JSON.stringify({ ...kept, ...start }, null, 2)}\n`);
      for (const size of sizes) console.log(`  ${size.kb.toFixed(1).padStart(5)} KB ${size.name}`);
      await browser.close();
      await service.close();
      process.exit(0);
    }
    const scroll = await scrollThrough(browser, service.url, prefs, { step: 700, cards: CARDS }, 1);
    const slowScrolls = await slowScrollsOf([{ name: 'app', url: service.url }], prefs);
    const results = {
      firstCardMs: firstCard,
      // The single runs are printed only: written here, the formatter would fold their lists.
      slowFirstCardMs: { warm: median(warm), cold: median(cold) },
      hostAndHomeGzipKb: { js: Number(bytes.js.toFixed(1)), css: Number(bytes.css.toFixed(1)) },
      // Each file is a round trip of its own on a slow network (six at a time over HTTP/1.1).
      hostAndHomeFiles: assets.size,
      afterCards: scroll.cards,
      domElements: scroll.elements,
      longestTaskMs: scroll.longestTaskMs,
      slowScrolls,
      targets: TARGET,
      date: new Date().toISOString(),
    };
    console.log(
      `first card shown (later start, median of ${RUNS}): ${firstCard} ms (target < ${TARGET.firstCardMs})`,
    );
    console.log(
      `at ${CPU_SLOWDOWN}× CPU + fast 3G, median of ${RUNS}: warm ${results.slowFirstCardMs.warm} ms (target < ${TARGET.slowWarmFirstCardMs}), cold ${results.slowFirstCardMs.cold} ms (warm ${warm.join(', ')}; cold ${cold.join(', ')})`,
    );
    console.log(
      `host + start page + home page, gzip: ${results.hostAndHomeGzipKb.js} KB JavaScript, ${results.hostAndHomeGzipKb.css} KB CSS in ${results.hostAndHomeFiles} files (target JS ≤ ${TARGET.gzipKb} KB)`,
    );
    // Printed only, to see what grew: the file names change with every build.
    for (const file of sizes) console.log(`  ${file.kb.toFixed(1).padStart(5)} KB ${file.name}`);
    console.log(
      `after ${scroll.cards} cards: ${scroll.elements} DOM elements (target ≤ ${TARGET.domElements}), longest task ${results.longestTaskMs} ms (target ≤ ${TARGET.longestTaskMs}; 0 = none over 50)`,
    );
    printScrolls(slowScrolls);
    writeFileSync(
      join(import.meta.dirname, 'results.json'),
      `${JSON.stringify(results, null, 2)}
`,
    );
  }
} finally {
  await browser.close();
  await service.close();
}
