import { useEffect, useRef, useState } from 'preact/hooks';
import { onPageReady, requireShell, type Shell } from '../../../foundation';

/** The window's shell once the page is ready, null before; `onReady` runs once, with it. */
export function usePageShell(onReady?: (shell: Shell) => void): Shell | null {
  const [shell, setShell] = useState<Shell | null>(null);
  const first = useRef(onReady);
  useEffect(() => {
    onPageReady(() => {
      const ready = requireShell();
      setShell(ready);
      first.current?.(ready);
    });
  }, []);
  return shell;
}
