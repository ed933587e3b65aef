// Installs the dependencies when they are missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone. The install shows
// its progress, and says why it takes a while (better-sqlite3 compiles).
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const stamp = 'node_modules/.package-lock.json';
const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
const sqliteBuilt = existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node');

if (stale || !sqliteBuilt) {
  console.log('Installing dependencies (the first time takes a few minutes: the SQLite driver compiles)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const started = Date.now();
  const install = spawnSync(
    npm,
    ['ci', '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel=http', '--progress=true'],
    { stdio: 'inherit' },
  );
  if (install.status !== 0) {
    console.error('\nInstalling the dependencies failed; see the messages above.');
    process.exit(install.status ?? 1);
  }
  console.log(`Dependencies installed in ${Math.round((Date.now() - started) / 1000)} s.`);
}
