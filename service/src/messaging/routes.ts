// Private conversations between users and the customer-service chat. Only the
// members of a conversation read or write it; to anyone else it does not exist.

import fastifySse from '@fastify/sse';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { IdParams } from '../accounts/profile-routes';
import { BEARER_SECURITY } from '../auth/viewer';
import { formatDate } from '../dates';
import { pairOf } from '../db/messaging-tables';
import type { Database } from '../db/types';
import { HttpRefusal, NOT_FOUND, ok, REFUSED, refuse } from '../envelope';
import { isBlockedBy } from '../people/blocks';
import { envelopeOf } from '../routes/article/schemas';
import { NO_USER, summariesByIds, userExists } from '../users/shape';
import { AGENT_NAME, installAgentAvatar, scheduleAgentReply } from './agent';
import { MessageBus } from './bus';
import { AgentConversation, ChatMessage, Conversation } from './schemas';
import { chatMessage, shapeConversation } from './shape';

export const USER_CONVERSATIONS = '/user/conversations';
export const CONVERSATION = '/conversation/:id';
/**
 * Here `:id` is the other user's id, while in the paths around it that end in `:id` or
 * `sendMessage` it is the conversation's.
 */
export const CONVERSATION_WITH_USER = '/conversation/:id/user';
export const CONVERSATION_SEND = '/conversation/:id/sendMessage';
export const CONVERSATION_ACTIVITY = '/conversation/:peerId/user/:activityId/favorityActivity';
/**
 * This path, like the events one, also fits the shape of `/conversation/:id`. The router prefers a
 * fixed segment to a parameter, so the order of registration does not matter.
 */
export const AGENT_FETCH = '/conversation/fetchAgentMessages';
export const AGENT_SEND = '/conversation/sendToAgent';
export const MESSAGE_EVENTS = '/conversation/events';
/** The first event of every stream. */
export const OPEN_EVENT = 'open';
/** Keep-alive comments on an idle stream, so proxies and browsers keep it open. */
const EVENTS_HEARTBEAT_MS = 25000;

const NO_CONVERSATION = '会话不存在';
const BLOCKED = '对方已将你屏蔽，无法发送消息';
/** The newest messages a conversation answer carries. */
const HISTORY_LIMIT = 500;

const secured = { tags: ['messaging'], security: BEARER_SECURITY };
/**
 * The upper bound keeps an id within the integers a JavaScript number holds exactly; beyond it two
 * different ids could become equal.
 */
const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
/**
 * Only emptiness is refused here, and spaces count as text. The upper limit is left to
 * `messageText`, which answers with its own sentence instead of the general one for a bad body.
 */
const MessageBody = Type.Object({ content: Type.String({ minLength: 1 }) });
const MAX_MESSAGE = 2000;
export const MESSAGE_TOO_LONG = `消息不能超过${MAX_MESSAGE}字`;

/** The text of a message body; an overlong one is refused with a sentence saying so. */
function messageText(body: { content: string }): string {
  // Spreading the string counts code points, where `length` counts UTF-16 units: 2000 emoji of two
  // units each are 4000 by `length` but 2000 here, and pass.
  if ([...body.content].length > MAX_MESSAGE) throw new HttpRefusal(400, MESSAGE_TOO_LONG);
  return body.content;
}

/**
 * Doubles as the membership check: null means the user is not a member. A member who has never
 * opened the conversation has 0, so callers must compare with null and not test for truth.
 */
async function memberReadAt(
  app: FastifyInstance,
  conversationId: number,
  userId: number,
): Promise<number | null> {
  const row = await app.db
    .selectFrom('conversation_members')
    .select('read_at')
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? row.read_at : null;
}

/**
 * Sorting newest first lets the limit cut off the oldest messages; the reversal then puts the kept
 * ones in reading order. The id settles the order of messages stored in the same millisecond.
 */
async function history(app: FastifyInstance, conversationId: number) {
  const newest = await app.db
    .selectFrom('messages')
    .selectAll()
    .where('conversation_id', '=', conversationId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return newest.reverse();
}

/** The newest agent-chat messages of a user, oldest first, as the private history. */
async function agentHistory(app: FastifyInstance, userId: number) {
  const newest = await app.db
    .selectFrom('agent_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(HISTORY_LIMIT)
    .execute();
  return newest.reverse();
}

/**
 * Includes the sender or viewer; a caller that wants only the others filters them out itself.
 */
async function members(app: FastifyInstance, conversationId: number): Promise<number[]> {
  const rows = await app.db
    .selectFrom('conversation_members')
    .select('user_id')
    .where('conversation_id', '=', conversationId)
    .execute();
  return rows.map((row) => row.user_id);
}

/** The one conversation of two users, created when there is none yet. */
async function conversationBetween(app: FastifyInstance, a: number, b: number): Promise<number> {
  // The search and the insert's conflict check both go by this key, so it has to be the same
  // whichever of the two users asks.
  const pair = pairOf(a, b);
  const byPair = () =>
    app.db.selectFrom('conversations').select('id').where('pair', '=', pair).executeTakeFirst();
  // The usual case, an existing conversation, is answered here without starting a transaction.
  const found = await byPair();
  if (found) return found.id;
  const now = Date.now();
  // The conversation and its two members are stored together or not at all. A conversation without
  // members would be closed to both users, yet its pair would block a new one.
  const created = await app.db.transaction().execute(async (trx) => {
    // Another request may have opened it meanwhile: its conversation is used.
    const conversation = await trx
      .insertInto('conversations')
      .values({ pair, created_at: now, updated_at: now })
      .onConflict((conflict) => conflict.column('pair').doNothing())
      .returning('id')
      .executeTakeFirst();
    // Nothing returned means the pair was already taken; the request that took it also writes the
    // members, so none are added here.
    if (!conversation) return undefined;
    // The one who opens it, `a`, starts as having read it now; the other starts at 0, earlier than
    // any message. The order of the arguments therefore matters: callers pass the viewer first.
    await trx
      .insertInto('conversation_members')
      .values([
        { conversation_id: conversation.id, user_id: a, read_at: now },
        { conversation_id: conversation.id, user_id: b, read_at: 0 },
      ])
      .execute();
    return conversation.id;
  });
  if (created !== undefined) return created;
  // Reached only after a conflict, so the row made by the other request is looked up once more.
  const opened = await byPair();
  if (!opened) throw new Error(`conversation ${pair} neither made nor found`);
  return opened.id;
}

/**
 * Opening a conversation also marks it read for the viewer, so even the plain GET writes.
 * Membership is not checked here: callers have checked it or have just obtained the viewer's own
 * conversation. An unknown id throws.
 */
async function openConversation(app: FastifyInstance, conversationId: number, viewerId: number) {
  const conversation = await app.db
    .selectFrom('conversations')
    .select(['id', 'updated_at'])
    .where('id', '=', conversationId)
    .executeTakeFirstOrThrow();
  const readAt = Date.now();
  // Only the viewer's row changes; the partner's read time stays as it was.
  await app.db
    .updateTable('conversation_members')
    .set({ read_at: readAt })
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', viewerId)
    .execute();
  return shapeConversation(app.db, conversation, await history(app, conversationId), viewerId, readAt);
}

type MessageRow = Selectable<Database['messages']>;

/** Posts a message; an activity's interest already told gives undefined. */
async function post(
  app: FastifyInstance,
  bus: MessageBus,
  conversationId: number,
  senderId: number,
  content: string,
): Promise<MessageRow>;
/**
 * Only a call with an activity can give undefined, which is why the route for plain texts uses its
 * row without a check. A null activity id falls outside the conflict rule, so the same text may be
 * sent any number of times.
 */
async function post(
  app: FastifyInstance,
  bus: MessageBus,
  conversationId: number,
  senderId: number,
  content: string,
  activityId: number,
): Promise<MessageRow | undefined>;
async function post(
  app: FastifyInstance,
  bus: MessageBus,
  conversationId: number,
  senderId: number,
  content: string,
  activityId: number | null = null,
): Promise<MessageRow | undefined> {
  // One time serves the message, the conversation and the sender's read mark, so a sender's own
  // message is never later than what they have read.
  const now = Date.now();
  const row = await app.db
    .insertInto('messages')
    .values({
      conversation_id: conversationId,
      sender_id: senderId,
      kind: activityId === null ? 'text' : 'activity',
      content,
      activity_id: activityId,
      created_at: now,
    })
    // An interest already told is not told again (messages_interest_once).
    .onConflict((conflict) =>
      conflict
        .columns(['conversation_id', 'sender_id', 'activity_id'])
        .where('activity_id', 'is not', null)
        .doNothing(),
    )
    .returningAll()
    .executeTakeFirst();
  // A repeated interest stops here, so it neither moves the conversation up in the lists nor sends
  // news.
  if (!row) return undefined;
  // The list of conversations is sorted by this time, so a new message brings its conversation to
  // the top for both members.
  await app.db
    .updateTable('conversations')
    .set({ updated_at: now })
    .where('id', '=', conversationId)
    .execute();
  // Sending counts as reading: the sender's mark moves up, the other member's stays behind.
  await app.db
    .updateTable('conversation_members')
    .set({ read_at: now })
    .where('conversation_id', '=', conversationId)
    .where('user_id', '=', senderId)
    .execute();
  // Told last, once everything is stored, so that a client fetching on the news finds the message.
  // The sender is among the members, so their other open pages hear of it too.
  bus.tell(await members(app, conversationId), { conversationId });
  return row;
}

export const messagingRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Written once at start; the address is kept for the agent's messages in the history answers.
  const agentAvatar = await installAgentAvatar(app.media);
  const pendingReplies = new Set<NodeJS.Timeout>();
  const bus = await MessageBus.over(app.shared);
  // Holds a closing function for each open event stream, so that shutting down can end them; a
  // stream removes its own when it closes.
  const streams = new Set<() => void>();
  app.addHook('onClose', async () => {
    // A reply still waiting would otherwise fire after the close and write to the database then.
    for (const timer of pendingReplies) clearTimeout(timer);
    pendingReplies.clear();
    // Loops over a copy, because each `end` deletes itself from the set.
    for (const end of [...streams]) end();
  });
  await app.register(fastifySse, { heartbeatInterval: EVENTS_HEARTBEAT_MS });
  // Runs before each handler of this plugin, the event stream included, so the handlers use
  // `request.viewerId` without a check of their own.
  app.addHook('preHandler', app.requireViewer);

  app.get(
    MESSAGE_EVENTS,
    {
      sse: 'only',
      schema: {
        ...secured,
        summary:
          'Server-sent events: "open" first, then a "message" event with {conversationId} or {agent: true} when the viewer has a new message',
      },
    },
    async (request, reply) => {
      // Without this the stream would be closed as soon as the handler returns, long before any
      // news.
      reply.sse.keepAlive();
      // The listener names `end`, which is declared just below. News cannot arrive while this
      // synchronous code runs, so `end` is set by the time it is needed.
      const stop = bus.listen(request.viewerId, (news) => {
        // A send that fails ends the stream, so a broken connection does not stay registered and
        // be tried again with each message.
        if (reply.sse.isConnected) reply.sse.send({ event: 'message', data: news }).catch(() => end());
      });
      // Used when the server ends the stream, by a failed send or at shutdown. Closing may also
      // trigger the `onClose` handler below; the second `stop` and delete then find nothing left
      // to remove.
      const end = () => {
        stop();
        streams.delete(end);
        reply.sse.close();
      };
      streams.add(end);
      // When the client leaves, the connection is already gone, so only the listener and the set
      // entry are cleared. Without this they would pile up with every reconnect.
      reply.sse.onClose(() => {
        stop();
        streams.delete(end);
      });
      // Proxies and caches on the way may neither compress nor hold back the news.
      reply.header('Cache-Control', 'no-cache, no-transform');
      // An "open" event starts the stream at once, before any news: a listener that
      // hears it again after a break knows it may have missed some.
      reply.sse.sendHeaders();
      // Written to the raw response, so the headers have to be sent first. The blank line at its
      // end completes the event for the reader.
      reply.raw.write(`event: ${OPEN_EVENT}\ndata: {}\n\n`);
    },
  );

  app.get(
    USER_CONVERSATIONS,
    {
      schema: {
        ...secured,
        summary: 'Own conversations, latest first, each with its newest message',
        response: { 200: envelopeOf(Type.Array(Conversation)) },
      },
    },
    async (request) => {
      const viewer = request.viewerId;
      // Starts from the viewer's own memberships, so no other conversation can appear. At most the
      // 200 most recently active are listed.
      const rows = await app.db
        .selectFrom('conversation_members as m')
        .innerJoin('conversations as c', 'c.id', 'm.conversation_id')
        .select(['c.id', 'c.updated_at', 'm.read_at'])
        .where('m.user_id', '=', viewer)
        .orderBy('c.updated_at', 'desc')
        .limit(200)
        .execute();
      // One query for each conversation fetches its newest message. They run side by side, but
      // Promise.all keeps the order of `rows`, so the sorting by latest activity holds.
      const list = await Promise.all(
        rows.map(async (row) => {
          const newest = await app.db
            .selectFrom('messages')
            .selectAll()
            .where('conversation_id', '=', row.id)
            .orderBy('created_at', 'desc')
            .orderBy('id', 'desc')
            .limit(1)
            .execute();
          // The stored read time is passed on as it is: looking at the list does not mark anything
          // read, unlike opening a conversation.
          return shapeConversation(app.db, row, newest, viewer, row.read_at);
        }),
      );
      return ok(list);
    },
  );

  app.get(
    AGENT_FETCH,
    {
      schema: {
        ...secured,
        summary: 'The own customer-service exchange',
        response: { 200: envelopeOf(AgentConversation) },
        querystring: Type.Object({
          lastDate: Type.Optional(Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' })),
        }),
      },
    },
    async (request) => {
      const viewer = request.viewerId;
      const rows = await agentHistory(app, viewer);
      // Looked up once, since all the user's own rows in this exchange have the same sender.
      // Should no summary be found, the name and picture are empty strings.
      const me = (await summariesByIds(app.db, [viewer])).get(viewer);
      const messages = rows.map((row) => ({
        id: row.id,
        content: row.content,
        sendDate: formatDate(row.created_at),
        senderRole: row.from_agent ? 'AGENT' : 'USER',
        sender: row.from_agent
          ? { nickName: AGENT_NAME, avatar: agentAvatar }
          : { nickName: me?.nickName ?? '', avatar: me?.avatar ?? '' },
      }));
      return ok({ messages });
    },
  );

  app.put(
    AGENT_SEND,
    {
      schema: {
        ...secured,
        summary: 'Writes to customer service',
        response: { 200: envelopeOf(AgentConversation) },
        body: MessageBody,
      },
    },
    async (request) => {
      const viewer = request.viewerId;
      // The length is checked before the insert, so an overlong text leaves no row and schedules
      // no reply.
      const content = messageText(request.body);
      const row = await app.db
        .insertInto('agent_messages')
        .values({ user_id: viewer, from_agent: 0, content, created_at: Date.now() })
        .returningAll()
        .executeTakeFirstOrThrow();
      // The question is stored by now, so the scheduled answer comes after it in the history. The
      // callback tells the user's streams only once that answer is stored.
      if (app.settings.mode === 'development') {
        scheduleAgentReply(app, pendingReplies, viewer, content, () => bus.tell([viewer], { agent: true }));
      }
      // The user is the only one told: this wakes their other open pages, as nobody else listens
      // to this chat.
      bus.tell([viewer], { agent: true });
      const me = (await summariesByIds(app.db, [viewer])).get(viewer);
      // The answer carries only the message just sent, not the whole exchange.
      const message = {
        id: row.id,
        content: row.content,
        sendDate: formatDate(row.created_at),
        senderRole: 'USER',
        sender: { nickName: me?.nickName ?? '', avatar: me?.avatar ?? '' },
      };
      return ok({ messages: [message] }, '发送成功');
    },
  );

  app.get(
    CONVERSATION,
    {
      schema: {
        ...secured,
        summary: 'A conversation with its messages, oldest first',
        response: { 200: envelopeOf(Conversation) },
        params: IdParams,
      },
    },
    async (request) => {
      const { id } = request.params;
      // Compared with null, as a member who has never read the conversation has 0. A stranger and
      // an unknown id both end here with the same refusal.
      if ((await memberReadAt(app, id, request.viewerId)) === null) return refuse(NOT_FOUND, NO_CONVERSATION);
      return ok(await openConversation(app, id, request.viewerId));
    },
  );

  app.put(
    CONVERSATION_WITH_USER,
    {
      schema: {
        ...secured,
        summary: 'The conversation with a user, new or existing',
        response: { 200: envelopeOf(Conversation) },
        params: IdParams,
      },
    },
    async (request) => {
      const { id } = request.params;
      const viewer = request.viewerId;
      // Checked first, so that a conversation of a user with themselves is never made.
      if (id === viewer) return refuse(REFUSED, '不能给自己发私信');
      if (!(await userExists(app.db, id))) return refuse(NOT_FOUND, NO_USER);
      // Refused before the conversation exists, so it never shows in the blocker's list.
      if (await isBlockedBy(app.db, id, viewer)) return refuse(REFUSED, BLOCKED);
      // The viewer is passed first and so counts as the one who opened it: a new conversation
      // starts as read for them and unread for the other.
      return ok(await openConversation(app, await conversationBetween(app, viewer, id), viewer));
    },
  );

  app.put(
    CONVERSATION_SEND,
    {
      schema: {
        ...secured,
        summary: 'Sends a message',
        response: { 200: envelopeOf(ChatMessage) },
        params: IdParams,
        body: MessageBody,
      },
    },
    async (request) => {
      const { id } = request.params;
      const viewer = request.viewerId;
      if ((await memberReadAt(app, id, viewer)) === null) return refuse(NOT_FOUND, NO_CONVERSATION);
      // The viewer is left out, so only the other side's blocks are asked about.
      const others = (await members(app, id)).filter((member) => member !== viewer);
      // A block may come after the conversation was opened, so it is checked at each sending and
      // not only at the opening.
      for (const other of others)
        if (await isBlockedBy(app.db, other, viewer)) return refuse(REFUSED, BLOCKED);
      // The text is checked while the arguments are worked out, before `post` runs, so an overlong
      // one stores nothing. Coming after the checks above, it tells a stranger or a blocked sender
      // of their refusal first.
      const row = await post(app, bus, id, viewer, messageText(request.body));
      const me = (await summariesByIds(app.db, [viewer])).get(viewer);
      return ok(chatMessage(row, me, viewer), '发送成功');
    },
  );

  app.put(
    CONVERSATION_ACTIVITY,
    {
      schema: {
        ...secured,
        summary: 'Tells an activity publisher of the interest in an activity',
        response: { 200: envelopeOf(Conversation) },
        params: Type.Object({ peerId: Id, activityId: Id }),
      },
    },
    async (request) => {
      const { peerId, activityId } = request.params;
      const viewer = request.viewerId;
      // Stops a publisher from telling themselves of an interest, which would need a conversation
      // with only one user.
      if (peerId === viewer) return refuse(REFUSED, '这是你自己发布的活动');
      if (!(await userExists(app.db, peerId))) return refuse(NOT_FOUND, NO_USER);
      // All the conditions have to hold at once. An activity of someone else, a post of another
      // type and a withdrawn one all give the same refusal.
      const activity = await app.db
        .selectFrom('posts')
        .select('title')
        .where('id', '=', activityId)
        .where('type', '=', 'ACTIVITY')
        .where('publisher_id', '=', peerId)
        .where('status', '=', 'published')
        .executeTakeFirst();
      if (!activity) return refuse(NOT_FOUND, '活动不存在');
      // Asked before the conversation is made, so a refused interest does not leave an empty one
      // in the publisher's list.
      if (await isBlockedBy(app.db, peerId, viewer)) return refuse(REFUSED, BLOCKED);
      const conversationId = await conversationBetween(app, viewer, peerId);
      // The interest is told once; a second tap only opens the conversation.
      const told = !(await post(
        app,
        bus,
        conversationId,
        viewer,
        `你好，我对你发布的活动「${activity.title}」很感兴趣，想了解更多详情。`,
        activityId,
      ));
      // Opened after the post, so the history in the answer already contains the interest. The
      // sentence about notifying the publisher goes only to the tap that really stored it.
      return ok(await openConversation(app, conversationId, viewer), told ? undefined : '已通知活动发布者');
    },
  );
};
