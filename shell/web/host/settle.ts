// When a page counts as having drawn its first content: something is drawn in its
// document and none of its requests has been out for a short while. Until then the
// host holds back what can wait (the hidden frames of a group, the launch screen).
// The hidden frames also wait for the user to stop scrolling (see whenStill).

export const QUIET_MS = 150;
export const LONGEST_WAIT_MS = 4000;
const CHECK_MS = 50;

export interface SettleSample {
  /** The page's document has drawn something. */
  drawn: boolean;
  /** Requests of the page still out. */
  inflight: number;
  /** Milliseconds since the page last had a request out, or since it loaded. */
  quietFor: number;
  /** Milliseconds since it loaded. */
  waited: number;
}

export function hasSettled(sample: SettleSample, longest = LONGEST_WAIT_MS): boolean {
  if (sample.waited >= longest) return true;
  return sample.drawn && sample.inflight === 0 && sample.quietFor >= QUIET_MS;
}

/** Whether a boot document has drawn anything yet. */
export function hasDrawn(doc: Document): boolean {
  const root = doc.getElementById('app') ?? doc.body;
  return root !== null && root.childElementCount > 0;
}

/** Calls `done` once the page has settled (or `longest` ms have passed); `inflight` counts its requests out. */
export function whenSettled(
  doc: Document,
  inflight: () => number,
  done: () => void,
  longest = LONGEST_WAIT_MS,
): () => void {
  const started = Date.now();
  let quietSince = started;
  const timer = setInterval(() => {
    const now = Date.now();
    const out = inflight();
    if (out > 0) quietSince = now;
    const sample = { drawn: hasDrawn(doc), inflight: out, quietFor: now - quietSince, waited: now - started };
    if (hasSettled(sample, longest)) {
      clearInterval(timer);
      done();
    }
  }, CHECK_MS);
  return () => clearInterval(timer);
}

/** Still: nothing in the document has scrolled for this long. */
export const STILL_MS = 1000;

/**
 * Calls `done` once nothing in `doc` has scrolled for `stillMs` (counted from now): starting a
 * page is a long task on a slow phone, which would make a scroll in progress stutter.
 */
export function whenStill(doc: Document, done: () => void, stillMs = STILL_MS): () => void {
  let last = Date.now();
  // Only the time is noted on a scroll: scrolls come every frame.
  const scrolled = () => {
    last = Date.now();
  };
  const stop = () => {
    clearTimeout(timer);
    doc.removeEventListener('scroll', scrolled, true);
  };
  const check = () => {
    const left = last + stillMs - Date.now();
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    stop();
    done();
  };
  // Scrolls of elements do not bubble, but pass the document on their way down.
  doc.addEventListener('scroll', scrolled, { capture: true, passive: true });
  let timer = setTimeout(check, stillMs);
  return stop;
}
