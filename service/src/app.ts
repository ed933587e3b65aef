// Builds the reference service: external plugins, then the database,
// authentication and SMS sender as decorators, then one route module per area
// under /api, the public site pages at the root and the built client under /app/.

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { installCreationLimits } from './abuse/creation-limits';
import { installViewer } from './auth/viewer';
import { API_COMPRESSION } from './compression/api-compression';
import { createSchema, dropSchema, isPostgresUrl, openDatabase } from './db/connection';
import { migrateToLatest } from './db/migrator';
import type { Db } from './db/types';
import { installIndexUpkeep } from './db/upkeep';
import { answerClientError, answerFrameworkError, installErrorHandling } from './errors';
import { removeUnattachedMedia } from './media/quota';
import { documentUploadForm } from './media/routes';
import { FolderStorage, type MediaStorage } from './media/storage';
import { routes } from './routes/index';
import { seed } from './seed/index';
import { readSettings, type Settings } from './settings';
import { clearPrefix, memoryState, redisState, type SharedState } from './shared/state';
import { contentSecurityPolicy } from './site/csp';
import { siteRoutes } from './site/routes';
import { DevOutbox, NoGateway, type SmsSender } from './sms/sender';

export interface AppOptions {
  /** SQLite file; ':memory:' by default. */
  dbFile?: string;
  /** Folder for uploaded and seeded media; the settings' data folder by default. */
  dataDir?: string;
  settings?: Partial<Settings>;
  /** Fill an empty database with the demo data. */
  seed?: boolean;
  /** The request log: on, off, or written to a stream of its own (tests read it). */
  logger?: boolean | { level?: string; stream: { write(line: string): void } };
  /**
   * Names the PostgreSQL schema and the Redis key space. Instances given the
   * same scope are one service; a scratch app (no file, no data folder) gets a
   * scope of its own that goes away with it.
   */
  scope?: string;
  /** Sees every database query as it runs. */
  onQuery?: (sql: string, parameters: readonly unknown[]) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: Settings;
    sms: SmsSender;
    /** The development outbox; null in production. */
    outbox: DevOutbox | null;
    /** Folder where media files live. */
    mediaDir: string;
    /** The media files, public to anyone with their address. */
    media: MediaStorage;
    /** Files no public route serves (certification documents). */
    privateMedia: MediaStorage;
    /** Folder of the files no public route serves (certification documents). */
    privateMediaDir: string;
    /** State every instance shares: memory alone, or Redis. */
    shared: SharedState;
  }
}

export const API_PREFIX = '/api';
const MEDIA_CLEANUP_MS = 60 * 60 * 1000;

const keyPrefix = (scope: string | undefined) => `lumora:${scope ? `${scope}:` : ''}`;

/** Removes what instances of a scope kept in PostgreSQL and Redis. */
export async function removeScope(settings: Settings, scope: string): Promise<void> {
  if (isPostgresUrl(settings.databaseUrl)) await dropSchema(settings.databaseUrl, scope);
  if (settings.redisUrl) {
    const shared = await redisState(settings.redisUrl, keyPrefix(scope));
    if (shared.redis) await clearPrefix(shared.redis, shared.prefix);
    await shared.close();
  }
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...readSettings(), ...options.settings };
  // An in-memory database without a data folder (tests) gets a scratch folder
  // that goes away with the app.
  const scratch = options.dataDir === undefined && (options.dbFile ?? ':memory:') === ':memory:';
  const dataDir = scratch
    ? mkdtempSync(join(tmpdir(), 'lumora-'))
    : resolve(options.dataDir ?? settings.dataDir);
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true });
  // Beside the public media folder, never under it: the static route cannot reach it.
  const privateMediaDir = join(dataDir, 'private-media');
  mkdirSync(privateMediaDir, { recursive: true, mode: 0o700 });

  const app = Fastify({
    // `true` logs at the configured level; tests may hand a logger of their own.
    logger: options.logger === true ? { level: settings.logLevel } : (options.logger ?? false),
    bodyLimit: 1024 * 1024,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
    trustProxy: settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();

  const postgres = isPostgresUrl(settings.databaseUrl);
  const scope = options.scope ?? (scratch ? `scratch_${randomBytes(6).toString('hex')}` : undefined);
  if (postgres && scope) await createSchema(settings.databaseUrl, scope);
  const db = openDatabase({
    url: settings.databaseUrl,
    file: options.dbFile,
    schema: scope,
    onQuery: options.onQuery,
  });
  const prefix = keyPrefix(scope);
  const shared = settings.redisUrl ? await redisState(settings.redisUrl, prefix) : memoryState(prefix);
  await migrateToLatest(db, postgres ? (scope ?? 'public') : undefined);
  const outbox: DevOutbox | null = settings.mode === 'development' ? new DevOutbox() : null;
  const sms: SmsSender = outbox ?? new NoGateway();
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('outbox', outbox);
  app.decorate('sms', sms);
  app.decorate('mediaDir', mediaDir);
  app.decorate('privateMediaDir', privateMediaDir);
  app.decorate('media', new FolderStorage(mediaDir));
  app.decorate('privateMedia', new FolderStorage(privateMediaDir));
  app.decorate('shared', shared);
  app.addHook('onClose', async () => {
    await db.destroy();
    if (scratch && !options.scope) {
      rmSync(dataDir, { recursive: true, force: true });
      if (postgres && scope) await dropSchema(settings.databaseUrl, scope);
      if (shared.redis) await clearPrefix(shared.redis, prefix);
    }
    await shared.close();
  });

  installErrorHandling(app);
  installViewer(app);
  installIndexUpkeep(app);

  // The security headers are the same on every answer, so their middleware is built once
  // (the Fastify wrapper of this library builds it anew for each request).
  const securityHeaders = helmet({ contentSecurityPolicy: { directives: contentSecurityPolicy(settings) } });
  app.addHook('onRequest', (request, reply, done) =>
    securityHeaders(request.raw, reply.raw, (error?: unknown) => done(error as Error | undefined)),
  );
  installCreationLimits(app, API_PREFIX);
  await app.register(rateLimit, {
    global: false,
    ...(shared.redis ? { redis: shared.redis, nameSpace: `${prefix}rate:` } : {}),
  });
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 10, fieldSize: 1024 },
  });
  await app.register(swagger, {
    openapi: {
      info: { title: 'Lumora service', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
    transform: documentUploadForm,
  });
  // The browsable documents show every route: off in production unless asked for.
  if (settings.apiDocs) await app.register(swaggerUi, { routePrefix: `${API_PREFIX}/docs`, staticCSP: true });

  // Compressed answers for the API only: the client's files are served pre-compressed.
  await app.register(
    async (api) => {
      await api.register(compress, API_COMPRESSION);
      await api.register(routes);
    },
    { prefix: API_PREFIX },
  );
  await app.register(siteRoutes);

  if (options.seed) await seed(app);

  const cleanup = setInterval(() => {
    removeUnattachedMedia(app).catch((error: unknown) => app.log.error(error));
  }, MEDIA_CLEANUP_MS);
  cleanup.unref();
  app.addHook('onClose', async () => clearInterval(cleanup));
  return app;
}
