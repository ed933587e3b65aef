import { useRef } from 'preact/hooks';

/**
 * A button's send that ignores taps while its request is out. The step answers
 * true when it closes the window (or moves on): taps stay ignored after that.
 */
export function useOneSend(): (step: () => Promise<unknown>) => Promise<void> {
  const out = useRef(false);
  return async (step) => {
    if (out.current) return;
    out.current = true;
    let finished = false;
    try {
      finished = (await step()) === true;
    } finally {
      if (!finished) out.current = false;
    }
  };
}
