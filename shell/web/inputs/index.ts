// The input bars, loaded by the host as one later piece.
export { createChatBar } from './chatBar';
export { createCommentInput } from './commentInput';
