// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { post } from '../testing/content-fixtures';
import { signedIn, type TestUser, testApp } from '../testing/fixtures';
import { MESSAGE_TOO_LONG } from './routes';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Requests are injected into the app without a network port; a null user sends no credentials, for
 * the cases without a session.
 */
const call = (method: 'GET' | 'PUT', url: string, user: TestUser | null, payload?: object) =>
  app.inject({ method, url: `/api${url}`, headers: user ? user.auth : {}, ...(payload ? { payload } : {}) });

/**
 * Gives the id of the conversation as `a` sees it, making it when there is none. It also marks the
 * conversation read for `a`, as the route does.
 */
async function opened(a: TestUser, b: TestUser): Promise<number> {
  return (await call('PUT', `/conversation/${b.id}/user`, a)).json().data.id as number;
}

describe('private conversations', () => {
  it('opens one conversation per pair and carries messages both ways', async () => {
    app = await testApp();
    const alice = await signedIn(app, { nickName: 'Alice' });
    const bob = await signedIn(app, { nickName: 'Bob' });
    const id = await opened(alice, bob);
    // Asked from the other side, the route must find the same conversation and not make a second
    // one.
    expect(await opened(bob, alice)).toBe(id);

    // Three spaces pass the minimum length of one, and the text comes back untrimmed.
    const sent = (await call('PUT', `/conversation/${id}/sendMessage`, alice, { content: '   ' })).json();
    expect(sent).toMatchObject({
      code: 200,
      data: { content: '   ', user: { userId: alice.id, nickName: 'Alice', role: 'SENDER' } },
    });
    await call('PUT', `/conversation/${id}/sendMessage`, bob, { content: '你好！' });

    // The role depends on who reads: alice's message was SENDER in her own answer above and is
    // RECEIVER in bob's, while bob's own is SENDER here.
    const seenByBob = (await call('GET', `/conversation/${id}`, bob)).json();
    expect(
      seenByBob.data.messages.map((m: { content: string; user: { role: string } }) => [
        m.content,
        m.user.role,
      ]),
    ).toEqual([
      ['   ', 'RECEIVER'],
      ['你好！', 'SENDER'],
    ]);

    // The list carries only the newest message of each conversation, so alice's earlier one must
    // be absent; `toMatchObject` compares array lengths, which makes that part of the check. The
    // partner comes before the viewer in `users`.
    const list = (await call('GET', '/user/conversations', alice)).json();
    expect(list.data).toHaveLength(1);
    expect(list.data[0]).toMatchObject({
      id,
      users: [{ id: bob.id, nickName: 'Bob' }, { id: alice.id }],
      messages: [{ content: '你好！', sendDate: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }],
    });
  });

  it('keeps a conversation closed to everyone but its members', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const eve = await signedIn(app);
    const id = await opened(alice, bob);
    await call('PUT', `/conversation/${id}/sendMessage`, alice, { content: 'secret' });

    // An outsider gets the same answer as for a conversation that does not exist, so the id's
    // existence is not revealed.
    expect((await call('GET', `/conversation/${id}`, eve)).json()).toMatchObject({
      code: 404,
      success: false,
      data: null,
    });
    expect(
      (await call('PUT', `/conversation/${id}/sendMessage`, eve, { content: 'hi' })).json().success,
    ).toBe(false);
    expect((await call('GET', '/user/conversations', eve)).json().data).toEqual([]);
    // Without a session the login refusal comes first, before membership is looked at.
    expect((await call('GET', `/conversation/${id}`, null)).json().code).toBe(403);
    // Only alice's message is stored: eve's attempt was refused before the insert.
    const count = await app.db.selectFrom('messages').selectAll().execute();
    expect(count).toHaveLength(1);
  });

  // The first three bodies fail the route's schema and get the general sentence. The last passes
  // the schema, which sets no maximum, and is refused by the length check with its own sentence:
  // 2001 characters against a limit of 2000.
  it.each([
    ['an empty text', { content: '' }, '请求参数不正确'],
    ['no text', {}, '请求参数不正确'],
    ['an object', { content: { text: 'hi' } }, '请求参数不正确'],
    ['an overlong text, saying so', { content: 'x'.repeat(2001) }, MESSAGE_TOO_LONG],
  ])('refuses %s, to a partner and to customer service', async (_case, payload, message) => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const id = await opened(alice, bob);
    // Both routes must refuse alike, so each body is tried on both before the tables are checked.
    for (const path of [`/conversation/${id}/sendMessage`, '/conversation/sendToAgent']) {
      const answer = await call('PUT', path, alice, payload);
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toMatchObject({ success: false, message });
    }
    // Both tables must stay empty, which shows that the refusal came before any insert.
    expect(await app.db.selectFrom('messages').selectAll().execute()).toEqual([]);
    expect(await app.db.selectFrom('agent_messages').selectAll().execute()).toEqual([]);
  });

  // This emoji takes two UTF-16 units, so the text has a `length` of 4000 and would be refused if
  // units were counted; by code points it is exactly 2000, the longest allowed.
  it('counts a text in characters: 2000 emoji may be sent', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const id = await opened(alice, bob);
    const answer = await call('PUT', `/conversation/${id}/sendMessage`, alice, {
      content: '😀'.repeat(2000),
    });
    expect(answer.json().success).toBe(true);
  });

  it('stops messages to someone who blocked the sender', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const id = await opened(alice, bob);
    // Bob blocks alice only after the conversation exists, so the refusal has to come from the
    // sending route and not from the opening one. The block is a GET that changes state.
    await call('GET', `/user/${alice.id}/block`, bob);
    const answer = (await call('PUT', `/conversation/${id}/sendMessage`, alice, { content: 'hi' })).json();
    expect(answer).toMatchObject({ success: false, message: '对方已将你屏蔽，无法发送消息' });
  });

  it('tells an activity publisher of the interest, in their conversation', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const activityId = await post(app, bob.id, {
      type: 'ACTIVITY',
      title: '周末开放日',
      content: '<h3>欢迎</h3>',
      tag_id: null,
    });
    // The first id names the publisher and the second the activity; the route wants the two to
    // belong together.
    const url = (peer: number, id: number) => `/conversation/${peer}/user/${id}/favorityActivity`;
    const answer = (await call('PUT', url(bob.id, activityId), alice)).json();
    expect(answer).toMatchObject({
      code: 200,
      data: {
        messages: [
          { activityId: activityId, type: 'activity', content: expect.stringContaining('周末开放日') },
        ],
      },
    });
    // The interest must land in the pair's one conversation, which bob then finds under the same
    // id.
    expect(await opened(bob, alice)).toBe(answer.data.id);
    // Eve exists and so does the activity, but she did not publish it, so the lookup by both finds
    // nothing.
    const eve = await signedIn(app);
    expect((await call('PUT', url(eve.id, activityId), alice)).json()).toMatchObject({
      code: 404,
      success: false,
    });
    // An activity id that no post has gets the same refusal as a mismatched publisher.
    expect((await call('PUT', url(bob.id, 99999), alice)).json()).toMatchObject({
      code: 404,
      success: false,
    });
    // Naming oneself as the publisher is refused before the activity is looked up, so it does not
    // matter that the activity is bob's.
    expect((await call('PUT', url(alice.id, activityId), alice)).json().success).toBe(false);
  });
});

describe('interest in an activity', () => {
  const url = (peer: number, id: number) => `/conversation/${peer}/user/${id}/favorityActivity`;
  // Picks out the interest messages, so that ordinary texts in the same conversation would not
  // disturb the counts.
  const interest = (messages: Array<{ type: string; activityId?: number }>) =>
    messages.filter((m) => m.type === 'activity');
  const activity = (publisher: TestUser, title: string) =>
    post(app, publisher.id, { type: 'ACTIVITY', title, content: '<h3>a</h3>', tag_id: null });

  it('is told once per user and activity; a second tap only opens the conversation', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const fair = await activity(bob, '留学展');
    const talk = await activity(bob, '讲座');
    const first = (await call('PUT', url(bob.id, fair), alice)).json();
    // The second insert meets the one already stored and adds nothing, yet the answer still opens
    // the conversation with its one interest message.
    const again = (await call('PUT', url(bob.id, fair), alice)).json();
    expect(again).toMatchObject({ code: 200, data: { id: first.data.id } });
    expect(interest(again.data.messages)).toHaveLength(1);
    const other = (await call('PUT', url(bob.id, talk), alice)).json();
    // Another activity of the same publisher counts separately but shares the conversation; the
    // messages come oldest first, so the fair precedes the talk.
    expect(interest(other.data.messages).map((m) => m.activityId)).toEqual([fair, talk]);
  });

  it('is told once, in one conversation, when taps arrive at the same instant', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const fair = await activity(bob, '留学展');
    // No conversation exists yet, so the three requests can race twice: to create it and to store
    // the interest.
    const answers = await Promise.all([1, 2, 3].map(() => call('PUT', url(bob.id, fair), alice)));
    const bodies = answers.map((answer) => answer.json());
    // However the race ends, all answers must name one conversation.
    expect(new Set(bodies.map((body) => body.data.id)).size).toBe(1);
    // Only the request whose insert made the row carries this sentence; the other two answer
    // without it.
    expect(bodies.filter((body) => body.message === '已通知活动发布者')).toHaveLength(1);
    // A later tap reads the stored state: one interest message, not three.
    const last = (await call('PUT', url(bob.id, fair), alice)).json();
    expect(interest(last.data.messages)).toHaveLength(1);
  });

  it('is refused to a blocked viewer, for a withdrawn activity and without a session', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const carol = await signedIn(app);
    const fair = await activity(bob, '留学展');
    // The block is set before alice has any conversation with bob, so this covers the check in the
    // interest route itself.
    await call('GET', `/user/${alice.id}/block`, bob);
    expect((await call('PUT', url(bob.id, fair), alice)).json()).toMatchObject({
      success: false,
      message: '对方已将你屏蔽，无法发送消息',
    });
    expect((await call('PUT', url(bob.id, fair), null)).json()).toMatchObject({ code: 403, success: false });
    // After the withdrawal the post is no longer published, and the route looks for published
    // activities only. Carol is not blocked, so her refusal can come only from that.
    expect((await call('GET', `/article/v1/protected/${fair}/revoke`, bob)).json().code).toBe(200);
    expect((await call('PUT', url(bob.id, fair), carol)).json()).toMatchObject({
      code: 404,
      message: '活动不存在',
    });
    // The refusal comes before a conversation is made, so carol's list has no empty one left over.
    expect((await call('GET', '/user/conversations', carol)).json().data).toEqual([]);
  });
});

describe('customer service', () => {
  it('keeps each user their own exchange, and the development agent answers', async () => {
    app = await testApp({ agentReplyDelayMs: 10 });
    const alice = await signedIn(app, { nickName: 'Alice' });
    const bob = await signedIn(app);
    const sent = (
      await call('PUT', '/conversation/sendToAgent', alice, { content: '忘记密码怎么办' })
    ).json();
    // The answer holds only the message just sent; the agent's reply comes later and has to be
    // fetched.
    expect(sent).toMatchObject({
      code: 200,
      data: { messages: [{ senderRole: 'USER', sender: { nickName: 'Alice' } }] },
    });
    // Waits well beyond the 10 ms delay, so that the timer has fired and its insert is done before
    // the fetch.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const fetched = (await call('GET', '/conversation/fetchAgentMessages?lastDate=2024-03-05', alice)).json();
    expect(fetched.data.messages.map((m: { senderRole: string }) => m.senderRole)).toEqual(['USER', 'AGENT']);
    // The question contains 密码, so the password answer is the one expected, not the general one
    // with the hotline.
    expect(fetched.data.messages[1].content).toContain('找回密码');
    expect(fetched.data.messages[1].sender.nickName).toBe('Lumora客服');
    // The exchange is kept by user, so neither alice's message nor the agent's reply may show up
    // for bob.
    expect(
      (await call('GET', '/conversation/fetchAgentMessages?lastDate=2024-03-05', bob)).json().data.messages,
    ).toEqual([]);
    // A date not in the form of four, two and two digits is stopped by the query schema, before
    // the handler runs.
    expect((await call('GET', '/conversation/fetchAgentMessages?lastDate=x;drop', bob)).statusCode).toBe(400);
  });

  it('has no automatic agent in production', async () => {
    // The short delay is set here too, so that a reply scheduled by mistake would arrive within
    // the 40 ms wait and be seen.
    app = await testApp({ mode: 'production', agentReplyDelayMs: 10 });
    const alice = await signedIn(app);
    await call('PUT', '/conversation/sendToAgent', alice, { content: 'hello' });
    await new Promise((resolve) => setTimeout(resolve, 40));
    const fetched = (await call('GET', '/conversation/fetchAgentMessages?lastDate=2024-03-05', alice)).json();
    // Only alice's own message is there: in production nothing is scheduled.
    expect(fetched.data.messages).toHaveLength(1);
  });
});
