/*
 * Draws the past keywords as buttons under a heading, with a delete button beside it. It keeps no
 * state: a tap goes to `onPick` or `onDelete`, and the caller decides what follows.
 */
import { Trash2 } from 'lucide';
import { Icon } from '../content/Icon';
import { HISTORY_HEADING } from './search-rules';

interface Props {
  /**
   * The keyword doubles as the row's key, so the entries must be distinct; `historyOf` drops
   * duplicates when reading them.
   */
  history: string[];
  onPick: (keyword: string) => void;
  onDelete: () => void;
  lan: 'cn' | 'en';
}

/** The past keywords, newest first, each a one-tap search. */
export function SearchHistory({ history, onPick, onDelete, lan }: Props) {
  return (
    <section class="search-history" aria-labelledby="search-history-heading">
      <div class="search-history-head">
        <h2 id="search-history-heading">{HISTORY_HEADING}</h2>
        <button
          type="button"
          class="search-history-delete"
          aria-label={lan === 'cn' ? '删除历史搜索' : 'Delete search history'}
          onClick={onDelete}
        >
          <Icon icon={Trash2} size={18} />
        </button>
      </div>
      <ul class="search-history-list">
        {history.map((keyword) => (
          <li key={keyword}>
            <button type="button" class="search-history-keyword" onClick={() => onPick(keyword)}>
              {keyword}
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
