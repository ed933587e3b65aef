// The chats' poll as a small state machine: ticks every interval while
// started; a tick that comes while the previous poll is still out is skipped,
// and `now()` (a push from the service) polls at once, or right after the
// poll that is out, so news heard mid-poll is not left for the next tick.

export const POLL_MS = 2000;

export interface Poll {
  start(): void;
  stop(): void;
  /** Polls at once, unless stopped. */
  now(): void;
}

export function createPoll(run: () => Promise<void>, intervalMs: number = POLL_MS): Poll {
  let timer: ReturnType<typeof setInterval> | undefined;
  let out = false;
  let again = false;

  const tick = () => {
    if (timer === undefined) return;
    if (out) return;
    out = true;
    run()
      .catch(() => undefined)
      .finally(() => {
        out = false;
        if (again) {
          again = false;
          tick();
        }
      });
  };

  return {
    start() {
      if (timer !== undefined) return;
      timer = setInterval(tick, intervalMs);
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
      again = false;
    },
    now() {
      if (timer === undefined) return;
      if (out) again = true;
      else tick();
    },
  };
}
