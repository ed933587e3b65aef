// @vitest-environment node
// Two instances of the service on one PostgreSQL database and one Redis act
// as one service. Runs where both servers are given (the second CI run).
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, removeScope } from '../app';
import { isPostgresUrl } from '../db/connection';
import { readSettings } from '../settings';
import { post, user } from '../testing/content-fixtures';
import { signedIn } from '../testing/fixtures';
import { redisState } from './state';

/**
 * Read while the module loads, because describe.skipIf needs its condition when the suites are
 * collected, before a beforeAll hook could supply it.
 */
const settings = readSettings();
const servers = isPostgresUrl(settings.databaseUrl) && settings.redisUrl !== '';
/**
 * A fresh random name for each run. Both instances are built with this same scope, which is what
 * makes them a pair, and removeScope takes it away at the end.
 */
const scope = `pair_${randomBytes(5).toString('hex')}`;
let one: FastifyInstance;
let two: FastifyInstance;

describe.skipIf(!servers)('two instances on one database and one Redis', () => {
  beforeAll(async () => {
    one = await buildApp({ scope });
    two = await buildApp({ scope });
  });

  // The optional calls cover a beforeAll that failed before assigning both instances. The scope is
  // removed only after both have closed, so neither is still using it.
  afterAll(async () => {
    await one?.close();
    await two?.close();
    await removeScope(settings, scope);
  });

  it('reads through one a comment written through the other, signed-out cache included', async () => {
    const author = await user(one, '作者');
    const id = await post(one, author.id);
    // Neither helper sends headers, so both ask as a signed-out caller, the kind of answer this
    // test wants cached on the second instance.
    const comments = async (app: FastifyInstance) =>
      (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}/comment` })).json().data;
    const detail = async (app: FastifyInstance) =>
      (await app.inject({ method: 'GET', url: `/api/article/v1/protected/${id}` })).json().data.commentsNum;
    // The second instance has the signed-out answers in its cache before the write.
    expect(await detail(two)).toBe(0);
    // The whole list is kept as text, so that the comparison after the write notices a change
    // anywhere in it.
    const before = JSON.stringify(await comments(two));
    const written = await one.inject({
      method: 'PUT',
      url: `/api/article/v1/protected/${id}/comment`,
      headers: author.headers,
      payload: { commentContent: '两边都能看到' },
    });
    expect(written.json()).toMatchObject({ code: 200 });
    // This read goes to the instance that did not take the write. It passes only if that instance
    // gives up the answer it cached a moment ago.
    expect(JSON.stringify(await comments(two))).not.toBe(before);
    expect(JSON.stringify(await comments(two))).toContain('两边都能看到');
    expect(await detail(two)).toBe(1);
  });

  // Requests alternate, so the first instance takes six (i = 0, 2, 4, 6, 8, 10) and the second
  // five. Counted separately, neither would pass ten; the 429 on the eleventh request therefore
  // shows one shared count.
  it('holds a rate limit across both', async () => {
    const codes: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      const app = i % 2 === 0 ? one : two;
      codes.push(
        (await app.inject({ method: 'PUT', url: '/api/feedback', payload: { content: `第${i}条` } }))
          .statusCode,
      );
    }
    expect(codes.slice(0, 10).every((code) => code === 200)).toBe(true);
    expect(codes[10]).toBe(429);
  });

  it('refuses on both a token revoked on one', async () => {
    const reader = await user(one, '读者');
    const me = (app: FastifyInstance) =>
      app.inject({ method: 'GET', url: '/api/user/me', headers: reader.headers });
    // Proves the token works on the second instance before it is revoked, so the later 403 can be
    // put down to the revocation.
    expect((await me(two)).json().code).toBe(200);
    const revoked = await two.inject({
      method: 'GET',
      url: '/api/user/revokeToken',
      headers: reader.headers,
    });
    expect(revoked.json()).toMatchObject({ code: 200 });
    // The first instance issued the token but did not handle its revocation, so it has to learn of
    // it through shared state.
    expect((await me(one)).json().code).toBe(403);
    expect((await me(two)).json().code).toBe(403);
  });

  it('brings news of a message sent through one to a stream open on the other', async () => {
    const alice = await signedIn(one);
    const bob = await signedIn(one);
    // A real port is needed here: inject answers when a response has ended, and an event stream
    // stays open. Port 0 lets the system choose a free one.
    const base = await two.listen({ port: 0, host: '127.0.0.1' });
    const abort = new AbortController();
    try {
      const response = await fetch(`${base}/api/conversation/events`, {
        headers: { ...alice.auth, Accept: 'text/event-stream' },
        signal: abort.signal,
      });
      const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
      // The stream says it is open once it listens; the news comes after.
      let text = (await reader?.read())?.value ?? '';
      // Searches the text gathered so far on every call, and gives -1 until the news has arrived.
      const newsAt = () => text.indexOf('data: {"conversationId"');
      // Alice opens the conversation and Bob writes into it, both through the first instance,
      // while Alice's stream hangs on the second. The news must cross between them.
      const opened = await one.inject({
        method: 'PUT',
        url: `/api/conversation/${bob.id}/user`,
        headers: alice.auth,
      });
      const conversationId = opened.json().data.id as number;
      await one.inject({
        method: 'PUT',
        url: `/api/conversation/${conversationId}/sendMessage`,
        headers: bob.auth,
        payload: { content: '你好' },
      });
      // A chunk may end anywhere in an event, so chunks are appended and the whole text is
      // searched again.
      while (newsAt() < 0) text += (await reader?.read())?.value ?? '';
      // Skipping five characters passes over "data:" and leaves the space after it, which
      // JSON.parse ignores. The payload ends at the line break.
      expect(JSON.parse(text.slice(newsAt() + 5).split('\n')[0] ?? '')).toEqual({
        conversationId,
      });
    } finally {
      // Ends the stream even when an expectation fails, so that it does not outlive the test on an
      // instance the later tests share.
      abort.abort();
    }
  });

  it('adds up the readings counted on each, none lost when both close', async () => {
    // A scope of its own, because this test closes its instances and the shared pair must stay
    // open for the tests that follow.
    const own = `${scope}_readings`;
    const first = await buildApp({ scope: own });
    const second = await buildApp({ scope: own });
    const reader = await user(first, '读者');
    const id = await post(first, reader.id);
    const read = async (app: FastifyInstance) =>
      (await app.inject({ url: `/api/article/v1/protected/${id}`, headers: reader.headers })).json().data
        .readingNum as number;
    // Each answers the stored count and its own readings not written yet.
    expect([await read(first), await read(second), await read(first)]).toEqual([1, 1, 2]);
    // At this point the first instance has counted two readings and the second one. Closing has to
    // write both shares as additions: if one overwrote the other, the stored count would fall
    // short of three.
    await first.close();
    await second.close();
    const reopened = await buildApp({ scope: own });
    try {
      // Two readings from the first instance, one from the second, and this read itself make four.
      expect(await read(reopened)).toBe(4);
    } finally {
      await reopened.close();
      await removeScope(settings, own);
    }
  });

  it('counts SMS codes to one number together', async () => {
    // The prefix and the last eight digits of the clock make an eleven-digit number that repeats
    // only after 100,000,000 ms, about 28 hours.
    const mobile = `139${String(Date.now()).slice(-8)}`;
    const send = (app: FastifyInstance) =>
      app.inject({ method: 'POST', url: '/api/user/userRegister/sendSms', payload: { mobile } });
    const first = await send(one);
    expect(first.json().code).toBe(200);
    // Relies on the default of one code per number per minute; a higher LUMORA_SMS_PER_MINUTE in
    // the environment would let this second code through.
    const second = await send(two);
    expect(second.json()).toMatchObject({ code: 429, message: '验证码发送过于频繁，请稍后再试' });
  });
});

// Has its own condition, since the event log needs Redis but no PostgreSQL.
describe.skipIf(!settings.redisUrl)('the shared event log', () => {
  it('admits events up to each sliding window and names the window that is full', async () => {
    const shared = await redisState(settings.redisUrl, `lumora:events_${randomBytes(4).toString('hex')}:`);
    const events = shared.events;
    // The type allows null because the in-memory state has no event log; this check narrows it for
    // the calls below.
    if (!events) throw new Error('no event log');
    // The order matters, as admit answers with an index into this list: 0 is the one-second
    // window, 1 the ten-second window.
    const limits = [
      { windowMs: 1000, max: 2 },
      { windowMs: 10_000, max: 3 },
    ];
    // Times are passed in, so no test has to wait. At t + 20 the short window already holds two
    // events, giving 0. At t + 2100 the long one holds those of t, t + 10 and t + 1015, giving 1.
    // Refused events are not recorded, otherwise the call at t + 1015 would find the long window
    // full.
    const t = 1_000_000;
    try {
      expect([
        await events.admit('k', limits, t),
        await events.admit('k', limits, t + 10),
        await events.admit('k', limits, t + 20),
        // The short window has moved on; the long one holds two and takes a third.
        await events.admit('k', limits, t + 1015),
        await events.admit('k', limits, t + 2100),
        await events.admit('other', limits, t + 2100),
        // Everything before has left the long window.
        await events.admit('k', limits, t + 12_100),
      ]).toEqual([-1, -1, 0, -1, 1, -1, -1]);
    } finally {
      // Must come before close, which ends the connection it uses. The names repeat how admit
      // builds its keys: the prefix, "events:" and the key.
      if (shared.redis) await shared.redis.del(`${shared.prefix}events:k`, `${shared.prefix}events:other`);
      await shared.close();
    }
  });
});
