// The process entry: opens the database in the data folder, seeds it when it
// is empty (in production only when a demo password is set), and listens on PORT.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app';
import { readSettings } from './settings';

const settings = readSettings();
const dataDir = resolve(settings.dataDir);
mkdirSync(dataDir, { recursive: true });

const development = settings.mode === 'development';
// In development the log stays quiet enough that the address above it stays readable: warnings
// and one short line per failed request, unless LUMORA_LOG_LEVEL asks for more.
const quiet = development && !process.env.LUMORA_LOG_LEVEL;
const app = await buildApp({
  dbFile: join(dataDir, 'lumora.db'),
  dataDir,
  settings: quiet ? { ...settings, logLevel: 'warn' } : settings,
  seed: settings.demoPassword !== '',
  logger: true,
});
if (development) {
  app.addHook('onResponse', async (request, reply) => {
    if (reply.statusCode < 400) return;
    const path = request.url.split('?')[0];
    console.log(`  ${reply.statusCode} ${request.method} ${path} ${Math.round(reply.elapsedTime)} ms`);
  });
}
await app.listen({ port: settings.port, host: settings.host });
const shown = settings.host === '0.0.0.0' || settings.host === '127.0.0.1' ? 'localhost' : settings.host;
console.log(`\nLumora is running (${settings.mode}, listening on ${settings.host}). Open this address:`);
console.log(`http://${shown}:${settings.port}/app/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // Open event streams may keep closing waiting: the process ends after a few seconds anyway.
    setTimeout(() => process.exit(0), 5000).unref();
    void app.close().then(() => process.exit(0));
  });
}
