import { useRef, useState } from 'preact/hooks';

export interface OneSend {
  /** Runs the step unless one is out; a step answering true closes the window, and taps stay ignored. */
  send: (step: () => Promise<unknown>) => Promise<void>;
  /** A step is out: its button says so (`aria-busy`). */
  busy: boolean;
}

/** A button's send that ignores taps while its request is out. */
export function useOneSend(): OneSend {
  const out = useRef(false);
  const [busy, setBusy] = useState(false);
  const send: OneSend['send'] = async (step) => {
    if (out.current) return;
    out.current = true;
    setBusy(true);
    let finished = false;
    try {
      finished = (await step()) === true;
    } finally {
      if (!finished) {
        out.current = false;
        setBusy(false);
      }
    }
  };
  return { send, busy };
}
