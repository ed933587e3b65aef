// Host pieces that no first page uses (the picker, the video player, server events, the input
// bars) load once the first page has drawn, or at their first use when that comes sooner: the
// start then carries less code.

/** A piece loaded once: call it for the piece; `now()` has it once it has loaded, else null. */
export interface Later<T> {
  (): Promise<T>;
  now(): T | null;
}

const pieces: Array<() => Promise<unknown>> = [];

/** `load` run once, at the first call or at `loadLater`; after a failed load the next call tries again. */
export function later<T>(load: () => Promise<T>): Later<T> {
  let loading: Promise<T> | null = null;
  let loaded: { piece: T } | null = null;
  const get = () => {
    if (!loading) {
      const attempt = load();
      attempt.then(
        (piece) => {
          loaded = { piece };
        },
        () => {
          if (loading === attempt) loading = null;
        },
      );
      loading = attempt;
    }
    return loading;
  };
  pieces.push(get);
  return Object.assign(get, { now: () => loaded?.piece ?? null });
}

/** Starts loading every piece made with `later` that has not loaded yet. */
export function loadLater(): void {
  for (const get of pieces) get().catch(() => undefined);
}

/**
 * What `make` makes of a piece, at once when the piece has loaded, else a stand-in that makes it
 * as soon as the piece has and then passes on, in order, the calls of its methods (every one
 * named in `methods`) made meanwhile, answering them as `idle` does until then. `dispose` before
 * then means it is never made.
 */
export function soonMade<P, T extends { dispose(): void }>(
  piece: Later<P>,
  make: (piece: P) => T,
  methods: NoInfer<Record<Exclude<keyof T, 'dispose'>, true>>,
  idle: NoInfer<Partial<T>> = {},
): T {
  const loaded = piece.now();
  if (loaded !== null) return make(loaded);
  type Call = (...args: unknown[]) => unknown;
  const call = (on: Partial<T> | T, name: keyof T, args: unknown[]) =>
    (on[name] as Call | undefined)?.(...args);
  let made: T | null = null;
  let disposed = false;
  const asked: Array<{ name: keyof T; args: unknown[] }> = [];
  piece().then(
    (loadedPiece) => {
      if (disposed) return;
      made = make(loadedPiece);
      for (const { name, args } of asked.splice(0)) call(made, name, args);
    },
    () => undefined,
  );
  const standIn: Record<PropertyKey, Call> = {
    dispose: () => {
      disposed = true;
      made?.dispose();
    },
  };
  for (const name of Object.keys(methods) as Array<keyof T>)
    standIn[name as PropertyKey] = (...args) => {
      if (made) return call(made, name, args);
      asked.push({ name, args });
      return call(idle, name, args);
    };
  return standIn as unknown as T;
}
