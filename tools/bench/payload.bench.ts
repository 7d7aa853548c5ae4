// What a player downloads, and how long the title menu takes to come on a slow mobile link.
// Bytes of every art set and of the sounds; then, in chromium with a cold cache on an
// emulated 1.6 Mbit/s link with 150 ms of latency, the time from the start of the page's
// load to the title menu, the bytes fetched before it, and the part of them the loader
// and the title menu actually draw from. Prints figures only.

import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { resolutions } from '../art/generate';
import { root, waitForTitle, watchErrors, withBuiltPage } from './page';

const KiB = 1024;
/**
 * Pads to a table column of eight by default; a width of 0 gives the bare figure for use inside a
 * sentence. 1536 bytes come out as "1.5" with five spaces before it.
 */
const kib = (n: number, w = 8) => (n / KiB).toFixed(1).padStart(w);

/**
 * Lists a folder's files as pairs of relative path and bytes, going down into subfolders and
 * sorting the names of each folder. The filter sees bare file names only; folders are entered
 * whatever they are called. A folder that does not exist gives an empty list, so callers must tell
 * "nothing there" from "small" themselves.
 */
function files(dir: string, filter: (name: string) => boolean = () => true): [string, number][] {
  if (!existsSync(dir)) return [];
  const out: [string, number][] = [];
  for (const entry of readdirSync(dir).sort()) {
    const p = join(dir, entry);
    const st = statSync(p);
    if (st.isDirectory())
      out.push(...files(p, filter).map(([n, b]): [string, number] => [`${entry}/${n}`, b]));
    else if (filter(entry)) out.push([entry, st.size]);
  }
  return out;
}
const sum = (list: [string, number][]) => list.reduce((n, [, b]) => n + b, 0);

// The images' budgets, in KiB.
const budgets: Record<string, number> = { '700': 700, '450': 400 };

function artSets(): void {
  console.log('art sets (bytes on disk, KiB = 1024 bytes)');
  const sets = resolutions.map(
    ([folder]) => [folder, files(join(root, 'public/assets/img', folder))] as const,
  );
  // The first set's names make the rows; a sheet that another set lacks shows there as 0.0.
  const names = sets[0][1].map(([n]) => n);
  console.log(`${'sheet'.padEnd(22)}${sets.map(([f]) => f.padStart(8)).join('')}`);
  for (const name of names) {
    const row = sets.map(([, list]) => kib(list.find(([n]) => n === name)?.[1] ?? 0));
    console.log(`${name.padEnd(22)}${row.join('')}`);
  }
  console.log(`${'all images'.padEnd(22)}${sets.map(([, list]) => kib(sum(list))).join('')}`);
  for (const [folder, list] of sets) {
    // A set without a budget gets its column in the table but no verdict line. For 450 the limit
    // is 400 * 1024 = 409600 bytes, and a sum of exactly that still meets it.
    const budget = budgets[folder];
    // Asked before the budget, since an empty set sums to 0 and would otherwise pass as met.
    if (!list.length) console.log(`${folder}: no files: run npm run assets`);
    else if (budget)
      console.log(
        `images at ${folder}: ${kib(sum(list), 0)} KiB, goal at most ${budget} KiB: ${sum(list) <= budget * KiB ? 'met' : 'NOT met'}`,
      );
  }
  const sounds = files(join(root, 'public/assets/sound'), (n) => /\.(ogg|mp3)$/.test(n));
  console.log(`sounds: ${sounds.length} files, ${kib(sum(sounds), 0)} KiB\n`);
}

/**
 * What one slow load measured. The two times and each `end` are milliseconds on the page's own
 * performance clock, which starts at navigation, so they can be compared directly.
 */
interface Load {
  titleAt: number;
  logoAt: number;
  folder: string;
  fetched: { name: string; bytes: number; end: number }[];
  /**
   * Paths cut the same way as the names in `fetched`, so that the two lists can be matched by
   * plain equality.
   */
  drawn: string[];
}

// Runs in the page before anything else: notes when the loader and the title first show,
// and every image drawn from, into the canvas or into the game's own offscreen layers.
const watcher = `
(() => {
  const drawn = (window.__drawn = new Set());
  for (const C of [self.CanvasRenderingContext2D, self.OffscreenCanvasRenderingContext2D]) {
    if (!C) continue;
    const draw = C.prototype.drawImage;
    C.prototype.drawImage = function (img, ...rest) {
      if (img && img.src) drawn.add(img.src);
      return draw.call(this, img, ...rest);
    };
  }
  const tick = () => {
    const g = window.PelliwickGame;
    const s = g && g.getCurrentGameState();
    if (s === 1 && window.__logoAt === undefined) window.__logoAt = performance.now();
    if (s === 3) { window.__titleAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

// After a second of the title: what came before it, and which images were drawn from.
const collect = `
(async () => {
  for (let i = 0; i < 60; i++) await new Promise((ok) => requestAnimationFrame(ok));
  const g = window.PelliwickGame;
  const path = (u) => new URL(u).pathname.replace(/^\\/pelliwick\\//, '');
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
  const fetched = entries.map((e) => ({
    name: path(e.name) || 'index.html',
    bytes: e.transferSize || e.encodedBodySize,
    end: e.responseEnd,
  }));
  const drawn = [...window.__drawn].map(path).sort();
  return { titleAt: window.__titleAt, logoAt: window.__logoAt, folder: g.getAssetsSubFolder(), fetched, drawn };
})()
`;

/**
 * Loads the page once in a browser context of its own, so nothing stored by an earlier load can
 * shorten this one. The listeners, the throttling and the watcher must all be in place before the
 * navigation.
 */
async function slowLoad(browser: Browser, url: string, width: number, height: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width, height } });
  try {
    const page = await context.newPage();
    const errors = watchErrors(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    // The protocol takes bytes per second, hence the division by 8: 1.6 Mbit/s is 200000 bytes a
    // second, so a 100000 byte file needs half a second besides the latency.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1.6e6 / 8,
      uploadThroughput: 0.75e6 / 8,
    });
    // An init script runs ahead of the page's own scripts, so `drawImage` is wrapped before the
    // first draw; added after the navigation, it would miss the loader.
    await page.addInitScript(watcher);
    await page.goto(url, { timeout: 60_000 });
    // This also waits for level play's code, so `fetched` can hold files that ended after
    // `titleAt`; the reports split the list at that time.
    await waitForTitle(page, errors, 90_000);
    const load = (await page.evaluate(collect)) as Load;
    // A load with errors ends the run, as its figures would describe a broken page.
    if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`);
    return load;
  } finally {
    await context.close();
  }
}

function reportLoad(label: string, load: Load): void {
  // A file still on its way when the title shows is left out whole, even if part of it had
  // arrived.
  const before = load.fetched.filter((f) => f.end <= load.titleAt);
  const kind = (n: string) =>
    n.endsWith('.png') && n.startsWith('assets/') ? 'sheets' : /\.(ogg|mp3)$/.test(n) ? 'sounds' : 'page';
  const byKind = new Map<string, number>();
  for (const f of before) byKind.set(kind(f.name), (byKind.get(kind(f.name)) ?? 0) + f.bytes);
  // The document and scripts count as needed without a draw; images count only if drawn from, and
  // sounds never do.
  const needed = before.filter(
    (f) => f.name === 'index.html' || /\.js$/.test(f.name) || load.drawn.includes(f.name),
  );
  const total = before.reduce((n, f) => n + f.bytes, 0);
  console.log(
    `${label.padEnd(26)}${(load.titleAt / 1000).toFixed(2).padStart(7)}${(load.logoAt / 1000).toFixed(2).padStart(7)}${kib(total)}` +
      `${kib(byKind.get('page') ?? 0)}${kib(byKind.get('sheets') ?? 0)}${kib(byKind.get('sounds') ?? 0)}${kib(needed.reduce((n, f) => n + f.bytes, 0))}`,
  );
}

/** The script the page ran before the title, gzipped at level 9 as a server would send it. */
async function pageScript(url: string, load: Load): Promise<void> {
  const scripts = load.fetched.filter((f) => f.end <= load.titleAt && /\.js$/.test(f.name));
  let total = 0;
  const parts: string[] = [];
  for (const f of scripts) {
    // `fetch` undoes any transfer compression, so the size gzipped here does not depend on how the
    // local server sends the file. Each script is compressed alone, as separate responses would
    // be.
    const body = Buffer.from(await (await fetch(new URL(f.name, url))).arrayBuffer());
    const n = gzipSync(body, { level: 9 }).length;
    total += n;
    parts.push(`${f.name} ${kib(n, 0)}`);
  }
  const later = load.fetched.filter((f) => f.end > load.titleAt && /\.js$/.test(f.name)).map((f) => f.name);
  console.log(
    `page script before the title: ${kib(total, 0)} KiB gzip (${parts.join(', ')}); after it: ${later.join(', ') || 'none'}`,
  );
  console.log(`goal: page script at most 40 KiB gzip: ${total <= 40 * KiB ? 'met' : 'NOT met'}`);
}

artSets();
await withBuiltPage(async (browser, url) => {
  console.log(
    'title menu on an emulated 1.6 Mbit/s link with 150 ms latency, cold cache (s from navigation; KiB as sent)',
  );
  console.log(
    `${'window (art set)'.padEnd(26)}${'title'.padStart(7)}${'loader'.padStart(7)}${'fetched'.padStart(8)}${'page'.padStart(8)}${'sheets'.padStart(8)}${'sounds'.padStart(8)}${'needed'.padStart(8)}`,
  );
  const loads: Load[] = [];
  // The order matters: the goals and the script report below read `loads[0]`, the 800 x 480
  // window.
  for (const [w, h] of [
    [800, 480],
    [480, 320],
  ]) {
    const load = await slowLoad(browser, url, w, h);
    loads.push(load);
    reportLoad(`${w} x ${h} (${load.folder})`, load);
  }
  console.log(
    '"fetched": everything that arrived before the title; "needed": the page, its script and the images the\n' +
      'loader and the first second of the title menu draw from.',
  );
  console.log(`the loader and the title menu draw from: ${loads[0].drawn.join(', ')}`);
  const at = loads[0].titleAt / 1000;
  console.log(`goal: title by 5.0 s at 800 x 480: ${at <= 5 ? 'met' : 'NOT met'} (${at.toFixed(2)} s)`);
  // Awaited inside the callback because it fetches from the server, which closes once the callback
  // is done.
  await pageScript(url, loads[0]);
});
