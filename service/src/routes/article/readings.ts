// Readings of posts, counted in memory and added to the posts in one
// transaction every few seconds and when the service closes, so that opening a
// detail writes nothing while it answers. Each instance adds its own counts, so
// none are lost between instances; the stored counter lags by up to the flush
// interval, and an instance's own answers count what it has not written yet.
import type { FastifyInstance } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    readings: ReadingCounter;
  }
}

export const READING_FLUSH_MS = 2000;

export class ReadingCounter {
  private readonly pending = new Map<number, number>();
  /** Taken for writing and not yet written: still counted in answers. */
  private writing = new Map<number, number>();

  /** Counts one reading; answers the readings of the post not yet written, this one included. */
  count(postId: number): number {
    const pending = (this.pending.get(postId) ?? 0) + 1;
    this.pending.set(postId, pending);
    return pending + (this.writing.get(postId) ?? 0);
  }

  /** The pending counts, kept as being written until `written`. */
  take(): [number, number][] {
    this.writing = new Map(this.pending);
    this.pending.clear();
    return [...this.writing];
  }

  written(): void {
    this.writing = new Map();
  }

  /** A write that failed: its counts go back to pending, to be written next time. */
  failed(): void {
    for (const [id, n] of this.writing) this.pending.set(id, (this.pending.get(id) ?? 0) + n);
    this.writing = new Map();
  }
}

export function installReadings(app: FastifyInstance): void {
  const readings = new ReadingCounter();
  app.decorate('readings', readings);
  async function flush() {
    const counts = readings.take();
    if (counts.length === 0) return;
    try {
      await app.db.transaction().execute(async (trx) => {
        for (const [id, n] of counts) {
          await trx
            .updateTable('posts')
            .set((eb) => ({ reading_num: eb('reading_num', '+', n) }))
            .where('id', '=', id)
            .execute();
        }
      });
    } catch (error) {
      readings.failed();
      throw error;
    }
    readings.written();
  }
  const timer = setInterval(() => {
    flush().catch((error: unknown) => app.log.error(error));
  }, READING_FLUSH_MS);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await flush();
  });
}
