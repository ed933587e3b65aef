// The page loader of the card-and-detail family, its header bars and the content block.
export { ContentBlock } from './ContentBlock';
export { BackHeaderBar, HeaderBar } from './HeaderBar';
export { emptyLoadStep, hasContent, viewInputs } from './loader-state';
export { type LoaderInputs, type PageLoaderOptions, pageLoader } from './PageLoader';
