// What instances of the service must agree on beyond the database: the
// generation of content (the answer cache keeps nothing older) and counters
// over a time window. In one process memory holds them; with Redis every
// instance reads the same keys, so several instances act as one service.
import { Redis } from 'ioredis';

export interface WindowCounter {
  /** Counts one more event under `key` and answers the count within the current window. */
  hit(key: string, windowMs: number): Promise<number>;
}

export interface SharedState {
  /** The Redis connection, for the rate-limit store; null in memory. */
  redis: Redis | null;
  /** Prefix of every key this service writes into Redis. */
  prefix: string;
  /** The content generation: every write moves it on. */
  generation(): Promise<number>;
  bump(): Promise<void>;
  /** Counters shared by all instances; null in memory, where the database counts instead. */
  counter: WindowCounter | null;
  close(): Promise<void>;
}

export function memoryState(prefix: string): SharedState {
  let generation = 0;
  return {
    redis: null,
    prefix,
    generation: async () => generation,
    bump: async () => {
      generation += 1;
    },
    counter: null,
    close: async () => {},
  };
}

export async function redisState(url: string, prefix: string): Promise<SharedState> {
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2 });
  await redis.connect();
  const generationKey = `${prefix}generation`;
  return {
    redis,
    prefix,
    generation: async () => Number((await redis.get(generationKey)) ?? 0),
    bump: async () => {
      await redis.incr(generationKey);
    },
    counter: {
      async hit(key, windowMs) {
        // Fixed windows: the key names the window, and goes away after it.
        const window = Math.floor(Date.now() / windowMs);
        const full = `${prefix}count:${key}:${windowMs}:${window}`;
        const [[, count]] = (await redis.multi().incr(full).pexpire(full, windowMs).exec()) as [
          [Error | null, number],
        ];
        return count;
      },
    },
    close: async () => {
      await redis.quit();
    },
  };
}

/** Removes every key under a prefix (the scratch space of a test). */
export async function clearPrefix(redis: Redis, prefix: string): Promise<void> {
  let cursor = '0';
  do {
    const [next, keys] = await redis.scan(cursor, 'MATCH', `${prefix}*`, 'COUNT', 500);
    if (keys.length > 0) await redis.del(...keys);
    cursor = next;
  } while (cursor !== '0');
}
