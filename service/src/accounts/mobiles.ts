// Who holds a phone number, and which number a user holds: the lookups every
// SMS flow starts from.
import type { Db } from '../db/types';

/** The user whose account is bound to `mobile`, or null. */
export async function mobileHolder(db: Db, mobile: string): Promise<number | null> {
  const row = await db.selectFrom('users').select('id').where('mobile', '=', mobile).executeTakeFirst();
  return row?.id ?? null;
}

/** The phone bound to a user, or null. */
export async function boundMobile(db: Db, userId: number): Promise<string | null> {
  const row = await db.selectFrom('users').select('mobile').where('id', '=', userId).executeTakeFirst();
  return row?.mobile ?? null;
}
