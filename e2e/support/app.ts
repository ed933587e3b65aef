import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { expect, inject, onTestFinished } from 'vitest';
import { PREF_NAMESPACE } from '../../shell/web/prefs/prefs';
import { JOURNEY_BUILD, ROOT } from './build';
import { startStaticServer } from './staticServer';

export interface RunningApp {
  /** Origin of the server, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The host document: `${url}/app/` */
  appUrl: string;
  close(): Promise<void>;
}

export const SERVICE_ENTRY = join(ROOT, 'service/src/server.ts');

/** The app build's failure from the run's setup; none outside a journey run. */
function appBuildError(): string {
  try {
    return inject('appBuildError') ?? '';
  } catch {
    return '';
  }
}

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

// A loaded machine starts the service slowly.
const SERVICE_START_MS = 120_000;

async function waitForAnswer(
  url: string,
  child: ChildProcess,
  output: () => string,
  withinMs: number,
): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    if (!running(child))
      throw new Error(`The service ended (${child.exitCode ?? child.signalCode}):\n${output()}`);
    try {
      const answer = await fetch(url, { signal: AbortSignal.timeout(5000) });
      if (answer.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`The service did not answer at ${url}:\n${output()}`);
}

/**
 * Starts what a journey talks to. Without options: the journeys' build (host,
 * boot document and the pages of e2e/pages) on a small static server with the
 * test endpoints of staticServer.ts. With `service: true`: the reference
 * service on a free port with a fresh data folder, serving the app's build;
 * `startWithinMs` is how long it may take to answer (2 minutes unless given).
 */
export async function startApp(
  options: { service?: boolean; env?: Record<string, string>; startWithinMs?: number } = {},
): Promise<RunningApp> {
  if (!options.service) {
    const server = await startStaticServer(JOURNEY_BUILD);
    return { url: server.url, appUrl: `${server.url}/app/`, close: server.close };
  }
  if (!existsSync(SERVICE_ENTRY))
    throw new Error('The reference service is not there yet (service/src/server.ts).');
  const buildError = appBuildError();
  if (buildError) throw new Error(buildError);
  // A free port can be taken between the probe and the service's listen: try another one.
  for (let attempt = 1; ; attempt += 1) {
    const started = await startService(options.env ?? {}, options.startWithinMs ?? SERVICE_START_MS);
    if (started.ok) return started.app;
    if (!started.portTaken || attempt === 3) throw started.error;
  }
}

type ServiceStart = { ok: true; app: RunningApp } | { ok: false; error: unknown; portTaken: boolean };

function running(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** One try: the service on a port free a moment ago, with a fresh data folder. */
async function startService(env: Record<string, string>, withinMs: number): Promise<ServiceStart> {
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'development', ...env, PORT: String(port), LUMORA_DATA: data },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  // A run that ends without its hooks (a crash, a kill) leaves no service behind.
  const endWithRun = () => child.kill('SIGKILL');
  process.once('exit', endWithRun);
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    process.off('exit', endWithRun);
    if (running(child)) {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
      if (running(child)) child.kill('SIGKILL');
    }
    rmSync(data, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`${url}/app/`, child, () => output, withinMs);
  } catch (error) {
    await close();
    return { ok: false, error, portTaken: output.includes('EADDRINUSE') };
  }
  return { ok: true, app: { url, appUrl: `${url}/app/`, close } };
}

export interface OpenOptions {
  /** Device language, e.g. "zh-CN" or "en-US". */
  locale: string;
  /** Start page instead of `index` (the host's `?start=`). */
  start?: string;
  /** Preferences present before the app starts. */
  prefs?: Record<string, string>;
  /** Further query of the host address, e.g. { 'simulated-sdk': '1' }. */
  query?: Record<string, string>;
  userAgent?: string;
  /** A desktop browser window (1280 × 1000, mouse) instead of the phone screen. */
  desktop?: boolean;
  /** Called with the page before the host is opened (to watch its first requests). */
  beforeOpen?: (page: Page) => void;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 1000 };

/** Opens the host on a phone screen (or a desktop window) in its own browser context, and waits for the root window's shell. */
export async function openApp(browser: Browser, app: RunningApp, options: OpenOptions): Promise<OpenedApp> {
  const screen = options.desktop
    ? { viewport: DESKTOP_VIEWPORT, deviceScaleFactor: 1, isMobile: false, hasTouch: false }
    : { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
  const context = await browser.newContext({
    locale: options.locale,
    ...screen,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  if (options.prefs) {
    await context.addInitScript(
      ({ prefs, prefix }) => {
        if (window.top !== window || sessionStorage.getItem('lumora-e2e-prefs')) return;
        sessionStorage.setItem('lumora-e2e-prefs', '1');
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(prefix + key, value);
      },
      { prefs: options.prefs, prefix: PREF_NAMESPACE },
    );
  }
  // A journey that fails half-way still ends its context, so it cannot slow the next ones.
  try {
    onTestFinished(() => context.close());
  } catch {
    // opened outside a test (a hook): the caller closes it
  }
  const page = await context.newPage();
  const slowdown = Number(process.env.LUMORA_E2E_CPU_SLOWDOWN ?? 0);
  if (slowdown > 1) {
    // How the journeys fare on a busy machine: the page's CPU runs this many times slower.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  const query = new URLSearchParams({ ...(options.start ? { start: options.start } : {}), ...options.query });
  const search = query.toString();
  options.beforeOpen?.(page);
  await page.goto(`${app.appUrl}${search ? `?${search}` : ''}`);
  await pageFrame(page, 'root');
  return { context, page, close: () => context.close() };
}

/** The frame of the window or frame `name`, once its shell is installed. */
export async function pageFrame(page: Page, name: string): Promise<Frame> {
  await page.waitForFunction((n) => {
    const frames = document.querySelectorAll<HTMLIFrameElement>(`iframe[name="${n}"]`);
    const last = frames[frames.length - 1];
    return Boolean(last?.contentWindow?.lumoraShell);
  }, name);
  const frame = page
    .frames()
    .filter((f) => f.name() === name)
    .pop();
  if (!frame) throw new Error(`no frame ${name}`);
  return frame;
}

/** The names of the host's windows, in document order. */
export function windowNames(page: Page): Promise<string[]> {
  return page.$$eval('.lumora-window', (list) => list.map((w) => (w as HTMLElement).dataset.name ?? ''));
}

/** The start page lays the advertisement over the tabs when the service has one; close it. */
export async function closeAdvert(page: Page): Promise<void> {
  const shown = await page.waitForSelector('iframe[name="ads_page"]', { timeout: 10_000 }).catch(() => null);
  if (!shown) return;
  const ads = await pageFrame(page, 'ads_page');
  await ads.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => page.locator('iframe[name="ads_page"]').count()).toBe(0);
}
