// Registers the service worker of the built page. A new version found while the game is still
// starting (before the player has touched it) takes over at once with one reload; found later,
// it waits for the next start, so a running game never changes under the player.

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

/** Whether the worker that serves the page still keeps this code (false: it is a newer version's). */
function controllerKeepsThisCode(script: string): Promise<boolean> {
  const controller = navigator.serviceWorker.controller;
  if (!controller) return Promise.resolve(true);
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => done(e.data !== false);
    controller.postMessage({ type: 'KEEPS_URL', url: script }, [channel.port2]);
  });
}

/** Reloads at most once for one page version, so a worker that never keeps it cannot loop. */
function reloadOnce(script: string): void {
  const key = 'pelliwick-reloaded-for';
  try {
    if (sessionStorage.getItem(key) === script) return;
    sessionStorage.setItem(key, script);
  } catch {
    return;
  }
  window.location.reload();
}

/** `script`: the address of the page's own script, the code a worker keeps or not. */
export function startOfflineSupport(isStarting: () => boolean, script: string): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const firstVisit = !navigator.serviceWorker.controller;
  const wb = new Workbox('./serviceworker.js');
  wb.addEventListener('waiting', () => {
    if (!isStarting()) return;
    // Taking over can wait for the old worker's requests; once the player is in, it is too late.
    wb.addEventListener('controlling', () => {
      if (isStarting()) reloadOnce(script);
    });
    wb.messageSkipWaiting();
  });
  if (firstVisit) wb.addEventListener('activated', () => cacheLoadedImages(wb));
  wb.register()
    .then(async () => {
      // A new version may have taken over while this page was on its way (the old one's last
      // page closed): this page is then the old one.
      if (isStarting() && !(await controllerKeepsThisCode(script)) && isStarting()) reloadOnce(script);
    })
    // Without network the check for a new version fails; the stored one goes on playing.
    .catch(() => undefined);
}
