import type { ComponentType } from 'preact';
import { useCallback, useEffect } from 'preact/hooks';
import { LocalizedText } from '../../../foundation';
import { ContentCard } from '../content/cards';
import type { ContentItem } from '../content/records';
import { EndlessList } from './EndlessList';
import type { LikeChange } from './feed-paging';
import { ListFooter } from './ListFooter';
import { useFeed } from './useFeed';

export type LikeUpdater = (extra: LikeChange) => void;

/**
 * The next page is asked for this many points before the end: it then usually comes while the
 * rows above the end are still being read, and its rows are drawn a few at a time as they
 * scroll in instead of all at once at the end.
 */
const ASK_AHEAD = 1500;

interface Props {
  tag: number;
  /** CSS height of the list. */
  height: string;
  /** A row view of the owner's own, instead of the card selection rule. */
  row?: ComponentType<{ item: ContentItem }>;
  /** Registers the list's like-change updater; gives back its removal. */
  registerUpdater?: (updater: LikeUpdater) => () => void;
  /** Height assumed for a row not yet drawn. */
  estimate?: number;
}

/** The endless feed of one tag, with pull-to-refresh and wrap-around paging. */
export function FeedList({ tag, height, row: Row = ContentCard, registerUpdater, estimate }: Props) {
  const feed = useFeed(tag);
  const { items, loading, generation } = feed.state;

  useEffect(() => registerUpdater?.(feed.likeChange), []);
  const renderRow = useCallback((item: ContentItem) => <Row item={item} />, [Row]);

  const footer = (
    <ListFooter
      loading={loading}
      empty={items.length === 0 ? <LocalizedText k="wuleirong" /> : undefined}
      failed={feed.failed}
      onRetry={feed.failed ? feed.retry : undefined}
    />
  );

  return (
    <EndlessList
      items={items}
      renderRow={renderRow}
      footer={footer}
      onEndReached={feed.endReached}
      onRefresh={feed.refresh}
      height={height}
      busy={loading && !feed.failed}
      resetKey={generation}
      estimate={estimate}
      endDistance={ASK_AHEAD}
      placeholdersWhenFlying
    />
  );
}
