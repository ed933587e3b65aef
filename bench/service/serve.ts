// The servers under measurement, in processes of their own so that the load
// generator does not share their CPU.
//   serve.ts primary        the service on the database of the environment (SQLite
//                           when LUMORA_DATABASE_URL is empty), with a bare Fastify
//                           route beside it; reads `{"posts": N}` lines on stdin and
//                           grows the posts to N, answering one line each.
//   serve.ts replica SCOPE  one more instance of a PostgreSQL scope.
// Each prints its addresses as one JSON line first.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import { sql } from 'kysely';
import { API_PREFIX, buildApp, removeScope } from '../../service/src/app';
import { dialectOf } from '../../service/src/db/dialect';
import { mergeSearchIndexes } from '../../service/src/db/upkeep';
import { FEED_ANSWER, RECOMMEND_ARTICLES } from '../../service/src/routes/feed/routes';
import { readSettings } from '../../service/src/settings';
import { growPosts, seedPeople } from './data';

const [role = 'primary', givenScope] = process.argv.slice(2);
const FEED_PATH = API_PREFIX + RECOMMEND_ARTICLES;
const settings = readSettings();
const scratch = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
const scope = givenScope ?? `bench_${process.pid}`;
const app = await buildApp({ dbFile: join(scratch, 'bench.db'), dataDir: scratch, scope, settings });
const address = await app.listen({ host: '127.0.0.1', port: 0 });

let bare: ReturnType<typeof Fastify> | undefined;
if (role === 'primary') {
  const data = await seedPeople(app.db, settings);
  bare = Fastify();
  bare.get('/bare', async () => ({ code: 200, success: true, message: 'ok', data: { hello: 'world' } }));
  // The service's first feed page, read once at each size and answered from memory through the
  // feed's own answer schema: what the answer alone costs, without reading anything.
  let feedPage: unknown = null;
  bare.get('/bare-feed', { schema: { response: { 200: FEED_ANSWER } } }, async () => feedPage);
  const bareAddress = await bare.listen({ host: '127.0.0.1', port: 0 });
  process.stdout.write(`${JSON.stringify({ service: address, bare: bareAddress, scope, data })}\n`);
  for await (const line of createInterface({ input: process.stdin })) {
    const { posts } = JSON.parse(line) as { posts: number };
    const started = Date.now();
    await growPosts(app.db, data, posts);
    // A running PostgreSQL analyses on its own after a bulk load, and the service merges SQLite's
    // search indexes every few seconds; here both are done at once.
    if (dialectOf(app.db) === 'postgres') await sql`analyze`.execute(app.db);
    while (await mergeSearchIndexes(app.db)) {}
    feedPage = (await app.inject({ url: `${FEED_PATH}?tag=1&page=0&size=25&date=5` })).json();
    process.stdout.write(`${JSON.stringify({ posts, seconds: (Date.now() - started) / 1000 })}\n`);
  }
} else {
  process.stdout.write(`${JSON.stringify({ service: address })}\n`);
}

process.on('SIGTERM', () => {
  void (async () => {
    await Promise.all([app.close(), bare?.close()]);
    if (role === 'primary' && settings.databaseUrl) await removeScope(settings, scope);
    rmSync(scratch, { recursive: true, force: true });
    process.exit(0);
  })();
});
