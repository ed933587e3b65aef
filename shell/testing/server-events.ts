// Server-sent event streams the pages listen to, pushed by the test.
import type { ServerEvent, ServerEvents } from '../../foundation/shell';

type Note = (op: string, args?: Record<string, unknown>) => void;

interface Stream {
  url: string;
  headers: Record<string, string>;
  onEvent: (event: ServerEvent) => void;
}

/** `push(name, data)` delivers an event to every open stream (of one address with `url`). */
export class ServerEventsDriver {
  private streams = new Set<Stream>();

  /** The streams open now, as `{ url, headers }`. */
  get open(): Array<{ url: string; headers: Record<string, string> }> {
    return [...this.streams].map(({ url, headers }) => ({ url, headers }));
  }

  module(note: Note): ServerEvents {
    return {
      listen: (request, onEvent) => {
        note('serverEvents.listen', { url: request.url });
        const stream: Stream = { url: request.url, headers: { ...request.headers }, onEvent };
        this.streams.add(stream);
        return {
          close: () => {
            note('serverEvents.close', { url: request.url });
            this.streams.delete(stream);
          },
        };
      },
    };
  }

  push(name: string, data: unknown, url?: string): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const stream of [...this.streams]) {
      if (url === undefined || stream.url === url) stream.onEvent({ name, data: text });
    }
  }
}
