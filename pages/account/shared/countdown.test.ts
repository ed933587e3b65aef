/*
 * Runs `ResendCountdown` on fake timers and records each label it shows, so the tests can check
 * the sequence and its length without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResendCountdown } from './countdown';

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make() {
    const labels: string[] = [];
    const countdown = new ResendCountdown((label) => labels.push(label));
    return { labels, countdown };
  }

  it('runs from 59 to 0 a second at a time and is idle again after 60 s', () => {
    const { labels, countdown } = make();
    expect(countdown.running).toBe(false);
    countdown.start();
    expect(labels).toEqual(['重发59']);
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('重发58');
    // One tick has passed; 58 more bring 58 down to 0. The countdown still counts as running
    // there, since only 60 means idle.
    vi.advanceTimersByTime(58_000);
    expect(labels.at(-1)).toBe('重发0');
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    expect(countdown.counter).toBe(60);
    vi.advanceTimersByTime(5000);
    // 60 labels from 59 to 0 plus the idle one make 61; the extra five seconds add none, so the
    // interval has ended.
    expect(labels).toHaveLength(61);
  });

  it('stops at once and can start again', () => {
    const { labels, countdown } = make();
    countdown.start();
    vi.advanceTimersByTime(3000);
    countdown.stop();
    expect(labels.at(-1)).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    // An interval left alive would replace the idle label here.
    vi.advanceTimersByTime(3000);
    expect(labels.at(-1)).toBe('获取验证码');
    countdown.start();
    expect(labels.at(-1)).toBe('重发59');
  });

  it('shows nothing more once disposed', () => {
    const { labels, countdown } = make();
    countdown.start();
    countdown.dispose();
    vi.advanceTimersByTime(10_000);
    // Unlike `stop`, `dispose` does not show the idle label.
    expect(labels).toEqual(['重发59']);
  });
});
