// @vitest-environment node
import { type IncomingMessage, request } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { signedIn, type TestUser, testApp } from '../testing/fixtures';

let app: FastifyInstance;
/**
 * One controller for each stream a test opens, so the cleanup can end them even when the test
 * fails halfway.
 */
const aborts: AbortController[] = [];
afterEach(async () => {
  // The streams are cut before the app closes, since they would otherwise stay open on the
  // client's side. `splice(0)` also empties the list, so the next test starts with none.
  for (const abort of aborts.splice(0)) abort.abort();
  await app?.close();
});

const call = (method: 'GET' | 'PUT', url: string, user: TestUser, payload?: object) =>
  app.inject({ method, url: `/api${url}`, headers: user.auth, ...(payload ? { payload } : {}) });

/** Opens the event stream of a user on the listening app; `next()` gives the next "message" event's data. */
async function stream(base: string, user: TestUser | null) {
  const abort = new AbortController();
  aborts.push(abort);
  const response = await fetch(`${base}/api/conversation/events`, {
    headers: { ...(user ? user.auth : {}), Accept: 'text/event-stream' },
    signal: abort.signal,
  });
  // Made on the first `next()` and then kept: piping locks the response body, so a second attempt
  // to pipe it would throw.
  let reader: ReadableStreamDefaultReader<string> | undefined;
  // Holds what has arrived but is not yet consumed, and survives between calls: a chunk may end in
  // the middle of an event or carry several.
  let text = '';
  const next = async (): Promise<unknown> => {
    for (;;) {
      // A blank line ends an event, so everything before it is one whole block.
      const end = text.indexOf('\n\n');
      if (end >= 0) {
        const block = text.slice(0, end);
        text = text.slice(end + 2);
        const lines = block.split('\n');
        const data = lines.find((line) => line.startsWith('data:'));
        // Blocks without a "message" event, such as the opening event or a heartbeat comment, are
        // passed over. Cutting the five characters of "data:" may leave a leading space, which
        // JSON.parse accepts.
        if (data && lines.includes('event: message')) return JSON.parse(data.slice(5));
        continue;
      }
      reader ??= response.body?.pipeThrough(new TextDecoderStream()).getReader();
      const chunk = await reader?.read();
      if (!chunk || chunk.done) throw new Error('stream ended');
      text += chunk.value;
    }
  };
  return { response, next };
}

describe('message event stream', () => {
  it('tells each member of a conversation of a new message, and nobody else', async () => {
    app = await testApp({ agentReplyDelayMs: 10 });
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const eve = await signedIn(app);
    // A real socket is needed, as the stream is read while it is still open; port 0 lets the
    // system pick a free one.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const ours = (await call('PUT', `/conversation/${bob.id}/user`, alice)).json().data.id as number;
    const eves = (await call('PUT', `/conversation/${eve.id}/user`, bob)).json().data.id as number;

    // The stream has to be open before the messages are sent: news goes only to those listening at
    // that moment and is not replayed.
    const heard = await stream(base, alice);
    expect(heard.response.headers.get('content-type')).toContain('text/event-stream');
    // Sent before the message meant for alice, so that a wrong delivery would be the first thing
    // she hears and fail the check below.
    await call('PUT', `/conversation/${eves}/sendMessage`, eve, { content: 'not for alice' });
    await call('PUT', `/conversation/${ours}/sendMessage`, bob, { content: 'hi' });
    // The first news alice hears is her own conversation's: eve's went elsewhere.
    expect(await heard.next()).toEqual({ conversationId: ours });
    // News goes to all members, the sender included, so alice hears of her own message too.
    await call('PUT', `/conversation/${ours}/sendMessage`, alice, { content: 'me too' });
    expect(await heard.next()).toEqual({ conversationId: ours });

    // One message to the agent gives two pieces of news: one when it is stored, one when the
    // answer is.
    await call('PUT', '/conversation/sendToAgent', alice, { content: '你好' });
    expect(await heard.next()).toEqual({ agent: true });
    // The development agent's answer comes a moment later.
    expect(await heard.next()).toEqual({ agent: true });
  });

  it('is sent as written, to a caller that accepts compression too: never compressed, never held back', async () => {
    app = await testApp();
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const id = (await call('PUT', `/conversation/${bob.id}/user`, alice)).json().data.id as number;
    // Raw HTTP, so nothing between the test and the bytes decompresses or waits.
    const abort = new AbortController();
    aborts.push(abort);
    const response = await new Promise<IncomingMessage>((done, fail) => {
      request(`${base}/api/conversation/events`, {
        headers: { ...alice.auth, Accept: 'text/event-stream', 'Accept-Encoding': 'gzip, deflate, br' },
        signal: abort.signal,
      })
        .on('response', done)
        .on('error', fail)
        .end();
    });
    // The abort in the cleanup makes the open response emit an error; without a listener it would
    // be thrown as uncaught.
    response.on('error', () => undefined);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toContain('text/event-stream');
    // Proxies and caches on the way must neither hold it back nor compress it.
    expect(response.headers['cache-control']).toBe('no-cache, no-transform');
    expect(response.headers['x-accel-buffering']).toBe('no');
    response.setEncoding('utf8');
    // One iterator serves both reads below. A `for await` loop left after the first chunk would
    // destroy the response and end the stream.
    const chunks = response[Symbol.asyncIterator]();
    // The open event comes before any news: the answer is not buffered.
    expect((await chunks.next()).value).toBe('event: open\ndata: {}\n\n');
    await call('PUT', `/conversation/${id}/sendMessage`, bob, { content: 'hi' });
    // Checked by containment and not by equality, so further lines in the event do not matter.
    expect((await chunks.next()).value).toContain(`event: message\ndata: {"conversationId":${id}}`);
  });

  it('answers a caller without a session with the login refusal, not a stream', async () => {
    app = await testApp();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // Without a user no credentials are sent; the refusal arrives as an ordinary JSON body, so it
    // is read whole and not through `next()`.
    const { response } = await stream(base, null);
    expect(response.headers.get('content-type')).toContain('application/json');
    expect(await response.json()).toMatchObject({ code: 403, success: false });
  });
});

describe('history windows', () => {
  it.each([
    ['private', 'messages'],
    ['customer-service', 'agent_messages'],
  ] as const)('the %s history answers the newest 500 messages, oldest first', async (_, table) => {
    app = await testApp({ mode: 'production' });
    const alice = await signedIn(app);
    const bob = await signedIn(app);
    const id = (await call('PUT', `/conversation/${bob.id}/user`, alice)).json().data.id as number;
    // Numbered from m1 at time 1000 to m503 at time 1502, three more than the window holds.
    const rows = Array.from({ length: 503 }, (_, i) => ({ content: `m${i + 1}`, created_at: 1000 + i }));
    // The rows go straight into the table, which gives each a known time and avoids 503 requests.
    if (table === 'messages') {
      await app.db
        .insertInto('messages')
        .values(rows.map((row) => ({ ...row, conversation_id: id, sender_id: bob.id, kind: 'text' })))
        .execute();
    } else {
      await app.db
        .insertInto('agent_messages')
        .values(rows.map((row) => ({ ...row, user_id: alice.id, from_agent: 1 })))
        .execute();
    }
    const url =
      table === 'messages' ? `/conversation/${id}` : '/conversation/fetchAgentMessages?lastDate=2024-03-05';
    const messages = (await call('GET', url, alice)).json().data.messages as { content: string }[];
    expect(messages).toHaveLength(500);
    // Of 503 rows the three oldest, m1 to m3, fall out. Taking the oldest 500 instead would give
    // m1 to m500, and a forgotten reversal m503 to m4.
    expect([messages[0]?.content, messages.at(-1)?.content]).toEqual(['m4', 'm503']);
  });
});
