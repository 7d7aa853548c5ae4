// The platform on a real page: window, canvas, pointer (or touch and mouse) events, animation frames, images,
// Web Audio for the sounds (HTML audio where it is missing), local storage, the console, the native host's channel and the back action.
// Only the page entry imports this file.

import { createMixBus, type MixBus } from './mixbus';
import { takeUpdateReload } from './offline';
import { bindingTakes, createPointerTracker, type PointerSample } from './pointerevents';
import { createTouchTracker, type TouchKind } from './touch';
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

/**
 * Music that goes round with no gap: the file decoded into a Web Audio buffer and played by a
 * looping buffer source. An audio element takes over where Web Audio is missing or the file
 * will not decode. The context is made only once the page has had a user gesture, as browsers
 * refuse (and warn about) one made before.
 */

/** Stops a buffer source for good, whether or not it has started. */
function silence(src: AudioBufferSourceNode): void {
  src.onended = null;
  try {
    src.stop();
  } catch {
    // never started
  }
  src.disconnect();
}

class BufferLoop implements AudioLike {
  loop = true;
  onEnded: (() => void) | null = null;
  private bytes: Promise<ArrayBuffer> | null = null;
  private buffer: Promise<AudioBuffer> | null = null;
  private source: AudioBufferSourceNode | null = null;
  private playing = false;
  private hasEnded = false;
  /** Seconds into the file where the next start begins. */
  private offset = 0;
  /** Context time at which the file's start would have played. */
  private origin = 0;
  private fallback: AudioLike | null = null;

  constructor(
    private readonly path: string,
    private readonly audio: WebAudio,
    private readonly element: () => AudioLike | null,
  ) {}

  get paused(): boolean {
    return this.fallback ? this.fallback.paused : !this.playing;
  }
  get ended(): boolean {
    return this.fallback ? this.fallback.ended : this.hasEnded;
  }
  get currentTime(): number {
    if (this.fallback) return this.fallback.currentTime;
    const ctx = this.audio.existing();
    if (!this.source || !ctx || !this.source.buffer) return this.offset;
    const d = this.source.buffer.duration;
    return (((ctx.currentTime - this.origin) % d) + d) % d;
  }
  set currentTime(v: number) {
    if (this.fallback) {
      this.fallback.currentTime = v;
      return;
    }
    this.offset = v;
    const ctx = this.audio.existing();
    if (this.source && ctx) this.startSource(ctx, this.source.buffer as AudioBuffer);
  }

  play(): Promise<void> {
    if (this.fallback) return this.fallback.play();
    if (this.playing) return Promise.resolve();
    // Fetched at the first request even before a gesture allows playing, so it is here by then.
    this.fetched();
    const ctx = this.audio.context();
    if (!ctx) return Promise.reject(new Error('NotAllowedError: audio waits for a user gesture'));
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    this.playing = true;
    this.hasEnded = false;
    return this.decoded(ctx).then(
      (buffer) => {
        if (this.playing && !this.source) this.startSource(ctx, buffer);
      },
      () => this.fallBack(),
    );
  }

  pause(): void {
    if (this.fallback) {
      this.fallback.pause();
      return;
    }
    this.offset = this.currentTime;
    this.stopSource();
    this.playing = false;
  }

  preload(done: (ok: boolean) => void): void {
    this.fetched().then(
      () => done(true),
      () => done(false),
    );
  }

  private fetched(): Promise<ArrayBuffer> {
    if (!this.bytes) {
      this.bytes = fetch(this.path).then((r) =>
        r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${this.path}: ${r.status}`)),
      );
      // A failure shows when the bytes are wanted; none goes unhandled meanwhile.
      this.bytes.catch(() => {});
    }
    return this.bytes;
  }

  private decoded(ctx: AudioContext): Promise<AudioBuffer> {
    // decodeAudioData takes the bytes over: hand it a copy, the fallback may still want them.
    this.buffer ??= this.fetched().then((b) => ctx.decodeAudioData(b.slice(0)));
    return this.buffer;
  }

  private startSource(ctx: AudioContext, buffer: AudioBuffer): void {
    this.stopSource();
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this.loop;
    src.connect(this.audio.bus(ctx).music);
    src.onended = () => {
      if (this.source !== src) return;
      this.source = null;
      this.playing = false;
      this.hasEnded = true;
      this.offset = 0;
      this.onEnded?.();
    };
    const at = Math.min(Math.max(0, this.offset), buffer.duration);
    src.start(0, at);
    this.origin = ctx.currentTime - at;
    this.source = src;
  }

  private stopSource(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    silence(src);
  }

  private fallBack(): Promise<void> {
    const el = this.element();
    if (!el) return Promise.reject(new Error('no audio'));
    el.loop = this.loop;
    el.onEnded = () => this.onEnded?.();
    el.currentTime = this.offset;
    this.fallback = el;
    const wanted = this.playing;
    this.playing = false;
    return wanted ? el.play() : Promise.resolve();
  }
}

/**
 * An effect: the file decoded into a Web Audio buffer, each start a buffer source on the
 * page's one context, scheduled on the audio clock. It counts as playing for exactly its
 * buffer's length, so a start asked for once it has ended is never lost to an element's
 * lingering end. An audio element takes over where the file will not decode.
 */
class BufferSound implements AudioLike {
  loop = false;
  onEnded: (() => void) | null = null;
  private bytes: Promise<ArrayBuffer> | null = null;
  private buffer: AudioBuffer | null = null;
  private decoding: Promise<AudioBuffer> | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Context times the present (or next) start sounds from and to. */
  private from = 0;
  private to = 0;
  /** A start waits for the file to be decoded. */
  private waiting = false;
  private fallback: AudioLike | null = null;

  constructor(
    private readonly path: string,
    private readonly audio: WebAudio,
    private readonly element: () => AudioLike | null,
  ) {
    // Decoded as soon as the gesture that lets the page play has made the context.
    audio.whenReady((ctx) => {
      if (this.bytes) void this.decoded(ctx).catch(() => {});
    });
  }

  get currentTime(): number {
    if (this.fallback) return this.fallback.currentTime;
    const ctx = this.audio.existing();
    return ctx && this.playing(ctx) ? Math.max(0, ctx.currentTime - this.from) : 0;
  }
  set currentTime(v: number) {
    // An effect always starts from its beginning.
    if (this.fallback) this.fallback.currentTime = v;
  }
  get paused(): boolean {
    if (this.fallback) return this.fallback.paused;
    const ctx = this.audio.existing();
    return !this.waiting && !(ctx && this.playing(ctx));
  }
  get ended(): boolean {
    if (this.fallback) return this.fallback.ended;
    const ctx = this.audio.existing();
    return !this.waiting && this.source !== null && !!ctx && ctx.currentTime >= this.to;
  }

  play(): Promise<void> {
    return this.schedule(0);
  }

  schedule(delayMs: number): Promise<void> {
    const el = this.fallback;
    if (el) {
      // The element keeps the start delay on a timer, and its own rule: a start while it plays changes nothing.
      window.setTimeout(() => {
        if (!el.paused && !el.ended) return;
        if (el.ended) el.currentTime = 0;
        void el.play().catch(() => {});
      }, delayMs);
      return Promise.resolve();
    }
    this.fetched();
    const ctx = this.audio.context();
    if (!ctx) return Promise.reject(new Error('NotAllowedError: audio waits for a user gesture'));
    if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
    const at = ctx.currentTime + delayMs / 1000;
    if (this.waiting || (this.source && at < this.to)) return Promise.resolve();
    if (this.buffer) {
      this.startAt(ctx, this.buffer, at);
      return Promise.resolve();
    }
    this.waiting = true;
    return this.decoded(ctx).then(
      (buffer) => {
        if (!this.waiting) return;
        this.waiting = false;
        // Late when the file came late; never earlier than asked.
        this.startAt(ctx, buffer, Math.max(at, ctx.currentTime));
      },
      () => {
        const wanted = this.waiting;
        this.waiting = false;
        return this.fallBack(wanted);
      },
    );
  }

  pause(): void {
    this.waiting = false;
    if (this.fallback) {
      this.fallback.pause();
      return;
    }
    const src = this.source;
    if (!src) return;
    this.source = null;
    silence(src);
  }

  preload(done: (ok: boolean) => void): void {
    const ctx = this.audio.existing();
    const ready = ctx ? this.decoded(ctx).then(() => undefined) : this.fetched().then(() => undefined);
    ready.then(
      () => done(true),
      () => done(false),
    );
  }

  private playing(ctx: AudioContext): boolean {
    return this.source !== null && ctx.currentTime < this.to;
  }

  private fetched(): Promise<ArrayBuffer> {
    if (!this.bytes) {
      this.bytes = fetchBytes(this.path);
      this.bytes.catch(() => {});
    }
    return this.bytes;
  }

  private decoded(ctx: AudioContext): Promise<AudioBuffer> {
    this.decoding ??= this.fetched()
      .then((b) => ctx.decodeAudioData(b.slice(0)))
      .then((buffer) => {
        this.buffer = buffer;
        return buffer;
      });
    return this.decoding;
  }

  private startAt(ctx: AudioContext, buffer: AudioBuffer, at: number): void {
    this.pause();
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.connect(this.audio.bus(ctx).effects);
    src.onended = () => {
      if (this.source !== src) return;
      src.disconnect();
      this.onEnded?.();
    };
    src.start(at);
    this.source = src;
    this.from = at;
    this.to = at + buffer.duration;
  }

  private fallBack(wanted: boolean): Promise<void> {
    const el = this.element();
    if (!el) return Promise.reject(new Error('no audio'));
    el.onEnded = () => this.onEnded?.();
    this.fallback = el;
    return wanted ? el.play() : Promise.resolve();
  }
}

function fetchBytes(path: string): Promise<ArrayBuffer> {
  return fetch(path).then((r) =>
    r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${path}: ${r.status}`)),
  );
}

/** The page's one audio context and its mix, made at the first gesture that allows them. */
interface WebAudio {
  context(): AudioContext | null;
  existing(): AudioContext | null;
  bus(ctx: AudioContext): MixBus;
  /** Runs `callback` once the context exists (at once if it does). */
  whenReady(callback: (ctx: AudioContext) => void): void;
}

function createWebAudio(): WebAudio | null {
  const w = window as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Context = w.AudioContext ?? w.webkitAudioContext;
  if (typeof Context !== 'function' || typeof fetch !== 'function') return null;
  let ctx: AudioContext | null = null;
  let mix: MixBus | null = null;
  let activated = false;
  const waiting: ((ctx: AudioContext) => void)[] = [];
  const make = (): AudioContext | null => {
    if (ctx) return ctx;
    try {
      ctx = new Context();
    } catch {
      return null;
    }
    for (const callback of waiting.splice(0)) callback(ctx);
    return ctx;
  };
  onFirstActivation(() => {
    activated = true;
    // Made inside the gesture, so it starts running; the effects decode meanwhile.
    make();
  });
  return {
    context() {
      const ua = (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation;
      if (!ctx && (activated || ua?.hasBeenActive)) make();
      return ctx;
    },
    existing: () => ctx,
    bus(c) {
      mix ??= createMixBus(c);
      return mix;
    },
    whenReady(callback) {
      if (ctx) callback(ctx);
      else waiting.push(callback);
    },
  };
}

/** An audio element, where Web Audio is missing or a file will not decode. */
function createElementAudio(path: string): AudioLike | null {
  if (typeof Audio === 'undefined') return null;
  try {
    const el = new Audio();
    el.preload = 'auto';
    el.src = path;
    return new HtmlAudio(el);
  } catch {
    return null;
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
    removeItem: (key) => ls.removeItem(key),
    onChange(listener) {
      window.addEventListener('storage', (e) => {
        if (e.storageArea === ls) listener(e.key);
      });
    },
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

function sampleOf(e: PointerEvent): PointerSample {
  const mouse = e.pointerType === 'mouse';
  return {
    pointerId: e.pointerId,
    pointerType: e.pointerType,
    x: mouse ? e.pageX : e.clientX,
    y: mouse ? e.pageY : e.clientY,
  };
}

/**
 * Pointer events, where the browser has them: each move passes on the samples the browser
 * merged into it, so the path is the one the finger drew, not one point a frame.
 */
function bindPointerEvents(el: HTMLCanvasElement, binding: PointerBinding, handlers: PointerHandlers): void {
  const track = createPointerTracker(binding, handlers);
  el.addEventListener('pointerdown', (e) => {
    if (!bindingTakes(binding, e.pointerType)) return;
    // Keeps the rest of the press ours even when it leaves the canvas or the window.
    try {
      el.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its up or cancel still comes.
    }
    track('down', sampleOf(e), []);
  });
  el.addEventListener('pointermove', (e) => {
    const merged = typeof e.getCoalescedEvents === 'function' ? e.getCoalescedEvents() : [];
    track('move', sampleOf(e), merged.map(sampleOf));
  });
  el.addEventListener('pointerup', (e) => track('up', sampleOf(e), []));
  el.addEventListener('pointercancel', (e) => track('cancel', sampleOf(e), []));
  // Touches stay ours: no scroll, zoom or pull-to-refresh where touch-action is not honoured.
  // Pointer events come before them and are not held back by this.
  const opts: AddEventListenerOptions = { passive: false };
  const keep = (e: TouchEvent) => {
    if (e.cancelable) e.preventDefault();
  };
  for (const type of ['touchstart', 'touchmove', 'touchend'] as const) el.addEventListener(type, keep, opts);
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
  let shown: HTMLCanvasElement | null = null;
  let reducedMotion: MediaQueryList | null | undefined;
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
  const webAudio = createWebAudio();

  const platform: BrowserPlatform = {
    adRequests,
    getWindowSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    onResize(callback) {
      window.addEventListener('resize', () => callback());
      window.addEventListener('orientationchange', () => callback());
    },

    createCanvas(id) {
      const el = document.createElement('canvas');
      el.id = id;
      shown = el;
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
      if (typeof window.PointerEvent === 'function') {
        bindPointerEvents(el, binding, handlers);
        return;
      }
      let lastTouch = -Infinity;
      if (binding === 'touch' || binding === 'touch+mouse') {
        const opts: AddEventListenerOptions = { passive: false };
        // preventDefault keeps the press ours: no compatibility mouse event, no scroll,
        // zoom or pull-to-refresh. An event that cannot be cancelled (touchcancel, a move the
        // browser has already taken for a scroll) is left alone: cancelling it only warns.
        const track = createTouchTracker(handlers);
        const onTouch = (kind: TouchKind) => (e: TouchEvent) => {
          if (e.cancelable) e.preventDefault();
          lastTouch = now();
          track(kind, e.changedTouches, e.touches);
        };
        el.addEventListener('touchstart', onTouch('start'), opts);
        el.addEventListener('touchmove', onTouch('move'), opts);
        el.addEventListener('touchend', onTouch('end'), opts);
        // A touch the system takes away still ends the press.
        el.addEventListener('touchcancel', onTouch('cancel'), opts);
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
      if (webAudio) return new BufferSound(path, webAudio, () => createElementAudio(path));
      return createElementAudio(path);
    },
    createLoop(path) {
      const element = () => createElementAudio(path);
      if (!webAudio) return element();
      return new BufferLoop(path, webAudio, element);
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
    updateReload: takeUpdateReload(),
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
    onKeyDown(callback) {
      window.addEventListener('keydown', (e) => callback(e.key));
    },
    onWheel(callback) {
      // The page never scrolls, so the wheel is the game's.
      window.addEventListener('wheel', (e) => callback(e.deltaX, e.deltaY), { passive: true });
    },

    onHover(callback) {
      // Pointer events tell the mouse from a finger; a finger's moves are the press's own.
      window.addEventListener('pointermove', (e) => {
        if (e.pointerType === 'mouse' && e.buttons === 0) callback(e.pageX, e.pageY);
      });
      document.documentElement.addEventListener('mouseleave', () => callback(Number.NaN, Number.NaN));
    },
    setCursor(pressable) {
      if (shown) shown.style.cursor = pressable ? 'pointer' : '';
    },
    prefersReducedMotion() {
      reducedMotion ??=
        typeof window.matchMedia === 'function'
          ? window.matchMedia('(prefers-reduced-motion: reduce)')
          : null;
      return reducedMotion?.matches === true;
    },
    vibrate(pattern) {
      try {
        if (typeof navigator.vibrate === 'function') navigator.vibrate([...pattern]);
      } catch {
        // refused (no user gesture yet, or a frame without the permission)
      }
    },

    onVisibilityChange(callback) {
      const tell = () => callback(document.visibilityState === 'hidden');
      document.addEventListener('visibilitychange', tell);
      // Leaving the page may come without a visibility change (older engines); a page
      // kept for the back button comes back with a pageshow.
      window.addEventListener('pagehide', () => callback(true));
      window.addEventListener('pageshow', tell);
    },
  };
  return platform;
}
