/*
 * Typebox schemas for conversations and their messages, in a chat form and a smaller agent form.
 * Each conversation schema nests its message schema, so a field changed on a message changes the
 * conversation too. Dates are plain strings here, already formatted for reading.
 */
import { Type } from '@fastify/type-provider-typebox';
import { UserSummary } from '../users/schemas';

export const ChatMessage = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  sendDate: Type.String(),
  type: Type.String(),
  activityId: Type.Union([Type.Integer(), Type.Null()]),
  user: Type.Object({
    userId: Type.Integer(),
    nickName: Type.String(),
    avatar: Type.String(),
    role: Type.String(),
  }),
});

export const Conversation = Type.Object({
  id: Type.Integer(),
  users: Type.Array(UserSummary),
  messages: Type.Array(ChatMessage),
  unreadNum: Type.Integer(),
  updateDate: Type.String(),
});

export const AgentMessage = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  sendDate: Type.String(),
  senderRole: Type.String(),
  sender: Type.Object({ nickName: Type.String(), avatar: Type.String() }),
});

export const AgentConversation = Type.Object({ messages: Type.Array(AgentMessage) });
