import type { ServerEvent, ServerEvents } from '../../../foundation/shell';

/** First wait before reopening a broken stream; doubled after each failed try, up to the last. */
export const RETRY_MS = 2000;
export const RETRY_MAX_MS = 30000;

/**
 * Splits event-stream text into its complete events; the unfinished tail is
 * kept for the next chunk. Comments (":" lines, the keep-alives) and events
 * without data give nothing.
 */
export function parseEventStream(text: string): { events: ServerEvent[]; rest: string } {
  const normal = text.replace(/\r\n?/g, '\n');
  const end = normal.lastIndexOf('\n\n');
  if (end < 0) return { events: [], rest: normal };
  const events: ServerEvent[] = [];
  for (const block of normal.slice(0, end).split('\n\n')) {
    let name = 'message';
    const data: string[] = [];
    for (const line of block.split('\n')) {
      if (line === '' || line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      let value = colon < 0 ? '' : line.slice(colon + 1);
      if (value.startsWith(' ')) value = value.slice(1);
      if (field === 'event') name = value || 'message';
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0) events.push({ name, data: data.join('\n') });
  }
  return { events, rest: normal.slice(end + 2) };
}

/**
 * Event streams read with fetch, so the page's bearer header goes along
 * (EventSource cannot send one). A stream that breaks, or answers anything
 * but an event stream, is tried again later until it is closed.
 */
export function createServerEvents(
  inTurn: (task: () => void) => void,
  fetcher: typeof fetch = fetch,
): ServerEvents & { dispose(): void } {
  const open = new Set<() => void>();

  return {
    listen(request, onEvent) {
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let wait = RETRY_MS;
      const stop = () => {
        abort.abort();
        clearTimeout(timer);
        open.delete(stop);
      };
      open.add(stop);
      const headers = new Headers();
      for (const [name, value] of Object.entries(request.headers ?? {})) {
        if (typeof value === 'string') headers.set(name, value);
      }
      headers.set('Accept', 'text/event-stream');

      const read = async (): Promise<void> => {
        try {
          const response = await fetcher(String(request.url), { headers, signal: abort.signal });
          const type = response.headers.get('Content-Type') ?? '';
          if (!response.ok || !response.body || !type.startsWith('text/event-stream')) {
            await response.body?.cancel();
            return;
          }
          wait = RETRY_MS;
          const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
          let rest = '';
          for (;;) {
            const { value, done } = await reader.read();
            if (done || abort.signal.aborted) return;
            const parsed = parseEventStream(rest + value);
            rest = parsed.rest;
            for (const event of parsed.events) inTurn(() => onEvent(event));
          }
        } catch {
          // A break or a close; the loop below decides.
        }
      };
      const run = async () => {
        await read();
        if (abort.signal.aborted) return;
        timer = setTimeout(run, wait);
        wait = Math.min(wait * 2, RETRY_MAX_MS);
      };
      void run();
      return { close: stop };
    },
    dispose() {
      for (const stop of [...open]) stop();
    },
  };
}

/**
 * One connection per address and headers for the whole app: a browser keeps
 * only a few connections to one origin, and every open chat listening on its
 * own would starve the pages' requests. Pages listen through `forPage`.
 */
export function createStreamHub(fetcher: typeof fetch = fetch) {
  const streams = createServerEvents((task) => task(), fetcher);
  const shared = new Map<
    string,
    { listeners: Set<(event: ServerEvent) => void>; stream: { close(): void } }
  >();

  const listen = (
    request: { url: string; headers?: Record<string, string> },
    onEvent: (event: ServerEvent) => void,
  ) => {
    const key = JSON.stringify([String(request.url), Object.entries(request.headers ?? {}).sort()]);
    let entry = shared.get(key);
    if (!entry) {
      const listeners = new Set<(event: ServerEvent) => void>();
      const stream = streams.listen(request, (event) => {
        for (const listener of [...listeners]) listener(event);
      });
      entry = { listeners, stream };
      shared.set(key, entry);
    }
    const own = entry;
    own.listeners.add(onEvent);
    return () => {
      own.listeners.delete(onEvent);
      if (own.listeners.size === 0 && shared.get(key) === own) {
        shared.delete(key);
        own.stream.close();
      }
    };
  };

  return {
    /** The streams of one page: events arrive in its turn, as its own records; all close with `dispose`. */
    forPage(
      inTurn: (task: () => void) => void,
      own: (event: ServerEvent) => ServerEvent = (event) => ({ ...event }),
    ): ServerEvents & { dispose(): void } {
      const open = new Set<() => void>();
      return {
        listen(request, onEvent) {
          const stop = listen(request, (event) => inTurn(() => onEvent(own(event))));
          const close = () => {
            if (!open.delete(close)) return;
            stop();
          };
          open.add(close);
          return { close };
        },
        dispose() {
          for (const close of [...open]) close();
        },
      };
    },
  };
}

export type StreamHub = ReturnType<typeof createStreamHub>;
