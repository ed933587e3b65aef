// Runs the browser journeys (e2e/) with their own Vitest config.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('e2e/vitest.config.ts')) {
  console.log('No browser journeys yet.');
  process.exit(0);
}
const run = spawnSync(
  process.execPath,
  [
    'node_modules/vitest/vitest.mjs',
    'run',
    '--config',
    'e2e/vitest.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/e2e.json',
    // `npm run test:e2e -- e2e/shell.e2e.test.ts` runs one file.
    ...process.argv.slice(2),
  ],
  { stdio: 'inherit' },
);
process.exit(run.status ?? 1);
