/*
 * Checks page streams that are asked for while the hub behind them may still be loading. `fakeHub`
 * holds back its loading promise until `loaded` is called, so a test can change, close or dispose
 * something first and then look at `open` to see which streams the hub really got. After loading,
 * `settle` has to be awaited, since the streams open in promise callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerEvent } from '../../../foundation/shell';
import { laterStreams } from './laterStreams';
import type { StreamHub } from './serverEvents';

/** A hub that records what is listened to and lets the test send events; loads when told. */
function fakeHub() {
  // Keyed by address, with the function that delivers an event as the value; closing a stream
  // removes its entry, so the keys are the streams now open.
  const open = new Map<string, (event: ServerEvent) => void>();
  const hub: StreamHub = {
    forPage: (inTurn, own = (event) => event) => ({
      listen(request, onEvent) {
        // `own` changes the event before the page's listener sees it, and `inTurn` decides when
        // that listener runs.
        open.set(request.url, (event) => inTurn(() => onEvent(own(event))));
        return { close: () => open.delete(request.url) };
      },
      dispose: () => open.clear(),
    }),
  };
  // The placeholder is replaced at once, because a promise runs its executor synchronously;
  // `loaded` reads `load` when called and so gets the real resolver.
  let load: (value: StreamHub) => void = () => undefined;
  const loading = new Promise<StreamHub>((resolve) => {
    load = resolve;
  });
  return { open, loaded: () => load(hub), get: () => loading };
}

const now = (task: () => void) => task();
/**
 * A zero timeout runs after the promise callbacks already queued, so the chained steps of loading
 * and opening are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('server events over a hub that loads later', () => {
  it('opens what was asked before the hub loaded, as it was asked', async () => {
    const hub = fakeHub();
    const streams = laterStreams(hub.get, now, (event) => ({ ...event, data: `own ${event.data}` }));
    const request = { url: '/api/events' };
    const onEvent = vi.fn();
    streams.listen(request, onEvent);
    // The request is changed while the hub is still loading. The old address must be opened, which
    // holds because `listen` copies the address and headers when called.
    request.url = '/api/changed';
    hub.loaded();
    await settle();
    expect([...hub.open.keys()]).toEqual(['/api/events']);
    hub.open.get('/api/events')?.({ name: 'message', data: 'hi' });
    expect(onEvent).toHaveBeenCalledWith({ name: 'message', data: 'own hi' });
  });

  it.each([
    ['closed before the hub loaded', (_: ReturnType<typeof laterStreams>, c: { close(): void }) => c.close()],
    ['the page ended before the hub loaded', (s: ReturnType<typeof laterStreams>) => s.dispose()],
  ])('never opens a stream %s', async (_, end) => {
    const hub = fakeHub();
    const streams = laterStreams(hub.get, now, (event) => event);
    end(
      streams,
      streams.listen({ url: '/api/events' }, () => undefined),
    );
    hub.loaded();
    await settle();
    // Both endings only set a flag, as there is no stream to close yet; the flag is read once the
    // hub arrives.
    expect(hub.open.size).toBe(0);
  });

  it('closes and disposes streams opened after the hub loaded', async () => {
    const hub = fakeHub();
    hub.loaded();
    const streams = laterStreams(hub.get, now, (event) => event);
    const first = streams.listen({ url: '/api/a' }, () => undefined);
    streams.listen({ url: '/api/b' }, () => undefined);
    // Even with the hub loaded, `listen` opens its stream in a promise callback, so nothing is
    // open before this wait.
    await settle();
    first.close();
    expect([...hub.open.keys()]).toEqual(['/api/b']);
    streams.dispose();
    expect(hub.open.size).toBe(0);
  });

  it('gives no events and no error when the hub cannot load', async () => {
    const streams = laterStreams(
      () => Promise.reject(new Error('offline')),
      now,
      (event) => event,
    );
    const stream = streams.listen({ url: '/api/events' }, () => undefined);
    await settle();
    // The failed load leaves no stream behind, so `close` has nothing to call. The rejection
    // itself is swallowed in `listen`.
    expect(() => stream.close()).not.toThrow();
  });
});
