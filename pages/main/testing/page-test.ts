import { act, cleanup } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach, beforeAll, vi } from 'vitest';
import { loadLanguage } from '../../../foundation';
import type { TestingShell } from '../../../shell/testing';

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
