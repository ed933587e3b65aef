import { act, cleanup, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadLanguage, type PageParams, type Shell } from '../../../foundation';
import { createTestingShell, type TestingShell } from '../../../shell/testing';

/** Test setup of the main pages: both string tables loaded up front, a clean DOM after each test. */
export function setupPageTests(): void {
  beforeAll(async () => {
    // Effects run after the next frame; here the frame is a microtask, so `t.settle()` sees them.
    options.requestAnimationFrame = (callback) => {
      void Promise.resolve().then(callback);
    };
    for (const language of ['zh-CN', 'en-US']) {
      const spy = vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
      await loadLanguage();
      spy.mockRestore();
    }
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Test setup of windows seen on a Chinese device; a clean DOM, real timers and unspied functions after each test. */
export function setupChineseTests(): void {
  beforeEach(() => setLanguage('zh-CN'));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

export function setLanguage(language: string): void {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

/** Lets the shell's pending work and the renders it causes settle, `rounds` times over. */
export async function settleRenders(t: TestingShell, rounds = 1): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      await t.settle();
    });
  }
}

export interface Mount {
  /** Preferences present from the start (a session, usually). */
  prefs?: Record<string, string>;
  /** The shell's system, "android" unless given. */
  systemType?: string;
  params?: PageParams;
  /** Scripts answers and the like before the page starts. */
  before?: (t: TestingShell) => void;
  /** Rounds of `settleRenders` after the page is ready. */
  rounds?: number;
  /** The page is ready before it draws, as when its shell was there first. */
  readyFirst?: boolean;
}

/**
 * Opens a page as its window would: a testing shell, the page's shell installed under
 * `name`, the view drawn, then (unless `readyFirst`) the page-ready notification, and the
 * renders it causes.
 */
export async function mountPage(
  name: string,
  view: VNode,
  { prefs = {}, systemType, params = {}, before, rounds = 1, readyFirst = false }: Mount = {},
): Promise<{ t: TestingShell; page: Shell }> {
  const t = createTestingShell({ prefs, systemType });
  before?.(t);
  const page = t.install(name, params, { ready: readyFirst });
  render(view);
  if (!readyFirst) t.ready();
  await settleRenders(t, rounds);
  return { t, page };
}
