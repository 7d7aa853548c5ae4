import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const assetRoot = resolve(import.meta.dirname, 'src/assets');

const mime: Record<string, string> = {
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

// The game loads "assets/img/..." and "assets/sound/..." relative to the page; the generated
// tree lives in src/assets. Serve it there in development and copy it beside the build.
function gameAssets(): Plugin {
  return {
    name: 'pelliwick-assets',
    configureServer(server) {
      server.middlewares.use('/assets', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0])).replace(/^([/\\])+/, '');
        const file = join(assetRoot, rel);
        if (!file.startsWith(assetRoot) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', mime[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    closeBundle() {
      for (const sub of ['img', 'sound']) {
        const from = join(assetRoot, sub);
        if (existsSync(from)) cpSync(from, resolve(import.meta.dirname, 'dist/assets', sub), { recursive: true });
      }
    },
  };
}

export default defineConfig({
  base: './',
  publicDir: 'public',
  build: {
    outDir: 'dist',
    assetsDir: 'js',
    target: 'es2020',
    emptyOutDir: true,
  },
  plugins: [gameAssets()],
  server: { host: '127.0.0.1' },
});
