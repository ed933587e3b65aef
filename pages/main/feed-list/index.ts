// The endless list (bounded DOM, pull-to-refresh, end-of-list) and the recommendation feed on it.
export { EndlessList, type EndlessListProps } from './EndlessList';
export { FeedList, type LikeUpdater } from './FeedList';
export * from './feed-paging';
export { NO_TAG, useFeed } from './useFeed';
export { nearEnd, PULL_TO_REFRESH, rowWindow } from './virtual-window';
