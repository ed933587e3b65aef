// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { RECOMMEND_ARTICLES } from '../routes/feed/routes';
import { post, user } from '../testing/content-fixtures';
import { testApp } from '../testing/fixtures';
import { COMPRESSION_THRESHOLD } from './api-compression';

/**
 * Sends injected requests to a service built for the test and checks when its JSON answers come
 * back gzipped: a large feed answer only for a caller that accepts gzip, a small one not at all.
 * Each test puts its service in the shared `app`, so the hook closes it even when an expectation
 * fails midway.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const FEED = `/api${RECOMMEND_ARTICLES}?tag=2&page=0&size=25&date=5`;
const ACCEPTS = 'gzip, deflate, br';

async function withPosts(): Promise<FastifyInstance> {
  const built = await testApp();
  const author = await user(built);
  // Each title is 140 bytes of UTF-8 (14 repeated ten times), so ten of them make 1400, past the
  // 1024 threshold before any other field counts.
  for (let n = 0; n < 10; n += 1) await post(built, author.id, { title: `一篇文章 ${n}`.repeat(10) });
  return built;
}

describe('compressed answers', () => {
  it('sends a large answer gzipped to a caller that accepts it, the same answer plain to one that does not', async () => {
    app = await withPosts();
    const zipped = () => app?.inject({ url: FEED, headers: { 'accept-encoding': ACCEPTS } });
    // Read, then twice from the signed-out cache, which keeps the answer as text.
    const fresh = await zipped();
    const plain = await app.inject({ url: FEED });
    const kept = await zipped();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.rawPayload.length).toBeGreaterThan(COMPRESSION_THRESHOLD);
    for (const answer of [fresh, kept]) {
      // The caller offers deflate and br as well, but `API_COMPRESSION` lists gzip alone.
      expect(answer?.headers['content-encoding']).toBe('gzip');
      // Without this, a shared cache could hand the gzipped bytes to a caller that cannot read
      // them.
      expect(answer?.headers.vary).toContain('accept-encoding');
      expect(answer?.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(gunzipSync(answer?.rawPayload ?? Buffer.alloc(0)).toString('utf8'))).toEqual(
        plain.json(),
      );
    }
    // Unlike `plain`, which names no encoding, this caller explicitly asks for an unencoded
    // answer.
    const identity = await app.inject({ url: FEED, headers: { 'accept-encoding': 'identity' } });
    expect(identity.headers['content-encoding']).toBeUndefined();
    expect(identity.json()).toEqual(plain.json());
  });

  it('leaves small answers as they are', async () => {
    app = await testApp();
    const health = await app.inject({ url: '/api/health', headers: { 'accept-encoding': ACCEPTS } });
    expect(health.headers['content-encoding']).toBeUndefined();
    expect(health.json()).toMatchObject({ code: 200 });
  });
});
