// The pieces of the article page that the question and activity pages reuse.
export { AuthorRow, DetailAuthorRow } from './AuthorRow';
export { BarIcons } from './BarIcons';
export { CountersRow } from './CountersRow';
export { CommContext, type CommValue, type Detail } from './comm-context';
export { DetailBlock } from './DetailBlock';
export { loadDetail, shapeDetail } from './detail-state';
export { ShareButton, setShareTitle } from './ShareButton';
export { VideoBlock } from './VideoBlock';
