// Starts the service worker has to carry: without network at another window size than the one
// visit online, a second build of the game under another path of the same origin, and the one
// reload that puts a new version in place. The built site in chromium.

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GameStateEnum } from '../../src/common/enums';
import { soundItems } from '../../src/services/soundtable';
import { distDir, launchChromium, type StaticServer, serveStatic, watchPage } from './browser';
import { capture, type GamePage, waitForMenuAtRest, waitForState } from './play-helpers';

const { GameMenu } = GameStateEnum;

let browser: Awaited<ReturnType<typeof launchChromium>>;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

/** A folder of its own holding copies of the built site at the given paths (and a page at its root). */
function siteCopies(paths: string[]): string {
  const root = mkdtempSync(join(tmpdir(), 'pelliwick-origin-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>portal</title>');
  for (const p of paths) {
    mkdirSync(join(root, p), { recursive: true });
    cpSync(distDir, join(root, p), { recursive: true });
  }
  return root;
}

async function newContext(viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  return context;
}

/** How many entries the page's build keeps in its worker's cache of the given kind. */
function cachedCount(page: Page, prefix: string): Promise<number> {
  return page.evaluate(
    async ({ prefix, scope }) => {
      let most = 0;
      for (const key of await caches.keys()) {
        if (!key.startsWith(prefix) || !key.includes(scope)) continue;
        most = Math.max(most, (await (await caches.open(key)).keys()).length);
      }
      return most;
    },
    { prefix, scope: new URL(page.url()).pathname },
  );
}

// Polled from here: a page function that answers a promise would count as done at once.
/** Waits until the worker of the page's build keeps the loader picture and the 21 sheets of one set. */
async function waitForCachedSet(page: Page): Promise<void> {
  await expect
    .poll(() => cachedCount(page, 'pelliwick-images'), { timeout: 30_000, interval: 250 })
    .toBeGreaterThanOrEqual(22);
}

/** Waits until the worker of the page's build keeps every sound (the music comes after the effects). */
async function waitForCachedSounds(page: Page): Promise<void> {
  await expect
    .poll(() => cachedCount(page, 'pelliwick-sounds'), { timeout: 30_000, interval: 250 })
    .toBeGreaterThanOrEqual(soundItems.length);
}

/** The image set the game chose and how many of its 22 images arrived. */
function imagesShown(page: Page): Promise<{ set: string; images: number }> {
  return page.evaluate(() => {
    const g = (
      window as unknown as {
        PelliwickGame: { getAssetsSubFolder(): string; Resources: Record<string, { width?: number } | null> };
      }
    ).PelliwickGame;
    const all = Object.values(g.Resources);
    return { set: g.getAssetsSubFolder(), images: all.filter((i) => i && (i.width ?? 0) > 0).length };
  });
}

/** Opens the address in a new tab of the context and waits for the title menu. */
async function start(context: BrowserContext, url: string, size?: { width: number; height: number }) {
  const page = await context.newPage();
  if (size) await page.setViewportSize(size);
  const errors = watchPage(page);
  await page.goto(url);
  await waitForState(page, GameMenu, 30_000);
  return { page, errors };
}

describe('a start without network', () => {
  it('after one visit at 1280 x 800, shows every image at 600 x 400, 480 x 320 and 1366 x 768', async () => {
    const root = siteCopies(['games/pelliwick']);
    const server = await serveStatic(root, '/');
    const context = await newContext({ width: 1280, height: 800 });
    try {
      const url = `${server.url}games/pelliwick/`;
      const online = await start(context, url);
      await waitForCachedSet(online.page);
      // A player who stays on the title until the music has come: offline it plays from the cache.
      await waitForCachedSounds(online.page);
      expect(await imagesShown(online.page)).toEqual({ set: '700', images: 22 });
      await online.page.close();

      await context.setOffline(true);
      const rows: Record<string, { set: string; images: number }> = {};
      for (const size of [
        { width: 600, height: 400 },
        { width: 480, height: 320 },
        { width: 1366, height: 768 },
      ]) {
        const { page, errors } = await start(context, url, size);
        const name = `${size.width}x${size.height}`;
        rows[name] = await imagesShown(page);
        if (size.width === 600) {
          // What the player sees: the title menu in full colour, not a flat screen.
          await waitForMenuAtRest(page);
          const picture = await capture({ page, size: name } as GamePage, 'offline-title');
          expect(Math.max(...picture.grid) - Math.min(...picture.grid)).toBeGreaterThan(100);
        }
        // The page asks for its window's loader picture before the game runs: offline, with that
        // set not kept, the browser notes that the early answer (a kept set's picture) went unused.
        const unused =
          /^warning: The resource \S+\/assets\/img\/\d+\/loadingscreen\.png was preloaded using link preload but not used/;
        expect(
          errors.filter((e) => !unused.test(e)),
          name,
        ).toEqual([]);
        await page.close();
      }
      // The window's own set wherever it is kept, else the nearest kept one.
      expect(rows).toEqual({
        '600x400': { set: '700', images: 22 },
        '480x320': { set: '700', images: 22 },
        '1366x768': { set: '700', images: 22 },
      });
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('two builds under two paths of one origin', () => {
  it("keep each other's images: each starts offline with all of its own", async () => {
    // Release and beta: the beta's images are another version (a new revision of one sheet).
    const root = siteCopies(['release', 'beta']);
    const worker = join(root, 'beta', 'serviceworker.js');
    const text = readFileSync(worker, 'utf8');
    const next = text.replace(
      /"revision":"[0-9a-f]+","url":"assets\/img\/700\/hud1.png"/,
      '"revision":"beta","url":"assets/img/700/hud1.png"',
    );
    expect(next).not.toBe(text);
    writeFileSync(worker, next);
    const server: StaticServer = await serveStatic(root, '/');
    const context = await newContext({ width: 1280, height: 800 });
    try {
      for (const path of ['release/', 'beta/']) {
        const { page, errors } = await start(context, server.url + path);
        await waitForCachedSet(page);
        expect(errors, path).toEqual([]);
        await page.close();
      }
      await context.setOffline(true);
      for (const path of ['release/', 'beta/']) {
        const { page, errors } = await start(context, server.url + path);
        expect(await imagesShown(page), path).toEqual({ set: '700', images: 22 });
        expect(errors, path).toEqual([]);
        await page.close();
      }
      // One image cache per build, named by its path.
      const names = await (await start(context, server.url + 'beta/')).page.evaluate(() => caches.keys());
      expect(names.filter((k) => k.startsWith('pelliwick-images')).sort()).toEqual([
        expect.stringContaining(' /beta/ '),
        expect.stringContaining(' /release/ '),
      ]);
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('a new version found while the game starts', () => {
  it('reloads once into it, and that reload is no start: the count goes 1, then 2', async () => {
    const root = siteCopies(['games/pelliwick']);
    const site = join(root, 'games/pelliwick');
    const server = await serveStatic(root, '/');
    const context = await newContext({ width: 800, height: 480 });
    try {
      const url = `${server.url}games/pelliwick/`;
      const first = await start(context, url);
      await waitForCachedSet(first.page);
      expect(
        await first.page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}').review),
      ).toBe(1);
      await first.page.close();

      // The next version goes up while no tab is open.
      const html = readFileSync(join(site, 'index.html'), 'utf8');
      writeFileSync(
        join(site, 'index.html'),
        html.replace('<html lang="en">', '<html lang="en" data-version="2">'),
      );
      const worker = readFileSync(join(site, 'serviceworker.js'), 'utf8');
      writeFileSync(
        join(site, 'serviceworker.js'),
        worker.replace(/"revision":"[0-9a-f]+","url":"index.html"/, '"revision":"next","url":"index.html"'),
      );

      // The second start opens the old version; the new one is found and taken at once.
      const page = await context.newPage();
      const errors = watchPage(page);
      let documents = 0;
      page.on('load', () => documents++);
      await page.goto(url);
      await page.waitForFunction(() => document.documentElement.dataset.version === '2', undefined, {
        timeout: 30_000,
      });
      await waitForState(page, GameMenu, 30_000);
      expect(documents).toBe(2);
      const record = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? '{}'));
      expect(record.review).toBe(2);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
