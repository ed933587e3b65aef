// The endless list (bounded DOM, pull-to-refresh, end-of-list) and the recommendation feed on it.
export { EndlessList, type EndlessListProps } from './EndlessList';
export { FeedList, type LikeUpdater } from './FeedList';
export * from './feed-paging';
export * from './feed-url';
export { ListFooter, LOADED } from './ListFooter';
export * from './paged-list';
export { useFeed } from './useFeed';
export { type PagedList, type PageFetch, usePagedList } from './usePagedList';
export { nearEnd, PULL_TO_REFRESH, rowWindow } from './virtual-window';
