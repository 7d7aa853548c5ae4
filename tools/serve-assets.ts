// `npm start` serves at once and makes the assets beside the server (tools/ensure-assets.mjs):
// until they are all there every request waits, the page's first one included, so a page
// opened early loads whole once they are made (an image that the page waited for too long
// would count as failed in the game). When the generators fail the server stops with them.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

export interface AssetsBeforeRequestsOptions {
  /** The script that makes the assets (relative to the root); the generators' own by default. */
  script?: string;
  /** What happens when it fails, after the server has closed: the process ends by default. */
  onFailure?: (e: Error) => void;
}

/** The folders of public/ the generators write. */
const GENERATED = ['assets', 'icons'];
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.json': 'application/json',
};

/** A Vite plugin for the development server only: the build runs the generators first. */
export function assetsBeforeRequests({
  script = 'tools/ensure-assets.mjs',
  onFailure = () => process.exit(1),
}: AssetsBeforeRequestsOptions = {}): Plugin {
  return {
    name: 'pelliwick-assets-before-requests',
    apply: 'serve',
    configureServer(server) {
      const root = server.config.root;
      const log = server.config.logger;
      const started = performance.now();
      const ready = new Promise<void>((resolve, reject) => {
        const p = spawn(process.execPath, [join(root, script)], {
          cwd: root,
          stdio: 'inherit',
        });
        p.on('error', reject);
        p.on('exit', (code) =>
          code === 0 ? resolve() : reject(new Error(`assets: the generators failed (exit ${code})`)),
        );
      });
      let waiting = 0;
      ready.then(
        () => {
          const secs = ((performance.now() - started) / 1000).toFixed(1);
          log.info(`assets: ready after ${secs} s${waiting ? `; ${waiting} waiting requests go on` : ''}`);
        },
        async (e: Error) => {
          log.error(`${e.message}: the server stops`);
          await server.close();
          onFailure(e);
        },
      );
      const publicDir = server.config.publicDir;
      server.middlewares.use((req, res, next) => {
        waiting++;
        ready.then(async () => {
          waiting--;
          // Vite learns of files made after it started from its file watcher, which may not
          // have caught up yet: the generated files are served from the disk here.
          let file = '';
          try {
            file = join(publicDir, normalize(decodeURIComponent((req.url ?? '').split('?')[0])));
          } catch {
            // Not a path this serves: Vite answers it.
          }
          const inside = GENERATED.some((d) => file.startsWith(join(publicDir, d) + sep));
          if (!publicDir || !inside || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
          try {
            const bytes = await readFile(file);
            res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
            res.setHeader('Content-Length', bytes.length);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(req.method === 'HEAD' ? undefined : bytes);
          } catch {
            next();
          }
        }, next);
      });
    },
  };
}
