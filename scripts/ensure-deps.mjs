// Installs the dependencies when they are missing or older than the lock file, so that
// `npm start` and `npm test` work on a fresh clone. While npm works, one progress line says
// what is going on and for how long; npm's own output is shown only when it fails.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const stamp = 'node_modules/.package-lock.json';
const stale = !existsSync(stamp) || statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs + 1000;
const sqliteBuilt = existsSync('node_modules/better-sqlite3/build/Release/better_sqlite3.node');

if (stale || !sqliteBuilt) await install();

function install() {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  let phase = 'downloading packages';
  let output = '';
  const tty = process.stdout.isTTY === true;
  const show = () => {
    const line = `Installing dependencies: ${phase}… ${seconds()} s`;
    if (tty) process.stdout.write(`\r${line}`);
    else console.log(line);
  };
  console.log('Installing dependencies (the first time takes a few minutes: the SQLite driver compiles).');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['ci', '--no-audit', '--no-fund', '--foreground-scripts'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const hear = (chunk) => {
    output += chunk;
    if (phase !== 'compiling the SQLite driver' && /better-sqlite3@[^\n]* install/.test(output)) {
      phase = 'compiling the SQLite driver';
      show();
    }
  };
  child.stdout.on('data', hear);
  child.stderr.on('data', hear);
  const ticker = setInterval(show, tty ? 1000 : 15_000);
  return new Promise((done) => {
    child.on('close', (code) => {
      clearInterval(ticker);
      if (tty) process.stdout.write('\n');
      if (code !== 0) {
        console.error(
          `${output}\nInstalling the dependencies failed (npm ci ended with ${code}); npm's messages are above.`,
        );
        process.exit(code ?? 1);
      }
      console.log(`Dependencies installed in ${seconds()} s.`);
      done();
    });
  });
}
