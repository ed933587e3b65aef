import type { TestProject } from 'vitest/node';
import { build } from './build';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Why the app build failed; empty when it succeeded. */
    appBuildError: string;
  }
}

// Builds the client once per run: the journeys' build must succeed; the app's
// outcome is handed to the journeys that need it (against the service).
// LUMORA_E2E_SKIP_BUILD=1 reuses the builds already in dist/.
export default function setup(project: TestProject): void {
  if (process.env.LUMORA_E2E_SKIP_BUILD === '1') {
    project.provide('appBuildError', '');
    return;
  }
  const journeys = build('journeys');
  if (journeys) throw new Error(journeys);
  project.provide('appBuildError', build('app') ?? '');
}
