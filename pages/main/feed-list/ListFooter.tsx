import type { ComponentChild } from 'preact';
import { useLang } from '../../../foundation';

export const LOADED = 'Loaded';

interface Props {
  loading: boolean;
  /** Shown instead of "Loaded" when the list has no rows. */
  empty?: ComponentChild;
}

/** Under the last row: the loading sign while a page loads, then the empty state or "Loaded". */
export function ListFooter({ loading, empty }: Props) {
  const { lan } = useLang();
  if (loading)
    return (
      <div class="endless-footer" role="status">
        <span class="endless-spinner" aria-hidden="true" />
        <span class="visually-hidden">{lan === 'cn' ? '加载中' : 'Loading'}</span>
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
