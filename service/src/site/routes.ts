// The public web site at the root, and the built client under /app/.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { agreementPage, invitationPage, privacyPage, sharePage } from './documents';
import { page } from './layout';

export const SHARE_VIEW = '/share/view-share.html';
export const SHARE_INVITE = '/share/share.htm';
export const AGREEMENT = '/app_protocol_person.htm';
export const PRIVACY = '/privacy.htm';
export const CLIENT = '/app/';

export const CLIENT_DIR = resolve(import.meta.dirname, '../../../dist/app');

const html = (text: string) => (_request: unknown, reply: FastifyReply) =>
  reply.type('text/html; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(text);

export const siteRoutes: FastifyPluginAsync<{ clientDir?: string }> = async (app, options) => {
  const docs = { schema: { hide: true } };
  app.get(SHARE_VIEW, docs, html(sharePage()));
  app.get(SHARE_INVITE, docs, html(invitationPage()));
  app.get(AGREEMENT, docs, html(agreementPage()));
  app.get(PRIVACY, docs, html(privacyPage()));
  app.get('/', docs, (_request, reply) => reply.redirect(CLIENT));
  app.get('/app', docs, (_request, reply) => reply.redirect(CLIENT));

  const clientDir = options.clientDir ?? CLIENT_DIR;
  if (existsSync(join(clientDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: CLIENT,
      decorateReply: false,
      setHeaders(reply) {
        reply.header('X-Content-Type-Options', 'nosniff');
      },
    });
  } else {
    const missing = page(
      'Lumora',
      '<p>客户端尚未构建。请运行 <code>npm start</code>（或 <code>npm run build</code>）后再打开本页。</p><p>The client has not been built yet: run <code>npm start</code>.</p>',
    );
    app.get(CLIENT, docs, html(missing));
  }
};
