// Tables of private conversations and the customer-service chat.
import type { Generated } from 'kysely';

export interface ConversationsTable {
  id: Generated<number>;
  /** `pairOf` its two members; unique, so two people share one conversation. */
  pair: string | null;
  created_at: number;
  updated_at: number;
}

/** The key of the conversation between two people, the same either way round. */
export function pairOf(a: number, b: number): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}

export interface ConversationMembersTable {
  conversation_id: number;
  user_id: number;
  /** Last time the member opened the conversation; later messages are unread. */
  read_at: number;
}

export type MessageKind = 'text' | 'activity';

export interface MessagesTable {
  id: Generated<number>;
  conversation_id: number;
  sender_id: number;
  kind: MessageKind;
  content: string;
  activity_id: number | null;
  created_at: number;
}

export interface AgentMessagesTable {
  id: Generated<number>;
  user_id: number;
  /** 1 when customer service wrote it, 0 when the user did. */
  from_agent: number;
  content: string;
  created_at: number;
}

export interface MessagingTables {
  conversations: ConversationsTable;
  conversation_members: ConversationMembersTable;
  messages: MessagesTable;
  agent_messages: AgentMessagesTable;
}
