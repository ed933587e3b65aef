import type { RequestFailure } from '../../../foundation';
import { ContentCard } from '../content/cards';
import type { ContentItem } from '../content/records';
import { EndlessList } from '../feed-list/EndlessList';
import { ListFooter } from '../feed-list/ListFooter';
import type { PagedState } from '../feed-list/paged-list';
import { isSchool, type SchoolRecord } from '../school-row/records';
import { SchoolRow } from '../school-row/SchoolRow';
import { NOTHING_FOUND } from './search-rules';

interface Props {
  state: PagedState<ContentItem, SchoolRecord[]>;
  onEndReached: () => void;
  onScroll: () => void;
  /** Asks for the failed page again. */
  onRetry: () => void;
  /** The first page failed: why (the error state shows it). */
  failedFirst: { failure: RequestFailure | null } | null;
}

/** Schools first, as school rows with links, then the posts as cards. */
export function SearchResults({ state, onEndReached, onScroll, onRetry, failedFirst }: Props) {
  const { items, head, loading, failed, generation } = state;
  const rows: Array<SchoolRecord | ContentItem> = [...(head ?? []), ...items];
  return (
    <div class="search-results" onScrollCapture={onScroll}>
      <EndlessList
        items={rows}
        renderRow={(row) =>
          isSchool(row) ? (
            // A new search draws its rows anew, so no follow state carries over.
            <SchoolRow key={`${generation}-${row.id}`} school={row} links />
          ) : (
            <ContentCard item={row} />
          )
        }
        footer={
          <ListFooter
            loading={loading}
            empty={rows.length === 0 ? NOTHING_FOUND : undefined}
            failed={failedFirst}
            onRetry={failed ? onRetry : undefined}
          />
        }
        onEndReached={onEndReached}
        height="100%"
        busy={loading}
        resetKey={generation}
      />
    </div>
  );
}
