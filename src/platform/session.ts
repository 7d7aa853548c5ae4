// A session: everything that reached one game from outside, in order, so that the headless
// game can play it again exactly. The recorder wraps a platform: it writes down each frame
// with its clock, every pointer event as the handlers got it, window sizes, image arrivals,
// back actions and host answers. Timers are not written down: they only start sounds and
// ads, which change nothing a replay compares.

import type { TouchKind } from './touch';
import type { AudioLike, ImageLike, Platform, PointerHandlers, UpdateReload } from './types';

export const sessionFormat = 'pelliwick-session';
export const sessionVersion = 1;

export interface SessionHeader {
  format: typeof sessionFormat;
  version: number;
  /** Seed of the game's random source. */
  seed: number;
  /** Changes to the shipped build settings. */
  settings?: Record<string, boolean>;
  /** Window size at the start (pixels). */
  width: number;
  height: number;
  /** A native host's channel was offered (the host-backed system). */
  host: boolean;
  /** The text stored under "userData" when the game started, or null. */
  storage: string | null;
  /** Clock reading of the game's first frame (ms). */
  start: number;
  /** 'auto': images arrive at the next frame; 'manual': at their 'load' events. */
  images: 'auto' | 'manual';
  /** The image sets the start could load, when not every one (a start without network). */
  imageSets?: string[];
  /** The start was the reload for a new version. */
  updateReload?: UpdateReload;
}

export interface SessionFinger {
  id: number;
  x: number;
  y: number;
}

export type SessionEvent =
  /** A frame at clock reading `at` (ms); `last`: the game's previous reading, when something reset it. */
  | { k: 'frame'; at: number; last?: number | null }
  /** A pointer event as the game's handlers got it (window pixels). */
  | { k: 'pointer'; kind: 'down' | 'move' | 'up'; x: number; y: number }
  /** A touch event before the one-finger rule (headless sessions). */
  | { k: 'touch'; kind: TouchKind; changed: SessionFinger[]; touches: SessionFinger[] }
  | { k: 'resize'; w: number; h: number }
  /** The platform's back action. */
  | { k: 'back' }
  /** A key pressed on the page. */
  | { k: 'key'; key: string }
  /** A wheel turn, at clock reading `at` (the wheel tells its gestures apart by time). */
  | { k: 'wheel'; dx: number; dy: number; at: number }
  /** The host's back button (host-backed system). */
  | { k: 'hostBack' }
  /** The host's answer with the stored record. */
  | { k: 'host'; text: unknown }
  | { k: 'pause'; on: boolean }
  /** The page went out of sight (true) or came back (false). */
  | { k: 'hidden'; on: boolean }
  /** An image or sound arrived (or failed). */
  | { k: 'load'; path: string; ok: boolean }
  /** The page started again over the same storage, with a new seed (headless sessions). */
  | { k: 'reload'; seed: number };

export interface Session {
  header: SessionHeader;
  events: SessionEvent[];
}

/** What the recorder needs to see of the game it records. */
export interface RecordedGame {
  gamePaused: boolean;
  lastUpdateTime: number | null;
}

export interface SessionRecorder {
  /** The platform to start the game on. */
  readonly platform: Platform;
  readonly session: Session;
  /** The game started on `platform`: its pauses and clock resets are written down from now on. */
  attach(game: RecordedGame): void;
  /** An event that reaches the game past the platform (the host's callbacks). */
  note(event: SessionEvent): void;
  /** The session as text. */
  text(): string;
}

export function recordSession(
  inner: Platform,
  options: { seed: number; settings?: Record<string, boolean>; imageSets?: readonly string[] },
): SessionRecorder {
  const size = inner.getWindowSize();
  let stored: string | null = null;
  try {
    stored = inner.storage?.getItem('userData') ?? null;
  } catch {
    // unreadable storage: the game finds it so too
  }
  const header: SessionHeader = {
    format: sessionFormat,
    version: sessionVersion,
    seed: options.seed,
    ...(options.settings ? { settings: options.settings } : {}),
    width: size.width,
    height: size.height,
    host: inner.hostNotify !== null,
    storage: stored,
    start: 0,
    images: 'manual',
    ...(options.imageSets ? { imageSets: [...options.imageSets] } : {}),
    ...(inner.updateReload ? { updateReload: inner.updateReload } : {}),
  };
  const events: SessionEvent[] = [];
  const session: Session = { header, events };
  let game: RecordedGame | null = null;
  let started = false;
  /** The clock reading of the frame (or wheel turn) running now: what the game reads meanwhile. */
  let frameClock: number | null = null;
  let paused = false;
  let lastFrame: number | null = null;
  let windowSize = { width: size.width, height: size.height };

  const log = (e: SessionEvent) => {
    events.push(e);
  };

  const pointer = (handlers: PointerHandlers): PointerHandlers => ({
    down: (x, y) => {
      log({ k: 'pointer', kind: 'down', x, y });
      handlers.down(x, y);
    },
    move: (x, y) => {
      log({ k: 'pointer', kind: 'move', x, y });
      handlers.move(x, y);
    },
    up: (x, y) => {
      log({ k: 'pointer', kind: 'up', x, y });
      handlers.up(x, y);
    },
  });

  const platform: Platform = {
    ...inner,
    onResize(callback) {
      inner.onResize(() => {
        const s = inner.getWindowSize();
        // A page may hear of one change twice (resize, orientation): it is one event.
        if (s.width !== windowSize.width || s.height !== windowSize.height) {
          windowSize = { width: s.width, height: s.height };
          log({ k: 'resize', w: s.width, h: s.height });
        }
        callback();
      });
    },
    // The game sees the size last written down, so the replay sees the same.
    getWindowSize: () => ({ width: windowSize.width, height: windowSize.height }),
    bindPointer(canvas, binding, handlers) {
      inner.bindPointer(canvas, binding, pointer(handlers));
    },
    requestFrame(callback) {
      inner.requestFrame(() => {
        const at = inner.now();
        if (game && game.gamePaused !== paused) {
          paused = game.gamePaused;
          log({ k: 'pause', on: paused });
        }
        const last = game ? game.lastUpdateTime : lastFrame;
        const e: SessionEvent = { k: 'frame', at };
        if (last !== lastFrame) e.last = last;
        log(e);
        frameClock = at;
        try {
          callback();
        } finally {
          frameClock = null;
          lastFrame = game ? game.lastUpdateTime : at;
        }
      });
    },
    now() {
      if (frameClock !== null) return frameClock;
      const t = inner.now();
      // The first reading is the game's first frame, run inside its start.
      if (!started) {
        started = true;
        header.start = t;
        lastFrame = t;
      }
      return t;
    },
    createAudio(path) {
      return watchPreload(inner.createAudio(path), path);
    },
    createLoop(path) {
      return watchPreload(inner.createLoop(path), path);
    },
    loadImage(path, done) {
      inner.loadImage(path, (image: ImageLike | null) => {
        log({ k: 'load', path, ok: image !== null });
        done(image);
      });
    },
    onBackAction(callback) {
      inner.onBackAction(() => {
        log({ k: 'back' });
        return callback();
      });
    },
    onKeyDown(callback) {
      inner.onKeyDown((key) => {
        log({ k: 'key', key });
        callback(key);
      });
    },
    onVisibilityChange(callback) {
      inner.onVisibilityChange((hidden) => {
        log({ k: 'hidden', on: hidden });
        callback(hidden);
      });
    },
    onWheel(callback) {
      inner.onWheel((dx, dy) => {
        const at = inner.now();
        log({ k: 'wheel', dx, dy, at });
        frameClock = at;
        try {
          callback(dx, dy);
        } finally {
          frameClock = null;
        }
      });
    },
  };

  function watchPreload(audio: AudioLike | null, path: string): AudioLike | null {
    if (!audio) return null;
    const preload = audio.preload.bind(audio);
    audio.preload = (done) =>
      preload((ok) => {
        log({ k: 'load', path, ok });
        done(ok);
      });
    return audio;
  }

  return {
    platform,
    session,
    attach(g) {
      game = g;
      paused = g.gamePaused;
    },
    note: log,
    text: () => JSON.stringify(session),
  };
}
