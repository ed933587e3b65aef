// Conversation rows of the message tab and the private-messages list.
import { isRecord, type Shell } from '../../../foundation';
import { MESSAGE_PAGE } from './paths';

export interface ConversationRow {
  sessionId: string;
  otherUserId: string;
  nickname: string;
  avatar: string;
  content: string;
  /** Exactly as the service sends it. */
  sendDate: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** One row per conversation with messages, in the service's order; the first user is the other party. */
export function conversationRows(data: unknown): ConversationRow[] {
  if (!Array.isArray(data)) return [];
  const rows: ConversationRow[] = [];
  for (const conversation of data) {
    if (!isRecord(conversation)) continue;
    const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
    if (messages.length === 0) continue;
    const users = Array.isArray(conversation.users) ? conversation.users : [];
    const other = isRecord(users[0]) ? users[0] : {};
    const leading = isRecord(messages[0]) ? messages[0] : {};
    rows.push({
      sessionId: idText(conversation.id),
      otherUserId: idText(other.id),
      nickname: text(other.nickName),
      avatar: text(other.avatar),
      content: text(leading.content),
      sendDate: text(leading.sendDate),
    });
  }
  return rows;
}

/** Opens the chat of a row; a chat window already open shows this conversation instead. */
export function openConversation(shell: Shell, row: ConversationRow): void {
  shell.openWindow({
    name: MESSAGE_PAGE.chatDetailWin,
    page: MESSAGE_PAGE.chatDetailWin,
    params: { session_id: row.sessionId, other_user_id: row.otherUserId, nickname: row.nickname },
    reload: true,
  });
}
