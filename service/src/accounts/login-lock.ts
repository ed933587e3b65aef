// An account whose password was guessed wrong too often within a quarter of an
// hour refuses password logins for a while, wherever the guesses come from.
import type { FastifyInstance } from 'fastify';

export const LOCK_WINDOW_MS = 15 * 60 * 1000;
export const LOCKED = '该账号密码错误次数过多，请15分钟后再试';

export async function isLocked(app: FastifyInstance, userId: number, now = Date.now()): Promise<boolean> {
  const row = await app.db
    .selectFrom('login_failures')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('failed_at', '>', now - LOCK_WINDOW_MS)
    .executeTakeFirst();
  return Number(row?.n ?? 0) >= app.settings.loginFailuresPerAccount;
}

export async function recordFailure(app: FastifyInstance, userId: number, now = Date.now()): Promise<void> {
  await app.db.insertInto('login_failures').values({ user_id: userId, failed_at: now }).execute();
  // Old rows say nothing any more.
  await app.db
    .deleteFrom('login_failures')
    .where('user_id', '=', userId)
    .where('failed_at', '<=', now - LOCK_WINDOW_MS)
    .execute();
}

export async function clearFailures(app: FastifyInstance, userId: number): Promise<void> {
  await app.db.deleteFrom('login_failures').where('user_id', '=', userId).execute();
}
