import { defineConfig } from 'vite';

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
  },
  server: { host: '127.0.0.1' },
});
