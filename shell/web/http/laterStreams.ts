import type { ServerEvent, ServerEvents } from '../../../foundation/shell';
import type { StreamHub } from './serverEvents';

type PageStreams = ServerEvents & { dispose(): void };

/**
 * A page's server events over a hub that loads later: a stream asked for before the hub has
 * loaded opens once it has, one closed before then never opens, and `dispose` ends them all.
 * When the hub cannot load (offline, not kept yet), no events come.
 */
export function laterStreams(
  hub: () => Promise<StreamHub>,
  inTurn: (task: () => void) => void,
  own: (event: ServerEvent) => ServerEvent,
): PageStreams {
  let ended = false;
  let streams: PageStreams | null = null;
  const ready = hub().then((loaded) => {
    streams = loaded.forPage(inTurn, own);
    return streams;
  });
  return {
    listen(request, onEvent) {
      // Read now, as the loaded hub would: a later change to the page's record does not count.
      const asked = { url: String(request.url), headers: { ...request.headers } };
      let closed = false;
      let stream: { close(): void } | null = null;
      ready.then(
        (page) => {
          if (!closed && !ended) stream = page.listen(asked, onEvent);
        },
        () => undefined,
      );
      return {
        close() {
          closed = true;
          stream?.close();
        },
      };
    },
    dispose() {
      ended = true;
      streams?.dispose();
    },
  };
}
