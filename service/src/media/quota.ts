// Uploads cost disk: each user may send so much a day, and files that were
// never attached to anything are removed once they are a day old.
import { unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { Db } from '../db/types';
import { HttpRefusal } from '../envelope';
import { CERTIFICATION } from './certification';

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

/** Removes users' uploads older than a day that no post, avatar or certification uses. */
export async function removeUnattachedMedia(app: FastifyInstance, now = Date.now()): Promise<number> {
  const stale = await app.db
    .selectFrom('media')
    .select(['media.id', 'media.file_name', 'media.preview_file_name', 'media.purpose'])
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
    .where(({ or, eb, not, exists, selectFrom }) =>
      or([
        eb('media.purpose', '!=', CERTIFICATION),
        not(
          exists(
            selectFrom('certifications')
              .select('certifications.id')
              .whereRef('certifications.user_id', '=', 'media.user_id'),
          ),
        ),
      ]),
    )
    .execute();
  for (const row of stale) {
    await app.db.deleteFrom('media').where('id', '=', row.id).execute();
    const folder = row.purpose === CERTIFICATION ? app.privateMediaDir : app.mediaDir;
    for (const name of [row.file_name, row.preview_file_name]) {
      if (name) await unlink(join(folder, name)).catch(() => undefined);
    }
  }
  return stale.length;
}
