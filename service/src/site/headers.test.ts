// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { readSettings } from '../settings';

let app: FastifyInstance;
// Closes whichever instance the variable holds when a test ends. A test that builds a second one
// must close the first itself.
afterEach(() => app?.close());

describe('security headers', () => {
  it.each(['/app/', '/share/view-share.html?id=1', '/app_protocol_person.htm', '/privacy.htm'])(
    '%s allows only the app’s own scripts and frames of its own',
    async (url) => {
      app = await buildApp();
      const answer = await app.inject({ method: 'GET', url });
      const policy = String(answer.headers['content-security-policy']);
      // The policy is one string of directives separated by semicolons. The space after the name
      // keeps longer names such as script-src-attr from matching.
      const scripts = policy.split(';').find((d) => d.trim().startsWith('script-src '));
      // Compared as a whole, so that any further source, 'unsafe-inline' for example, fails the
      // test.
      expect(scripts?.trim()).toBe("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'self'");
      // Holds because contentSecurityPolicy sets upgradeInsecureRequests to null.
      expect(policy).not.toContain('upgrade-insecure-requests');
      expect(answer.headers['referrer-policy']).toBeTruthy();
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('serves site pages without inline scripts', async () => {
    app = await buildApp();
    const page = await app.inject({ method: 'GET', url: '/share/view-share.html?id=1' });
    // Matches only a script tag without attributes; the page's own tag carries src and defer.
    expect(page.body).not.toMatch(/<script>/);
    // The address is taken from the page, so the request below proves that the link the page
    // really carries leads to a script.
    const src = /<script src="([^"]+)"/.exec(page.body)?.[1] ?? '';
    const script = await app.inject({ method: 'GET', url: src });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toContain('javascript');
  });
});

describe('production settings', () => {
  it('turns the API documents off unless a setting turns them on, and logs warnings only', async () => {
    const production = readSettings({ NODE_ENV: 'production', LUMORA_DEMO_PASSWORD: 'x' });
    expect(production.apiDocs).toBe(false);
    expect(production.logLevel).toBe('warn');
    expect(readSettings({}).logLevel).toBe('info');
    expect(readSettings({ LUMORA_LOG_LEVEL: 'debug' }).logLevel).toBe('debug');
    // An unknown level throws instead of falling back, and the message names the variable to
    // correct.
    expect(() => readSettings({ LUMORA_LOG_LEVEL: 'loud' })).toThrow(/LUMORA_LOG_LEVEL/);

    app = await buildApp({ settings: production });
    expect((await app.inject({ method: 'GET', url: '/api/docs' })).statusCode).toBe(404);
    // The next line reuses the variable, and afterEach would then close only the second instance.
    await app.close();
    app = await buildApp({ settings: { ...production, apiDocs: true } });
    expect((await app.inject({ method: 'GET', url: '/api/docs/json' })).statusCode).toBe(200);
  });
});
