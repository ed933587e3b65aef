// The pieces of the article page that the question and activity pages reuse.
export { AuthorRow } from './AuthorRow';
export { CountersRow } from './CountersRow';
export { CommContext, type CommValue, type Detail } from './comm-context';
export { shapeDetail } from './detail-state';
export { ShareButton, setShareTitle } from './ShareButton';
export { VideoBlock } from './VideoBlock';
