// The service worker: keeps the page, the code and the icons for a visit without network, and
// caches the images of the one resolution a device loads and the sounds in the one format it
// plays, each when the page first loads them.
// A new version waits until the page tells it to take over (at a start, never mid-game).
// Several builds may live on one origin under different paths: each keeps to its own caches.

import { addPlugins, cleanupOutdatedCaches, getCacheKeyForURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

interface ManifestEntry {
  url: string;
  revision: string | null;
}

interface WorkerScope {
  __WB_MANIFEST: ManifestEntry[];
  registration: { scope: string };
  skipWaiting(): Promise<void>;
  addEventListener(
    type: 'message',
    listener: (e: {
      data?: { type?: string; url?: string; folder?: string; online?: boolean };
      ports: readonly MessagePort[];
      waitUntil(p: Promise<unknown>): void;
    }) => void,
  ): void;
  addEventListener(type: 'activate', listener: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
}

declare const self: WorkerScope;

const isImage = (url: string) => url.startsWith('assets/img/');
/** Names before this build's own: one for every build on the origin, found by what they hold. */
const oldImagesPrefix = 'pelliwick-images-';

const manifest = self.__WB_MANIFEST;
const images = manifest.filter((e) => isImage(e.url));

/** Changes whenever any image does, so a new version never serves the old pictures. */
function imagesVersion(): string {
  return versionOf(images);
}

function versionOf(entries: ManifestEntry[]): string {
  let h = 2166136261;
  for (const e of entries) {
    const s = e.url + ':' + (e.revision ?? '');
    for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  }
  return h.toString(36);
}

const scopePath = new URL(self.registration.scope).pathname;
// The path names the build: another build's worker under another path never takes these for
// its own. A path never holds a bare space, so one build's prefix is never another's.
const imagesPrefix = `pelliwick-images ${scopePath} `;
const imagesCache = imagesPrefix + imagesVersion();

// A browser plays one of the two formats each sound ships in: the other is never stored.
const isSound = (url: string) => url.startsWith('assets/sound/');
const soundsPrefix = `pelliwick-sounds ${scopePath} `;
const soundsCache = soundsPrefix + versionOf(manifest.filter((e) => isSound(e.url)));

// The browser asks for sounds in byte ranges; answer those from the stored whole file.
addPlugins([new RangeRequestsPlugin()]);
// The address flags (e.g. "?record") still find the stored page.
precacheAndRoute(
  manifest.filter((e) => !isImage(e.url) && !isSound(e.url)),
  { ignoreURLParametersMatching: [/.*/] },
);
cleanupOutdatedCaches();

const imagesRoot = new URL('assets/img/', self.registration.scope).pathname;
registerRoute(
  ({ url }) => url.pathname.startsWith(imagesRoot),
  new CacheFirst({
    cacheName: imagesCache,
    plugins: [
      {
        // The page asks early for the loader picture of the set its window would choose; without
        // network that set may be one it does not keep, and the game then starts on a kept one.
        handlerDidError: async ({ request }) =>
          request.url.endsWith('/loadingscreen.png') ? keptLoaderPicture() : undefined,
      },
    ],
  }),
);

const soundsRoot = new URL('assets/sound/', self.registration.scope).pathname;
registerRoute(
  ({ url }) => url.pathname.startsWith(soundsRoot),
  new CacheFirst({ cacheName: soundsCache, plugins: [new RangeRequestsPlugin()] }),
);

/** The loader picture of a set kept whole, sharpest first. */
async function keptLoaderPicture(): Promise<Response | undefined> {
  const cache = await caches.open(imagesCache);
  for (const folder of (await completeImageSets()).sort().reverse()) {
    const kept = await cache.match(
      new URL(`assets/img/${folder}/loadingscreen.png`, self.registration.scope).href,
    );
    if (kept) return kept;
  }
  return undefined;
}

/** Whether a cache of the old naming holds only this build's images (then it is an old one of ours). */
async function holdsOnlyOurImages(name: string): Promise<boolean> {
  const keys = await (await caches.open(name)).keys();
  return keys.every((r) => new URL(r.url).pathname.startsWith(imagesRoot));
}

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches.keys().then((keys) =>
      Promise.all(
        keys.map(async (k) => {
          const ours = k.startsWith(imagesPrefix)
            ? k !== imagesCache
            : k.startsWith(soundsPrefix)
              ? k !== soundsCache
              : k.startsWith(oldImagesPrefix) && (await holdsOnlyOurImages(k));
          if (ours) await caches.delete(k);
        }),
      ),
    ),
  );
});

/** The image folders ("700", "600", "450") with every one of their images in the cache. */
async function completeImageSets(): Promise<string[]> {
  const cache = await caches.open(imagesCache);
  const have = new Set((await cache.keys()).map((r) => new URL(r.url).pathname));
  const folders = new Map<string, boolean>();
  for (const e of images) {
    const folder = e.url.split('/')[2];
    const cached = have.has(scopePath + e.url);
    folders.set(folder, (folders.get(folder) ?? true) && cached);
  }
  return [...folders].filter(([, complete]) => complete).map(([folder]) => folder);
}

/** Whether this build's server answers now: one image of the set asked for, headers only. */
async function serverAnswers(folder: string): Promise<boolean> {
  const probe = images.find((e) => e.url.startsWith(`assets/img/${folder}/`));
  if (!probe) return false;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), 3000);
  try {
    const r = await fetch(new URL(probe.url, self.registration.scope).href, {
      method: 'HEAD',
      cache: 'no-store',
      signal: abort.signal,
    });
    return r.ok;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

self.addEventListener('message', (e) => {
  if (e.data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // A page asks whether its code is this version's: a page of an older one then reloads.
  if (e.data?.type === 'KEEPS_URL')
    e.ports[0]?.postMessage(getCacheKeyForURL(e.data.url ?? '') !== undefined);
  // A page about to start asks whether the image set its window asks for is at hand: kept
  // whole, or the server reachable. If not, it hears which sets are kept whole.
  if (e.data?.type === 'IMAGE_SETS') {
    const port = e.ports[0];
    const folder = e.data.folder ?? '';
    // The page knows best whether it is offline: then there is nothing to ask the network.
    const online = e.data.online !== false;
    e.waitUntil(
      (async () => {
        const complete = await completeImageSets();
        if (complete.includes(folder)) {
          port?.postMessage({ atHand: true, complete });
          return;
        }
        // The page waits for the probe only once it knows one is under way.
        port?.postMessage({ probing: true });
        port?.postMessage({ atHand: online && (await serverAnswers(folder)), complete });
      })().catch(() => port?.postMessage(null)),
    );
  }
});
