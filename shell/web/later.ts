// Host pieces that no first page uses (the picker, the video player) load once the first page
// has drawn, or at their first use when that comes sooner: the start then carries less code.

const pieces: Array<() => Promise<unknown>> = [];

/** `load` run once, at the first call or at `loadLater`; after a failed load the next call tries again. */
export function later<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  const get = () => {
    if (!loading) {
      const attempt = load();
      attempt.catch(() => {
        if (loading === attempt) loading = null;
      });
      loading = attempt;
    }
    return loading;
  };
  pieces.push(get);
  return get;
}

/** Starts loading every piece made with `later` that has not loaded yet. */
export function loadLater(): void {
  for (const get of pieces) get().catch(() => undefined);
}
