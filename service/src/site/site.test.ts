// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { siteRoutes } from './routes';

/**
 * Drives the static client routes through `inject`, so no port is opened. The tests that serve
 * files write a small client into a fresh temporary directory, register `siteRoutes` with it on a
 * bare Fastify instance and inspect the replies. `app` and `dir` are shared with the cleanup hook,
 * so a test has to assign them rather than keep local copies.
 */
let app: FastifyInstance | undefined;
let dir: string | undefined;
// The server is closed before its directory goes. Both variables are then cleared, because the
// last test sets no `dir` and must not inherit one.
afterEach(async () => {
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
  app = undefined;
  dir = undefined;
});

describe('the client under /app/', () => {
  it('serves the built client, with /app sent to /app/', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-client-'));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>host</title>');
    writeFileSync(join(dir, 'page.html'), '<!doctype html><title>page</title>');
    app = Fastify();
    await app.register(siteRoutes, { clientDir: dir });
    const host = await app.inject({ method: 'GET', url: '/app/' });
    expect(host.body).toContain('<title>host</title>');
    expect(host.headers['x-content-type-options']).toBe('nosniff');
    expect((await app.inject({ method: 'GET', url: '/app/page.html?name=article' })).body).toContain('page');
    const bare = await app.inject({ method: 'GET', url: '/app' });
    expect(bare.statusCode).toBeGreaterThanOrEqual(301);
    expect(bare.headers.location).toBe('/app/');
    expect((await app.inject({ method: 'GET', url: '/app/../package.json' })).statusCode).not.toBe(200);
  });

  it('sends hashed files compressed and cached for a year, the documents revalidated', async () => {
    dir = mkdtempSync(join(tmpdir(), 'lumora-client-'));
    mkdirSync(join(dir, 'assets'));
    const script = `export const words = ${JSON.stringify('留学 school '.repeat(400))};\n`;
    writeFileSync(join(dir, 'assets', 'home-3f2a1c.js'), script);
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>host</title>${'<p>x</p>'.repeat(200)}`);
    writeFileSync(join(dir, 'page.html'), '<!doctype html><title>page</title>');
    app = Fastify();
    await app.register(siteRoutes, { clientDir: dir });
    const get = (url: string, encoding?: string) =>
      app?.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

    // Each row pairs an `accept-encoding` header with the expected `content-encoding`; where
    // brotli and gzip are both accepted, brotli has to win. The row without a header expects the
    // script untouched.
    for (const [accepted, sent] of [
      ['br, gzip', 'br'],
      ['gzip, deflate', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const asset = await get('/app/assets/home-3f2a1c.js', accepted);
      expect(asset?.statusCode).toBe(200);
      expect(asset?.headers['content-encoding']).toBe(sent);
      expect(asset?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(asset?.headers['content-type']).toMatch(/javascript/);
      // Vary is checked on the uncompressed reply too: without it a shared cache could hand brotli
      // bytes to a client that never asked for them.
      expect(asset?.headers.vary).toMatch(/accept-encoding/i);
      expect(asset?.headers['x-content-type-options']).toBe('nosniff');
      // The payload is measured in bytes but the limit in characters, 4025 / 4 or about 1006. The
      // Chinese characters take three bytes each, so this is stricter than a quarter of the file.
      if (sent) expect(asset?.rawPayload.length).toBeLessThan(script.length / 4);
      else expect(asset?.body).toBe(script);
    }
    const host = await get('/app/', 'br');
    expect(host?.headers['content-encoding']).toBe('br');
    expect(host?.headers['cache-control']).toBe('no-cache');
    // `no-cache` lets a browser keep the page but makes it check before use, and a validator is
    // what allows a short 304 answer.
    expect(host?.headers.etag ?? host?.headers['last-modified']).toBeDefined();
    const boot = await get('/app/page.html?name=article', 'gzip');
    expect(boot?.headers['cache-control']).toBe('no-cache');
    expect(boot?.body).toContain('page');
  });

  it('says how to build the client when it is missing', async () => {
    app = Fastify();
    // Registration itself has to survive a directory that does not exist.
    await app.register(siteRoutes, { clientDir: '/nonexistent-client' });
    const answer = await app.inject({ method: 'GET', url: '/app/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('npm start');
  });
});
