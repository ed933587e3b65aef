import type { ComponentChild } from 'preact';
import { LoadError, type RequestFailure, useLang } from '../../../foundation';

export const LOADED = 'Loaded';

interface Props {
  loading: boolean;
  /** Shown instead of "Loaded" when the list has no rows. */
  empty?: ComponentChild;
  /** The list is empty because its first page failed: why (the error state shows it). */
  failed?: { failure: RequestFailure | null } | null;
  /** Given when the last page failed: the footer offers to ask for it again. */
  onRetry?: () => void;
}

/**
 * Under the last row: the error state with its reason and a retry when the first page failed;
 * the loading sign while a page loads; after a failed later page a retry (a list too short to
 * scroll could not ask again otherwise); then the empty state or "Loaded".
 */
export function ListFooter({ loading, empty, failed, onRetry }: Props) {
  const { lan } = useLang();
  if (failed && onRetry) return <LoadError failure={failed.failure} onRetry={onRetry} compact />;
  if (loading)
    return (
      <div class="endless-footer" role="status">
        <span class="endless-spinner" aria-hidden="true" />
        <span class="visually-hidden">{lan === 'cn' ? '加载中' : 'Loading'}</span>
      </div>
    );
  if (onRetry)
    return (
      <div class="endless-footer">
        <button type="button" class="endless-retry" onClick={onRetry}>
          {lan === 'cn' ? '加载失败，点击重试' : 'Loading failed. Tap to try again'}
        </button>
      </div>
    );
  if (empty !== undefined)
    return (
      <div class="endless-empty" role="status">
        {empty}
      </div>
    );
  return <div class="endless-footer">{LOADED}</div>;
}
