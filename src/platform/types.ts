// The one layer through which the game reaches the page. `play/`, `ui/`, `render/`,
// `services/` and the shell's logic see only these interfaces; `browser.ts` implements
// them on the DOM, `headless.ts` in memory for tests, the level checker and benchmarks.

/** Anything drawImage can take: a loaded image or a canvas. */
export interface ImageLike {
  readonly width: number;
  readonly height: number;
}

/** A fill style that repeats a picture over the plane (createPattern); the game only hands it back. */
export type PatternLike = object;

/** A 2-D affine transform as the page's canvas gives it. */
export interface Transform2D {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** The subset of the 2-D canvas context the game uses. */
export interface Ctx2D {
  globalAlpha: number;
  fillStyle: string | PatternLike;
  imageSmoothingEnabled: boolean;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** The current transform, where the context can tell it. */
  getTransform?(): Transform2D;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  save(): void;
  restore(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  closePath(): void;
  clip(): void;
  /** Fills the current path (non-zero winding) with the fill style, edges anti-aliased as a clip's are. */
  fill(): void;
  /**
   * The image repeated over the plane as a fill style; its pixel (0, 0) lies at the origin of the
   * space the fill is made in. Null where none can be made.
   */
  createPattern(image: ImageLike, repetition: 'repeat'): PatternLike | null;
  /** The pixels of a rectangle (RGBA rows); absent or throwing where the pixels cannot be read. */
  getImageData?(sx: number, sy: number, sw: number, sh: number): { readonly data: ArrayLike<number> };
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
  ): void;
}

/** The game's one canvas: a buffer of settable size shown stretched over the window. */
export interface GameCanvas {
  width: number;
  height: number;
  readonly context: Ctx2D;
  /** What drawImage takes to copy this canvas onto another. */
  readonly image: ImageLike;
}

export interface PointerHandlers {
  /** Positions are window pixels (client position for touch, page position for mouse). */
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
}

/** Which events drive the pointer handlers. */
export type PointerBinding = 'touch' | 'mouse' | 'touch+mouse';

/** An audio object made from a path. */
export interface AudioLike {
  loop: boolean;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  /** Resolves when playback started; rejects when the platform refuses (e.g. no user gesture yet). */
  play(): Promise<void>;
  pause(): void;
  /** Called when playback reaches the end (never for a looping object). */
  onEnded: (() => void) | null;
  /** Full preload; `done(true)` once the first data has loaded, `done(false)` on error. */
  preload(done: (ok: boolean) => void): void;
  /**
   * Where the platform keeps its own audio clock: starts the sound `delayMs` from now on that
   * clock, unless it will still be playing then (a sound plays for exactly its length). Resolves
   * once it is set to start or left alone; rejects when the platform refuses to play yet.
   */
  schedule?(delayMs: number): Promise<void>;
}

export interface KeyValueStorage {
  /** May throw (storage disabled, private mode). */
  getItem(key: string): string | null;
  /** May throw (quota exceeded, private mode). */
  setItem(key: string, value: string): void;
  /** May throw. */
  removeItem(key: string): void;
  /**
   * Calls `listener` with the key whenever another page of the same origin (another tab) changes
   * the storage; null when it was cleared. Never for this page's own writes.
   */
  onChange?(listener: (key: string | null) => void): void;
}

/** What a start had already done when the page reloaded to put a new version in place. */
export interface UpdateReload {
  /** The welcome gift was granted and its overlay not yet shown. */
  gift: boolean;
  /** The fifth start's rating request was already decided. */
  rated: boolean;
}

/** The full-screen advertising service. We ship no ad network: the layer records the requests. */
export interface AdService {
  preload(): void;
  show(): void;
  refresh(): void;
}

export type TimerHandle = number;

export interface Platform {
  /** Inner window size in pixels. */
  getWindowSize(): { width: number; height: number };
  /** Called after every window size change, rotation included. */
  onResize(callback: () => void): void;

  /** Creates the canvas (element id given), adds it to the page and shows it stretched to the window. */
  createCanvas(id: string): GameCanvas;
  bindPointer(canvas: GameCanvas, binding: PointerBinding, handlers: PointerHandlers): void;
  /** A canvas never shown, for pictures kept from frame to frame; null when the platform offers none. */
  createOffscreenCanvas(width: number, height: number): GameCanvas | null;

  requestFrame(callback: () => void): void;
  /** Wall clock in milliseconds. */
  now(): number;
  setTimer(callback: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;

  /** Loads an image; `done(null)` on failure. */
  loadImage(path: string, done: (image: ImageLike | null) => void): void;

  /** A new audio object, or null without audio. */
  createAudio(path: string): AudioLike | null;
  /**
   * An audio object for music: it goes round with no gap where the platform can loop sample
   * by sample, else it is an ordinary audio object. Null without audio.
   */
  createLoop(path: string): AudioLike | null;
  /** Whether the platform can play this MIME type (e.g. 'audio/ogg; codecs=vorbis'). */
  canPlayAudioType(mime: string): boolean;
  /** Runs `callback` once at the next event that browsers count as a user activation. */
  onUserActivation(callback: () => void): void;

  /** Key-value storage, or null when the platform has none. */
  readonly storage: KeyValueStorage | null;
  /** Set when this page load is the reload for a new version: not a start of the player's own. */
  readonly updateReload?: UpdateReload | null;

  /** Diagnostic log. */
  log(line: string): void;

  /** The native host's notify channel, or null when no host is present. */
  readonly hostNotify: ((command: string) => void) | null;

  readonly ads: AdService;

  /** The platform's own back action (Escape, browser back). The callback answers true when the game did not use it. */
  onBackAction(callback: () => boolean): void;
  /** A key pressed on the page, by its `KeyboardEvent.key` name ("ArrowLeft", ...). */
  onKeyDown(callback: (key: string) => void): void;
  /** The mouse wheel or a trackpad scroll over the page: the amounts across and down, in pixels. */
  onWheel(callback: (dx: number, dy: number) => void): void;

  /**
   * The mouse over the page with no press to follow, window pixels; NaN, NaN when it leaves
   * the page. Touch never hovers. Absent where there is no mouse.
   */
  onHover?(callback: (x: number, y: number) => void): void;
  /** The hand cursor over something pressable, the plain one elsewhere. */
  setCursor?(pressable: boolean): void;
  /** Whether the system asks for reduced motion; it may change while the game runs. */
  prefersReducedMotion?(): boolean;
  /** Vibrates the device (milliseconds on, off, on, ...); nothing where it cannot. */
  vibrate?(pattern: readonly number[]): void;

  /** Called with true when the page is hidden (another tab, the app left, the page left) and false when it is shown again. */
  onVisibilityChange(callback: (hidden: boolean) => void): void;
}
