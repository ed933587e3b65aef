import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { inject } from 'vitest';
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

async function freePort(): Promise<number> {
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

async function waitForAnswer(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The service ended (${child.exitCode}):\n${output()}`);
    try {
      const answer = await fetch(url);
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
 * service on a free port with a fresh data folder, serving the app's build.
 */
export async function startApp(
  options: { service?: boolean; env?: Record<string, string> } = {},
): Promise<RunningApp> {
  if (!options.service) {
    const server = await startStaticServer(JOURNEY_BUILD);
    return { url: server.url, appUrl: `${server.url}/app/`, close: server.close };
  }
  if (!existsSync(SERVICE_ENTRY))
    throw new Error('The reference service is not there yet (service/src/server.ts).');
  const buildError = appBuildError();
  if (buildError) throw new Error(buildError);
  const port = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  let output = '';
  const child = spawn(process.execPath, ['--import', 'tsx', SERVICE_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'development', ...options.env, PORT: String(port), LUMORA_DATA: data },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const url = `http://127.0.0.1:${port}`;
  const close = async () => {
    if (child.exitCode === null && child.pid) {
      const ended = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await Promise.race([ended, new Promise((r) => setTimeout(r, 5000))]);
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    rmSync(data, { recursive: true, force: true });
  };
  try {
    await waitForAnswer(`${url}/app/`, child, () => output);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, appUrl: `${url}/app/`, close };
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
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const PREF_PREFIX = 'lumora:pref:';

/** Opens the host on a phone-sized screen in its own browser context, and waits for the root window's shell. */
export async function openApp(browser: Browser, app: RunningApp, options: OpenOptions): Promise<OpenedApp> {
  const context = await browser.newContext({
    locale: options.locale,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  if (options.prefs) {
    await context.addInitScript(
      ({ prefs, prefix }) => {
        if (window.top !== window || sessionStorage.getItem('lumora-e2e-prefs')) return;
        sessionStorage.setItem('lumora-e2e-prefs', '1');
        for (const [key, value] of Object.entries(prefs)) localStorage.setItem(prefix + key, value);
      },
      { prefs: options.prefs, prefix: PREF_PREFIX },
    );
  }
  const page = await context.newPage();
  const query = new URLSearchParams({ ...(options.start ? { start: options.start } : {}), ...options.query });
  const search = query.toString();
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
