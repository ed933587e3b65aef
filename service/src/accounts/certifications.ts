// Certification applications: one pending application per user. A new one
// replaces it, and the documents only the replaced one used are deleted.
import type { FastifyInstance } from 'fastify';
import { CERTIFICATION } from '../media/certification';

export const PENDING = '0';

/** The media ids an application's stored details name. */
export function mediaIdsOf(details: string): number[] {
  try {
    const parsed: unknown = JSON.parse(details);
    const ids = (parsed as { authMedias?: unknown }).authMedias;
    return Array.isArray(ids) ? ids.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

/** Stores the application in place of the user's pending one; the user is then under review. */
export async function replacePendingApplication(
  app: FastifyInstance,
  userId: number,
  details: { authMedias: number[] },
): Promise<void> {
  const keep = new Set(details.authMedias);
  const orphans = await app.db.transaction().execute(async (trx) => {
    const pending = await trx
      .selectFrom('certifications')
      .select('details')
      .where('user_id', '=', userId)
      .where('status', '=', PENDING)
      .execute();
    await trx
      .deleteFrom('certifications')
      .where('user_id', '=', userId)
      .where('status', '=', PENDING)
      .execute();
    await trx
      .insertInto('certifications')
      .values({ user_id: userId, details: JSON.stringify(details), status: PENDING, created_at: Date.now() })
      .execute();
    await trx.updateTable('users').set({ auth_status: PENDING }).where('id', '=', userId).execute();
    const replaced = pending.flatMap((row) => mediaIdsOf(row.details)).filter((id) => !keep.has(id));
    if (replaced.length === 0) return [];
    return trx
      .deleteFrom('media')
      .where('id', 'in', replaced)
      .where('user_id', '=', userId)
      .where('purpose', '=', CERTIFICATION)
      .returning('file_name')
      .execute();
  });
  // Files go once the rows are gone; a file that cannot be removed only costs room.
  await Promise.all(orphans.map((row) => app.privateMedia.remove(row.file_name)));
}
