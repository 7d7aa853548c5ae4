import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { distDir, launchChromium, type StaticServer, serveStatic } from './browser';

/** The built game served and a chromium launched for a whole test file, both closed after it. */
export interface Site {
  browser: Browser;
  server: StaticServer;
}

export interface SiteOptions {
  /** Where the game is served (default "/games/pelliwick/"). */
  prefix?: string;
  /** Scripts served beside the game, by path under the prefix. */
  scripts?: Record<string, string>;
}

export function useBuiltSite(options: SiteOptions = {}): Site {
  const site = {} as Site;
  beforeAll(async () => {
    site.server = await serveStatic(distDir, options.prefix ?? '/games/pelliwick/', 0, options.scripts ?? {});
    site.browser = await launchChromium();
  });
  afterAll(async () => {
    await site.browser?.close();
    await site.server?.close();
  });
  return site;
}
