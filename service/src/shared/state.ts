// What instances of the service must agree on beyond the database: the
// generation of content (the answer cache keeps nothing older) and counters
// over a time window. In one process memory holds them; with Redis every
// instance reads the same keys, so several instances act as one service.
import { Redis } from 'ioredis';

/** At most `max` events within the last `windowMs`. */
export interface WindowLimit {
  windowMs: number;
  max: number;
}

export interface EventLog {
  /**
   * Records one more event under `key` unless it would break a limit; answers
   * the index of the first limit it would break, or -1 once recorded. Checking
   * and recording are one step, so two instances never both pass the last slot.
   */
  admit(key: string, limits: WindowLimit[], now?: number): Promise<number>;
}

export interface SharedState {
  /** The Redis connection, for the rate-limit store; null in memory. */
  redis: Redis | null;
  /** Prefix of every key this service writes into Redis. */
  prefix: string;
  /** The content generation: every write moves it on. */
  generation(): Promise<number>;
  bump(): Promise<void>;
  /** Sends a message to the `subscribe` handlers of every instance, this one included. */
  publish(channel: string, message: string): Promise<void>;
  subscribe(channel: string, handler: (message: string) => void): Promise<void>;
  /** Events counted over sliding windows by all instances; null in memory, where the database counts instead. */
  events: EventLog | null;
  close(): Promise<void>;
}

/** Handlers by channel, for the instance's own share of published messages. */
function channels() {
  const handlers = new Map<string, Set<(message: string) => void>>();
  return {
    add(channel: string, handler: (message: string) => void) {
      const own = handlers.get(channel) ?? new Set();
      own.add(handler);
      handlers.set(channel, own);
    },
    deliver(channel: string, message: string) {
      for (const handler of handlers.get(channel) ?? []) handler(message);
    },
  };
}

export function memoryState(prefix: string): SharedState {
  let generation = 0;
  const local = channels();
  return {
    redis: null,
    prefix,
    generation: async () => generation,
    bump: async () => {
      generation += 1;
    },
    publish: async (channel, message) => local.deliver(channel, message),
    subscribe: async (channel, handler) => local.add(channel, handler),
    events: null,
    close: async () => {},
  };
}

// A sorted set of event times per key: drop what is older than the longest
// window, refuse when a window is full, else add the event.
const ADMIT = `
local key, now, longest, member = KEYS[1], tonumber(ARGV[1]), tonumber(ARGV[2]), ARGV[3]
redis.call('ZREMRANGEBYSCORE', key, '-inf', now - longest)
for i = 4, #ARGV, 2 do
  if redis.call('ZCOUNT', key, '(' .. (now - tonumber(ARGV[i])), '+inf') >= tonumber(ARGV[i + 1]) then
    return (i - 4) / 2
  end
end
redis.call('ZADD', key, now, member)
redis.call('PEXPIRE', key, longest)
return -1
`;

export async function redisState(url: string, prefix: string): Promise<SharedState> {
  // Commands of requests that arrive together (the generation reads) go out in one write.
  const redis = new Redis(url, { lazyConnect: true, maxRetriesPerRequest: 2, enableAutoPipelining: true });
  await redis.connect();
  const generationKey = `${prefix}generation`;
  const local = channels();
  // A connection that subscribes can do nothing else, so it is a second one, made when first needed.
  let subscriber: Redis | undefined;
  return {
    redis,
    prefix,
    generation: async () => Number((await redis.get(generationKey)) ?? 0),
    bump: async () => {
      await redis.incr(generationKey);
    },
    publish: async (channel, message) => {
      await redis.publish(`${prefix}${channel}`, message);
    },
    subscribe: async (channel, handler) => {
      if (!subscriber) {
        subscriber = redis.duplicate();
        subscriber.on('message', (full: string, message: string) => {
          if (full.startsWith(prefix)) local.deliver(full.slice(prefix.length), message);
        });
      }
      local.add(channel, handler);
      await subscriber.subscribe(`${prefix}${channel}`);
    },
    events: {
      async admit(key, limits, now = Date.now()) {
        const longest = Math.max(...limits.map((limit) => limit.windowMs));
        const member = `${now}:${Math.random().toString(36).slice(2)}`;
        const windows = limits.flatMap((limit) => [String(limit.windowMs), String(limit.max)]);
        const answer = await redis.eval(ADMIT, 1, `${prefix}events:${key}`, now, longest, member, ...windows);
        return Number(answer);
      },
    },
    close: async () => {
      await subscriber?.quit();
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
