// The whole game on the headless platform: seeded, with a clock that moves only by frames,
// and pointer input through the same entry the page uses (window pixels into the handlers).

import { GameStateEnum } from '../src/common/enums';
import type { Settings } from '../src/common/settings';
import {
  createHeadlessPlatform,
  type HeadlessControls,
  type HeadlessOptions,
} from '../src/platform/headless';
import type { LevelRecord } from '../src/play/leveldata';
import type { SceneManager } from '../src/play/scenemanager';
import { type Game, initialize, type LevelCode, resetDisplay } from '../src/shell/game';
import { levelCode } from '../src/shell/levelcode';
import { type Camera, hudTransform, sceneTransform } from '../src/ui/camera';

export interface HarnessOptions extends HeadlessOptions {
  /** Random seed (default 1). */
  seed?: number;
  /** Build settings to change for this run (the rest are the shipped values). */
  settings?: Partial<Settings>;
  /** A stored player record (text under "userData") to start from. */
  userData?: string;
  /** Run on to the title menu before returning. */
  toMenu?: boolean;
  /** Which events the pointer helpers send (default: touch where bound, else mouse). */
  pointer?: 'touch' | 'mouse';
  /** Frame time of step() and runUntil() when none is given (default 1/60 s). */
  dt?: number;
  /** A catalogue to play instead of the built-in one. */
  levels?: readonly LevelRecord[];
  /** The image folders the start can load (a start without network). */
  imageSets?: readonly string[];
  /** Level play's code loaded as the page loads it, once the title is up (default: given at once). */
  loadLevelCode?: () => Promise<LevelCode>;
}

export interface Point {
  x: number;
  y: number;
}

export interface Harness {
  /** The headless platform with its controls (clock, logs, storage, canvas, ...). */
  hp: HeadlessControls;
  /** The running game: every state it holds, for the modules that take it. */
  game: Game;
  /** Runs `frames` frames of `dt` seconds each. */
  step(dt?: number, frames?: number): void;
  /** Runs frames until `pred` holds (tested before each frame); returns the frames run. Throws after maxFrames. */
  runUntil(pred: () => boolean, dt?: number, maxFrames?: number): number;
  /** Runs on to the title menu. */
  toMenu(): void;
  state(): GameStateEnum;
  sm(): SceneManager | null;

  sceneToWindow(x: number, y: number): Point;
  hudToWindow(x: number, y: number): Point;

  pressWindow(x: number, y: number): void;
  moveWindow(x: number, y: number): void;
  releaseWindow(x: number, y: number): void;

  pressScene(x: number, y: number): void;
  moveScene(x: number, y: number): void;
  releaseScene(x: number, y: number): void;
  /** Press at the first point, move through the rest, release at the last; `framesBetween` frames after each move. */
  dragScene(points: Point[], framesBetween?: number): void;
  tapScene(x: number, y: number): void;

  pressHud(x: number, y: number): void;
  moveHud(x: number, y: number): void;
  releaseHud(x: number, y: number): void;
  tapHud(x: number, y: number): void;
}

function apply(cam: Camera, x: number, y: number): Point {
  const m = cam.matrix;
  return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
}

export function startHeadlessGame(opts: HarnessOptions = {}): Harness {
  const storage = opts.storage === undefined ? new Map<string, string>() : opts.storage;
  if (opts.userData !== undefined && storage instanceof Map) storage.set('userData', opts.userData);
  const hp = createHeadlessPlatform({ ...opts, storage });
  const game = initialize(hp.platform, {
    seed: opts.seed ?? 1,
    settings: opts.settings,
    levels: opts.levels,
    imageSets: opts.imageSets,
    ...(opts.loadLevelCode ? { loadLevelCode: opts.loadLevelCode } : { levelCode }),
  });
  // The page's entry keeps the display sized; do the same here.
  hp.platform.onResize(() => resetDisplay(game));

  const defaultDt = opts.dt ?? 1 / 60;
  const trigger = () => {
    const kind = opts.pointer ?? (hp.binding === 'mouse' ? 'mouse' : 'touch');
    return kind === 'mouse' ? hp.mouse : hp.touch;
  };

  const h: Harness = {
    hp,
    game,
    step(dt = defaultDt, frames = 1) {
      for (let i = 0; i < frames; i++) hp.frame(dt);
    },
    runUntil(pred, dt = defaultDt, maxFrames = 100_000) {
      for (let n = 0; n < maxFrames; n++) {
        if (pred()) return n;
        hp.frame(dt);
      }
      if (pred()) return maxFrames;
      throw new Error(
        `runUntil: condition not reached in ${maxFrames} frames (state ${game.currentGameState})`,
      );
    },
    toMenu() {
      h.runUntil(() => game.currentGameState === GameStateEnum.GameMenu, 0.05, 10_000);
    },
    state: () => game.currentGameState,
    sm: () => game.sceneManager,

    sceneToWindow(x, y) {
      const c = apply(sceneTransform(game), x, y);
      return { x: c.x * game.display.optimalRatioX, y: c.y * game.display.optimalRatioY };
    },
    hudToWindow(x, y) {
      const c = apply(hudTransform(game), x, y);
      return { x: c.x * game.display.optimalRatioX, y: c.y * game.display.optimalRatioY };
    },

    pressWindow: (x, y) => trigger().down(x, y),
    moveWindow: (x, y) => trigger().move(x, y),
    releaseWindow: (x, y) => trigger().up(x, y),

    pressScene(x, y) {
      const w = h.sceneToWindow(x, y);
      h.pressWindow(w.x, w.y);
    },
    moveScene(x, y) {
      const w = h.sceneToWindow(x, y);
      h.moveWindow(w.x, w.y);
    },
    releaseScene(x, y) {
      const w = h.sceneToWindow(x, y);
      h.releaseWindow(w.x, w.y);
    },
    dragScene(points, framesBetween = 0) {
      if (points.length === 0) return;
      h.pressScene(points[0].x, points[0].y);
      for (let i = 1; i < points.length; i++) {
        h.moveScene(points[i].x, points[i].y);
        if (framesBetween > 0) h.step(defaultDt, framesBetween);
      }
      const last = points[points.length - 1];
      h.releaseScene(last.x, last.y);
    },
    tapScene(x, y) {
      h.pressScene(x, y);
      h.releaseScene(x, y);
    },

    pressHud(x, y) {
      const w = h.hudToWindow(x, y);
      h.pressWindow(w.x, w.y);
    },
    moveHud(x, y) {
      const w = h.hudToWindow(x, y);
      h.moveWindow(w.x, w.y);
    },
    releaseHud(x, y) {
      const w = h.hudToWindow(x, y);
      h.releaseWindow(w.x, w.y);
    },
    tapHud(x, y) {
      h.pressHud(x, y);
      h.releaseHud(x, y);
    },
  };

  if (opts.toMenu) h.toMenu();
  return h;
}
