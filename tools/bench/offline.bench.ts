// What a first visit costs and what a start without network shows. The bytes every request of a
// first visit brought over the network (the page's and its service worker's, until both are quiet)
// on a phone and a desktop window; then, after one visit online at one window size, a start with
// no network at each of three others: the image set it chose, the images it has and whether the
// title menu came.
//
//   npm run bench offline                 (builds the page into a temporary folder first)
//   SITE=path/to/built/site npm run bench offline
//
// Chromium: CHROMIUM_PATH, else `which chromium`.

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { withBuiltSite } from './site';

const GameMenu = 3;

interface Size {
  readonly width: number;
  readonly height: number;
}
const KiB = 1024;

type Kind = 'page' | 'images' | 'sounds';
const kindOf = (url: string): Kind =>
  /\/assets\/img\//.test(url) ? 'images' : /\/assets\/sound\//.test(url) ? 'sounds' : 'page';

/** Counts the bytes of every finished request of the context, service worker included. */
function countBytes(context: BrowserContext): {
  bytes: Record<Kind, number>;
  /** Each script's bodies over the network (KiB), by the page or its worker: one a script when none came twice. */
  scripts: Map<string, string[]>;
  quietFor(ms: number): Promise<void>;
} {
  const bytes: Record<Kind, number> = { page: 0, images: 0, sounds: 0 };
  const scripts = new Map<string, string[]>();
  const open = new Set<Request>();
  let last = Date.now();
  context.on('request', (r) => {
    open.add(r);
    last = Date.now();
  });
  const done = async (r: Request) => {
    open.delete(r);
    last = Date.now();
    try {
      const s = await r.sizes();
      bytes[kindOf(r.url())] += s.responseBodySize + s.responseHeadersSize;
      const name = /\/(js\/[^/]+\.js)$/.exec(new URL(r.url()).pathname)?.[1];
      // A body of 0 is the cache's answer (a revalidation), not a download.
      if (name && s.responseBodySize > 0)
        scripts.set(name, [
          ...(scripts.get(name) ?? []),
          `${(s.responseBodySize / KiB).toFixed(1)} ${r.serviceWorker() ? 'worker' : 'page'}`,
        ]);
    } catch {
      // a request without a response (failed, aborted) brought nothing
    }
  };
  context.on('requestfinished', done);
  context.on('requestfailed', (r) => open.delete(r));
  return {
    bytes,
    scripts,
    async quietFor(ms) {
      while (open.size > 0 || Date.now() - last < ms) await new Promise((r) => setTimeout(r, 100));
    },
  };
}

const waitForTitle = (page: Page, timeout = 60_000) =>
  page.waitForFunction(
    (menu) =>
      (
        window as unknown as { PelliwickGame?: { getCurrentGameState(): number } }
      ).PelliwickGame?.getCurrentGameState() === menu,
    GameMenu,
    { timeout, polling: 100 },
  );

/** Image entries of the page's image caches, once the worker has stored what the page loaded. */
async function waitForImageCache(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      let n = 0;
      for (const key of await caches.keys())
        if (key.startsWith('pelliwick-images')) n += (await (await caches.open(key)).keys()).length;
      return n >= 22;
    },
    undefined,
    { timeout: 60_000, polling: 250 },
  );
}

const phone = { width: 360, height: 640, isMobile: true, hasTouch: true };
const smallPhone = { width: 320, height: 480, isMobile: true, hasTouch: true };
const desktop = { width: 1280, height: 800, isMobile: false, hasTouch: false };

await withBuiltSite(async (browser, url, site) => {
  console.log(`site: ${site}`);
  console.log('first visit: bytes over the network until the page and its worker are quiet (KiB)');
  console.log(
    `${'window'.padEnd(26)}${'page'.padStart(9)}${'images'.padStart(9)}${'sounds'.padStart(9)}${'all'.padStart(9)}`,
  );
  for (const [label, shape] of [
    ['phone 360 x 640', phone],
    ['small phone 320 x 480', smallPhone],
    ['desktop 1280 x 800', desktop],
  ] as const) {
    const context = await browser.newContext({
      viewport: { width: shape.width, height: shape.height },
      isMobile: shape.isMobile,
      hasTouch: shape.hasTouch,
    });
    try {
      const counter = countBytes(context);
      const page = await context.newPage();
      await page.goto(url);
      await waitForTitle(page);
      await counter.quietFor(4000);
      const b = counter.bytes;
      const row = [b.page, b.images, b.sounds, b.page + b.images + b.sounds].map((n) =>
        (n / KiB).toFixed(1).padStart(9),
      );
      console.log(`${label.padEnd(26)}${row.join('')}`);
      const twice = [...counter.scripts].filter(([, bodies]) => bodies.length > 1);
      console.log(
        `  scripts over the network: ${[...counter.scripts].map(([n, b]) => `${n} (${b.join(', ')})`).join('; ')}; ` +
          `downloaded twice: ${twice.map(([n]) => n).join(', ') || 'none'}`,
      );
    } finally {
      await context.close();
    }
  }

  for (const [visit, offline] of [
    [
      { width: 1280, height: 800 },
      [
        { width: 600, height: 400 },
        { width: 360, height: 480 },
        { width: 844, height: 390 },
      ],
    ],
    [{ width: 480, height: 320 }, [{ width: 1280, height: 800 }]],
  ] as const)
    await offlineStarts(browser, url, visit, offline);
});

async function offlineStarts(
  browser: Browser,
  url: string,
  visit: Size,
  offline: readonly Size[],
): Promise<void> {
  console.log(`\nno network, after one visit online at ${visit.width} x ${visit.height}`);
  console.log(`${'window'.padEnd(14)}${'set'.padStart(6)}${'images'.padStart(9)}${'title'.padStart(8)}`);
  const context = await browser.newContext({ viewport: visit });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await waitForTitle(page);
    await waitForImageCache(page);
    await page.close();
    await context.setOffline(true);
    for (const size of offline) {
      const p = await context.newPage();
      await p.setViewportSize(size);
      let title = 'no';
      try {
        await p.goto(url);
        await waitForTitle(p, 20_000);
        title = 'yes';
      } catch {
        // no title menu within the time: the row says so
      }
      const seen = await p
        .evaluate(() => {
          const g = (
            window as unknown as {
              PelliwickGame?: { getAssetsSubFolder(): string; Resources: Record<string, unknown> };
            }
          ).PelliwickGame;
          if (!g) return { set: '-', images: '-' };
          const all = Object.values(g.Resources);
          return { set: g.getAssetsSubFolder(), images: `${all.filter((i) => i).length}/${all.length}` };
        })
        .catch(() => ({ set: '-', images: '-' }));
      console.log(
        `${`${size.width} x ${size.height}`.padEnd(14)}${seen.set.padStart(6)}${seen.images.padStart(9)}${title.padStart(8)}`,
      );
      await p.close();
    }
  } finally {
    await context.close();
  }
}
