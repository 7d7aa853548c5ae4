// Registers the service worker of the built page. A new version found while the game is still
// starting (before the player has touched it) takes over at once with one reload; found later,
// it waits for the next start, so a running game never changes under the player.

import { Workbox } from 'workbox-window';

// The worker stores these as the page loads them: one resolution's images, one format's sounds.
const cachedPaths = ['/assets/img/', '/assets/sound/'];

/** On the first visit the page loaded its images and sounds before the worker ran: hand it their addresses. */
function cacheLoadedAssets(wb: Workbox): void {
  if (typeof PerformanceObserver === 'undefined') return;
  const seen = new Set<string>();
  const observer = new PerformanceObserver((list) => {
    const urls: string[] = [];
    for (const entry of list.getEntries()) {
      const path = new URL(entry.name).pathname;
      if (!cachedPaths.some((p) => path.includes(p)) || seen.has(entry.name)) continue;
      seen.add(entry.name);
      urls.push(entry.name);
    }
    if (urls.length > 0) void wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
  });
  observer.observe({ type: 'resource', buffered: true });
}

/** Whether the worker that serves the page still keeps this code (false: it is a newer version's). */
function controllerKeepsThisCode(): Promise<boolean> {
  const controller = navigator.serviceWorker.controller;
  if (!controller) return Promise.resolve(true);
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => done(e.data !== false);
    controller.postMessage({ type: 'KEEPS_URL', url: import.meta.url }, [channel.port2]);
  });
}

/** Reloads at most once for one page version, so a worker that never keeps it cannot loop. */
function reloadOnce(): void {
  const key = 'pelliwick-reloaded-for';
  try {
    if (sessionStorage.getItem(key) === import.meta.url) return;
    sessionStorage.setItem(key, import.meta.url);
  } catch {
    return;
  }
  window.location.reload();
}

export function startOfflineSupport(isStarting: () => boolean): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const firstVisit = !navigator.serviceWorker.controller;
  const wb = new Workbox('./serviceworker.js');
  wb.addEventListener('waiting', () => {
    if (!isStarting()) return;
    // Taking over can wait for the old worker's requests; once the player is in, it is too late.
    wb.addEventListener('controlling', () => {
      if (isStarting()) reloadOnce();
    });
    wb.messageSkipWaiting();
  });
  if (firstVisit) wb.addEventListener('activated', () => cacheLoadedAssets(wb));
  wb.register()
    .then(async () => {
      // A new version may have taken over while this page was on its way (the old one's last
      // page closed): this page is then the old one.
      if (isStarting() && !(await controllerKeepsThisCode()) && isStarting()) reloadOnce();
    })
    // Without network the check for a new version fails; the stored one goes on playing.
    .catch(() => undefined);
}
