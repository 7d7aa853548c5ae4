// Plays a campaign level the way a person does, through the real pointer entry in window
// pixels: the title menu's Play button, a swipe to the level's page, a tap on its tile,
// taps on tips and on the booster bar, and for each move a press on the raider, a finger
// that moves along the drawn line at finger speed (one event every 0.1 unit, whole pixels)
// and a release. Nothing is handed to the game's internals; the scene manager is only read.

import { GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../src/common/enums';
import { createRandom } from '../../src/common/random';
import type { ObjectEntity } from '../../src/play/entities';
import type { LevelRecord } from '../../src/play/leveldata';
import {
  type Booster,
  defaultFingerSpeed,
  type Move,
  type P,
  type Solution,
} from '../../src/play/levels/solutions';
import type { SceneManager } from '../../src/play/scenemanager';
import { update } from '../../src/shell/game';
import { getBoosterSquare } from '../../src/ui/input';
import { type Harness, startHeadlessGame } from '../harness';

export type { Booster, Move, P, Solution } from '../../src/play/levels/solutions';

export interface Screen {
  width: number;
  height: number;
}

export interface RunOptions {
  /** Frame time in seconds (default 1/60). */
  frameTime?: number;
  /** Each frame time is scaled by 1 + jitter × u, u uniform in [−1, 1) from `jitterSeed`. */
  jitter?: number;
  jitterSeed?: number;
  /** Seconds added to every move's wait (negative: the player is early). */
  shift?: number;
  screen?: Screen;
  /** The game's random seed. */
  seed?: number;
  /** Gold in the stored record (default the welcome gift). */
  gold?: number;
  /** Keep what the renderer draws (for pictures of the level). */
  record?: boolean;
  /** Told about the game before the title menu is reached, and after every frame of the level. */
  listener?: Listener;
  /** Frames to run on after the level is decided (the end sequences). */
  afterFrames?: number;
  /** Units between two finger events along a drawn line (default 0.1). */
  fingerStep?: number;
  /**
   * How the page hands the finger's moves to the game: 'dense' every one of them (pointer
   * events with their coalesced points), 'frame' only the last before each frame (a browser
   * that merges moves and keeps no coalesced points). Default 'dense'.
   */
  delivery?: Delivery;
  /** A catalogue to play instead of the game's own. */
  levels?: readonly LevelRecord[];
  /** The platform plays sounds (default: when the run is recorded or listened to). */
  sound?: boolean;
}

export type Delivery = 'dense' | 'frame';

export interface Listener {
  attach(h: Harness): void;
  /** After every frame of the level, with the seconds since its tile was tapped. */
  frame(h: Harness, levelTime: number): void;
}

export type Outcome = 'won' | 'caught' | 'moves' | 'timeout' | 'early' | 'unbought';

export interface Result {
  outcome: Outcome;
  won: boolean;
  moves: number;
  stars: number;
  score: number;
  /** Level time of each release, seconds from the tap on the level's tile. */
  releases: number[];
  /** Level time at the end. */
  time: number;
}

export { defaultFingerSpeed };
export const landscape: Screen = { width: 800, height: 480 };
const maxLevelTime = 40;

const boosterType: Record<Booster, number> = { speed: 0, shield: 1, shadow: 2 };
const boosterFlag: Record<Booster, 'speedBooster' | 'shieldBooster' | 'shadowBooster'> = {
  speed: 'speedBooster',
  shield: 'shieldBooster',
  shadow: 'shadowBooster',
};

/** A stored record with levels 1 .. n unlocked and the welcome gift long since granted. */
export function storedRecord(unlocked: number, gold: number): string {
  const levels = Array.from({ length: unlocked }, () => ({ stars: 0, unlocked: 1, bestScore: 0 }));
  return JSON.stringify({
    ads: 0,
    review: 3,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: gold,
    levels,
    challenge: 0,
    threeStarsLevels: 0,
    promo: 1,
  });
}

/** What the player sees of the running level, read from the scene manager. */
export class LevelView {
  constructor(readonly h: Harness) {}

  get sm(): SceneManager {
    const sm = this.h.sm();
    if (!sm) throw new Error('no scene');
    return sm;
  }

  get raider(): ObjectEntity {
    const r = this.sm.activeObject;
    if (!r) throw new Error('no raider');
    return r;
  }

  get running(): boolean {
    return this.h.state() === GameStateEnum.GameRun;
  }

  /** Tank offsets of a scene point. */
  offset(x: number, y: number): P {
    return [x - this.sm.minX, y - this.sm.minY];
  }

  standing(): boolean {
    const r = this.raider;
    return r.isAlive() && r.path.length === 0 && r.tx === r.x && r.ty === r.y;
  }

  treasures(): ObjectEntity[] {
    return this.sm.objects.filter((o) => o.isTreasure() && o.isAlive());
  }

  guards(): ObjectEntity[] {
    return this.sm.objects.filter((o) => o.type === ObjectTypeEnum.Object2);
  }

  beams(): ObjectEntity[] {
    return this.sm.objects.filter((o) => o.type === ObjectTypeEnum.Object5);
  }
}

interface FingerEvent {
  at: number;
  kind: 'down' | 'move' | 'up';
  /** Scene point for the level; 'hud' events carry HUD points. */
  x: number;
  y: number;
  space: 'scene' | 'hud';
}

/** One game, one level, driven by timed finger events between frames. */
export class LevelSession {
  readonly h: Harness;
  readonly view: LevelView;
  /** Level time, seconds since the tile was tapped. */
  time = 0;
  /** A tip took the first press of the level. */
  tipShown = false;
  private readonly dt: number;
  private readonly jitter: number;
  private readonly next: () => number;
  private readonly screen: Screen;
  private readonly listener: Listener | undefined;
  private readonly afterFrames: number;
  private readonly fingerStep: number;
  private readonly delivery: Delivery;
  /** The frames of the level run the game's update without drawing (nothing is pictured). */
  private readonly drawFrames: boolean;

  constructor(
    readonly index: number,
    opts: RunOptions = {},
  ) {
    this.dt = opts.frameTime ?? 1 / 60;
    this.jitter = opts.jitter ?? 0;
    // Jitter draws from its own stream, apart from the game's.
    this.next = createRandom(opts.jitterSeed ?? 1);
    this.screen = opts.screen ?? landscape;
    this.listener = opts.listener;
    this.afterFrames = opts.afterFrames ?? 0;
    this.fingerStep = opts.fingerStep ?? 0.1;
    this.delivery = opts.delivery ?? 'dense';
    this.drawFrames = opts.record ?? false;
    this.h = startHeadlessGame({
      ...this.screen,
      seed: opts.seed ?? 1,
      userData: storedRecord(60, opts.gold ?? 5000),
      record: opts.record ?? false,
      // Sounds change nothing in the level, and in a long synchronous run every played sound's
      // promise would hold its game until the run ends: only those who listen get them.
      noAudio: !(opts.sound ?? (opts.record || opts.listener !== undefined)),
      levels: opts.levels,
    });
    this.listener?.attach(this.h);
    this.h.toMenu();
    this.view = new LevelView(this.h);
    this.enterLevel();
  }

  /** The HUD extent W × H, measured through the HUD camera. */
  hudExtent(): { W: number; H: number } {
    const a = this.h.hudToWindow(0, 0);
    const b = this.h.hudToWindow(1, 1);
    return { W: this.screen.width / (b.x - a.x), H: this.screen.height / (b.y - a.y) };
  }

  private tapHudPixel(x: number, y: number): void {
    const w = this.h.hudToWindow(x, y);
    const px = Math.round(w.x);
    const py = Math.round(w.y);
    this.h.pressWindow(px, py);
    this.h.releaseWindow(px, py);
  }

  private scenePixel(x: number, y: number): P {
    const w = this.h.sceneToWindow(x, y);
    return [Math.round(w.x), Math.round(w.y)];
  }

  private enterLevel(): void {
    const h = this.h;
    // The title's buttons fly in; give them time to rest.
    h.step(0.05, 40);
    const { W, H } = this.hudExtent();
    this.tapHudPixel(W / 2 - 2.25 + 1, H / 2 + 1.5 + 1);
    const sm = this.view.sm;
    if (sm.mode !== GameSceneModeEnum.WorldSelection) throw new Error('Play did not open world selection');
    h.step(0.05, 10);
    const page = Math.floor(this.index / 20);
    const screen = h.game.screen;
    while (screen.currentLevelPage < page) {
      const before = screen.currentLevelPage;
      const y = sm.minY + 7;
      let [px, py] = this.scenePixel(sm.minX + 12, y);
      h.pressWindow(px, py);
      for (let x = 12; x >= 6; x -= 0.5) {
        [px, py] = this.scenePixel(sm.minX + x, y);
        h.moveWindow(px, py);
      }
      h.releaseWindow(px, py);
      h.step(0.05, 12);
      if (screen.currentLevelPage === before) throw new Error('the swipe turned no page');
    }
    const k = this.index % 20;
    const [px, py] = this.scenePixel(
      sm.minX + 3 * (k % 5) + 1.5,
      sm.minY + 3 * (1 + Math.floor(k / 5)) + 1.5,
    );
    h.pressWindow(px, py);
    h.releaseWindow(px, py);
    const s = this.view.sm;
    if (s.mode !== GameSceneModeEnum.LevelPlay || s.currentLevel !== this.index)
      throw new Error(`the tile did not start level ${this.index + 1}`);
  }

  /** One frame at the session's frame time (with jitter). */
  frame(): void {
    const dt = this.dt * (1 + this.jitter * (2 * this.next() - 1));
    if (this.drawFrames) this.h.step(dt, 1);
    else {
      // The frame loop's own work but the picture: the clock and its timers, then the update
      // with the frame time the loop would measure.
      const before = this.h.hp.clock;
      this.h.hp.advance(dt * 1000);
      update(this.h.game, Math.min(0.05, (this.h.hp.clock - before) / 1000));
    }
    this.time += dt;
    this.listener?.frame(this.h, this.time);
  }

  /** Frames until `pred` holds; false when the level ended or the time ran out first. */
  until(pred: () => boolean, limit = maxLevelTime): boolean {
    while (this.view.running && this.time < limit) {
      if (pred()) return true;
      this.frame();
    }
    return this.view.running && pred();
  }

  /**
   * Frames until a press on the raider can start a path: the start lock is over, a tip has
   * been tapped away, the raider stands. Returns false when the level ended first.
   */
  readyToDraw(): boolean {
    const v = this.view;
    for (let tries = 0; tries < 4; tries++) {
      if (!this.until(() => v.sm.tutorialStepChangeTime === 0 && v.standing())) return false;
      // A tip takes the first press wherever it lands and locks the tank again for a moment.
      const [px, py] = this.scenePixel(v.sm.minX + 15.5, v.sm.minY + 15.5);
      this.h.pressWindow(px, py);
      this.h.releaseWindow(px, py);
      if (v.sm.tutorialStepChangeTime === 0) return true;
      this.tipShown = true;
    }
    throw new Error('the tank never took a press');
  }

  /** Taps a booster of the bar; false when it did not switch on. */
  buy(b: Booster): boolean {
    const sm = this.view.sm;
    const k = sm.boosters.findIndex((x) => x.type === boosterType[b]);
    if (k < 0) return false;
    // Where the bar shows its square on this window, as the player sees it.
    const q = getBoosterSquare(this.h.game, k);
    if (!this.view.raider[boosterFlag[b]]) this.tapHudPixel(q.x + q.size / 2, q.y + q.size / 2);
    return this.view.raider[boosterFlag[b]];
  }

  /** The finger's events for one drawn line starting at time `at` from the raider. */
  private fingerEvents(at: number, via: P[], speed: number): FingerEvent[] {
    const sm = this.view.sm;
    const r = this.view.raider;
    const events: FingerEvent[] = [{ at, kind: 'down', x: r.x, y: r.y, space: 'scene' }];
    let cx = r.x;
    let cy = r.y;
    let walked = 0;
    for (const [ox, oy] of via) {
      const tx = sm.minX + ox;
      const ty = sm.minY + oy;
      const length = Math.hypot(tx - cx, ty - cy);
      const n = Math.max(1, Math.ceil(length / this.fingerStep));
      for (let i = 1; i <= n; i++) {
        const d = (length * i) / n;
        const t = Number.isFinite(speed) ? at + (walked + d) / speed : at;
        events.push({
          at: t,
          kind: 'move',
          x: cx + ((tx - cx) * i) / n,
          y: cy + ((ty - cy) * i) / n,
          space: 'scene',
        });
      }
      walked += length;
      cx = tx;
      cy = ty;
    }
    events.push({ at: events[events.length - 1].at, kind: 'up', x: cx, y: cy, space: 'scene' });
    return events;
  }

  /** Delivers the events in time order, running frames between them. */
  private perform(events: FingerEvent[]): void {
    // With one move a frame, the latest move waits for the frame (or the next press or
    // release) and the ones before it are lost.
    let pending: P | null = null;
    const flush = () => {
      if (pending) this.h.moveWindow(pending[0], pending[1]);
      pending = null;
    };
    for (const e of events) {
      while (this.time < e.at - 1e-9) {
        flush();
        this.frame();
      }
      // The camera may still glide: the finger aims at the tank as it is drawn now.
      const [px, py] = this.scenePixel(e.x, e.y);
      if (e.kind === 'move' && this.delivery === 'frame') {
        pending = [px, py];
        continue;
      }
      flush();
      if (e.kind === 'down') this.h.pressWindow(px, py);
      else if (e.kind === 'move') this.h.moveWindow(px, py);
      else this.h.releaseWindow(px, py);
    }
    flush();
  }

  /** Draws one move from now + wait; returns the level time of its release. */
  draw(move: Move, wait: number): number {
    const at = this.time + wait;
    const events = this.fingerEvents(at, move.via, move.speed ?? defaultFingerSpeed);
    // Boosters are tapped just before the finger goes to the raider.
    while (this.time < at - 1e-9) this.frame();
    for (const b of move.boosters ?? []) if (!this.buy(b)) throw new BoosterRefused(b);
    this.perform(events);
    return events[events.length - 1].at;
  }

  result(outcome: Outcome, releases: number[]): Result {
    for (let i = 0; i < this.afterFrames; i++) this.frame();
    const sm = this.view.sm;
    const won = outcome === 'won';
    return {
      outcome,
      won,
      moves: releases.length,
      stars: won ? sm.currentStars : 0,
      score: sm.currentScore,
      releases,
      time: this.time,
    };
  }

  /** Runs on until the last move is swum: the treasures it left stay left. */
  finish(releases: number[]): Result {
    this.until(() => this.view.standing());
    const state = this.h.state();
    if (state === GameStateEnum.GameWon) {
      // The won sequence writes the stars in its first frame.
      this.frame();
      return this.result('won', releases);
    }
    if (state === GameStateEnum.GameLost)
      return this.result(this.view.sm.busted ? 'caught' : 'moves', releases);
    return this.result(this.time >= maxLevelTime ? 'timeout' : 'moves', releases);
  }
}

export class BoosterRefused extends Error {
  constructor(readonly booster: Booster) {
    super(`the ${booster} booster could not be bought`);
  }
}

/** Plays a solution in a fresh game. */
export function playSolution(level: number, solution: Solution, opts: RunOptions = {}): Result {
  const s = new LevelSession(level - 1, opts);
  const shift = opts.shift ?? 0;
  const releases: number[] = [];
  for (const move of solution.moves) {
    if (!s.readyToDraw()) break;
    const wait = (move.wait ?? 0) + shift;
    // A player cannot press before the moment the game lets a path start.
    if (wait < -1e-9) return s.result('early', releases);
    try {
      releases.push(s.draw(move, wait));
    } catch (e) {
      if (e instanceof BoosterRefused) return s.result('unbought', releases);
      throw e;
    }
    if (!s.view.running) break;
  }
  return s.finish(releases);
}
