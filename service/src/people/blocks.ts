// Whether one user has blocked another: the blocked user can then neither
// follow the blocker nor open or continue a conversation with them.
import type { Db } from '../db/types';

export async function isBlockedBy(db: Db, blocker: number, blocked: number): Promise<boolean> {
  const row = await db
    .selectFrom('blocks')
    .select('created_at')
    .where('blocker_id', '=', blocker)
    .where('blocked_id', '=', blocked)
    .executeTakeFirst();
  return row !== undefined;
}
