import { describe, expect, it, vi } from 'vitest';
import { later, loadLater, soonMade } from './later';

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
    // This starts the failing attempt. The get() below joins it instead of loading again, and the
    // failure clears it, so the get() after that makes the second and last call of load.
    loadLater();
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

interface Bar {
  open(text: string): void;
  getValue(): string;
  dispose(): void;
}

/** A bar that records what it was asked, made from a piece the test loads when it likes. */
function barPiece() {
  let resolve: (piece: string) => void = () => undefined;
  // resolve is replaced only when the loader runs, so load() has no effect until piece() or soon()
  // has started it.
  const piece = later(() => new Promise<string>((done) => (resolve = done)));
  const calls: string[] = [];
  const make = vi.fn((name: string): Bar => {
    let value = '';
    return {
      open: (text) => {
        calls.push(`${name}.open(${text})`);
        value = text;
      },
      getValue: () => value,
      dispose: () => calls.push(`${name}.dispose`),
    };
  });
  const soon = () => soonMade(piece, make, { open: true, getValue: true }, { getValue: () => '' });
  return { piece, calls, make, soon, load: (name: string) => resolve(name) };
}

/**
 * A timer fires after the pending promise callbacks, so by then soonMade has made the bar and
 * replayed its queue.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a piece made as soon as it has loaded', () => {
  it('passes on what was asked before it loaded, in order, and answers as idle meanwhile', async () => {
    const { calls, soon, load, piece } = barPiece();
    const bar = soon();
    piece();
    bar.open('a');
    bar.open('b');
    // This answer comes from idle. The call is queued as well and replayed later, with its result
    // dropped.
    expect(bar.getValue()).toBe('');
    load('bar');
    await settle();
    expect(calls).toEqual(['bar.open(a)', 'bar.open(b)']);
    expect(bar.getValue()).toBe('b');
    bar.open('c');
    bar.dispose();
    expect(calls).toEqual(['bar.open(a)', 'bar.open(b)', 'bar.open(c)', 'bar.dispose']);
  });

  it('is never made when disposed before the piece loaded', async () => {
    const { make, soon, load, piece } = barPiece();
    const bar = soon();
    piece();
    bar.open('a');
    bar.dispose();
    load('bar');
    await settle();
    expect(make).not.toHaveBeenCalled();
  });

  it('is the made thing itself once the piece has loaded', async () => {
    const { make, soon, load, piece } = barPiece();
    piece();
    load('bar');
    await settle();
    const bar = soon();
    expect(bar).toBe(make.mock.results[0]?.value);
  });
});
