// The monkey: a seeded stream of everything a page can throw at the game — taps on every
// button, drags from the raider through the treasures, swipes, several fingers, lost and
// cancelled touches, mouse presses that never end, positions that are no number, windows
// of every shape (none and 1 × 4000 included), pauses, back actions, host answers, reloads
// over the same storage and frame times from 0 to 2 s — with the checks of checks.ts after
// every event. Each distinct fault is kept with its seed, its event index and the session
// up to it, which `npm run replay` plays again.

import { CommandEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../src/common/enums';
import { createRandom, type Random } from '../../src/common/random';
import type { Point } from '../../src/play/entities';
import type { Game } from '../../src/shell/game';
import { getHudExtent, hudTransform, sceneTransform } from '../../src/ui/camera';
import { getBoosterSquare, isModalTip } from '../../src/ui/input';
import { getMenuButtonSquare } from '../../src/ui/titlemenu';
import { getPageLevelRange, getTileCorner, isLevelSelectable } from '../../src/ui/worldselection';
import {
  checkNumbers,
  checkReload,
  checkResultStored,
  checkState,
  ProgressWatch,
  readStoredRecord,
  type StoredRecord,
} from './checks';
import { newHeader, type Session, type SessionEvent, type SessionHeader, SessionRunner } from './session';

/**
 * The seed and `unlocked` together fix the header, and the seed starts the generator behind each
 * choice of event, so a fault can be met again by running the same options.
 */
export interface MonkeyOptions {
  /**
   * Its remainders also switch features on. Seed 17 leaves 3 when divided by 7 and 2 when divided
   * by 5, so it runs on the native host with the intro; being odd, it runs with `offscreen` off.
   */
  seed: number;
  /** Events to play (frames count). */
  events: number;
  /** Start from a record with every level and the challenge open. */
  unlocked: boolean;
  /** Told the index of each event before it runs (a watchdog reads it). */
  onEvent?: (index: number) => void;
  /** A check of one's own, after every event, beside the monkey's. */
  check?: (game: Game) => string[];
}

/**
 * One entry stands for a kind of fault. `index`, `message` and `session` belong to its first
 * appearance; later ones only raise `count`.
 */
export interface Fault {
  seed: number;
  index: number;
  message: string;
  /** How often it happened in this run. */
  count: number;
  /** The session up to and with the event after which it was found. */
  session: Session;
}

/**
 * Filled while the run goes on, except `faults`, which stays empty until `run()` copies the
 * collected ones in at the end.
 */
export interface Figures {
  seed: number;
  unlocked: boolean;
  events: number;
  kinds: Record<string, number>;
  /** Events spent in each state (and screen). */
  states: Record<string, number>;
  /**
   * Keyed by level number counted from 1, or 'challenge'. One win adds one, however many frames
   * the won state lasts.
   */
  won: Record<string, number>;
  lost: Record<string, number>;
  reloads: number;
  faults: Fault[];
}

/**
 * Compared with the scene's zero-based level index, so it must be tested before 1 is added for
 * display.
 */
const challengeIndex = 200;

/** A stored record with all 60 levels, the challenge and some gold. */
export function unlockedRecord(random: Random): string {
  // Each level draws its stars (0 to 3) and then its score (0 to 1999), and the gold is drawn
  // after all of them. Changing the order or number of draws changes the record every unlocked
  // seed starts from.
  const levels = Array.from({ length: 60 }, () => ({
    stars: Math.floor(random() * 4),
    unlocked: 1,
    bestScore: Math.floor(random() * 2000),
  }));
  return JSON.stringify({
    ads: 1,
    review: 2,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: Math.floor(random() * 3000),
    levels,
    challenge: 1,
    threeStarsLevels: 0,
    promo: 1,
  });
}

/** The header a seed plays: some seeds show the intro, some run on the native host. */
export function headerFor(seed: number, unlocked: boolean): SessionHeader {
  // A generator of its own: draws made for the header do not shift the stream from which the
  // monkey picks its events.
  const r = createRandom(seed ^ 0x51ed);
  const shapes = [
    [800, 480],
    [360, 640],
    [1280, 800],
    [640, 360],
    [320, 480],
  ];
  // The shape is drawn before the record, so locked and unlocked runs of one seed get the same
  // window.
  const [width, height] = shapes[Math.floor(r() * shapes.length)];
  return newHeader({
    seed,
    width,
    height,
    storage: unlocked ? unlockedRecord(r) : null,
    host: seed % 7 === 3,
    // Some pages get their pictures late, or not at all.
    images: seed % 3 === 1 ? 'manual' : 'auto',
    ...(seed % 5 === 2 ? { settings: { playGameIntro: true } } : {}),
  });
}

/**
 * A step is called only when its turn comes, so it can read the clock, the layout and the held
 * fingers as they are then. Null means it has nothing left to do, and no event is spent on it.
 */
type Step = () => SessionEvent | null;

/**
 * Used for pointer positions and wheel distances. Infinity and NaN test for missing finite checks,
 * the large finite values for overflow in later arithmetic.
 */
const oddNumbers = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e308, -1e308, -5, 1e7];
const windowShapes: [number, number][] = [
  [0, 0],
  [1, 4000],
  [4000, 1],
  [360, 640],
  [640, 360],
  [800, 480],
  [1280, 800],
  [320, 480],
  [1024, 768],
  [2560, 1440],
  [489, 300],
  [490, 300],
  [Number.NaN, Number.NaN],
  [Number.POSITIVE_INFINITY, 200],
  [-5, -5],
];
const keys = ['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown', 'Escape', 'a', ' ', 'Enter', 'Unidentified'];
/**
 * Answers a host might give instead of a record: no JSON, wrong types, no string at all. In the
 * third text 1e999 is valid JSON, but it parses to Infinity.
 */
const hostTexts: unknown[] = [
  '',
  'not json',
  '{"currencyCount":1e999,"levels":[{"stars":1e999,"bestScore":-1}]}',
  '{"levels":"all","challenge":"yes"}',
  null,
  42,
  undefined,
  '{}',
];

/**
 * Events come from a queue of steps. When it runs dry, `plan` looks at the current screen and adds
 * more; `step` then applies one event and runs the checks. Everything random goes through one
 * seeded generator, so an added or removed draw changes every later event of a seed.
 */
export class Monkey {
  readonly runner: SessionRunner;
  readonly figures: Figures;
  private readonly random: Random;
  private readonly events: SessionEvent[] = [];
  /**
   * Emptied from the front before anything new is planned, so a gesture, once queued, is played to
   * its end in order.
   */
  private readonly queue: Step[] = [];
  /**
   * Keyed by the message with its numbers masked, see `fault`.
   */
  private readonly faults = new Map<string, Fault>();
  /**
   * Kept across reloads of the page, so progress lost by a reload can still show up against what
   * was seen earlier.
   */
  private readonly progress = new ProgressWatch();
  /**
   * The touches the page should believe are down, with their last window positions. Each touch
   * event is built from this map.
   */
  private fingers = new Map<number, Point>();
  private nextFinger = 1;
  private mouseDown = false;
  private lastStored: string | null = null;
  private lastState = -1;
  private lastRecord: StoredRecord | null = null;
  /** On the native host a reload is checked once the host has answered. */
  private reloadCheck: StoredRecord | null = null;
  /**
   * The raider last seen travelling, its unchanged route as a key, and the seconds of play since
   * that route last changed.
   */
  private stuckRaider: { raider: object; key: string; time: number } | null = null;

  constructor(private readonly options: MonkeyOptions) {
    const header = headerFor(options.seed, options.unlocked);
    this.runner = new SessionRunner(header, { offscreen: options.seed % 2 === 0 });
    this.random = createRandom(options.seed * 7919 + 17);
    this.figures = {
      seed: options.seed,
      unlocked: options.unlocked,
      events: 0,
      kinds: {},
      states: {},
      won: {},
      lost: {},
      reloads: 0,
      faults: [],
    };
    // The native host answers the record it keeps (none yet on a first start).
    if (header.host) this.queue.push(() => ({ k: 'host', text: header.storage ?? '' }));
  }

  /**
   * Looked up on each use and not kept, so code that runs after a reload works on the game the
   * runner holds by then.
   */
  private get g() {
    return this.runner.game;
  }

  run(): Figures {
    for (let i = 0; i < this.options.events; i++) this.step(i);
    this.figures.faults = [...this.faults.values()];
    return this.figures;
  }

  /** The session played so far. */
  session(): Session {
    return { header: this.runner.header, events: [...this.events] };
  }

  /** Plays events up to (not with) `index`, then answers the session with the next one: for a frame that hangs. */
  sessionBefore(index: number): Session {
    // This plays on the monkey itself, so it needs a fresh one with the same options. With index
    // 3, events 0, 1 and 2 are applied; event 3 is chosen but not applied, and the answer holds
    // four events.
    for (let i = 0; i < index; i++) this.step(i);
    const e = this.next();
    return { header: this.runner.header, events: [...this.events, e] };
  }

  private step(index: number): void {
    const e = this.next();
    // Recorded before it is applied: if it throws, the session kept with the fault already ends
    // with the event that caused it.
    this.events.push(e);
    // Told before the event runs, since a frame that hangs would never return to report its index.
    this.options.onEvent?.(index);
    // Both values must be read before the event: a reload is judged against the record stored
    // until then, and a frame's length is measured from the old clock.
    const storedBefore = this.runner.stored();
    const clockBefore = this.runner.hp.clock;
    const faults: string[] = [];
    try {
      this.runner.apply(e);
    } catch (err) {
      const text = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
      faults.push(`exception on ${e.k}: ${text}`);
    }
    const kind = e.k === 'pointer' || e.k === 'touch' ? `${e.k} ${e.kind}` : e.k;
    this.figures.kinds[kind] = (this.figures.kinds[kind] ?? 0) + 1;
    this.figures.events++;
    if (e.k === 'reload') {
      this.figures.reloads++;
      // A new page knows of no touch or press from the old one. Steps still queued for those
      // fingers find them missing and answer null.
      this.fingers.clear();
      this.mouseDown = false;
      const before = readStoredRecord(storedBefore).record;
      if (this.runner.header.host) {
        // The host answers the new page with what it keeps.
        this.reloadCheck = before;
        // Put at the front, ahead of whatever is left of a gesture, so the very next event is the
        // host's answer and the check that waits for it is not mixed with other play.
        this.queue.unshift(() => ({ k: 'host', text: this.runner.stored() ?? '' }));
      } else {
        faults.push(...checkReload(before, this.g));
      }
    } else if (e.k === 'host' && this.reloadCheck) {
      faults.push(...checkReload(this.reloadCheck, this.g));
      this.reloadCheck = null;
    }
    // Seconds of play to count for this event. A frame 2 s after the last counts as 0.05, one of
    // 1/60 s counts in full; paused frames and all other events count as 0.
    const dt =
      e.k === 'frame' && !this.g.gamePaused ? Math.min(0.05, Math.max(0, (e.at - clockBefore) / 1000)) : 0;
    // The checks run even when the event threw, so one event can yield an exception and the broken
    // state it left behind.
    faults.push(...this.check(e, dt));
    if (this.options.check) faults.push(...this.options.check(this.g));
    for (const f of faults) this.fault(f, index);
  }

  private fault(message: string, index: number): void {
    // One fault, wherever it happens: numbers in the message do not make it new.
    const key = message.replace(/-?\d+(\.\d+)?(e[+-]?\d+)?/g, '#');
    const known = this.faults.get(key);
    if (known) {
      known.count++;
      return;
    }
    // The event list is copied because the run goes on adding to it; the fault must end at the
    // event where it was found.
    this.faults.set(key, {
      seed: this.options.seed,
      index,
      message,
      count: 1,
      session: { header: this.runner.header, events: [...this.events] },
    });
  }

  private check(e: SessionEvent, dt: number): string[] {
    const g = this.g;
    const faults: string[] = [];
    if (!this.runner.hp.framePending) faults.push('the frame loop stopped');
    faults.push(...checkNumbers(g), ...checkState(g));

    const stored = this.runner.stored();
    // Parsing and the progress check are done only when the stored text has changed. `lastRecord`
    // keeps the latest reading in between, and is null when that reading gave no record.
    if (stored !== this.lastStored) {
      this.lastStored = stored;
      const read = readStoredRecord(stored);
      this.lastRecord = read.record;
      faults.push(...read.faults);
      if (read.record) faults.push(...this.progress.observe(read.record, 'stored record'));
    }

    const state = g.currentGameState;
    const sm = g.sceneManager;
    // States with a scene are split by its mode, with mode 0 standing in when there is no scene. A
    // state the enum does not know is counted under its bare number.
    const name =
      state === GameStateEnum.GameRun || state === GameStateEnum.GameWon || state === GameStateEnum.GameLost
        ? `${GameStateEnum[state]} ${GameSceneModeEnum[sm?.mode ?? 0]}`
        : (GameStateEnum[state] ?? String(state));
    this.figures.states[name] = (this.figures.states[name] ?? 0) + 1;
    // Only the change into a state counts, otherwise each event spent on the end panel would add
    // another win or loss.
    if (state !== this.lastState) {
      if (sm && (state === GameStateEnum.GameWon || state === GameStateEnum.GameLost)) {
        const level = sm.currentLevel === challengeIndex ? 'challenge' : String(sm.currentLevel + 1);
        const table = state === GameStateEnum.GameWon ? this.figures.won : this.figures.lost;
        table[level] = (table[level] ?? 0) + 1;
      }
      this.lastState = state;
    }
    // Runs after the stored record has been read above, so the result is compared with what this
    // very frame wrote.
    if (e.k === 'frame') faults.push(...checkResultStored(g, this.lastRecord));
    faults.push(...this.checkRaider(dt));
    return faults;
  }

  /** A drawn path is a move once no finger holds it, and a raider with a route travels it. */
  private checkRaider(dt: number): string[] {
    const g = this.g;
    const sm = g.sceneManager;
    const r = sm?.activeObject;
    // Outside of live play the count is dropped, so time spent on another screen or by a dead
    // raider cannot add up to a stuck one.
    if (
      !sm ||
      !r ||
      g.currentGameState !== GameStateEnum.GameRun ||
      sm.mode !== GameSceneModeEnum.LevelPlay ||
      !r.isAlive()
    ) {
      this.stuckRaider = null;
      return [];
    }
    const faults: string[] = [];
    // Standing means no route left and a travel point equal to the raider's own position.
    const standing = r.tx === r.x && r.ty === r.y && r.path.length === 0;
    // A press can be known to the game, to the touch map or to the mouse flag. Any of them excuses
    // an uncommitted path, because the player may still be drawing it.
    const held = g.pointer.isPointerDown || this.fingers.size > 0 || this.mouseDown;
    if (standing && !held && r.referencePath.length > 0)
      faults.push(`a drawn path of ${r.referencePath.length} points is left uncommitted with no press held`);
    // Travelling, the raider takes its route's points one by one: a travel point and a
    // route left as they are for 30 s of play mean it is stuck.
    const key = `${r.path.length} ${r.tx} ${r.ty}`;
    const seen = this.stuckRaider;
    if (standing) {
      this.stuckRaider = null;
    } else if (!seen || seen.raider !== r || seen.key !== key) {
      // A different raider object restarts the count even with an equal key, as happens when
      // another level puts a new raider in the scene.
      this.stuckRaider = { raider: r, key, time: 0 };
    } else {
      seen.time += dt;
      // As `dt` is at most 0.05, this takes at least 600 frames of unpaused play with nothing
      // changed.
      if (seen.time > 30) {
        faults.push('the raider has kept its route and travel point for 30 s of play');
        // Adding to minus infinity leaves it there, so one stuck route is reported once and not
        // after every further event.
        seen.time = Number.NEGATIVE_INFINITY;
      }
    }
    return faults;
  }

  // ---- choosing what comes next ----

  private next(): SessionEvent {
    // Loops until a step yields an event: null steps are dropped, and an empty queue is refilled
    // by `plan`.
    for (;;) {
      const step = this.queue.shift();
      if (step) {
        const e = step();
        if (e) return e;
        continue;
      }
      this.plan();
    }
  }

  private chance(p: number): boolean {
    return this.random() < p;
  }

  /**
   * An empty list gives undefined in spite of the type; `junk` tests for that when it picks among
   * the HUD items.
   */
  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.random() * list.length)];
  }

  /**
   * The bounds are cumulative: 55 % of frames last 1/60 s, 10 % 1/30 s, 7 % nothing at all, 8 % up
   * to 0.05 s, 6 % exactly 0.05 s, 7 % between that and 2 s, 3 % exactly 2 s, and the last 4 %
   * less than a microsecond.
   */
  private frameTime(): number {
    const r = this.random();
    if (r < 0.55) return 1 / 60;
    if (r < 0.65) return 1 / 30;
    if (r < 0.72) return 0;
    if (r < 0.8) return this.random() * 0.05;
    if (r < 0.86) return 0.05;
    if (r < 0.93) return 0.05 + this.random() * 1.95;
    if (r < 0.96) return 2;
    return this.random() * 1e-6;
  }

  /**
   * The length is fixed when the step is made, but the clock is read when it runs. Reading it
   * earlier would give a whole row of queued frames the same time.
   */
  private frame(dt = this.frameTime()): Step {
    return () => ({ k: 'frame', at: this.runner.hp.clock + dt * 1000 });
  }

  /**
   * With `dt` left out, the default of `frame` applies to each one, so every frame draws its own
   * length.
   */
  private frames(n: number, dt?: number): Step[] {
    return Array.from({ length: n }, () => this.frame(dt));
  }

  /**
   * Applies a 2D affine matrix, then the display's ratios. With the matrix 2, 0, 0, 2, 10, 20 and
   * both ratios 0.5, the point (3, 4) becomes (16, 28) and then (8, 14).
   */
  private toWindow(m: ArrayLike<number>, x: number, y: number): Point {
    const d = this.g.display;
    return {
      x: (m[0] * x + m[2] * y + m[4]) * d.optimalRatioX,
      y: (m[1] * x + m[3] * y + m[5]) * d.optimalRatioY,
    };
  }

  private sceneToWindow(x: number, y: number): Point {
    return this.toWindow(sceneTransform(this.g).matrix, x, y);
  }

  private hudToWindow(x: number, y: number): Point {
    return this.toWindow(hudTransform(this.g).matrix, x, y);
  }

  /**
   * Reaches a tenth of the window beyond each edge: at a width of 800, x runs from -80 to 880.
   */
  private anywhere(): Point {
    return {
      x: (this.random() * 1.2 - 0.1) * this.runner.width,
      y: (this.random() * 1.2 - 0.1) * this.runner.height,
    };
  }

  /** A press, some moves, a release, at window points worked out when each one is due. */
  private gesture(points: (() => Point)[], framesBetween = 0, how: 'pointer' | 'touch' = this.way()): Step[] {
    const steps: Step[] = [];
    const id = this.nextFinger++;
    // Three points give down, move, move and up, the release at the last point. Frames go after
    // each point but the last.
    points.forEach((at, i) => {
      const last = i === points.length - 1 && i > 0;
      const kind = i === 0 ? 'down' : 'move';
      steps.push(() => this.press(how, kind, id, at()));
      if (framesBetween > 0 && !last) steps.push(...this.frames(framesBetween));
      if (last) steps.push(() => this.press(how, 'up', id, at()));
    });
    // A tap asks for its point twice, once for the press and once for the release. A point made by
    // `anywhere` therefore presses in one place and lets go in another.
    if (points.length === 1) steps.push(() => this.press(how, 'up', id, points[0]()));
    return steps;
  }

  private way(): 'pointer' | 'touch' {
    return this.chance(0.6) ? 'touch' : 'pointer';
  }

  private press(
    how: 'pointer' | 'touch',
    kind: 'down' | 'move' | 'up',
    id: number,
    p: Point,
  ): SessionEvent | null {
    if (how === 'pointer') {
      if (kind === 'down') this.mouseDown = true;
      if (kind === 'up') this.mouseDown = false;
      return { k: 'pointer', kind, x: p.x, y: p.y };
    }
    if (kind === 'down') {
      // The position has to be stored first, as `touchEvent` reads it from the map.
      this.fingers.set(id, p);
      return this.touchEvent('start', id);
    }
    // The finger may be gone by now, cleared by a reload; a page should not hear of a move or an
    // end for a touch it never saw start.
    if (!this.fingers.has(id)) return null;
    this.fingers.set(id, p);
    if (kind === 'move') return this.touchEvent('move', id);
    const e = this.touchEvent('end', id);
    return e;
  }

  /**
   * The finger must be in the map when this is called.
   */
  private touchEvent(kind: 'start' | 'move' | 'end' | 'cancel', id: number): SessionEvent {
    const at = this.fingers.get(id) as Point;
    const changed = [{ id, x: at.x, y: at.y }];
    // Removed after `changed` is built and before `touches` is: as in a browser, a lifted finger
    // is listed among the changed touches but no longer among those on the screen.
    if (kind === 'end' || kind === 'cancel') this.fingers.delete(id);
    const touches = [...this.fingers].map(([fid, p]) => ({ id: fid, x: p.x, y: p.y }));
    return { k: 'touch', kind, changed, touches };
  }

  /** Adds the next few events to the queue. */
  private plan(): void {
    const r = this.random();
    const q = this.queue;
    // While pictures are awaited, three plans in ten settle one of them: after 0 to 39 frames of
    // 0.05 s it arrives, or fails in 3 % of cases.
    const pending = this.runner.hp.pending;
    if (pending.length > 0 && this.chance(0.3)) {
      const p = this.pick(pending);
      q.push(...this.frames(Math.floor(this.random() * 40), 0.05), () => ({
        k: 'load',
        path: p.path,
        ok: this.chance(0.97),
      }));
      return;
    }
    // The bounds are cumulative, so each share is the gap to the one before: 32 % frames, 40 %
    // play with a purpose, 14 % junk, 4 % resizes, and small shares for the rest. A reload gets
    // 0.5 %.
    if (r < 0.32) q.push(...this.frames(1 + Math.floor(this.random() * 30)));
    else if (r < 0.72) q.push(...this.purposeful());
    else if (r < 0.86) q.push(...this.junk());
    else if (r < 0.9) q.push(this.resize());
    else if (r < 0.925)
      q.push(
        () => ({ k: 'pause', on: true }),
        ...this.frames(Math.floor(this.random() * 20)),
        () => ({ k: 'pause', on: false }),
      );
    else if (r < 0.955) q.push(() => ({ k: this.chance(0.8) ? 'back' : 'hostBack' }));
    else if (r < 0.96) q.push(() => ({ k: 'key', key: this.pick(keys) }));
    else if (r < 0.963)
      q.push(() => ({
        k: 'wheel',
        dx: this.chance(0.2) ? this.pick(oddNumbers) : (this.random() - 0.5) * 200,
        dy: this.chance(0.2) ? this.pick(oddNumbers) : (this.random() - 0.5) * 200,
        at: this.runner.hp.clock + this.random() * 16,
      }));
    else if (r < 0.965) q.push(() => ({ k: 'host', text: this.pick(hostTexts) }));
    else if (r < 0.97) q.push(() => ({ k: 'reload', seed: Math.floor(this.random() * 2 ** 31) }));
    else q.push(...this.frames(5, 0.05));
  }

  private resize(): Step {
    return () => {
      // Turns the device: width and height change places. This takes 30 % of resizes, free sizes
      // take 14 %, and the remaining 56 % come from the list.
      if (this.chance(0.3)) return { k: 'resize', w: this.runner.height, h: this.runner.width };
      if (this.chance(0.2))
        return { k: 'resize', w: Math.floor(this.random() * 3000), h: Math.floor(this.random() * 3000) };
      const [w, h] = this.pick(windowShapes);
      return { k: 'resize', w, h };
    };
  }

  /** What a player would do on the screen shown. */
  private purposeful(): Step[] {
    const g = this.g;
    const sm = g.sceneManager;
    // Plans are made only when the queue is empty, so the state read here is the one the last
    // event left.
    switch (g.currentGameState) {
      case GameStateEnum.GameMenu:
        return this.titleMenu();
      case GameStateEnum.GameRun:
        if (!sm) return this.frames(5);
        if (sm.mode === GameSceneModeEnum.WorldSelection) return this.worldSelection();
        if (sm.mode === GameSceneModeEnum.LevelPlay) return this.levelPlay();
        return this.chance(0.5) ? this.tapItem(CommandEnum.Close) : this.swipe();
      case GameStateEnum.GameWon:
      case GameStateEnum.GameLost:
        return this.endPanel();
      default:
        return this.frames(10, 0.05);
    }
  }

  private tapHud(x: number, y: number): Step[] {
    return this.gesture([() => this.hudToWindow(x, y)], Math.floor(this.random() * 2));
  }

  private tapItem(type: CommandEnum): Step[] {
    // An item that is not on the screen costs three frames instead of a tap, so the caller need
    // not know which buttons are shown.
    const it = this.g.hudItems.find((i) => i.type === type);
    if (!it) return this.frames(3);
    return this.tapHud(it.x + it.size / 2, it.y + it.size / 2);
  }

  private titleMenu(): Step[] {
    const g = this.g;
    const { x: W, y: H } = getHudExtent(g);
    if (g.promo && this.chance(0.7)) return [...this.frames(20), ...this.tapHud(W / 2 + 1.25, H / 2 + 0.6)];
    if (!g.menu.data.showButtons) return this.frames(10);
    const buttons = g.menu.data.buttons;
    // Play is wanted in 45 % of cases, the challenge in 22 % (0.55 × 0.4), and any button in the
    // other 33 %. A wanted button that is not there falls back to the first.
    const want = this.chance(0.45)
      ? CommandEnum.Play
      : this.chance(0.4)
        ? CommandEnum.PlayChallenge
        : this.pick(buttons).type;
    const b = buttons.find((x) => x.type === want) ?? buttons[0];
    const sq = getMenuButtonSquare(g, b);
    return this.tapHud(
      sq.x + sq.size * (0.1 + 0.8 * this.random()),
      sq.y + sq.size * (0.1 + 0.8 * this.random()),
    );
  }

  private worldSelection(): Step[] {
    const g = this.g;
    const sm = g.sceneManager!;
    if (this.chance(0.2)) return this.swipe();
    if (this.chance(0.05)) return this.tapItem(CommandEnum.Menu);
    if (this.chance(0.05))
      return [() => ({ k: 'key', key: this.pick(['ArrowLeft', 'ArrowRight', 'PageUp', 'PageDown']) })];
    if (this.chance(0.05)) {
      const dy = (this.random() - 0.5) * 400;
      return [
        () => ({ k: 'wheel', dx: 0, dy, at: this.runner.hp.clock + this.random() * 16 }),
        ...this.frames(20, 1 / 60),
      ];
    }
    // `end` is exclusive, and the tile's place on the page is the level less `first`.
    const { first, end } = getPageLevelRange(g, g.screen.currentLevelPage);
    const open: number[] = [];
    for (let i = first; i < end; i++) if (isLevelSelectable(g, i)) open.push(i);
    // The newest level, as a player climbing the campaign would, or any open one.
    const level = open.length === 0 ? first : this.chance(0.4) ? open[open.length - 1] : this.pick(open);
    const corner = getTileCorner(sm, level - first);
    // Lands between 0.3 and 2.7 units from the tile's corner on each axis.
    const x = corner.x + 0.3 + 2.4 * this.random();
    const y = corner.y + 0.3 + 2.4 * this.random();
    return [...this.frames(8), ...this.gesture([() => this.sceneToWindow(x, y)])];
  }

  private levelPlay(): Step[] {
    const g = this.g;
    const sm = g.sceneManager!;
    const raider = sm.activeObject;
    // A tip or tutorial step is answered first, mostly by a press anywhere.
    if (sm.tutorialStepChangeTime > 0 || isModalTip(sm)) {
      return this.chance(0.7)
        ? [...this.frames(10), ...this.gesture([() => this.anywhere()])]
        : this.frames(10);
    }
    const r = this.random();
    if (r < 0.08)
      return this.tapItem(
        this.pick([CommandEnum.Menu, CommandEnum.Refresh, CommandEnum.Home, CommandEnum.GoBack]),
      );
    // Without boosters this range of `r` falls through to the test below and becomes a touch with
    // several fingers.
    if (r < 0.16 && sm.boosters.length > 0) {
      const sq = getBoosterSquare(g, Math.floor(this.random() * sm.boosters.length));
      return this.tapHud(sq.x + sq.size / 2, sq.y + sq.size / 2);
    }
    if (r < 0.24) return this.multiTouch();
    // A raider already on its way is left to travel; drawing again at once would keep it from ever
    // finishing a route.
    if (!raider || raider.path.length > 0) return this.frames(10);
    return this.throughTreasures();
  }

  /** From the raider through the treasures left, in some order, a point every half unit. */
  private throughTreasures(): Step[] {
    const sm = this.g.sceneManager!;
    const raider = sm.activeObject!;
    const targets = sm.objects
      .filter((o) => (o.type === ObjectTypeEnum.Object3 || o.type === ObjectTypeEnum.Object4) && o.isAlive())
      .map((o) => ({ x: o.x, y: o.y }));
    // A Fisher–Yates shuffle, which makes every order of the treasures equally likely.
    for (let i = targets.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [targets[i], targets[j]] = [targets[j], targets[i]];
    }
    if (targets.length === 0 || this.chance(0.2))
      targets.push({ x: sm.minX + this.random() * 17, y: sm.minY + this.random() * 17 });
    const pts: Point[] = [
      { x: raider.x + (this.random() - 0.5) * 0.5, y: raider.y + (this.random() - 0.5) * 0.5 },
    ];
    // Takes two to five targets. The extra point added above stands last, so it is cut off when
    // enough treasures come before it.
    for (const t of targets.slice(0, 2 + Math.floor(this.random() * 4))) {
      const from = pts[pts.length - 1];
      // A leg of 3.2 units gets 7 steps of about 0.46. The lower bound of 1 avoids a division by
      // zero when two targets coincide.
      const n = Math.max(1, Math.ceil(Math.hypot(t.x - from.x, t.y - from.y) / 0.5));
      for (let i = 1; i <= n; i++)
        pts.push({ x: from.x + ((t.x - from.x) * i) / n, y: from.y + ((t.y - from.y) * i) / n });
    }
    const wait = this.frames(Math.floor(this.random() * 40), 1 / 60);
    return [
      ...wait,
      ...this.gesture(
        pts.slice(0, 150).map((p) => () => this.sceneToWindow(p.x, p.y)),
        this.chance(0.3) ? 1 : 0,
      ),
    ];
  }

  private endPanel(): Step[] {
    const g = this.g;
    // Until the time has dropped below this, the plan only lets frames pass and taps nothing.
    if (g.gamePlayEndTime >= 0.5) return this.frames(10, 0.05);
    const won = g.currentGameState === GameStateEnum.GameWon;
    const r = this.random();
    // After a win: 65 % next level, 20 % replay, 15 % quit. After a loss, with no next level to
    // take: 85 % replay and 15 % quit.
    const type =
      won && r < 0.65 ? CommandEnum.NextLevel : r < 0.85 ? CommandEnum.ReplayLevel : CommandEnum.QuitLevel;
    return this.tapItem(type);
  }

  private swipe(): Step[] {
    const a = this.anywhere();
    const b = this.anywhere();
    return this.gesture(
      Array.from({ length: 6 }, (_, i) => () => ({
        x: a.x + ((b.x - a.x) * i) / 5,
        y: a.y + ((b.y - a.y) * i) / 5,
      })),
      this.chance(0.5) ? 1 : 0,
    );
  }

  /** Two or three fingers, lifted in any order; some cancelled, some never lifted as far as the page hears. */
  private multiTouch(): Step[] {
    const g = this.g;
    const raider = g.sceneManager?.activeObject;
    // Three ids are used up even when only two fingers play, so no id comes back for a later
    // touch.
    const ids = [this.nextFinger++, this.nextFinger++, this.nextFinger++].slice(0, this.chance(0.7) ? 2 : 3);
    const place = (i: number): Point => {
      // The first finger goes onto the raider, so that the others come down while a path is being
      // drawn.
      if (i === 0 && raider) return this.sceneToWindow(raider.x, raider.y);
      if (this.chance(0.5) && g.sceneManager?.boosters.length) {
        const sq = getBoosterSquare(g, 0);
        return this.hudToWindow(sq.x + sq.size / 2, sq.y + sq.size / 2);
      }
      return this.anywhere();
    };
    const steps: Step[] = [];
    ids.forEach((id, i) => {
      steps.push(() => {
        const p = place(i);
        this.fingers.set(id, p);
        return this.touchEvent('start', id);
      });
      steps.push(...this.moves(id, 2 + Math.floor(this.random() * 5)));
    });
    for (const id of [...ids].sort(() => this.random() - 0.5)) {
      steps.push(...this.moves(id, Math.floor(this.random() * 3)));
      // Drawn while planning, with these shares: 15 % cancelled, 10 % lost without a word to the
      // page, 75 % lifted properly.
      const end = this.random();
      steps.push(() => {
        if (!this.fingers.has(id)) return null;
        if (end < 0.15) return this.touchEvent('cancel', id);
        if (end < 0.25) {
          // Its end never reaches the page.
          this.fingers.delete(id);
          return null;
        }
        return this.touchEvent('end', id);
      });
      if (this.chance(0.3)) steps.push(this.frame());
    }
    return steps;
  }

  /**
   * Each move shifts the finger by up to 60 window pixels on either axis, starting from where the
   * previous one left it, so the position must be read when the step runs.
   */
  private moves(id: number, n: number): Step[] {
    return Array.from({ length: n }, () => () => {
      const p = this.fingers.get(id);
      if (!p) return null;
      this.fingers.set(id, { x: p.x + (this.random() - 0.5) * 120, y: p.y + (this.random() - 0.5) * 120 });
      return this.touchEvent('move', id);
    });
  }

  /** Presses without releases, releases without presses, places that are no place. */
  private junk(): Step[] {
    const r = this.random();
    if (r < 0.25) return this.gesture([() => this.anywhere()]);
    if (r < 0.4) return this.swipe();
    if (r < 0.55) return this.multiTouch();
    // Each coordinate is drawn by itself, so a point may be odd on one axis only.
    const odd = () => ({
      x: this.chance(0.5) ? this.pick(oddNumbers) : this.anywhere().x,
      y: this.chance(0.5) ? this.pick(oddNumbers) : this.anywhere().y,
    });
    const kind = this.pick(['down', 'move', 'up'] as const);
    if (r < 0.8) {
      // A lone press leaves `mouseDown` set until some later release, and `checkRaider` takes the
      // path as held for that long.
      return [
        () => {
          const p = odd();
          if (kind === 'down') this.mouseDown = true;
          if (kind === 'up') this.mouseDown = false;
          return { k: 'pointer', kind, x: p.x, y: p.y };
        },
      ];
    }
    const sm = this.g.sceneManager;
    const raider = sm?.activeObject;
    if (!raider) return this.gesture([() => odd(), () => this.anywhere()], 0, 'pointer');
    const from = () => this.sceneToWindow(raider.x, raider.y);
    const on = (dx: number, dy: number) => () => this.sceneToWindow(raider.x + dx, raider.y + dy);
    // The gesture makes down, move, move and up; the slice drops the release, so the drag is still
    // open for the events added below.
    const drawn = this.gesture([from, on(2, 1), on(4, 2)], 0, 'pointer').slice(0, 3);
    if (r < 0.87) {
      // A drawn path whose moves and release carry places that are no place.
      const more = this.chance(0.5) ? [on(6, 2)] : [];
      return [
        ...drawn,
        () => ({ k: 'pointer', kind: 'move', ...odd() }),
        ...more.map(
          (at): Step =>
            () => ({ k: 'pointer', kind: 'move', ...at() }),
        ),
        () => {
          this.mouseDown = false;
          return { k: 'pointer', kind: 'up', ...odd() };
        },
      ];
    }
    // A page that lost the release: a second press, on a button or a booster, mid-drag.
    const second = (): Point => {
      const g = this.g;
      if (this.chance(0.5) && g.sceneManager?.boosters.length) {
        const sq = getBoosterSquare(g, Math.floor(this.random() * g.sceneManager.boosters.length));
        return this.hudToWindow(sq.x + sq.size / 2, sq.y + sq.size / 2);
      }
      // The item is looked up when the press is due, as the buttons may have changed since
      // planning. With no items on the screen the press goes anywhere.
      const it = this.pick(g.hudItems);
      return it ? this.hudToWindow(it.x + it.size / 2, it.y + it.size / 2) : this.anywhere();
    };
    // Two presses follow each other with no release between them, and a single release ends both.
    return [
      ...drawn,
      () => ({ k: 'pointer', kind: 'down', ...second() }),
      () => {
        this.mouseDown = false;
        return { k: 'pointer', kind: 'up', ...this.anywhere() };
      },
    ];
  }
}

export function runMonkey(options: MonkeyOptions): Figures {
  return new Monkey(options).run();
}
