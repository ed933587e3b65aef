// Signed-out readers all get the same feed pages and details, so those answers
// are kept for a few seconds and sent again without touching the database.
// Answers are kept as their text and sent again as bytes. Any request that may change
// content (every method but GET and HEAD, save routes marked `readsOnly`, and
// the GET routes marked `changesContent`) empties the cache when it arrives and
// again when it answers, and a reading that overlapped it is not kept: it may
// have read the rows before the write. Readings of cached details are counted like all
// readings (`readings.ts`).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { countReading } from './readings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The signed-out answer is the same for everybody and may be cached. */
    publicAnswer?: boolean;
    /** A GET route that changes content (likes, withdrawals). */
    changesContent?: boolean;
    /** A route of another method that only reads (search), so it keeps the cache. */
    readsOnly?: boolean;
    /** Serving the answer counts one reading of the post in `params.id`. */
    countsReading?: boolean;
  }
}

export const CACHE_TTL_MS = 5000;
export const CACHE_ENTRIES = 2000;

/** Kept as the serialised text; turned into bytes once, when first served again. */
type Body = string | Buffer;

export class AnswerCache {
  private readonly entries = new Map<string, { body: Body; at: number; generation: number }>();

  constructor(
    private readonly ttlMs = CACHE_TTL_MS,
    private readonly limit = CACHE_ENTRIES,
  ) {}

  /** The answer kept under `key` while content is still at `generation`. */
  get(key: string, generation = 0, now = Date.now()): Buffer | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (now - entry.at > this.ttlMs || entry.generation !== generation) {
      this.entries.delete(key);
      return undefined;
    }
    if (typeof entry.body === 'string') entry.body = Buffer.from(entry.body);
    return entry.body;
  }

  set(key: string, body: Body, generation = 0, now = Date.now()): void {
    if (this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { body, at: now, generation });
  }

  clear(): void {
    this.entries.clear();
  }
}

function anonymous(request: FastifyRequest): boolean {
  const header = request.headers.authorization;
  return header === undefined || (header.length <= 7 && /^Bearer\s*$/i.test(header));
}

/** What the hooks of one request remember between its start and its answer. */
const STATE = Symbol('answer cache state');
type Tracked = FastifyRequest & { [STATE]?: 'hit' | 'write' | number };

export function installAnswerCache(app: FastifyInstance): void {
  const cache = new AnswerCache();
  // The shared generation is moved on by every write at its start and at its
  // answer, on whichever instance; an answer is kept and served only under the
  // generation it was read in.
  const forget = async () => {
    cache.clear();
    await app.shared.bump();
  };

  app.addHook('onRequest', async (request: Tracked, reply) => {
    const config = request.routeOptions.config;
    const reads = request.method === 'GET' || request.method === 'HEAD' || config.readsOnly === true;
    if (!reads || config.changesContent) {
      await forget();
      request[STATE] = 'write';
      return;
    }
    if (!config.publicAnswer || !anonymous(request)) return;
    const generation = await app.shared.generation();
    const body = cache.get(request.url, generation);
    if (body === undefined) {
      request[STATE] = generation;
      return;
    }
    if (config.countsReading) {
      const id = Number((request.params as { id?: string }).id);
      if (Number.isSafeInteger(id)) countReading(app.db, id);
    }
    request[STATE] = 'hit';
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  });

  app.addHook('onSend', async (request: Tracked, reply, payload) => {
    const state = request[STATE];
    if (state === 'write') {
      await forget();
      return payload;
    }
    // Only a reading that no write overlapped is kept.
    if (typeof state !== 'number' || reply.statusCode !== 200) return payload;
    if (typeof payload !== 'string' || !payload.startsWith('{"code":200,')) return payload;
    if ((await app.shared.generation()) === state) cache.set(request.url, payload, state);
    return payload;
  });
}
