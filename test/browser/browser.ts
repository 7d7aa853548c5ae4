// Real-browser helpers: the system's chromium (never a download) and a static server for the
// built site under a path prefix.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, chromium, type Page } from 'playwright-core';
import { preview } from 'vite';

export const distDir = fileURLToPath(new URL('../../dist', import.meta.url));
export const resultsDir = fileURLToPath(new URL('../../test-results', import.meta.url));

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No chromium found: install the system package (apt-get install chromium) or set CHROMIUM_PATH. ' +
      'The browser tests never download a browser.',
  );
}

export async function launchChromium(extraArgs: string[] = []): Promise<Browser> {
  const args = [
    ...extraArgs,
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // launch() gives every run a fresh temporary profile.
  return chromium.launch({ executablePath: findChromium(), args, headless: true });
}

export interface StaticServer {
  /** The page's address, ending in the prefix and a slash. */
  url: string;
  /** The port it listens on, to start it again at the same address. */
  port: number;
  close(): Promise<void>;
}

/**
 * Serves `root` under `prefix` (e.g. "/games/pelliwick/") on a local port, as a game portal
 * would: Vite's own preview server. A free port unless `port` is given. `scripts` adds files
 * of a test's own beside the page (name → JavaScript text), from the page's own origin.
 */
export async function serveStatic(
  root: string,
  prefix: string,
  port = 0,
  scripts: Record<string, string> = {},
): Promise<StaticServer> {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: run "npm run build" before the browser tests`);
  }
  const server = await preview({
    configFile: false,
    // The folder above: Vite will not take the served folder itself for its root.
    root: dirname(root),
    base: prefix,
    // Unknown paths answer 404, not the page: a missing file must show as one.
    appType: 'mpa',
    logLevel: 'warn',
    build: { outDir: root },
    preview: { host: '127.0.0.1', port, strictPort: true },
    plugins: [
      {
        name: 'test-scripts',
        configurePreviewServer(server) {
          server.middlewares.use((req, res, next) => {
            const path = (req.url ?? '').split('?')[0];
            const name = path.startsWith(prefix) ? path.slice(prefix.length) : '';
            if (!Object.hasOwn(scripts, name)) return next();
            res.setHeader('Content-Type', 'text/javascript');
            res.end(scripts[name]);
          });
        },
      },
    ],
  });
  const address = server.httpServer.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}${prefix}`,
    port: address.port,
    close: () => server.close(),
  };
}

/**
 * Everything a clean run must not show, as it happens: uncaught errors, console errors and
 * warnings, policy violations and failed requests.
 */
export function watchPage(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  page.on('console', (m) => {
    // A failed request is told below by its address; the console's own line about it names none.
    if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource')) {
      problems.push(`${m.type()}: ${m.text()}`);
    }
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    // The browser drops media and in-flight requests on its own (enough data, leaving the page).
    const why = r.failure()?.errorText ?? '';
    if (why !== 'net::ERR_ABORTED') problems.push(`failed ${r.url()}: ${why}`);
  });
  return problems;
}
