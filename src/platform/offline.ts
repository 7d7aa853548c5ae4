// Registers the service worker of the built page. A new version found while the game is still
// starting takes over at once (one reload behind the loader screen); found later, it waits for
// the next start, so a running game never changes under the player.

import { Workbox } from 'workbox-window';

const imagesPath = '/assets/img/';

/** On the first visit the page loaded its images before the worker ran: hand it their addresses. */
function cacheLoadedImages(wb: Workbox): void {
  if (typeof PerformanceObserver === 'undefined') return;
  const seen = new Set<string>();
  const observer = new PerformanceObserver((list) => {
    const urls: string[] = [];
    for (const entry of list.getEntries()) {
      if (!new URL(entry.name).pathname.includes(imagesPath) || seen.has(entry.name)) continue;
      seen.add(entry.name);
      urls.push(entry.name);
    }
    if (urls.length > 0) void wb.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
  });
  observer.observe({ type: 'resource', buffered: true });
}

export function startOfflineSupport(isStarting: () => boolean): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const firstVisit = !navigator.serviceWorker.controller;
  const wb = new Workbox('./serviceworker.js');
  wb.addEventListener('waiting', () => {
    if (!isStarting()) return;
    wb.addEventListener('controlling', () => window.location.reload());
    wb.messageSkipWaiting();
  });
  if (firstVisit) wb.addEventListener('activated', () => cacheLoadedImages(wb));
  // Without network the check for a new version fails; the stored one goes on playing.
  wb.register().catch(() => undefined);
}
