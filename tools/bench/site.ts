// The built page for a browser benchmark: SITE=path serves that build, otherwise the project is
// built into a temporary folder (with its config, service worker included) and removed after.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, serveStatic } from '../../test/browser/browser';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** Runs `body` with chromium and the site's address (under a portal-like prefix), then cleans up. */
export async function withBuiltSite(
  body: (browser: Browser, url: string, site: string) => Promise<void>,
): Promise<void> {
  const own = process.env.SITE ? null : mkdtempSync(join(tmpdir(), 'pelliwick-bench-site-'));
  const site = process.env.SITE ? resolve(process.env.SITE) : (own as string);
  try {
    if (own) await build({ root, logLevel: 'warn', build: { outDir: own, emptyOutDir: true } });
    const server = await serveStatic(site, '/games/pelliwick/');
    const browser = await launchChromium();
    try {
      await body(browser, server.url, site);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    if (own) rmSync(own, { recursive: true, force: true });
  }
}
