// Readings of posts, counted in memory and added to the posts in one
// transaction every few seconds and when the service closes, so that opening a
// detail writes nothing while it answers. Each instance adds its own counts, so
// none are lost between instances; the stored counter lags by up to the flush
// interval, and an instance's own answers add what it has not written yet.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../../db/types';

export const READING_FLUSH_MS = 2000;

export class ReadingCounter {
  private readonly pending = new Map<number, number>();
  /** Taken for writing and not yet written: still added in answers. */
  private writing = new Map<number, number>();

  count(postId: number): void {
    this.pending.set(postId, (this.pending.get(postId) ?? 0) + 1);
  }

  /** The readings of the post that the stored counter does not hold yet. */
  unwritten(postId: number): number {
    return (this.pending.get(postId) ?? 0) + (this.writing.get(postId) ?? 0);
  }

  /** The pending counts, still added in answers until `written`. */
  take(): [number, number][] {
    this.writing = new Map(this.pending);
    this.pending.clear();
    return [...this.writing];
  }

  written(): void {
    this.writing = new Map();
  }

  /** The counts of a write that failed go back to pending, to be written next time. */
  failed(counts: [number, number][]): void {
    this.writing = new Map();
    for (const [id, n] of counts) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
  }
}

/** The counter of each service's database, for the answers made from its rows. */
const counters = new WeakMap<Db, ReadingCounter>();

/** Counts one reading of a post by the service of `db`. */
export function countReading(db: Db, postId: number): void {
  counters.get(db)?.count(postId);
}

/** The readings of a post not yet written by the service of `db`. */
export function unwrittenReadings(db: Db, postId: number): number {
  return counters.get(db)?.unwritten(postId) ?? 0;
}

/**
 * Writes the counter's pending counts with `write`, one write at a time: a flush asked for while
 * another is out waits for it, so two writes never hold the same counts and a failed one puts
 * back only its own.
 */
export function readingFlusher(
  readings: ReadingCounter,
  write: (counts: [number, number][]) => Promise<void>,
): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  async function once() {
    const counts = readings.take();
    if (counts.length === 0) return;
    try {
      await write(counts);
    } catch (error) {
      readings.failed(counts);
      throw error;
    }
  }
  return () => {
    last = last.catch(() => undefined).then(once);
    return last;
  };
}

export function installReadings(app: FastifyInstance): void {
  const readings = new ReadingCounter();
  counters.set(app.db, readings);
  const flush = readingFlusher(readings, (counts) =>
    app.db.transaction().execute(async (trx) => {
      for (const [id, n] of counts) {
        await trx
          .updateTable('posts')
          .set((eb) => ({ reading_num: eb('reading_num', '+', n) }))
          .where('id', '=', id)
          .execute();
      }
      // Before the commit: on SQLite no read can come between the two, so no answer
      // adds these counts twice.
      readings.written();
    }),
  );
  let busy = false;
  const timer = setInterval(() => {
    // A slow database does not pile up waiting flushes.
    if (busy) return;
    busy = true;
    flush()
      .catch((error: unknown) => app.log.error(error))
      .finally(() => {
        busy = false;
      });
  }, READING_FLUSH_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await flush();
  });
}
