// Conversations and messages as the chat pages read them.
import type { Selectable } from 'kysely';
import { formatDate } from '../dates';
import type { MessagesTable } from '../db/messaging-tables';
import type { Db } from '../db/types';
import { summariesByIds, type UserSummary } from '../users/shape';

export type MessageRow = Selectable<MessagesTable>;

export interface ChatMessage {
  id: number;
  content: string;
  sendDate: string;
  type: string;
  activityId: number | null;
  user: { userId: number; nickName: string; avatar: string; role: 'SENDER' | 'RECEIVER' };
}

export interface Conversation {
  id: number;
  /** The other members first, the viewer last. */
  users: UserSummary[];
  messages: ChatMessage[];
  unreadNum: number;
  updateDate: string;
}

/**
 * Shapes one row for one viewer. The role depends on who is looking: a row with sender 7 becomes
 * SENDER for viewer 7 and RECEIVER for viewer 9, so a result must not be reused for another
 * viewer. Without an author the name and avatar are empty, but `userId` still comes from the row.
 */
export function chatMessage(row: MessageRow, author: UserSummary | undefined, viewerId: number): ChatMessage {
  return {
    id: row.id,
    content: row.content,
    sendDate: formatDate(row.created_at),
    type: row.kind,
    activityId: row.activity_id,
    user: {
      userId: row.sender_id,
      nickName: author?.nickName ?? '',
      avatar: author?.avatar ?? '',
      role: row.sender_id === viewerId ? 'SENDER' : 'RECEIVER',
    },
  };
}

/**
 * The query sets no order, so callers that need one must pass the result through `othersFirst`.
 */
export async function membersOf(db: Db, conversationId: number): Promise<number[]> {
  const rows = await db
    .selectFrom('conversation_members')
    .select('user_id')
    .where('conversation_id', '=', conversationId)
    .execute();
  return rows.map((row) => row.user_id);
}

/** Orders members so that the other party comes first. */
export function othersFirst(members: number[], viewerId: number): number[] {
  // Members [7, 9] seen by 7 become [9, 7]. A viewer who is not a member is not added.
  return [...members.filter((id) => id !== viewerId), ...members.filter((id) => id === viewerId)];
}

export async function shapeConversation(
  db: Db,
  conversation: { id: number; updated_at: number },
  rows: MessageRow[],
  viewerId: number,
  readAt: number,
): Promise<Conversation> {
  const members = othersFirst(await membersOf(db, conversation.id), viewerId);
  // Senders are looked up along with the members, so a message whose author has no membership row
  // can still show a name.
  const people = await summariesByIds(db, [...members, ...rows.map((row) => row.sender_id)]);
  // Counts over the whole conversation, not just the given `rows`. The comparison is strict: a
  // message created exactly at `readAt` counts as read.
  const unread = await db
    .selectFrom('messages')
    .select(db.fn.countAll<number>().as('n'))
    .where('conversation_id', '=', conversation.id)
    .where('sender_id', '!=', viewerId)
    .where('created_at', '>', readAt)
    .executeTakeFirstOrThrow();
  return {
    id: conversation.id,
    users: members.flatMap((id) => {
      // An id without a summary is dropped, so `users` can be shorter than the member list.
      const person = people.get(id);
      return person ? [person] : [];
    }),
    messages: rows.map((row) => chatMessage(row, people.get(row.sender_id), viewerId)),
    unreadNum: Number(unread.n),
    updateDate: formatDate(conversation.updated_at),
  };
}
