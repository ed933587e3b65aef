// Comment threads: the paged thread list in its five kinds, the comment view and the native input field.
export { ARTICLE_MODE, CommentInputField, SHOW, scrollToComments } from './CommentInputField';
export { CommentView, REPLY } from './CommentView';
export * from './keyboard-watch';
export * from './kinds';
export { COMM_MARKER, LOADED, ThreadList } from './ThreadList';
export * from './thread-state';
