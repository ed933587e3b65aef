// @vitest-environment node
// Every route of the OpenAPI document gets malformed ids, keys and bodies, signed
// in and out: the service must answer each in the envelope, never with a 5xx,
// and a refused request must leave every stored row as it was.
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { post } from './testing/content-fixtures';
import { signedIn, testApp } from './testing/fixtures';

interface Operation {
  parameters?: Array<{ in: string; name: string }>;
  requestBody?: { content?: Record<string, { schema?: { properties?: Record<string, unknown> } }> };
}
type Paths = Record<string, Record<string, Operation>>;

// Refused logins and wrong SMS guesses are meant to leave a trace: that is how they are limited.
const COUNTED_REFUSALS = new Set(['login_failures', 'sms_codes']);
// Readings are counted in memory and written in batches, whenever the timer says.
const BACKGROUND_COLUMNS: Record<string, string[]> = { posts: ['reading_num'] };
// The development outbox and the documents are no part of the service's contract.
const LEFT_OUT = /^\/api\/(dev|docs)\b/;

let app: FastifyInstance;
/** A snapshot of a server database costs more than one of an in-memory file. */
const runsPerRoute = () => (app.settings.databaseUrl ? 25 : 60);
let auth: Record<string, string>;
let paths: Paths;

beforeAll(async () => {
  // The agent never answers while the test runs, so no row changes between two snapshots.
  app = await testApp({ agentReplyDelayMs: 60 * 60 * 1000 });
  const user = await signedIn(app);
  const other = await signedIn(app);
  await post(app, other.id);
  await post(app, user.id, { type: 'QUESTION', title: '问题' });
  auth = user.auth;
  await app.ready();
  paths = (app.swagger() as { paths: Paths }).paths;
});
afterAll(() => app?.close());

async function snapshot(): Promise<string> {
  const tables = (await app.db.introspection.getTables())
    .map((table) => table.name)
    // Search indexes are no stored rows, and merge themselves in the background.
    .filter((name) => !/fts|bigrams/.test(name))
    .sort();
  const hash = createHash('sha256');
  for (const name of tables) {
    if (COUNTED_REFUSALS.has(name)) continue;
    const rows = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(app.db);
    const skipped = BACKGROUND_COLUMNS[name] ?? [];
    // Some tables have no rowid to order by; the rows' own texts give one order.
    const kept = rows.rows
      .map((row) => JSON.stringify(Object.entries(row).filter(([column]) => !skipped.includes(column))))
      .sort();
    hash.update(name).update(kept.join('\n'));
  }
  return hash.digest('hex');
}

const oddText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 40 }), weight: 2 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }), weight: 1 },
  {
    arbitrary: fc
      .tuple(fc.string({ maxLength: 8 }), fc.string({ maxLength: 8 }))
      .map(([a, b]) => `${a}\u0000${b}`),
    weight: 1,
  },
  {
    arbitrary: fc.constantFrom(
      '',
      ' ',
      '\u0000',
      'a\u0000b',
      '%00',
      '../../etc/passwd',
      '"; drop table users; --',
      '*',
      '"',
      'NaN',
      '1e309',
      '-1',
      '0',
      '9'.repeat(40),
    ),
    weight: 3,
  },
);
// Plausible values half of the time, so that requests get past validation to the handlers.
const plausibleNumber = fc.nat({ max: 5 }).map(String);
/** Sent as it is, not encoded: an address no decoder reads. */
const BROKEN_ESCAPE = '%E0%A4%A';
const oddId = fc.oneof(
  plausibleNumber,
  fc.constant(BROKEN_ESCAPE),
  fc.integer({ min: -3, max: 2 ** 53 }).map(String),
  oddText.filter((s) => s !== '' && !s.includes('/')),
);
// Mostly sound values, so that one odd key at a time gets past the others to the handler.
const oddQueryValue = fc.oneof({ arbitrary: plausibleNumber, weight: 3 }, { arbitrary: oddText, weight: 1 });
const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

function bodyFor(operation: Operation): fc.Arbitrary<InjectOptions['payload'] | undefined> {
  const properties = Object.keys(
    operation.requestBody?.content?.['application/json']?.schema?.properties ?? {},
  );
  const shaped = fc.record(Object.fromEntries(properties.map((key) => [key, oddValue])), {
    requiredKeys: [],
  });
  return fc.oneof(
    fc.constant(undefined),
    shaped.map((value) => JSON.stringify(value)),
    fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
    fc.constantFrom(
      '{',
      '[]',
      'null',
      '"text"',
      '{"a":',
      '\u0000',
      `${'['.repeat(100_000)}${']'.repeat(100_000)}`,
    ),
  );
}

function requestFor(path: string, method: string, operation: Operation): fc.Arbitrary<InjectOptions> {
  const pathKeys = [...path.matchAll(/\{(\w+)\}/g)].map((m) => m[1] ?? '');
  const queryKeys = (operation.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name);
  return fc
    .record({
      ids: fc.tuple(...pathKeys.map(() => oddId)),
      query: fc.tuple(...queryKeys.map(() => fc.option(oddQueryValue, { nil: undefined }))),
      body: bodyFor(operation),
      who: fc.constantFrom('viewer', 'nobody', 'forged'),
      type: fc.constantFrom('application/json', 'application/json', 'text/plain', 'multipart/form-data'),
    })
    .map(({ ids, query, body, who, type }) => {
      let url = path;
      pathKeys.forEach((key, i) => {
        const id = ids[i] ?? '';
        url = url.replace(`{${key}}`, id === BROKEN_ESCAPE ? id : encodeURIComponent(id));
      });
      const search = new URLSearchParams();
      queryKeys.forEach((key, i) => {
        const value = query[i];
        if (value !== undefined) search.set(key, value);
      });
      const headers: Record<string, string> = { 'content-type': type };
      if (who === 'viewer') Object.assign(headers, auth);
      if (who === 'forged') headers.authorization = 'Bearer forged-token';
      const qs = search.toString();
      return {
        method: method.toUpperCase() as InjectOptions['method'],
        url: qs ? `${url}?${qs}` : url,
        headers,
        payload: body,
      };
    });
}

describe('every route under malformed input', () => {
  it('answers in the envelope without a 5xx, and a refusal changes no stored row', async () => {
    const operations = Object.entries(paths)
      .filter(([path]) => !LEFT_OUT.test(path))
      .flatMap(([path, methods]) =>
        Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
      );
    expect(operations.length).toBeGreaterThan(50);

    for (const { path, method, operation } of operations) {
      await fc.assert(
        fc.asyncProperty(requestFor(path, method, operation), async (request) => {
          const before = await snapshot();
          const answer = await app.inject(request);
          const where = `${request.method} ${request.url} → ${answer.statusCode} ${answer.body.slice(0, 200)}`;
          expect(answer.statusCode, where).toBeLessThan(500);
          const isJson = String(answer.headers['content-type']).includes('application/json');
          if (answer.statusCode >= 400 || isJson) {
            const body = answer.json();
            expect(Object.keys(body).sort(), where).toEqual(['code', 'data', 'message', 'success']);
            if (body.code !== 200) {
              expect(body.success, where).toBe(false);
              expect(await snapshot(), where).toBe(before);
            }
          }
        }),
        { numRuns: runsPerRoute(), seed: 18 },
      );
    }
  }, 300_000);
});
