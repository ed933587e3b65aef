// `npm start`: makes sure the dependencies are installed, builds the client,
// then runs the reference service, which serves the client under /app/.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

spawnSync(process.execPath, ['scripts/ensure-deps.mjs'], { stdio: 'inherit' });

// The service starts even when the client cannot be built yet; /app/ then
// says so instead of showing a blank page.
// In development the simulated WeChat and Weibo are on, so their flows work out of the box;
// LUMORA_SIMULATED_SDK=0 turns them off.
const development = process.env.NODE_ENV !== 'production';
const simulated = development && process.env.LUMORA_SIMULATED_SDK !== '0';
if (existsSync('app/index.html') || existsSync('app/page.html')) {
  console.log('Building the client…');
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_LUMORA_SIMULATED_SDK: simulated ? '1' : '0' },
    },
  );
  if (build.status !== 0) console.warn('\nThe client build failed; starting the service without it.\n');
}

const service = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
