// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { siteRoutes } from './routes';

let app: FastifyInstance | undefined;
let dir: string | undefined;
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

  it('says how to build the client when it is missing', async () => {
    app = Fastify();
    await app.register(siteRoutes, { clientDir: '/nonexistent-client' });
    const answer = await app.inject({ method: 'GET', url: '/app/' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('npm start');
  });
});
