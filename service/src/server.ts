// The process entry: opens the database in the data folder, seeds it when it
// is empty (in production only when a demo password is set), and listens on PORT.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const dataDir = resolve(settings.dataDir);
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  dbFile: join(dataDir, 'lumora.db'),
  dataDir,
  settings,
  seed: settings.demoPassword !== '',
  logger: true,
});
await app.listen({ port: settings.port, host: '0.0.0.0' });
console.log(`\nLumora is running (${settings.mode}). Open http://localhost:${settings.port}/app/\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
