// `npm run bench`: runs every benchmark, bench/<name>/run.ts, one after another.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

let failed = false;
for (const name of readdirSync('bench').sort()) {
  const entry = join('bench', name, 'run.ts');
  if (!existsSync(entry)) continue;
  console.log(`\n# ${name}`);
  const run = spawnSync(process.execPath, ['--import', 'tsx', entry], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
