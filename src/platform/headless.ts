// The platform in memory: no DOM, a clock that moves only when told, storage in a Map,
// a 2-D context that records what is drawn, images and audio that answer on demand.
// Used by the unit tests, the level checker and the benchmarks.

import { multiplyMatrix } from '../common/math';
import {
  createPointerTracker,
  type PointerKind,
  type PointerSample,
  type PointerSink,
} from './pointerevents';
import { createTouchTracker, type TouchKind, type TouchSink } from './touch';
import type {
  AdService,
  AudioLike,
  Ctx2D,
  GameCanvas,
  ImageLike,
  KeyValueStorage,
  PatternLike,
  Platform,
  PointerBinding,
  PointerHandlers,
  TimerHandle,
  Transform2D,
  UpdateReload,
} from './types';

/** The platforms sharing one storage Map, by Map: the tabs that hear each other's writes. */
const sharedStorageTabs = new WeakMap<Map<string, string>, Set<(key: string) => void>>();

export interface HeadlessOptions {
  width?: number;
  height?: number;
  /** A Map to use as key-value storage (default: a fresh one), 'throws' for storage whose every call throws, null for none. */
  storage?: Map<string, string> | 'throws' | null;
  /** Offer a host notify channel (the host-backed system is then detected). */
  hostNotify?: boolean;
  /** This start is the reload for a new version (what the start before it had done). */
  updateReload?: UpdateReload | null;
  /** 'auto': images and sound preloads answer between frames; 'manual': only when told; 'fail': they all fail. */
  imageMode?: 'auto' | 'manual' | 'fail';
  /** Audio play() rejects until activate() was called. */
  audioRefusesUntilActivation?: boolean;
  /** Record drawing operations (off: the context does nothing, for benchmarks). */
  record?: boolean;
  /** createAudio answers null (a platform without audio). */
  noAudio?: boolean;
  /**
   * Seconds each effect file lasts: its objects then keep an audio clock of their own, as Web
   * Audio does (`schedule`: a start lands exactly its delay on and plays for exactly the file's
   * length). Absent, they are plain objects that play until told they have finished.
   */
  soundSeconds?: (path: string) => number;
  /** Offer offscreen canvases (recording ones); off, createOffscreenCanvas answers null and nothing is cached. */
  offscreen?: boolean;
  /** The system asks for reduced motion (change it later with setReducedMotion). */
  reducedMotion?: boolean;
  /** Real pixels: the game's canvas, every offscreen canvas and every image come from here instead. */
  surfaces?: HeadlessSurfaces;
}

/** Canvases and decoded images from outside the game, for drawing real pixels without a page. */
export interface HeadlessSurfaces {
  createCanvas(width: number, height: number): GameCanvas;
  /** The decoded image at a path the game asks for, or null when there is none. */
  image(path: string): ImageLike | null;
}

export interface RecordedOp {
  op: string;
  args: unknown[];
}

export interface RecordedDraw {
  image: ImageLike;
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
  /** The full transform at the moment of drawing: a, b, c, d, e, f. */
  matrix: number[];
  alpha: number;
  /** A copy of a recorded canvas: what that canvas held then (its draws since it was last cleared). */
  held?: RecordedDraw[];
}

export class HeadlessImage implements ImageLike {
  constructor(
    readonly path: string,
    readonly width = 1024,
    readonly height = 1024,
  ) {}
}

/** What createPattern made: the image it repeats. */
export class RecordedPattern {
  constructor(
    readonly image: ImageLike,
    readonly repetition: string,
  ) {}
}

interface DrawState {
  m: number[];
  alpha: number;
  fill: string | PatternLike;
}

export class RecordingContext implements Ctx2D {
  globalAlpha = 1;
  fillStyle: string | PatternLike = '#000000';
  imageSmoothingEnabled = true;
  recording: boolean;
  ops: RecordedOp[] = [];
  draws: RecordedDraw[] = [];
  private m = [1, 0, 0, 1, 0, 0];
  private stack: DrawState[] = [];

  constructor(recording: boolean) {
    this.recording = recording;
  }

  /** Forget what was recorded (the transform state stays). */
  clearRecord(): void {
    this.ops.length = 0;
    this.draws.length = 0;
  }

  /** The draws since the last clearRect: what the canvas shows, if each clear took all of it. */
  drawsSinceClear(): RecordedDraw[] {
    let drawn = 0;
    let fromDraw = 0;
    for (const o of this.ops) {
      if (o.op === 'drawImage') drawn++;
      else if (o.op === 'clearRect') fromDraw = drawn;
    }
    return this.draws.slice(fromDraw);
  }

  getTransform(): Transform2D {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f };
  }

  private rec(op: string, args: unknown[]): void {
    this.ops.push({ op, args });
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (!this.recording) return;
    this.m = [a, b, c, d, e, f];
    this.rec('setTransform', [a, b, c, d, e, f]);
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    if (!this.recording) return;
    const n = [a, b, c, d, e, f];
    multiplyMatrix(this.m, this.m, n);
    this.rec('transform', n);
  }

  translate(x: number, y: number): void {
    if (!this.recording) return;
    const m = this.m;
    m[4] += m[0] * x + m[2] * y;
    m[5] += m[1] * x + m[3] * y;
    this.rec('translate', [x, y]);
  }

  rotate(angle: number): void {
    if (!this.recording) return;
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    const m = this.m;
    this.m = [m[0] * c + m[2] * s, m[1] * c + m[3] * s, m[2] * c - m[0] * s, m[3] * c - m[1] * s, m[4], m[5]];
    this.rec('rotate', [angle]);
  }

  scale(x: number, y: number): void {
    if (!this.recording) return;
    const m = this.m;
    m[0] *= x;
    m[1] *= x;
    m[2] *= y;
    m[3] *= y;
    this.rec('scale', [x, y]);
  }

  save(): void {
    if (!this.recording) return;
    this.stack.push({ m: this.m.slice(), alpha: this.globalAlpha, fill: this.fillStyle });
    this.rec('save', []);
  }

  restore(): void {
    if (!this.recording) return;
    const s = this.stack.pop();
    if (s) {
      this.m = s.m;
      this.globalAlpha = s.alpha;
      this.fillStyle = s.fill;
    }
    this.rec('restore', []);
  }

  fillRect(x: number, y: number, w: number, h: number): void {
    if (this.recording) this.rec('fillRect', [x, y, w, h, this.fillStyle, this.globalAlpha]);
  }
  clearRect(x: number, y: number, w: number, h: number): void {
    if (this.recording) this.rec('clearRect', [x, y, w, h]);
  }
  beginPath(): void {
    if (this.recording) this.rec('beginPath', []);
  }
  moveTo(x: number, y: number): void {
    if (this.recording) this.rec('moveTo', [x, y]);
  }
  lineTo(x: number, y: number): void {
    if (this.recording) this.rec('lineTo', [x, y]);
  }
  rect(x: number, y: number, w: number, h: number): void {
    if (this.recording) this.rec('rect', [x, y, w, h]);
  }
  closePath(): void {
    if (this.recording) this.rec('closePath', []);
  }
  clip(): void {
    if (this.recording) this.rec('clip', []);
  }
  /** Recorded with the style, the opacity and the transform it is made with. */
  fill(): void {
    if (this.recording) this.rec('fill', [this.fillStyle, this.globalAlpha, this.m.slice()]);
  }
  createPattern(image: ImageLike, repetition: 'repeat'): PatternLike {
    return new RecordedPattern(image, repetition);
  }

  drawImage(
    image: ImageLike,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    if (!this.recording) return;
    this.rec('drawImage', [image, sx, sy, sw, sh, dx, dy, dw, dh]);
    this.draws.push({
      image,
      sx,
      sy,
      sw,
      sh,
      dx,
      dy,
      dw,
      dh,
      matrix: this.m.slice(),
      alpha: this.globalAlpha,
      // Taken now: a canvas reused for the next picture no longer shows this one.
      held: image instanceof HeadlessCanvas ? image.context.drawsSinceClear() : undefined,
    });
  }
}

export class HeadlessCanvas implements GameCanvas {
  width = 300;
  height = 150;
  constructor(
    readonly id: string,
    readonly context: RecordingContext,
  ) {}
  get image(): ImageLike {
    return this;
  }
}

export class FakeAudio implements AudioLike {
  loop = false;
  currentTime = 0;
  paused = true;
  ended = false;
  onEnded: (() => void) | null = null;
  /** 'play', 'refused', 'pause', 'ended' in order. */
  readonly events: string[] = [];

  constructor(
    readonly path: string,
    private readonly host: HeadlessControls,
    /** Made for music, to go round with no gap. */
    readonly gapless = false,
  ) {}

  play(): Promise<void> {
    if (this.host.audioRefusesUntilActivation && !this.host.activated) {
      this.events.push('refused');
      return Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
    }
    if (this.ended) {
      this.currentTime = 0;
      this.ended = false;
    }
    this.paused = false;
    this.events.push('play');
    return Promise.resolve();
  }

  pause(): void {
    this.stopClock();
    this.paused = true;
    this.events.push('pause');
  }

  preload(done: (ok: boolean) => void): void {
    this.host.queuePending('snd', this.path, (ok) => done(ok));
  }

  /** On an audio clock: when the present start stops playing, ms of the clock. */
  private until = -Infinity;
  private clockTimers: number[] = [];

  /** Set where the platform keeps an audio clock (`soundSeconds`). */
  schedule?: (delayMs: number) => Promise<void>;

  /** Gives the object an audio clock: `schedule` starts it `delayMs` on for `seconds`. */
  keepClock(seconds: number): void {
    const host = this.host;
    this.schedule = (delayMs) => {
      if (host.audioRefusesUntilActivation && !host.activated) {
        this.events.push('refused');
        return Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
      }
      const at = host.clock + delayMs;
      if (at < this.until) return Promise.resolve();
      this.stopClock();
      this.until = at + seconds * 1000;
      // Set to start counts as playing, as a scheduled source does.
      this.paused = false;
      this.ended = false;
      this.clockTimers.push(
        host.platform.setTimer(() => {
          this.paused = false;
          this.ended = false;
          this.currentTime = 0;
          this.events.push('play');
        }, delayMs),
        host.platform.setTimer(
          () => {
            this.paused = true;
            this.ended = true;
            this.events.push('ended');
            this.onEnded?.();
          },
          delayMs + seconds * 1000,
        ),
      );
      return Promise.resolve();
    };
  }

  private stopClock(): void {
    for (const t of this.clockTimers) this.host.platform.clearTimer(t);
    this.clockTimers = [];
    this.until = -Infinity;
  }

  /** Playback reaches the end. */
  finish(): void {
    if (this.loop) {
      this.currentTime = 0;
      return;
    }
    this.paused = true;
    this.ended = true;
    this.events.push('ended');
    this.onEnded?.();
  }
}

interface Timer {
  id: number;
  due: number;
  callback: () => void;
}

export interface PendingLoad {
  kind: 'img' | 'snd';
  path: string;
  answer: (ok: boolean) => void;
}

/** A finger of a headless touch event, in window pixels. */
export interface Finger {
  id: number;
  x: number;
  y: number;
}

export interface PointerTrigger {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
}

export interface HeadlessControls {
  readonly platform: Platform;
  /** Wall clock in ms; moves only through advance() and frame(). */
  readonly clock: number;
  advance(ms: number): void;
  /** Advances the clock by dt seconds, then runs the pending frame callback. */
  frame(dtSeconds: number): void;
  /** Moves the clock to exactly `ms` (never back), then runs the pending frame callback. */
  frameAt(ms: number): void;
  /** Moves the clock to exactly `ms` (never back), firing the timers due on the way. */
  advanceTo(ms: number): void;
  /** Whether a frame callback is waiting. */
  readonly framePending: boolean;
  resize(width: number, height: number): void;
  /** Touch events in window pixels (client position); reach the handlers only when touch is bound. */
  readonly touch: PointerTrigger;
  /** Mouse events in window pixels (page position); reach the handlers only when mouse is bound. */
  readonly mouse: PointerTrigger;
  /**
   * A touch event as the page gets one: the fingers it is about, and every finger on the
   * screen after it. Goes through the page's own rule for which finger is the pointer.
   */
  touchEvent(kind: TouchKind, changed: Finger[], touches: Finger[]): void;
  /**
   * A pointer event as the page gets one, with the samples the browser merged into it
   * (oldest first). Goes through the page's own rule for pointer events.
   */
  pointerEvent(kind: PointerKind, event: PointerSample, coalesced?: PointerSample[]): void;
  readonly binding: PointerBinding | null;
  activate(): void;
  readonly activated: boolean;
  readonly audioRefusesUntilActivation: boolean;
  /** The back action (Escape / browser back); answers the game's reply, true when unused. */
  back(): boolean;
  /** A key pressed on the page, by its `KeyboardEvent.key` name. */
  key(name: string): void;
  /** A wheel turn: the amounts across and down, in pixels. */
  wheel(dx: number, dy: number): void;
  /** The page is hidden (true) or shown again (false). Frames still run when told to. */
  setHidden(hidden: boolean): void;
  readonly hidden: boolean;
  readonly logs: string[];
  /** Every vibration asked for, in order. */
  readonly vibrations: number[][];
  /** Whether the hand cursor shows. */
  readonly cursorPressable: boolean;
  /** The mouse hovering at window pixels (NaN, NaN: it left the page). */
  hover(x: number, y: number): void;
  setReducedMotion(flag: boolean): void;
  readonly notified: string[];
  readonly adRequests: string[];
  readonly storageMap: Map<string, string> | null;
  /** The game's recording canvas (null with surfaces: the game's own `canvas` is then theirs). */
  readonly canvas: HeadlessCanvas | null;
  /** Every recording offscreen canvas handed out, in order. */
  readonly offscreenCanvases: HeadlessCanvas[];
  readonly audios: FakeAudio[];
  readonly pending: PendingLoad[];
  /** Answers every waiting image and sound preload with success (or those whose path contains `match`). */
  loadPendingImages(match?: string): number;
  /** Fails every waiting load whose path contains `match`. */
  failPending(match: string): number;
  queuePending(kind: 'img' | 'snd', path: string, answer: (ok: boolean) => void): void;
  readonly timerCount: number;
}

export type HeadlessPlatform = HeadlessControls;

export function createHeadlessPlatform(opts: HeadlessOptions = {}): HeadlessControls {
  let width = opts.width ?? 800;
  let height = opts.height ?? 480;
  const imageMode = opts.imageMode ?? 'auto';
  const recording = opts.record ?? true;
  const surfaces = opts.surfaces;

  let clock = 0;
  let nextTimerId = 1;
  const timers: Timer[] = [];
  let frameCallback: (() => void) | null = null;
  const resizeCallbacks: (() => void)[] = [];
  const activationCallbacks: (() => void)[] = [];
  let backCallback: (() => boolean) | null = null;
  const keyCallbacks: ((key: string) => void)[] = [];
  const wheelCallbacks: ((dx: number, dy: number) => void)[] = [];
  const visibilityCallbacks: ((hidden: boolean) => void)[] = [];
  let hidden = false;
  let handlers: PointerHandlers | null = null;
  let binding: PointerBinding | null = null;
  let canvas: HeadlessCanvas | null = null;
  let activated = false;
  const logs: string[] = [];
  const vibrations: number[][] = [];
  const hoverCallbacks: ((x: number, y: number) => void)[] = [];
  let cursorPressable = false;
  let reducedMotion = opts.reducedMotion ?? false;
  const notified: string[] = [];
  const adRequests: string[] = [];
  const audios: FakeAudio[] = [];
  const offscreenCanvases: HeadlessCanvas[] = [];
  const pending: PendingLoad[] = [];

  let storageMap: Map<string, string> | null = null;
  let storage: KeyValueStorage | null = null;
  if (opts.storage === 'throws') {
    storage = {
      getItem() {
        throw new Error('SecurityError: storage is disabled');
      },
      setItem() {
        throw new Error('QuotaExceededError: storage is full');
      },
      removeItem() {
        throw new Error('SecurityError: storage is disabled');
      },
    };
  } else if (opts.storage !== null) {
    const map = opts.storage ?? new Map<string, string>();
    storageMap = map;
    // Platforms on one Map are tabs of one origin: each hears the others' writes, at once.
    const tabs = sharedStorageTabs.get(map) ?? new Set<(key: string) => void>();
    sharedStorageTabs.set(map, tabs);
    const listeners: ((key: string | null) => void)[] = [];
    const tab = (key: string) => {
      for (const listener of listeners) listener(key);
    };
    tabs.add(tab);
    const others = (key: string) => {
      for (const other of [...(sharedStorageTabs.get(map) ?? [])]) if (other !== tab) other(key);
    };
    storage = {
      getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
      setItem: (k, v) => {
        map.set(k, String(v));
        others(k);
      },
      removeItem: (k) => {
        if (map.delete(k)) others(k);
      },
      onChange: (listener) => {
        listeners.push(listener);
      },
    };
  }

  const ads: AdService = {
    preload: () => adRequests.push('preload'),
    show: () => adRequests.push('show'),
    refresh: () => adRequests.push('refresh'),
  };

  function resolveAuto(): void {
    if (imageMode === 'manual' || pending.length === 0) return;
    const batch = pending.splice(0, pending.length);
    for (const p of batch) p.answer(imageMode === 'auto');
  }

  function answerPending(match: string | undefined, ok: boolean): number {
    let n = 0;
    // Answers may queue new loads (the loader picture starts the full load): loop until settled.
    for (;;) {
      const i = pending.findIndex((p) => match === undefined || p.path.includes(match));
      if (i < 0) return n;
      const [p] = pending.splice(i, 1);
      n++;
      p.answer(ok);
    }
  }

  function advance(ms: number): void {
    advanceTo(clock + Math.max(0, ms));
  }

  function advanceTo(ms: number): void {
    resolveAuto();
    const target = Math.max(clock, ms);
    for (;;) {
      let best: Timer | null = null;
      for (const t of timers) {
        if (t.due <= target && (!best || t.due < best.due || (t.due === best.due && t.id < best.id)))
          best = t;
      }
      if (!best) break;
      timers.splice(timers.indexOf(best), 1);
      if (best.due > clock) clock = best.due;
      best.callback();
    }
    clock = target;
  }

  function fireActivation(): void {
    activated = true;
    const cbs = activationCallbacks.splice(0, activationCallbacks.length);
    for (const cb of cbs) cb();
  }

  const bound = (kind: 'touch' | 'mouse'): boolean =>
    binding !== null && (binding === kind || binding === 'touch+mouse');

  const touch: PointerTrigger = {
    down: (x, y) => {
      if (bound('touch')) handlers?.down(x, y);
    },
    move: (x, y) => {
      if (bound('touch')) handlers?.move(x, y);
    },
    up: (x, y) => {
      if (bound('touch')) handlers?.up(x, y);
      fireActivation();
    },
  };
  const mouse: PointerTrigger = {
    down: (x, y) => {
      if (bound('mouse')) handlers?.down(x, y);
      fireActivation();
    },
    move: (x, y) => {
      if (bound('mouse')) handlers?.move(x, y);
    },
    up: (x, y) => {
      if (bound('mouse')) handlers?.up(x, y);
      fireActivation();
    },
  };

  let tracker: TouchSink | null = null;
  let pointerTracker: PointerSink | null = null;
  const asTouches = (fingers: Finger[]) =>
    fingers.map((f) => ({ identifier: f.id, clientX: f.x, clientY: f.y }));

  const controls: HeadlessControls = {
    platform: null as unknown as Platform,
    get clock() {
      return clock;
    },
    advance,
    advanceTo,
    frame(dtSeconds: number) {
      advance(dtSeconds * 1000);
      const cb = frameCallback;
      frameCallback = null;
      cb?.();
    },
    frameAt(ms: number) {
      advanceTo(ms);
      const cb = frameCallback;
      frameCallback = null;
      cb?.();
    },
    get framePending() {
      return frameCallback !== null;
    },
    resize(w: number, h: number) {
      width = w;
      height = h;
      for (const cb of resizeCallbacks) cb();
    },
    touch,
    mouse,
    touchEvent(kind, changed, touches) {
      if (bound('touch')) tracker?.(kind, asTouches(changed), asTouches(touches));
      if (kind === 'end') fireActivation();
    },
    pointerEvent(kind, event, coalesced = []) {
      pointerTracker?.(kind, event, coalesced);
      if (kind === 'up') fireActivation();
    },
    get binding() {
      return binding;
    },
    activate: fireActivation,
    get activated() {
      return activated;
    },
    audioRefusesUntilActivation: opts.audioRefusesUntilActivation ?? false,
    back() {
      return backCallback ? backCallback() : true;
    },
    key(name) {
      for (const cb of keyCallbacks) cb(name);
    },
    wheel(dx, dy) {
      for (const cb of wheelCallbacks) cb(dx, dy);
    },
    setHidden(h: boolean) {
      hidden = h;
      for (const cb of visibilityCallbacks) cb(h);
    },
    get hidden() {
      return hidden;
    },
    logs,
    notified,
    adRequests,
    storageMap,
    get canvas() {
      return canvas;
    },
    offscreenCanvases,
    audios,
    pending,
    loadPendingImages: (match?: string) => answerPending(match, true),
    failPending: (match: string) => answerPending(match, false),
    queuePending(kind, path, answer) {
      pending.push({ kind, path, answer });
    },
    get timerCount() {
      return timers.length;
    },
    vibrations,
    get cursorPressable() {
      return cursorPressable;
    },
    hover(x, y) {
      for (const cb of hoverCallbacks) cb(x, y);
    },
    setReducedMotion(flag) {
      reducedMotion = flag;
    },
  };

  const platform: Platform = {
    getWindowSize: () => ({ width, height }),
    onResize: (cb) => {
      resizeCallbacks.push(cb);
    },
    createCanvas(id: string) {
      if (surfaces) return surfaces.createCanvas(300, 150);
      canvas = new HeadlessCanvas(id, new RecordingContext(recording));
      return canvas;
    },
    createOffscreenCanvas(w: number, h: number) {
      if (surfaces) return surfaces.createCanvas(w, h);
      if (!opts.offscreen) return null;
      const c = new HeadlessCanvas(`offscreen${offscreenCanvases.length}`, new RecordingContext(recording));
      c.width = w;
      c.height = h;
      offscreenCanvases.push(c);
      return c;
    },
    bindPointer(_canvas, b, h) {
      binding = b;
      handlers = h;
      tracker = createTouchTracker(h);
      pointerTracker = createPointerTracker(b, h);
    },
    requestFrame: (cb) => {
      frameCallback = cb;
    },
    now: () => clock,
    setTimer(callback, ms): TimerHandle {
      const id = nextTimerId++;
      timers.push({ id, due: clock + Math.max(0, ms), callback });
      return id;
    },
    clearTimer(handle) {
      const i = timers.findIndex((t) => t.id === handle);
      if (i >= 0) timers.splice(i, 1);
    },
    loadImage(path, done) {
      controls.queuePending('img', path, (ok) => {
        if (!ok) done(null);
        else done(surfaces ? surfaces.image(path) : new HeadlessImage(path));
      });
    },
    createAudio(path) {
      if (opts.noAudio) return null;
      const a = new FakeAudio(path, controls);
      if (opts.soundSeconds) a.keepClock(opts.soundSeconds(path));
      audios.push(a);
      return a;
    },
    createLoop(path) {
      if (opts.noAudio) return null;
      const a = new FakeAudio(path, controls, true);
      a.loop = true;
      audios.push(a);
      return a;
    },
    canPlayAudioType: (mime) => mime.startsWith('audio/ogg'),
    onUserActivation: (cb) => {
      activationCallbacks.push(cb);
    },
    storage,
    updateReload: opts.updateReload ?? null,
    log: (line) => {
      logs.push(line);
    },
    hostNotify: opts.hostNotify ? (command: string) => notified.push(command) : null,
    ads,
    onBackAction: (cb) => {
      backCallback = cb;
    },
    onKeyDown: (cb) => {
      keyCallbacks.push(cb);
    },
    onWheel: (cb) => {
      wheelCallbacks.push(cb);
    },
    onVisibilityChange: (cb) => {
      visibilityCallbacks.push(cb);
    },
    onHover: (cb) => {
      hoverCallbacks.push(cb);
    },
    setCursor: (pressable) => {
      cursorPressable = pressable;
    },
    prefersReducedMotion: () => reducedMotion,
    vibrate: (pattern) => {
      vibrations.push([...pattern]);
    },
  };
  (controls as { platform: Platform }).platform = platform;
  return controls;
}
