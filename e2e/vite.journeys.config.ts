import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import app from '../vite.config';

const root = resolve(import.meta.dirname, '..');

/** Swaps the app's page registry for the journeys' own pages. */
function journeyPages(): Plugin {
  return {
    name: 'lumora-journey-pages',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../pages/registry' && importer?.endsWith('/app/boot.tsx')) {
        return resolve(root, 'e2e/support/journeyRegistry.ts');
      }
      return null;
    },
  };
}

// The client as the shell journeys see it: the real host and boot document,
// with the test pages of e2e/pages instead of the app's. Never shipped.
export default mergeConfig(
  app,
  defineConfig({
    plugins: [journeyPages()],
    build: { outDir: resolve(root, 'dist/journeys/app'), emptyOutDir: true },
  }),
);
