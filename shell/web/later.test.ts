import { describe, expect, it, vi } from 'vitest';
import { later, loadLater } from './later';

describe('later pieces', () => {
  it('loads a piece once, whether asked first or started by loadLater', async () => {
    const asked = vi.fn(async () => 'asked');
    const started = vi.fn(async () => 'started');
    const getAsked = later(asked);
    const getStarted = later(started);
    expect(await getAsked()).toBe('asked');
    expect(started).not.toHaveBeenCalled();
    loadLater();
    expect(await getStarted()).toBe('started');
    expect(await getAsked()).toBe('asked');
    expect(asked).toHaveBeenCalledTimes(1);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and loadLater leaves no rejection unhandled', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('loaded');
    const get = later(load);
    loadLater();
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
