// The service worker: keeps the page, the code and the icons for a visit without network, and
// caches the images of the one resolution a device loads and the sounds in the one format it
// plays, each when the page first loads them.
// A new version waits until the page tells it to take over (at a start, never mid-game).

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
    listener: (e: { data?: { type?: string; url?: string }; ports: readonly MessagePort[] }) => void,
  ): void;
  addEventListener(type: 'activate', listener: (e: { waitUntil(p: Promise<unknown>): void }) => void): void;
}

declare const self: WorkerScope;

const imagesPrefix = 'pelliwick-images-';
const isImage = (url: string) => url.startsWith('assets/img/');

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

const imagesCache = imagesPrefix + imagesVersion();

// A browser plays one of the two formats each sound ships in: the other is never stored.
const soundsPrefix = 'pelliwick-sounds-';
const isSound = (url: string) => url.startsWith('assets/sound/');
const sounds = manifest.filter((e) => isSound(e.url));
const soundsCache = soundsPrefix + versionOf(sounds);

// The browser asks for sounds in byte ranges; answer those from the stored whole file.
addPlugins([new RangeRequestsPlugin()]);
// The address flags (e.g. "?record") still find the stored page.
precacheAndRoute(
  manifest.filter((e) => !isImage(e.url) && !isSound(e.url)),
  { ignoreURLParametersMatching: [/.*/] },
);
cleanupOutdatedCaches();

const imagesRoot = new URL('assets/img/', self.registration.scope).pathname;
registerRoute(({ url }) => url.pathname.startsWith(imagesRoot), new CacheFirst({ cacheName: imagesCache }));
const soundsRoot = new URL('assets/sound/', self.registration.scope).pathname;
registerRoute(
  ({ url }) => url.pathname.startsWith(soundsRoot),
  new CacheFirst({ cacheName: soundsCache, plugins: [new RangeRequestsPlugin()] }),
);

self.addEventListener('activate', (e) => {
  e.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter(
              (k) =>
                (k.startsWith(imagesPrefix) && k !== imagesCache) ||
                (k.startsWith(soundsPrefix) && k !== soundsCache),
            )
            .map((k) => caches.delete(k)),
        ),
      ),
  );
});

self.addEventListener('message', (e) => {
  if (e.data?.type === 'SKIP_WAITING') void self.skipWaiting();
  // A page asks whether its code is this version's: a page of an older one then reloads.
  if (e.data?.type === 'KEEPS_URL')
    e.ports[0]?.postMessage(getCacheKeyForURL(e.data.url ?? '') !== undefined);
});
