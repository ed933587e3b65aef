// `npm start`: makes sure the dependencies are installed, builds the client,
// then runs the reference service, which serves the client under /app/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });

// The service starts even when the client cannot be built yet; /app/ then
// says so instead of showing a blank page.
if (existsSync('app/index.html') || existsSync('app/page.html')) {
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) console.warn('\nThe client build failed; starting the service without it.\n');
}

const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
