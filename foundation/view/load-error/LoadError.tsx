import { useEffect } from 'preact/hooks';
import { useLang } from '../../lang';
import type { RequestFailure } from '../../request-failure';
import { failureText, RETRY_TEXT } from './failure-text';
import './load-error.css';

interface LoadErrorProps {
  failure: RequestFailure | null;
  onRetry: () => void;
  /** Smaller, for a list's first page inside a page that shows other things. */
  compact?: boolean;
}

/**
 * What a page shows instead of its content when loading failed: the reason and a retry
 * button. It also tries again by itself when the browser reports the network back.
 */
export function LoadError({ failure, onRetry, compact }: LoadErrorProps) {
  const { lan } = useLang();
  useEffect(() => {
    window.addEventListener('online', onRetry);
    return () => window.removeEventListener('online', onRetry);
  }, [onRetry]);
  return (
    <div class={compact ? 'load-error load-error-compact' : 'load-error'} role="alert">
      <p class="load-error-text">{failureText(failure, lan)}</p>
      <button type="button" class="load-error-retry" onClick={onRetry}>
        {RETRY_TEXT[lan]}
      </button>
    </div>
  );
}
