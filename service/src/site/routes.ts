// The public web site at the root, and the built client under /app/.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { agreementPage, invitationPage, privacyPage, SHARE_SCRIPT, sharePage } from './documents';
import { page } from './layout';
import { precompress } from './precompress';

export const SHARE_VIEW = '/share/view-share.html';
export const SHARE_INVITE = '/share/share.htm';
export const AGREEMENT = '/app_protocol_person.htm';
export const PRIVACY = '/privacy.htm';
export const SHARE_SCRIPT_PATH = '/share/view-share.js';
export const CLIENT = '/app/';

/**
 * Resolved from this module's own folder, not the working directory, so the service can be started
 * from anywhere. Three levels up from service/src/site lies the folder that holds service.
 */
export const CLIENT_DIR = resolve(import.meta.dirname, '../../../dist/app');

/** The build names every file under assets/ by its content, so a name never changes meaning. */
const HASHED = /[\\/]assets[\\/]/;
/**
 * The max-age is 365 days in seconds (365 × 86,400).
 */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The host and boot documents (and anything else unhashed) are checked again on every start. */
export const REVALIDATE = 'no-cache';

/**
 * Takes finished text and returns a handler. The pages are thus built once, at registration, and
 * each request sends the same string.
 */
const html = (text: string) => (_request: unknown, reply: FastifyReply) =>
  reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(text);

export const siteRoutes: FastifyPluginAsync<{ clientDir?: string }> = async (app, options) => {
  // Keeps these routes out of the browsable API documents.
  const docs = { schema: { hide: true } };
  app.get(SHARE_VIEW, docs, html(sharePage(SHARE_SCRIPT_PATH)));
  app.get(SHARE_SCRIPT_PATH, docs, (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(SHARE_SCRIPT),
  );
  app.get(SHARE_INVITE, docs, html(invitationPage()));
  app.get(AGREEMENT, docs, html(agreementPage()));
  app.get(PRIVACY, docs, html(privacyPage()));
  app.get('/', docs, (_request, reply) => reply.redirect(CLIENT));
  // The client's prefix ends in a slash, so the bare address needs its own redirect.
  app.get('/app', docs, (_request, reply) => reply.redirect(CLIENT));

  const clientDir = options.clientDir ?? CLIENT_DIR;
  // index.html stands for a finished build. The choice is made once, at registration: a client
  // built later appears only after a restart.
  if (existsSync(join(clientDir, 'index.html'))) {
    // Runs before the static plugin is registered, so the compressed forms that preCompressed
    // looks for are already there.
    precompress(clientDir);
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: CLIENT,
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      // With cacheControl off the plugin adds no such header itself, and this one decides: a file
      // under assets/ gets IMMUTABLE, while index.html gets REVALIDATE.
      setHeaders(reply, path) {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Cache-Control', HASHED.test(path) ? IMMUTABLE : REVALIDATE);
      },
    });
  } else {
    const missing = page(
      'Lumora',
      '<p>客户端尚未构建。请运行 <code>npm start</code>（或 <code>npm run build</code>）后再打开本页。</p><p>The client has not been built yet: run <code>npm start</code>.</p>',
    );
    // Answers only the exact address /app/; deeper paths have no route here until the client is
    // built.
    app.get(CLIENT, docs, html(missing));
  }
};
