import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { distDir, launchChromium, type StaticServer, serveStatic } from './browser';

/** The built game served and a chromium launched for a whole test file, both closed after it. */
export interface Site {
  browser: Browser;
  server: StaticServer;
}

export function useBuiltSite(): Site {
  const site = {} as Site;
  beforeAll(async () => {
    site.server = await serveStatic(distDir, '/games/pelliwick/');
    site.browser = await launchChromium();
  });
  afterAll(async () => {
    await site.browser?.close();
    await site.server?.close();
  });
  return site;
}
