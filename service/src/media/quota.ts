// Uploads cost disk: each user may send so much a day, and files that were
// never attached to anything are removed once they are a day old.
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { mediaIdsOf } from '../accounts/certifications';
import type { Db } from '../db/types';
import { HttpRefusal } from '../envelope';
import { CERTIFICATION } from './certification';
import type { MediaStorage } from './storage';
import { removeMedia } from './store';

const DAY_MS = 24 * 60 * 60 * 1000;
export const OVER_QUOTA = '今天上传的文件已达上限，请明天再试';

export async function bytesSentToday(db: Db, userId: number, now = Date.now()): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.sum<number>('size').as('bytes'))
    .where('user_id', '=', userId)
    .where('created_at', '>', now - DAY_MS)
    .executeTakeFirst();
  return Number(row?.bytes ?? 0);
}

/** Refuses an upload of `size` more bytes (0: before the file is read) over the day's quota. */
export async function checkQuota(app: FastifyInstance, userId: number, size: number): Promise<void> {
  const used = await bytesSentToday(app.db, userId);
  const quota = app.settings.uploadQuotaBytes;
  if (size === 0 ? used >= quota : used + size > quota) throw new HttpRefusal(429, OVER_QUOTA);
}

/**
 * Refuses an upload already recorded when, with the others of the day, it passes
 * the quota: uploads running at once each passed the check before any was recorded.
 */
export async function keepWithinQuota(
  app: FastifyInstance,
  storage: MediaStorage,
  userId: number,
  mediaId: number,
): Promise<void> {
  if ((await bytesSentToday(app.db, userId)) <= app.settings.uploadQuotaBytes) return;
  await removeMedia(app.db, storage, mediaId);
  throw new HttpRefusal(429, OVER_QUOTA);
}

/** Removes users' uploads older than a day that no post, avatar or certification application uses. */
export async function removeUnattachedMedia(app: FastifyInstance, now = Date.now()): Promise<number> {
  const stale = await app.db
    .selectFrom('media')
    .select(['media.id', 'media.user_id', 'media.purpose'])
    .where('media.user_id', 'is not', null)
    .where('media.created_at', '<', now - DAY_MS)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('post_media')
            .select('post_media.media_id')
            .whereRef('post_media.media_id', '=', 'media.id'),
        ),
      ),
    )
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('users')
            .select('users.id')
            .where('users.avatar', 'like', sql<string>`'%' || media.file_name`),
        ),
      ),
    )
    .execute();
  // A document counts as used only when an application names it.
  const documentOwners = [
    ...new Set(stale.filter((row) => row.purpose === CERTIFICATION).map((row) => row.user_id)),
  ];
  const named = new Set(
    documentOwners.length === 0
      ? []
      : (
          await app.db
            .selectFrom('certifications')
            .select('details')
            .where('user_id', 'in', documentOwners as number[])
            .execute()
        ).flatMap((row) => mediaIdsOf(row.details)),
  );
  const unused = stale.filter((row) => row.purpose !== CERTIFICATION || !named.has(row.id));
  for (const row of unused) {
    await removeMedia(app.db, row.purpose === CERTIFICATION ? app.privateMedia : app.media, row.id);
  }
  return unused.length;
}
