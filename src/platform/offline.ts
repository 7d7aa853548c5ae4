// Registers the service worker of the built page. A new version found while the game is still
// starting (before the player has touched it) takes over at once with one reload; found later,
// it waits for the next start, so a running game never changes under the player.

import type { UpdateReload } from './types';

// The worker stores these as the page loads them: one resolution's images, one format's sounds.
const cachedPaths = ['/assets/img/', '/assets/sound/'];

/** On the first visit the page loaded its images and sounds before the worker ran: hand it their addresses. */
function cacheLoadedAssets(worker: ServiceWorker | null): void {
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
    if (urls.length > 0) worker?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: urls } });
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

const updateReloadKey = () => `pelliwick-update-reload ${location.pathname}`;

/**
 * Whether this page load is the reload that put a new version in place (null: a start of the
 * player's own), read once: a later reload by the player is a start again.
 */
export function takeUpdateReload(): UpdateReload | null {
  try {
    const text = sessionStorage.getItem(updateReloadKey());
    if (text === null) return null;
    sessionStorage.removeItem(updateReloadKey());
    const mark = JSON.parse(text) as Partial<UpdateReload> | null;
    return { gift: mark?.gift === true, rated: mark?.rated === true };
  } catch {
    return null;
  }
}

/** Reloads at most once for one page version, so a worker that never keeps it cannot loop. */
function reloadOnce(carry: () => UpdateReload): void {
  const key = 'pelliwick-reloaded-for';
  try {
    if (sessionStorage.getItem(key) === import.meta.url) return;
    sessionStorage.setItem(key, import.meta.url);
    // The start is under way already: the reloaded page must not count it again.
    sessionStorage.setItem(updateReloadKey(), JSON.stringify(carry()));
  } catch {
    return;
  }
  window.location.reload();
}

/**
 * The image sets a start can load: null when the one `folder` names is at hand (kept whole by
 * the worker, or the server reachable), else the folders the worker keeps whole. Asked of the
 * worker that serves the page; a first visit has none and is online anyway.
 */
export function imageSetsAtHand(folder: string): Promise<string[] | null> {
  const controller = 'serviceWorker' in navigator ? navigator.serviceWorker.controller : null;
  if (!controller || !import.meta.env.PROD) return Promise.resolve(null);
  return new Promise((done) => {
    // A worker that does not answer (an older version) leaves the choice to the window.
    let timer = setTimeout(() => done(null), 800);
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => {
      clearTimeout(timer);
      const answer = e.data as { atHand?: boolean; complete?: unknown; probing?: boolean } | null;
      if (answer?.probing) {
        timer = setTimeout(() => done(null), 4000);
        return;
      }
      if (answer?.atHand !== false || !Array.isArray(answer.complete)) done(null);
      else done(answer.complete.filter((f): f is string => typeof f === 'string'));
    };
    controller.postMessage({ type: 'IMAGE_SETS', folder, online: navigator.onLine }, [channel.port2]);
  });
}

export function startOfflineSupport(isStarting: () => boolean, carry: () => UpdateReload): void {
  if (!('serviceWorker' in navigator) || !import.meta.env.PROD) return;
  const workers = navigator.serviceWorker;
  const firstVisit = !workers.controller;
  // A new version installed beside the one in charge waits for the word to take over.
  const takeOver = (worker: ServiceWorker) => {
    if (!isStarting()) return;
    // Taking over can wait for the old worker's requests; once the player is in, it is too late.
    workers.addEventListener('controllerchange', () => {
      if (isStarting()) reloadOnce(carry);
    });
    worker.postMessage({ type: 'SKIP_WAITING' });
  };
  const watch = (worker: ServiceWorker | null) => {
    if (!worker || !workers.controller) return;
    if (worker.state === 'installed') takeOver(worker);
    else
      worker.addEventListener('statechange', () => {
        if (worker.state === 'installed') takeOver(worker);
      });
  };
  workers
    .register('./serviceworker.js')
    .then(async (registration) => {
      // The browser may have found the new version before this page asked.
      watch(registration.waiting);
      watch(registration.installing);
      registration.addEventListener('updatefound', () => watch(registration.installing));
      if (firstVisit) void workers.ready.then((r) => cacheLoadedAssets(r.active));
      // A new version may have taken over while this page was on its way (the old one's last
      // page closed): this page is then the old one.
      if (isStarting() && !(await controllerKeepsThisCode()) && isStarting()) reloadOnce(carry);
    })
    // Without network the check for a new version fails; the stored one goes on playing.
    .catch(() => undefined);
}
