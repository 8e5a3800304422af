import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// The stand-in back end serves the built app and the API on one origin; in `vite dev` the API calls are
// proxied to it (start it with `npm run serve`).
const backend = process.env.BACKEND_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      includeAssets: ['assets/**/*', 'icons/*'],
      manifest: {
        name: 'Quintarel',
        short_name: 'Quintarel',
        description: 'Field execution for the sales force',
        theme_color: '#1D4986',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      // our own service worker (src/sw.ts): the precache lookups must ignore Vary, which the generated
      // worker cannot be told
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // woff2 only: every browser that runs the app reads it, so the older woff files need no caching
        globPatterns: ['**/*.{js,css,html,svg,png,json,webm,mp3,wav,ogg,woff2,wasm,pdf}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // only the built files carry a content hash in their names; the copied public files (which also
        // live under assets/) need a revision, or a changed one would never reach an installed app
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/,
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', sourcemap: true, chunkSizeWarningLimit: 4000 },
  server: {
    proxy: {
      '/api': backend,
      '/forms': backend,
      '/_': backend,
    },
  },
});
