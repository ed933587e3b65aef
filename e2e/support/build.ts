import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The app as it ships; the reference service serves it under /app/. */
export const APP_BUILD = resolve(ROOT, 'dist/app');
/** The host and boot document with the journeys' own pages instead of the app's. */
export const JOURNEY_BUILD = resolve(ROOT, 'dist/journeys/app');

export type BuildKind = 'app' | 'journeys';

/** Runs one vite build by its own binary; the error text when it fails. */
export function build(kind: BuildKind): string | null {
  const args = ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'];
  if (kind === 'journeys') args.push('--config', 'e2e/vite.journeys.config.ts');
  const run = spawnSync(process.execPath, args, { cwd: ROOT, encoding: 'utf8' });
  if (run.status === 0) return null;
  return `${kind} build failed:\n${run.stdout}\n${run.stderr}`.trim();
}
