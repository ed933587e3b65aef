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
