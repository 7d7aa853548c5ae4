// Start-up on a slow mobile link (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip) in headless
// chromium: wall time from the address to the title menu on a first visit, a second visit and a
// second visit with no network at all, with the bytes each one fetched over the network.
//
//   npm run bench startup                 (builds the page into a temporary folder first)
//   SITE=path/to/built/site npm run bench startup
//
// Chromium: CHROMIUM_PATH, else `which chromium`.

import { withBuiltSite } from './site';

const slow = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const GameMenu = 3;

await withBuiltSite(async (browser, url, site) => {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength;
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));

  const visit = async (label: string, go: () => Promise<unknown>) => {
    bytes = 0;
    const t0 = Date.now();
    await go();
    await page.waitForFunction(
      (menu) =>
        (
          window as unknown as { PelliwickGame?: { getCurrentGameState(): number } }
        ).PelliwickGame?.getCurrentGameState() === menu,
      GameMenu,
      { timeout: 120_000, polling: 'raf' },
    );
    const seconds = (Date.now() - t0) / 1000;
    // What the worker and the game still fetch after the title is up counts for the visit too.
    await page.waitForTimeout(4000);
    console.log(
      `${label.padEnd(28)} ${seconds.toFixed(2).padStart(7)} s ${(bytes / 1e6).toFixed(2).padStart(8)} MB`,
    );
    return seconds;
  };

  console.log(`site: ${site}`);
  console.log('visit                          title     network');
  await cdp.send('Network.emulateNetworkConditions', slow);
  await visit('first, slow link', () => page.goto(url));
  // Let a service worker, if any, finish storing what it keeps.
  await page.waitForTimeout(20_000);
  await visit('second, slow link', () => page.reload());
  await cdp.send('Network.emulateNetworkConditions', { ...slow, offline: true });
  await context.setOffline(true);
  try {
    await visit('second, no network', () => page.reload());
  } catch {
    console.log('second, no network          never (the page did not load)');
  }
  if (errors.length) console.log(`page errors: ${errors.join(' | ')}`);
});
