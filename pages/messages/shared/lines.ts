// One bubble of a chat, from either chat's message records.
import { isRecord } from '../../../foundation';

export interface ChatLine {
  /** The service's message id; null when a record has none. */
  id: number | null;
  /** Written by the signed-in user: drawn on the right. */
  mine: boolean;
  content: string;
  nickname: string;
  avatar: string;
  /** The author, for the avatar's homepage; '' when unknown. */
  userId: string;
  /** As the service sends it ("YYYY-MM-DD HH:mm:ss"); '' when absent. */
  sendDate: string;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const idOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const userIdOf = (value: unknown) =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : '';

/** A private-chat message: `user.role` "SENDER" is the signed-in user. */
export function privateLine(message: unknown): ChatLine {
  const record = isRecord(message) ? message : {};
  const user = isRecord(record.user) ? record.user : {};
  return {
    id: idOf(record.id),
    mine: user.role === 'SENDER',
    content: text(record.content),
    nickname: text(user.nickName),
    avatar: text(user.avatar),
    userId: userIdOf(user.userId),
    sendDate: text(record.sendDate),
  };
}

/** A customer-service message: `senderRole` "USER" is the signed-in user. */
export function agentLine(message: unknown): ChatLine {
  const record = isRecord(message) ? message : {};
  const sender = isRecord(record.sender) ? record.sender : {};
  return {
    id: idOf(record.id),
    mine: record.senderRole === 'USER',
    content: text(record.content),
    nickname: text(sender.nickName),
    avatar: text(sender.avatar),
    userId: '',
    sendDate: text(record.sendDate),
  };
}

/** The `messages` of an answer's record as lines; [] when there are none. */
export function linesOf(data: unknown, shape: (message: unknown) => ChatLine): ChatLine[] {
  const messages = isRecord(data) ? data.messages : undefined;
  return Array.isArray(messages) ? messages.map(shape) : [];
}
