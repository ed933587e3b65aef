import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { START_PAGES, startChunks, startPreloads } from './app/build/start-path.ts';

export const BRAND_COLOUR = '#4A2A6D';

// The client is served under /app/: the host document (index.html) and the
// boot document of every page (page.html?name=…), each page its own chunk.
// A service worker keeps every file of the build, so the app and its windows
// open while the service is down; the service's own answers are never kept.
export default defineConfig({
  root: resolve(import.meta.dirname, 'app'),
  base: '/app/',
  publicDir: resolve(import.meta.dirname, 'app/public'),
  plugins: [
    preact(),
    startPreloads(),
    VitePWA({
      // The worker of the built app, whatever NODE_ENV the build runs under (the journeys' is "test").
      mode: 'production',
      injectRegister: false,
      registerType: 'autoUpdate',
      manifestFilename: 'manifest.webmanifest',
      manifest: {
        name: 'Lumora',
        short_name: 'Lumora',
        description: '留学与择校社区 · Schools and studying abroad',
        lang: 'zh-CN',
        start_url: '/app/',
        scope: '/app/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: BRAND_COLOUR,
        background_color: BRAND_COLOUR,
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,jpeg,webp,gif,woff2,webmanifest}'],
        // `page.html?name=article` is the one boot document whatever the page.
        ignoreURLParametersMatching: [/.*/],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
      },
    }),
  ],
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
        ...START_PAGES,
      },
      output: { codeSplitting: { groups: startChunks() } },
    },
  },
  server: {
    fs: { allow: [import.meta.dirname] },
    proxy: { '/api': 'http://localhost:3000' },
  },
});
