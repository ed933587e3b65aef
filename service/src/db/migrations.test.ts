// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './connection';
import { migrateTo, migrateToLatest } from './migrator';

/**
 * Guards the migrations in two ways: it searches their source text for column types that must not
 * be written by hand, and it runs them over rows that break a later rule to see which rows
 * survive.
 */
const folder = join(import.meta.dirname, 'migrations');

describe('migrations', () => {
  it.each(readdirSync(folder).filter((name) => /^\d{3}_.*\.ts$/.test(name)))(
    '%s declares whole numbers as bigint (PostgreSQL keeps times in milliseconds only so) and ids by idColumn',
    (name) => {
      const text = readFileSync(join(folder, name), 'utf8');
      // The quotes are part of the pattern, so only the literal type name fails, wherever it
      // stands in the file.
      expect(text).not.toMatch(/'integer'/);
      expect(text).not.toMatch(/autoIncrement\(\)/);
    },
  );
});

describe('one conversation a pair', () => {
  it('keeps the oldest of the conversations and interest messages that earlier races doubled', async () => {
    const db = openDatabase();
    // Stops here so that the doubled rows can be inserted before the later migrations deal with
    // them.
    await migrateTo(db, '007_search_merging');
    await sql`insert into users (id, username, created_at) values (1, 'a', 0), (2, 'b', 0), (3, 'c', 0)`.execute(
      db,
    );
    // All times are 0, so the expected survivors are simply those with the lowest ids.
    await sql`insert into conversations (id, created_at, updated_at) values (1, 0, 0), (2, 0, 0), (3, 0, 0)`.execute(
      db,
    );
    // 1 and 2 both join users 1 and 2; 3 joins 1 and 3.
    await sql`insert into conversation_members (conversation_id, user_id, read_at)
      values (1, 2, 0), (1, 1, 0), (2, 1, 0), (2, 2, 0), (3, 3, 0), (3, 1, 0)`.execute(db);
    await sql`insert into messages (id, conversation_id, sender_id, kind, content, activity_id, created_at)
      values (1, 1, 1, 'activity', 'x', 9, 0), (2, 1, 1, 'activity', 'x', 9, 0),
             (3, 1, 1, 'text', 'y', null, 0), (4, 1, 1, 'text', 'y', null, 0)`.execute(db);
    await migrateToLatest(db);
    const pairs = await db.selectFrom('conversations').select(['id', 'pair']).orderBy('id').execute();
    // The second conversation stays but gets no pair, since '1:2' is taken and pairs are unique.
    expect(pairs).toEqual([
      { id: 1, pair: '1:2' },
      { id: 2, pair: null },
      { id: 3, pair: '1:3' },
    ]);
    const messages = await db.selectFrom('messages').select('id').orderBy('id').execute();
    // Only message 2 goes, repeating activity 9 from the same sender; equal texts 3 and 4 both
    // stay.
    expect(messages.map((message) => message.id)).toEqual([1, 3, 4]);
    await db.destroy();
  });
});
