// Resets the demo data: removes the database and media of the data folder (on
// PostgreSQL, runs every migration down) and seeds them again. Run with the
// service stopped:
//   node --import tsx service/src/seed/reset.ts
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from '../app';
import { isPostgresUrl, openDatabase } from '../db/connection';
import { migrateToNothing } from '../db/migrator';
import { readSettings } from '../settings';

const settings = readSettings();
const dataDir = resolve(settings.dataDir);
for (const name of ['lumora.db', 'lumora.db-wal', 'lumora.db-shm', 'media', 'private-media']) {
  rmSync(join(dataDir, name), { recursive: true, force: true });
}
if (isPostgresUrl(settings.databaseUrl)) {
  const db = openDatabase({ url: settings.databaseUrl });
  await migrateToNothing(db, 'public');
  await db.destroy();
}
const app = await buildApp({ dbFile: join(dataDir, 'lumora.db'), dataDir, settings, seed: true });
await app.close();
console.log(`Demo data reset in ${dataDir}`);
