import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerEvent } from '../../../foundation/shell';
import { createServerEvents, createStreamHub, parseEventStream, RETRY_MS } from './serverEvents';

describe('parseEventStream', () => {
  // Each row gives the text, the expected events and the tail that must be put before the next
  // chunk. Only a blank line completes an event, so 'data: x\n' comes back whole as the tail.
  it.each([
    ['one unnamed event', 'data: hi\n\n', [{ name: 'message', data: 'hi' }], ''],
    [
      'a named event, data lines joined',
      'event: message\ndata: a\ndata:b\n\n',
      [{ name: 'message', data: 'a\nb' }],
      '',
    ],
    ['keep-alive comments and empty events give nothing', ': ping\n\nevent: x\n\n', [], ''],
    ['an unfinished tail waits', 'data: 1\n\ndata: 2', [{ name: 'message', data: '1' }], 'data: 2'],
    ['CRLF lines', 'event: m\r\ndata: {"a":1}\r\n\r\n', [{ name: 'm', data: '{"a":1}' }], ''],
    ['nothing complete yet', 'data: x\n', [], 'data: x\n'],
  ])('%s', (_, text, events, rest) => {
    expect(parseEventStream(text)).toEqual({ events, rest });
  });
});

/** A response whose body the test writes into, chunk by chunk. */
function streamed(type = 'text/event-stream') {
  // Placeholders until `start` runs and puts in functions bound to the stream's controller.
  let push: (text: string) => void = () => undefined;
  let end: () => void = () => undefined;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      push = (text) => controller.enqueue(new TextEncoder().encode(text));
      end = () => controller.close();
    },
  });
  return {
    response: new Response(body, { headers: { 'Content-Type': type } }),
    // Wrapped in an arrow so the current `push` is looked up at call time.
    push: (t: string) => push(t),
    end: () => end(),
  };
}

/**
 * Runs a task at once, in place of a page's own turn.
 */
const now = (task: () => void) => task();
/**
 * Reading a chunk passes through several promise steps (fetch, decoder, reader), so one awaited
 * promise is not enough. Twenty rounds need no timer, which matters while the timers are fake.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

// Fake timers left on would freeze the waits of later tests.
afterEach(() => vi.useRealTimers());

describe('server event streams', () => {
  it('sends the bearer, hands over events across chunks, and reopens a stream that ended', async () => {
    vi.useFakeTimers();
    const first = streamed();
    const second = streamed();
    // Two answers in order: the first for the opening call, the second for the reopening after the
    // first stream ends.
    const fetcher = vi.fn().mockResolvedValueOnce(first.response).mockResolvedValueOnce(second.response);
    const events: ServerEvent[] = [];
    const streams = createServerEvents(now, fetcher);
    const stream = streams.listen({ url: '/api/events', headers: { Authorization: 'Bearer t' } }, (e) =>
      events.push(e),
    );
    await settle();
    const headers = fetcher.mock.calls[0]?.[1]?.headers as Headers;
    expect(headers.get('Authorization')).toBe('Bearer t');
    expect(headers.get('Accept')).toBe('text/event-stream');

    // The event is cut in the middle of its JSON. The first half has no blank line, so it is kept
    // as the tail and joined with the second half into one event.
    first.push('data: {"conversationId"');
    first.push(':3}\n\n');
    await settle();
    expect(events).toEqual([{ name: 'message', data: '{"conversationId":3}' }]);

    // A clean end is handled like a break: no new call is made until the wait of RETRY_MS has run
    // out.
    first.end();
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(fetcher).toHaveBeenCalledTimes(2);
    second.push('data: again\n\n');
    await settle();
    expect(events.at(-1)).toEqual({ name: 'message', data: 'again' });

    stream.close();
    // The mocked fetch ignores the abort signal, so this chunk still reaches the reader. The
    // reader checks the signal after each read and drops it, which keeps the count at 2.
    second.push('data: late\n\n');
    await settle();
    expect(events).toHaveLength(2);
  });

  it('takes an answer that is no event stream as a break, and tries again later, slower', async () => {
    vi.useFakeTimers();
    // The status is 200, so the content type alone makes this a break. A fresh Response is built
    // per call because a body can be used only once.
    const fetcher = vi.fn(
      async () => new Response('{"code":403}', { headers: { 'Content-Type': 'application/json' } }),
    );
    const streams = createServerEvents(now, fetcher);
    streams.listen({ url: '/api/events' }, () => undefined);
    await settle();
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // The wait doubled from 2000 to 4000 after the first failure, so 2000 ms later nothing
    // happens, and the third call comes only after another 2000.
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(fetcher).toHaveBeenCalledTimes(3);
    streams.dispose();
    // 60000 ms is more than the longest wait of 30000, so a retry timer that survived `dispose`
    // would have fired by now.
    await vi.advanceTimersByTimeAsync(60000);
    expect(fetcher).toHaveBeenCalledTimes(3);
  });
});

describe('stream hub', () => {
  it('shares one connection among pages listening to the same stream, and closes it with the last', async () => {
    const body = streamed();
    const fetcher = vi.fn().mockResolvedValue(body.response);
    const hub = createStreamHub(fetcher);
    const got: string[] = [];
    const chat = hub.forPage(now);
    const tab = hub.forPage(now);
    // The hub finds a shared connection by address and headers, so both pages must pass equal
    // values to meet on one.
    const request = { url: '/api/events', headers: { Authorization: 'Bearer t' } };
    const a = chat.listen(request, (e) => got.push(`chat:${e.data}`));
    tab.listen(request, (e) => got.push(`tab:${e.data}`));
    await settle();
    expect(fetcher).toHaveBeenCalledTimes(1);
    body.push('data: 1\n\n');
    await settle();
    // Only the chat's listener goes; the tab still holds the connection, so event 2 reaches the
    // tab alone.
    a.close();
    body.push('data: 2\n\n');
    await settle();
    expect(got).toEqual(['chat:1', 'tab:1', 'tab:2']);
    // The signal handed to fetch shows whether the connection is still held: it aborts only when
    // the last listener has left.
    const signal = fetcher.mock.calls[0]?.[1]?.signal as AbortSignal;
    expect(signal.aborted).toBe(false);
    tab.dispose();
    expect(signal.aborted).toBe(true);
  });
});
