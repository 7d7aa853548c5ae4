import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { assetsBeforeRequests } from './tools/serve-assets';

// The generated images and sounds live in public/assets: Vite serves them in development and
// copies them beside the build, where the game loads "assets/img/..." relative to the page.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2020',
    emptyOutDir: true,
    // A browser without module preloading still loads the lazy parts, only without a head start.
    modulePreload: { polyfill: false },
  },
  plugins: [
    assetsBeforeRequests(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform',
      filename: 'serviceworker.ts',
      // The page registers it itself (src/platform/offline.ts) and keeps its own manifest.
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // Images are listed only to version their cache; the worker stores them on first use.
        globPatterns: ['**/*.{html,js,css,webmanifest,png,ogg,mp3}'],
      },
    }),
  ],
  server: { host: '127.0.0.1' },
});
