// When a page counts as having drawn its first content: something is drawn in its
// document and none of its requests has been out for a short while. Until then the
// host holds back what can wait (the hidden frames of a group, the launch screen).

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
