// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildApp, removeScope } from '../../app';
import { post, user } from '../../testing/content-fixtures';
import { ReadingCounter, readingFlusher } from './readings';

// Checks reading counts at three levels: a whole service that is closed and reopened on the same
// database, ReadingCounter alone, and readingFlusher with a write that fails on demand. One rule
// runs through them: stored, pending and in-flight counts together make up the answered number, so
// a flush that runs, fails or is repeated neither loses nor doubles a reading. The last two need
// no app, so each step can be driven by hand.
describe('readings', () => {
  it('answers every reading at once, in lists too, and has written them all when the service closes', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'lumora-readings-'));
    const dbFile = join(folder, 'db.sqlite');
    // On PostgreSQL the scope plays the file's part: both openings share it.
    const scope = `readings_${Date.now()}`;
    const app = await buildApp({ dbFile, dataDir: folder, scope });
    const reader = await user(app, '读者');
    const id = await post(app, (await user(app, '作者')).id);
    const url = `/api/article/v1/protected/${id}`;
    const seen: number[] = [];
    // Signed out: the first answer is read and kept, the next four are served from the cache.
    for (let i = 0; i < 5; i += 1) seen.push((await app.inject({ url })).json().data.readingNum);
    // Signed in: never cached, each answer counts the readings before it.
    for (let i = 0; i < 2; i += 1)
      seen.push((await app.inject({ url, headers: reader.headers })).json().data.readingNum);
    // The four cached answers repeat the 1 but still count, which brings the total to 5 before the
    // signed-in reader gets 6 and 7.
    expect(seen).toEqual([1, 1, 1, 1, 1, 6, 7]);
    const feed = await app.inject({
      url: '/api/v1/public/recommendArticles?tag=1&page=0&size=25&date=1',
      headers: reader.headers,
    });
    // Being listed is not a reading, so the number stays 7. It holds whether or not the timed
    // flush has run, because unwritten counts are added to the stored ones.
    expect(feed.json().data.recommendArticies[0]).toMatchObject({ id, readingNum: 7 });
    // Closing runs the last flush, which writes whatever the timer has not.
    await app.close();

    const reopened = await buildApp({ dbFile, dataDir: folder, scope });
    // Reads the column itself, before the next request adds a reading, so only what the first app
    // wrote can show up.
    const row = await reopened.db
      .selectFrom('posts')
      .select('reading_num')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    const answered = (await reopened.inject({ url, headers: reader.headers })).json().data.readingNum;
    await reopened.close();
    await removeScope(reopened.settings, scope);
    rmSync(folder, { recursive: true, force: true });
    // Checked after the cleanup, so a wrong number leaves no folder or scope behind.
    expect(row.reading_num).toBe(7);
    expect(answered).toBe(8);
  });

  it('adds counts being written until written, and puts back the counts of a failed write', () => {
    const counter = new ReadingCounter();
    for (const id of [1, 1, 2]) counter.count(id);
    const taken = counter.take();
    expect(taken).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // Post 1 now has 2 in the taken batch and 1 pending, which makes 3.
    counter.count(1);
    // Not written yet: the stored counter does not hold them.
    expect([counter.unwritten(1), counter.unwritten(2)]).toEqual([3, 1]);
    // Putting the batch back moves counts without changing the sums: post 1 has 2 + 1 pending and
    // nothing in flight.
    counter.failed(taken);
    expect([counter.unwritten(1), counter.unwritten(2)]).toEqual([3, 1]);
    expect(counter.take()).toEqual([
      [1, 3],
      [2, 1],
    ]);
    counter.written();
    expect([counter.unwritten(1), counter.unwritten(2)]).toEqual([0, 0]);
  });

  it('writes one flush at a time, so a flush during a failing write neither loses nor doubles counts', async () => {
    const counter = new ReadingCounter();
    const writes: [number, number][][] = [];
    let failFirst: (error: Error) => void = () => undefined;
    const flush = readingFlusher(counter, (counts) => {
      writes.push(counts);
      // The first write stays open until failFirst is called. Later ones call written()
      // themselves, as the flusher leaves that to its write function.
      if (writes.length === 1) return new Promise((_, reject) => (failFirst = reject));
      counter.written();
      return Promise.resolve();
    });
    counter.count(1);
    const first = flush();
    // A flush starts its write in a promise callback, not at the call; waiting for a timer lets
    // those callbacks run first.
    const settle = () => new Promise((resolve) => setTimeout(resolve));
    await settle();
    counter.count(1);
    counter.count(2);
    const second = flush();
    await settle();
    // The second waits: nothing of the new counts is taken while the first is out.
    expect(writes).toEqual([[[1, 1]]]);
    failFirst(new Error('database away'));
    await expect(first).rejects.toThrow('database away');
    await second;
    // The failed 1 went back to pending and joined the reading counted meanwhile, so post 1 is
    // written as 2. The first caller saw the error, yet the second flush still ran.
    expect(writes[1]).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect([counter.unwritten(1), counter.unwritten(2)]).toEqual([0, 0]);
  });
});
