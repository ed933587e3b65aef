// Fills an empty database with the demo data: accounts first, then content
// that refers to them by username, then conversations.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/types';
import type { MediaStorage } from '../media/storage';
import type { Settings } from '../settings';
import { seedAccounts } from './accounts';
import { seedContent } from './content';
import { seedMessaging } from './messaging';

export interface SeedContext {
  db: Db;
  settings: Settings;
  /** Where seeded pictures are kept. */
  media: MediaStorage;
}

export async function isEmpty(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select(db.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n) === 0;
}

export async function seed(app: FastifyInstance): Promise<void> {
  if (!(await isEmpty(app.db))) return;
  const context: SeedContext = { db: app.db, settings: app.settings, media: app.media };
  await seedAccounts(context);
  await seedContent(context);
  await seedMessaging(context);
}
