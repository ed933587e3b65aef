// The in-page event `UPDATA`: raised after a comment or reply, it makes every
// thread list of the page reload and the article's counters row count one more
// comment. It never leaves the page, so it is a plain listener set.

type Listener = () => void;
const listeners = new Set<Listener>();

export function raiseUpdata(): void {
  for (const listener of [...listeners]) listener();
}

/** Subscribes; the returned function unsubscribes (a view does it when it goes). */
export function onUpdata(listener: Listener): () => void {
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}
