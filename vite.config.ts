import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// The client is served under /app/: the host document (index.html) and the
// boot document of every page (page.html?name=…), each page its own chunk.
export default defineConfig({
  root: resolve(import.meta.dirname, 'app'),
  base: '/app/',
  publicDir: false,
  plugins: [preact()],
  build: {
    outDir: resolve(import.meta.dirname, 'dist/app'),
    emptyOutDir: true,
    rollupOptions: {
      // Our own TypeScript modules do nothing on import, so a page takes only the pieces of
      // the foundation it uses instead of the whole barrel (CSS and packages keep theirs).
      treeshake: { moduleSideEffects: (id) => !/\/(foundation|pages)\/.*\.tsx?$/.test(id) },
      input: {
        host: resolve(import.meta.dirname, 'app/index.html'),
        page: resolve(import.meta.dirname, 'app/page.html'),
      },
    },
  },
  server: {
    fs: { allow: [import.meta.dirname] },
    proxy: { '/api': 'http://localhost:3000' },
  },
});
