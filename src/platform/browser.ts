// The platform on a real page: window, canvas, touch and mouse, animation frames, images,
// HTML audio, local storage, the console, the native host's channel and the back action.
// Only the page entry imports this file.

import type {
  AdService,
  AudioLike,
  Ctx2D,
  GameCanvas,
  ImageLike,
  KeyValueStorage,
  Platform,
  PointerBinding,
  PointerHandlers,
  TimerHandle,
} from './types';

/** How long an image may take before it counts as failed. */
const imageTimeoutMs = 15000;
// Some browsers still send a compatibility mouse event after a touch they were told to
// keep to themselves; a mouse event this soon after a touch is taken as one of those.
const touchMouseGuardMs = 800;

interface HostWindow extends Window {
  PelliwickHost?: { notify?: unknown };
}

/** How many of the latest ad requests the page keeps: a long session makes one every 20 s. */
const adRequestsKept = 20;

export interface BrowserPlatform extends Platform {
  /** The latest full-screen ad requests in order ('preload', 'show', 'refresh'); no ad network is wired in. */
  readonly adRequests: readonly string[];
}

class BrowserCanvas implements GameCanvas {
  readonly context: Ctx2D;
  constructor(readonly element: HTMLCanvasElement) {
    const ctx = element.getContext('2d');
    if (!ctx) throw new Error('2-D canvas unavailable');
    this.context = ctx as unknown as Ctx2D;
  }
  get image(): ImageLike {
    return this.element as unknown as ImageLike;
  }
  get width(): number {
    return this.element.width;
  }
  set width(v: number) {
    this.element.width = v;
  }
  get height(): number {
    return this.element.height;
  }
  set height(v: number) {
    this.element.height = v;
  }
}

class HtmlAudio implements AudioLike {
  onEnded: (() => void) | null = null;
  constructor(private readonly el: HTMLAudioElement) {
    el.addEventListener('ended', () => this.onEnded?.());
  }
  get loop(): boolean {
    return this.el.loop;
  }
  set loop(v: boolean) {
    this.el.loop = v;
  }
  get currentTime(): number {
    return this.el.currentTime;
  }
  set currentTime(v: number) {
    try {
      this.el.currentTime = v;
    } catch {
      // not seekable yet
    }
  }
  get paused(): boolean {
    return this.el.paused;
  }
  get ended(): boolean {
    return this.el.ended;
  }
  play(): Promise<void> {
    try {
      return this.el.play() ?? Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }
  pause(): void {
    this.el.pause();
  }
  preload(done: (ok: boolean) => void): void {
    const el = this.el;
    let finished = false;
    const finish = (ok: boolean) => {
      if (finished) return;
      finished = true;
      el.removeEventListener('canplaythrough', onReady);
      el.removeEventListener('loadeddata', onReady);
      el.removeEventListener('error', onError);
      done(ok);
    };
    const onReady = () => finish(true);
    const onError = () => finish(false);
    el.addEventListener('canplaythrough', onReady);
    el.addEventListener('loadeddata', onReady);
    el.addEventListener('error', onError);
    el.preload = 'auto';
    if (el.error) finish(false);
    else if (el.readyState >= 2) finish(true);
    else el.load();
  }
}

function openStorage(): KeyValueStorage | null {
  let ls: Storage;
  try {
    ls = window.localStorage;
    if (!ls) return null;
  } catch {
    // Storage blocked outright (sandboxed frame, strict privacy settings).
    return null;
  }
  // Later calls may still throw (quota, private mode); the record store handles that.
  return {
    getItem: (key) => ls.getItem(key),
    setItem: (key, value) => ls.setItem(key, value),
  };
}

function findHostNotify(): ((command: string) => void) | null {
  const w = window as HostWindow;
  const ext = (w as unknown as { external?: { notify?: unknown } }).external;
  if (ext && typeof ext.notify === 'function') {
    const notify = ext.notify as (c: string) => void;
    return (command) => notify.call(ext, command);
  }
  const host = w.PelliwickHost;
  if (host && typeof host.notify === 'function') {
    const notify = host.notify as (c: string) => void;
    return (command) => notify.call(host, command);
  }
  return null;
}

// touchstart does not count as an activation in browsers; touchend does.
const activationEvents = ['touchend', 'mousedown', 'pointerup', 'keydown'];

/** Runs the callback once, at the first user gesture that lets the page play audio or add history. */
function onFirstActivation(callback: () => void): void {
  const fire = () => {
    for (const ev of activationEvents) window.removeEventListener(ev, fire, true);
    callback();
  };
  for (const ev of activationEvents) window.addEventListener(ev, fire, true);
}

export function createBrowserPlatform(): BrowserPlatform {
  const adRequests: string[] = [];
  const request = (kind: string) => {
    adRequests.push(kind);
    if (adRequests.length > adRequestsKept) adRequests.shift();
  };
  const ads: AdService = {
    preload: () => request('preload'),
    show: () => request('show'),
    refresh: () => request('refresh'),
  };
  const now =
    typeof performance !== 'undefined' && typeof performance.now === 'function'
      ? () => performance.now()
      : () => Date.now();

  return {
    adRequests,
    getWindowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    onResize(callback) {
      window.addEventListener('resize', () => callback());
      window.addEventListener('orientationchange', () => callback());
    },

    createCanvas(id) {
      const el = document.createElement('canvas');
      el.id = id;
      const s = el.style;
      s.position = 'fixed';
      s.left = '0';
      s.top = '0';
      s.width = '100%';
      s.height = '100%';
      s.display = 'block';
      s.touchAction = 'none';
      document.body.appendChild(el);
      return new BrowserCanvas(el);
    },

    createOffscreenCanvas(width, height) {
      try {
        const el = document.createElement('canvas');
        el.width = width;
        el.height = height;
        return new BrowserCanvas(el);
      } catch {
        // No 2-D context (out of canvas memory): the caller draws without a cache.
        return null;
      }
    },

    bindPointer(canvas, binding: PointerBinding, handlers: PointerHandlers) {
      const el = (canvas as BrowserCanvas).element;
      let lastTouch = -Infinity;
      if (binding === 'touch' || binding === 'touch+mouse') {
        const opts: AddEventListenerOptions = { passive: false };
        // preventDefault keeps the press ours: no compatibility mouse event, no scroll,
        // zoom or pull-to-refresh. An event that cannot be cancelled (touchcancel, a move the
        // browser has already taken for a scroll) is left alone: cancelling it only warns.
        const onTouch = (kind: 'down' | 'move' | 'up') => (e: TouchEvent) => {
          if (e.cancelable) e.preventDefault();
          lastTouch = now();
          const list = kind === 'up' ? e.changedTouches : e.targetTouches;
          const t = list[0] ?? e.changedTouches[0];
          if (!t) return;
          handlers[kind](t.clientX, t.clientY);
        };
        el.addEventListener('touchstart', onTouch('down'), opts);
        el.addEventListener('touchmove', onTouch('move'), opts);
        el.addEventListener('touchend', onTouch('up'), opts);
        // A touch the system takes away still ends the press.
        el.addEventListener('touchcancel', onTouch('up'), opts);
      }
      if (binding === 'mouse' || binding === 'touch+mouse') {
        const onMouse = (kind: 'down' | 'move' | 'up') => (e: MouseEvent) => {
          if (binding === 'touch+mouse' && now() - lastTouch < touchMouseGuardMs) return;
          handlers[kind](e.pageX, e.pageY);
        };
        el.addEventListener('mousedown', onMouse('down'));
        el.addEventListener('mousemove', onMouse('move'));
        el.addEventListener('mouseup', onMouse('up'));
      }
    },

    requestFrame(callback) {
      window.requestAnimationFrame(() => callback());
    },
    now,
    setTimer(callback, ms): TimerHandle {
      return window.setTimeout(callback, ms);
    },
    clearTimer(handle) {
      window.clearTimeout(handle);
    },

    loadImage(path, done) {
      const img = new Image();
      let finished = false;
      const finish = (ok: boolean) => {
        if (finished) return;
        finished = true;
        window.clearTimeout(timer);
        img.onload = null;
        img.onerror = null;
        done(ok ? (img as ImageLike) : null);
      };
      const timer = window.setTimeout(() => finish(false), imageTimeoutMs);
      img.onload = () => finish(true);
      img.onerror = () => finish(false);
      img.src = path;
    },

    createAudio(path) {
      if (typeof Audio === 'undefined') return null;
      try {
        const el = new Audio();
        el.preload = 'auto';
        el.src = path;
        return new HtmlAudio(el);
      } catch {
        return null;
      }
    },
    canPlayAudioType(mime) {
      try {
        const a = document.createElement('audio');
        return typeof a.canPlayType === 'function' && a.canPlayType(mime) !== '';
      } catch {
        return false;
      }
    },
    onUserActivation: onFirstActivation,

    storage: openStorage(),
    log: (line) => console.log(line),
    hostNotify: findHostNotify(),
    ads,

    onBackAction(callback) {
      window.addEventListener('keydown', (e) => {
        if (e.key === 'Escape' || e.key === 'Esc') callback();
      });
      // One extra history entry catches the browser's back button or gesture. Browsers
      // skip entries a page adds before the user has touched it, so it is added at the
      // first activation.
      const marker = { pelliwick: true };
      onFirstActivation(() => {
        try {
          history.pushState(marker, '');
        } catch {
          // no history on this page (sandboxed frame)
        }
      });
      window.addEventListener('popstate', () => {
        if (callback()) {
          // Unused by the game: go where the browser would have gone.
          history.back();
        } else {
          history.pushState(marker, '');
        }
      });
    },
  };
}
