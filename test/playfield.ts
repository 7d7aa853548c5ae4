// What the player sees of the tank on a window shape: every object's drawn rectangle, from the
// game's own drawing routines, against the canvas edges and everything the HUD draws over
// the tank while a level runs. A level's stored solution is played once (the rules do not
// depend on the window); the rectangles it drew are then carried onto each window shape
// through that shape's cameras at rest.

import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { CommandEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../src/common/enums';
import type { ResourceName } from '../src/common/resources';
import { type SpriteName, sprites } from '../src/common/sprites';
import { type RecordedDraw, RecordingContext } from '../src/platform/headless';
import { boosterTipSeconds, neededBooster } from '../src/play/boostertip';
import type { ObjectEntity } from '../src/play/entities';
import { solutions } from '../src/play/levels/solutions';
import type { SceneManager } from '../src/play/scenemanager';
import { setFrameCaching } from '../src/render/framecache';
import { drawLevelPlayHud } from '../src/render/levelhud';
import { drawObject } from '../src/render/objects';
import { getSpriteRect } from '../src/render/sprite';
import { hoverLift } from '../src/render/widgets';
import type { Game } from '../src/shell/game';
import { aimCameras, applyHudCameras, getHudExtent, sceneTransform, updateCameras } from '../src/ui/camera';
import { enableSceneHudItems } from '../src/ui/hud';
import { loadScene, setPlayMode, startChallenge } from '../src/ui/navigation';
import { getHintSquare, isHintOffered } from '../src/ui/trails';
import { type Harness, startHeadlessGame } from '../tools/harness';
import { playSolution, storedRecord } from '../tools/levels/play';
import type { WindowShape } from './shapes';

const publicRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../public');

/** Where a sprite's picture lies within its cell, as shares of the cell (alpha above 1/8). */
export interface Share {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The visible pixels' convex hull, as x, y pairs in shares of the cell: a turned sprite's reach. */
  hull?: number[];
}

/** The convex hull of points (x, y pairs), counter-clockwise, as x, y pairs. */
function convexHull(points: [number, number][]): number[] {
  const pts = [...points].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  if (pts.length < 3) return pts.flat();
  const cross = (o: number[], a: number[], b: number[]) =>
    (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
  const lower: [number, number][] = [];
  for (const p of pts) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], p) <= 0) lower.pop();
    lower.push(p);
  }
  const upper: [number, number][] = [];
  for (let i = pts.length - 1; i >= 0; i--) {
    const p = pts[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], p) <= 0) upper.pop();
    upper.push(p);
  }
  return [...lower.slice(0, -1), ...upper.slice(0, -1)].flat();
}

const sheetImages = new Map<string, Promise<Awaited<ReturnType<typeof loadImage>>>>();

function sheetImage(root: string, folder: string, sheet: string) {
  const file = sheet.startsWith('tooltips') ? `default/${sheet}.png` : `${sheet}.png`;
  const path = join(root, 'assets/img', folder, file);
  let p = sheetImages.get(path);
  if (!p) {
    p = loadImage(readFileSync(path));
    sheetImages.set(path, p);
  }
  return p;
}

/** Where one sprite's picture lies within its cell, read from the sheets under `root`. */
export async function spriteShare(folder: string, name: SpriteName, root = publicRoot): Promise<Share> {
  const tile = Number(folder) / 10;
  const c = sprites[name];
  const img = await sheetImage(root, folder, c.sheet);
  const w = Math.round(c.w * tile);
  const h = Math.round(c.h * tile);
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(img, -Math.round(c.col * tile), -Math.round(c.row * tile));
  const data = ctx.getImageData(0, 0, w, h).data;
  let x0 = w;
  let y0 = h;
  let x1 = 0;
  let y1 = 0;
  // Each row's outermost visible pixels, by their corners: enough for the hull.
  const rim: [number, number][] = [];
  for (let y = 0; y < h; y++) {
    let first = -1;
    let last = -1;
    for (let x = 0; x < w; x++) {
      if (data[(y * w + x) * 4 + 3] <= 32) continue;
      if (first < 0) first = x;
      last = x;
      if (x < x0) x0 = x;
      if (y < y0) y0 = y;
      if (x + 1 > x1) x1 = x + 1;
      if (y + 1 > y1) y1 = y + 1;
    }
    if (first >= 0)
      for (const [x, yy] of [
        [first, y],
        [first, y + 1],
        [last + 1, y],
        [last + 1, y + 1],
      ])
        rim.push([x / w, yy / h]);
  }
  return x1 > x0
    ? { left: x0 / w, top: y0 / h, right: x1 / w, bottom: y1 / h, hull: convexHull(rim) }
    : { left: 0.5, top: 0.5, right: 0.5, bottom: 0.5 };
}

/** The visible share of every sprite of a folder's sheets. */
export async function visibleShares(folder: string): Promise<Map<SpriteName, Share>> {
  const out = new Map<SpriteName, Share>();
  for (const name of Object.keys(sprites) as SpriteName[]) out.set(name, await spriteShare(folder, name));
  return out;
}

/** A box: x0 < x1, y0 < y1. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One blit of a drawing: its sprite and its destination rectangle's corners, transformed. */
interface Blit {
  sprite: SpriteName | null;
  /** The four corners of the destination rectangle after the transform (x, y pairs). */
  corners: number[];
  /** The destination rectangle in the blit's own space and its matrix. */
  draw: RecordedDraw;
}

/** Names the sprites a game's blits came from. */
function spriteIndex(g: Game): (d: RecordedDraw) => SpriteName | null {
  const byImage = new Map<unknown, ResourceName>();
  for (const k of Object.keys(g.resources) as ResourceName[]) byImage.set(g.resources[k], k);
  const key = (res: string, sx: number, sy: number, sw: number, sh: number) =>
    `${res}|${sx.toFixed(3)}|${sy.toFixed(3)}|${sw.toFixed(3)}|${sh.toFixed(3)}`;
  const names = new Map<string, SpriteName>();
  for (const name of Object.keys(sprites) as SpriteName[]) {
    const r = getSpriteRect(g, name);
    names.set(key(r.image, r.sx, r.sy, r.sw, r.sh), name);
  }
  return (d) => {
    const res = byImage.get(d.image);
    return res ? (names.get(key(res, d.sx, d.sy, d.sw, d.sh)) ?? null) : null;
  };
}

function blitsOf(
  ctx: RecordingContext,
  nameOf: (d: RecordedDraw) => SpriteName | null,
  unit: number,
): Blit[] {
  return ctx.draws.map((d) => {
    const [a, b, c, dd, e, f] = d.matrix;
    const corners: number[] = [];
    for (const [px, py] of [
      [d.dx, d.dy],
      [d.dx + d.dw, d.dy],
      [d.dx + d.dw, d.dy + d.dh],
      [d.dx, d.dy + d.dh],
    ]) {
      corners.push((a * px + c * py + e) / unit, (b * px + dd * py + f) / unit);
    }
    return { sprite: nameOf(d), corners, draw: d };
  });
}

/** The visible part of an unturned blit (a glyph or an unnamed blit counts whole). */
function visibleBox(b: Blit, shares: Map<SpriteName, Share>): Box {
  const c = b.corners;
  const x0 = Math.min(c[0], c[2], c[4], c[6]);
  const x1 = Math.max(c[0], c[2], c[4], c[6]);
  const y0 = Math.min(c[1], c[3], c[5], c[7]);
  const y1 = Math.max(c[1], c[3], c[5], c[7]);
  const s = b.sprite ? shares.get(b.sprite) : undefined;
  if (!s) return { x0, y0, x1, y1 };
  const w = x1 - x0;
  const h = y1 - y0;
  return { x0: x0 + s.left * w, y0: y0 + s.top * h, x1: x0 + s.right * w, y1: y0 + s.bottom * h };
}

// --- The tank's objects, as a solution plays --------------------------------------------------

/** What an object draws, in scene units, as sprite boxes (before the folder's visible share). */
interface ObjectDrawing {
  label: string;
  /**
   * Blits: sprite, the box of its whole cell (turned: of the turned cell), and where the cell's
   * top-left, top-right and bottom-left corners went (x, y pairs), to place its visible hull.
   */
  parts: Part[];
  /** A beam's line: from one emitter's centre to the other's, and the strip's height. */
  line: { ax: number; ay: number; bx: number; by: number; height: number } | null;
}

interface Part {
  sprite: SpriteName | null;
  box: Box;
  frame: number[];
}

/** How much a drawn box is widened for the 0.01-unit rounding of a part's corners. */
const framePad = 0.01;

/**
 * The visible part of a blit in scene units: its sprite's visible hull carried through the
 * blit's corners (so a turned sprite reaches only as far as its pixels do), or the cell's box.
 */
function partBox(p: Part, shares: Map<SpriteName, Share>): Box {
  const s = p.sprite ? shares.get(p.sprite) : undefined;
  if (!s) return p.box;
  const [ax, ay, bx, by, cx, cy] = p.frame;
  const hull = s.hull;
  if (!hull || hull.length === 0) {
    const w = p.box.x1 - p.box.x0;
    const h = p.box.y1 - p.box.y0;
    return {
      x0: p.box.x0 + s.left * w,
      y0: p.box.y0 + s.top * h,
      x1: p.box.x0 + s.right * w,
      y1: p.box.y0 + s.bottom * h,
    };
  }
  const box = {
    x0: Number.POSITIVE_INFINITY,
    y0: Number.POSITIVE_INFINITY,
    x1: Number.NEGATIVE_INFINITY,
    y1: Number.NEGATIVE_INFINITY,
  };
  for (let i = 0; i < hull.length; i += 2) {
    const u = hull[i];
    const v = hull[i + 1];
    const x = ax + u * (bx - ax) + v * (cx - ax);
    const y = ay + u * (by - ay) + v * (cy - ay);
    if (x < box.x0) box.x0 = x;
    if (y < box.y0) box.y0 = y;
    if (x > box.x1) box.x1 = x;
    if (y > box.y1) box.y1 = y;
  }
  return { x0: box.x0 - framePad, y0: box.y0 - framePad, x1: box.x1 + framePad, y1: box.y1 + framePad };
}

/** Every distinct drawing of a level's objects and the last level time it was seen at. */
export interface Trace {
  level: string;
  /** Key of a drawing to the drawing and its last level time. */
  drawings: Map<string, { drawing: ObjectDrawing; last: number }>;
  finalScore: number;
  frames: number;
}

/** Decorations around an object that are not the object: its glow. */
const notTheObject = new Set<SpriteName>(['halo']);

function labelOf(o: ObjectEntity, i: number): string {
  switch (o.type) {
    case ObjectTypeEnum.Object1:
      return 'raider';
    case ObjectTypeEnum.Object2:
      return `${o.chaser ? 'chaser' : 'guard'} ${i}`;
    case ObjectTypeEnum.Object3:
    case ObjectTypeEnum.Object4:
      return `treasure ${i}`;
    case ObjectTypeEnum.Object5:
      return `beam ${i}`;
    default:
      return `object ${i}`;
  }
}

const round = (v: number) => Math.round(v * 100) / 100;

/** Records what every live object of the scene draws this frame, in scene units. */
class ObjectRecorder {
  // Named once the images are in (the recorder is made before the game has loaded).
  private nameOf: ((d: RecordedDraw) => SpriteName | null) | null = null;
  private readonly ctx = new RecordingContext(true);

  constructor(
    private readonly g: Game,
    readonly trace: Trace,
  ) {}

  frame(sm: SceneManager, time: number): void {
    const g = this.g;
    if (g.currentGameState !== GameStateEnum.GameRun || g.cameras.secondary.angle !== 0) return;
    this.trace.frames++;
    if (!this.nameOf) this.nameOf = spriteIndex(g);
    const nameOf = this.nameOf;
    const scene = sceneTransform(g).matrix;
    const [a, , , d, e, f] = scene;
    const toScene = (x: number, y: number) => [(x - e) / a, (y - f) / d];
    for (let i = 0; i < sm.objects.length; i++) {
      const o = sm.objects[i];
      if (!o.isAlive()) continue;
      const ctx = this.ctx;
      ctx.clearRecord();
      ctx.setTransform(scene[0], scene[1], scene[2], scene[3], scene[4], scene[5]);
      drawObject(g, ctx, o, sm);
      const drawing: ObjectDrawing = { label: labelOf(o, i), parts: [], line: null };
      for (const b of blitsOf(ctx, nameOf, 1)) {
        if (b.sprite && notTheObject.has(b.sprite)) continue;
        if (b.sprite === 'beam') {
          const dd = b.draw;
          const [ma, mb, mc, md, me, mf] = dd.matrix;
          const at = (px: number, py: number) => toScene(ma * px + mc * py + me, mb * px + md * py + mf);
          const [ax, ay] = at(dd.dx, dd.dy + dd.dh / 2);
          const [bx, by] = at(dd.dx + dd.dw, dd.dy + dd.dh / 2);
          const height = (Math.hypot(mc, md) * dd.dh) / a;
          drawing.line = {
            ax: round(ax),
            ay: round(ay),
            bx: round(bx),
            by: round(by),
            height: round(height),
          };
          continue;
        }
        const c = b.corners;
        const p = [toScene(c[0], c[1]), toScene(c[2], c[3]), toScene(c[4], c[5]), toScene(c[6], c[7])];
        const xs = p.map((q) => q[0]);
        const ys = p.map((q) => q[1]);
        drawing.parts.push({
          sprite: b.sprite,
          frame: [p[0][0], p[0][1], p[1][0], p[1][1], p[3][0], p[3][1]].map(round),
          box: {
            x0: Math.floor(Math.min(...xs) * 100) / 100,
            y0: Math.floor(Math.min(...ys) * 100) / 100,
            x1: Math.ceil(Math.max(...xs) * 100) / 100,
            y1: Math.ceil(Math.max(...ys) * 100) / 100,
          },
        });
      }
      const key = JSON.stringify(drawing);
      const kept = this.trace.drawings.get(key);
      if (kept) kept.last = time;
      else this.trace.drawings.set(key, { drawing, last: time });
    }
  }
}

/** Plays a campaign level's stored solution (1 to 60) and records what its objects draw. */
export function traceLevel(n: number, seed = 1, into?: Trace): Trace {
  const trace: Trace = into ?? { level: `level ${n}`, drawings: new Map(), finalScore: 0, frames: 0 };
  let recorder: ObjectRecorder | null = null;
  const result = playSolution(n, solutions[n], {
    seed,
    listener: {
      attach(h: Harness) {
        setFrameCaching(h.game, false);
        recorder = new ObjectRecorder(h.game, trace);
      },
      frame(h: Harness, time: number) {
        const sm = h.sm();
        if (sm && sm.mode === GameSceneModeEnum.LevelPlay) recorder?.frame(sm, time);
      },
    },
  });
  trace.finalScore = result.score;
  return trace;
}

/**
 * Plays the challenge through the pointer until its twenty moves are used or the raider is
 * caught, each move a straight line to the nearest treasure, and records what its objects
 * draw (into `trace` when given, so several seeds add up).
 */
export function traceChallenge(seed = 1, into?: Trace): Trace {
  const trace: Trace = into ?? { level: 'challenge', drawings: new Map(), finalScore: 0, frames: 0 };
  const record = JSON.parse(storedRecord(60, 5000));
  record.challenge = 1;
  const h = startHeadlessGame({ width: 800, height: 480, seed, userData: JSON.stringify(record) });
  setFrameCaching(h.game, false);
  const recorder = new ObjectRecorder(h.game, trace);
  h.toMenu();
  h.step(0.05, 40);
  const W = getHudExtent(h.game).x;
  const H = getHudExtent(h.game).y;
  h.tapHud(W / 2 + 0.25 + 1, H / 2 + 1.5 + 1);
  const sm = h.sm();
  if (!sm?.isChallenge) throw new Error('the challenge did not start');
  const dt = 1 / 60;
  let time = 0;
  const frame = () => {
    h.step(dt, 1);
    time += dt;
    recorder.frame(sm, time);
  };
  const running = () => h.state() === GameStateEnum.GameRun;
  const standing = () => {
    const r = sm.activeObject;
    return !!r && r.isAlive() && r.path.length === 0 && r.x === r.tx && r.y === r.ty;
  };
  for (let move = 0; running() && move < 40; move++) {
    while (running() && !(standing() && sm.tutorialStepChangeTime === 0) && time < 300) frame();
    if (!running()) break;
    const r = sm.activeObject as ObjectEntity;
    const pts = [{ x: r.x, y: r.y }];
    let goal = { x: (sm.minX + sm.maxX) / 2, y: (sm.minY + sm.maxY) / 2 };
    let best = Number.POSITIVE_INFINITY;
    for (const o of sm.objects) {
      if (!o.isTreasure() || !o.isAlive()) continue;
      const d = Math.hypot(o.x - r.x, o.y - r.y);
      if (d < best) {
        best = d;
        goal = { x: o.x, y: o.y };
      }
    }
    pts.push(goal);
    h.pressScene(pts[0].x, pts[0].y);
    let events = 0;
    for (let k = 1; k < pts.length; k++) {
      const len = Math.hypot(pts[k].x - pts[k - 1].x, pts[k].y - pts[k - 1].y);
      const steps = Math.max(1, Math.ceil(len / 0.1));
      for (let i = 1; i <= steps; i++) {
        const x = pts[k - 1].x + ((pts[k].x - pts[k - 1].x) * i) / steps;
        const y = pts[k - 1].y + ((pts[k].y - pts[k - 1].y) * i) / steps;
        h.moveScene(x, y);
        // A finger at 25 units a second: four events a frame.
        if (++events % 4 === 0) frame();
      }
    }
    const last = pts[pts.length - 1];
    h.releaseScene(last.x, last.y);
    frame();
  }
  while (running() && time < 300) frame();
  trace.finalScore = Math.max(trace.finalScore, sm.currentScore);
  return trace;
}

/** How far past the tank's box each side an object of a trace is drawn, in scene units. */
export interface Overhang {
  label: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Every object of a trace whose drawn picture (trimmed to its visible pixels) leaves the tank's
 * box, with how far it reaches past each side (0 where it keeps inside).
 */
export function overhangsOf(trace: Trace, shares: Map<SpriteName, Share>, tank: Box): Overhang[] {
  const by = new Map<string, Overhang>();
  for (const { drawing } of trace.drawings.values()) {
    for (const p of drawing.parts) {
      const b = partBox(p, shares);
      const o = by.get(drawing.label) ?? { label: drawing.label, left: 0, top: 0, right: 0, bottom: 0 };
      o.left = Math.max(o.left, tank.x0 - b.x0);
      o.top = Math.max(o.top, tank.y0 - b.y0);
      o.right = Math.max(o.right, b.x1 - tank.x1);
      o.bottom = Math.max(o.bottom, b.y1 - tank.y1);
      by.set(drawing.label, o);
    }
  }
  return [...by.values()].filter((o) => o.left > 0 || o.top > 0 || o.right > 0 || o.bottom > 0);
}

// --- A window shape's view of a level -----------------------------------------------------------

/** Something the HUD draws over the tank, in HUD units. */
export interface Cover {
  name: string;
  box: Box;
}

export interface LevelView {
  W: number;
  H: number;
  /** Scene units to HUD units, with the cameras at rest: x' = k x + ex, y' = k y + ey. */
  k: number;
  ex: number;
  ey: number;
  /** Level time from which the cameras are at rest. */
  glideEnd: number;
  covers: Cover[];
  shares: Map<SpriteName, Share>;
}

/** One game at a window shape, to lay out each level's HUD and cameras there. */
export class ShapeGame {
  readonly h: Harness;
  readonly folder: string;
  private readonly nameOf: (d: RecordedDraw) => SpriteName | null;
  private sharesOf: Map<SpriteName, Share> | null = null;

  constructor(readonly shape: WindowShape) {
    this.h = startHeadlessGame({
      width: shape.width,
      height: shape.height,
      userData: storedRecord(60, 5000),
    });
    this.h.toMenu();
    setFrameCaching(this.h.game, false);
    this.folder = this.h.game.display.assetsSubFolder;
    this.nameOf = spriteIndex(this.h.game);
  }

  async shares(): Promise<Map<SpriteName, Share>> {
    if (!this.sharesOf) this.sharesOf = await visibleShares(this.folder);
    return this.sharesOf;
  }

  /** Loads a level (0-59, or 'challenge') as a tile or the title's button would, and lays out its view. */
  async view(level: number | 'challenge', score: number): Promise<LevelView> {
    const g = this.h.game;
    if (level === 'challenge') startChallenge(g);
    else {
      loadScene(g, GameSceneModeEnum.LevelPlay);
      const sm0 = g.sceneManager as SceneManager;
      g.screen.currentLevelPage = Math.floor(level / 20);
      sm0.currentLevel = level;
      setPlayMode(g);
    }
    const sm = g.sceneManager as SceneManager;
    // The level's first frame (the hint learns of the attempt there), then the glide, frame by
    // frame as the frame loop runs it, until it rests.
    const dt = 1 / 60;
    this.h.step(dt, 1);
    let glideEnd = dt;
    for (let i = 1; i < 1000; i++) {
      const before = [...sceneTransform(g).matrix];
      aimCameras(g, sm, GameStateEnum.GameRun, 0);
      updateCameras(g, dt);
      const after = sceneTransform(g).matrix;
      if (i > 1 && before.every((v, j) => v === after[j])) break;
      glideEnd = (i + 1) * dt;
    }
    const tile = g.display.tileSize;
    const m = sceneTransform(g).matrix;
    const { x: W, y: H } = getHudExtent(g);
    const shares = await this.shares();
    // The HUD as it runs: no tip up, the booster bar in, the score at its largest and
    // swelling, a best score shown, the bobbing captions at both ends of their bob.
    const tutorialStep = sm.tutorialStep;
    sm.tutorialStep = Math.max(1, tutorialStep);
    sm.activeObjectChangedTime = 0;
    sm.currentScore = score;
    sm.scoreTime = 0.4;
    sm.currentBest = Math.max(1, score);
    sm.currencyCount = 5000;
    // A level whose route buys a booster shows its tip after a loss: the tip and its glow too.
    const tips = g.boosterTips;
    const tipsBefore = { ...tips, lost: [...tips.lost] };
    if (level !== 'challenge' && neededBooster(level) !== null) {
      tips.lost = [level];
      tips.raider = sm.activeObject;
      tips.time = boosterTipSeconds;
    }
    const covers: Cover[] = [];
    const hb = g.titleHeartbeats[1];
    const hbTime = hb.time;
    for (const t of [0, 0.5]) {
      hb.time = t;
      const ctx = new RecordingContext(true);
      applyHudCameras(g, ctx);
      drawLevelPlayHud(g, ctx, sm, W, H);
      for (const b of blitsOf(ctx, this.nameOf, tile))
        covers.push({ name: b.sprite ?? 'a number', box: visibleBox(b, shares) });
    }
    hb.time = hbTime;
    Object.assign(tips, tipsBefore);
    // The hint button, while the level offers it (before the first move), grown as under the mouse.
    if (isHintOffered(g)) {
      const sq = getHintSquare(g);
      const grow = ((hoverLift - 1) * sq.size) / 2;
      const s = shares.get('buttonPlate') as Share;
      const x = sq.x - grow;
      const y = sq.y - grow;
      const side = sq.size + 2 * grow;
      covers.push({
        name: 'hint button',
        box: { x0: x + s.left * side, y0: y + s.top * side, x1: x + s.right * side, y1: y + s.bottom * side },
      });
    }
    sm.tutorialStep = tutorialStep;
    enableSceneHudItems(g);
    for (const item of g.hudItems) {
      if (!item.enabled || item.type !== CommandEnum.Menu) continue;
      const s = shares.get('buttonMenu') as Share;
      covers.push({
        name: 'Menu',
        box: {
          x0: item.x + s.left * item.size,
          y0: item.y + s.top * item.size,
          x1: item.x + s.right * item.size,
          y1: item.y + s.bottom * item.size,
        },
      });
    }
    return { W, H, k: m[0] / tile, ex: m[4] / tile, ey: m[5] / tile, glideEnd, covers, shares };
  }
}

/** What the tank's objects must keep clear of the canvas edges and the HUD. */
export const clearance = 0.1;

function overlaps(a: Box, b: Box, m: number): boolean {
  return a.x0 < b.x1 + m && b.x0 - m < a.x1 && a.y0 < b.y1 + m && b.y0 - m < a.y1;
}

function pointBoxDistance(x: number, y: number, r: Box): number {
  return Math.hypot(Math.max(r.x0 - x, 0, x - r.x1), Math.max(r.y0 - y, 0, y - r.y1));
}

function pointSegmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const t = l2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / l2));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** Whether the segment crosses the box (Liang-Barsky clipping). */
function segmentCrossesBox(ax: number, ay: number, bx: number, by: number, r: Box): boolean {
  let t0 = 0;
  let t1 = 1;
  const dx = bx - ax;
  const dy = by - ay;
  for (const [p, q] of [
    [-dx, ax - r.x0],
    [dx, r.x1 - ax],
    [-dy, ay - r.y0],
    [dy, r.y1 - ay],
  ]) {
    if (p === 0) {
      if (q < 0) return false;
    } else {
      const t = q / p;
      if (p < 0) t0 = Math.max(t0, t);
      else t1 = Math.min(t1, t);
    }
  }
  return t0 <= t1;
}

/** Distance from a segment to a box (0 where they meet). */
function segmentBoxDistance(ax: number, ay: number, bx: number, by: number, r: Box): number {
  if (segmentCrossesBox(ax, ay, bx, by, r)) return 0;
  return Math.min(
    pointBoxDistance(ax, ay, r),
    pointBoxDistance(bx, by, r),
    pointSegmentDistance(r.x0, r.y0, ax, ay, bx, by),
    pointSegmentDistance(r.x1, r.y0, ax, ay, bx, by),
    pointSegmentDistance(r.x0, r.y1, ax, ay, bx, by),
    pointSegmentDistance(r.x1, r.y1, ax, ay, bx, by),
  );
}

const f2 = (v: number) => v.toFixed(2);
const boxText = (b: Box) => `(${f2(b.x0)}, ${f2(b.y0)})-(${f2(b.x1)}, ${f2(b.y1)})`;

/**
 * Every object drawing of a trace that, once the cameras rest on this view, leaves the canvas
 * or lies under the HUD: one line per object and fault (its first such drawing).
 */
export function faultsOf(trace: Trace, view: LevelView): string[] {
  const faults = new Map<string, string>();
  const m = clearance;
  const toHud = (b: Box): Box => ({
    x0: view.k * b.x0 + view.ex,
    y0: view.k * b.y0 + view.ey,
    x1: view.k * b.x1 + view.ex,
    y1: view.k * b.y1 + view.ey,
  });
  const canvas = { x0: m, y0: m, x1: view.W - m, y1: view.H - m };
  for (const { drawing, last } of trace.drawings.values()) {
    // Drawn only while the cameras still glided here.
    if (last < view.glideEnd) continue;
    const boxes: Box[] = [];
    for (const p of drawing.parts) boxes.push(toHud(partBox(p, view.shares)));
    if (boxes.length > 0) {
      const all = {
        x0: Math.min(...boxes.map((b) => b.x0)),
        y0: Math.min(...boxes.map((b) => b.y0)),
        x1: Math.max(...boxes.map((b) => b.x1)),
        y1: Math.max(...boxes.map((b) => b.y1)),
      };
      if (all.x0 < canvas.x0 || all.y0 < canvas.y0 || all.x1 > canvas.x1 || all.y1 > canvas.y1) {
        const key = `${drawing.label} edge`;
        if (!faults.has(key))
          faults.set(
            key,
            `${drawing.label} drawn ${boxText(all)} leaves the canvas ${f2(view.W)} x ${f2(view.H)} (less ${m})`,
          );
      }
      for (const c of view.covers) {
        if (!boxes.some((b) => overlaps(b, c.box, m))) continue;
        const key = `${drawing.label} ${c.name}`;
        if (!faults.has(key))
          faults.set(key, `${drawing.label} drawn ${boxText(all)} under ${c.name} ${boxText(c.box)}`);
      }
    }
    const line = drawing.line;
    if (line) {
      const s = view.shares.get('beam') as Share;
      const half = (view.k * line.height * (s.bottom - s.top)) / 2;
      const ax = view.k * line.ax + view.ex;
      const ay = view.k * line.ay + view.ey;
      const bx = view.k * line.bx + view.ex;
      const by = view.k * line.by + view.ey;
      for (const c of view.covers) {
        if (segmentBoxDistance(ax, ay, bx, by, c.box) >= half + m) continue;
        const key = `${drawing.label} line ${c.name}`;
        if (!faults.has(key))
          faults.set(
            key,
            `${drawing.label}'s line (${f2(ax)}, ${f2(ay)})-(${f2(bx)}, ${f2(by)}) under ${c.name} ${boxText(c.box)}`,
          );
      }
    }
  }
  return [...faults.values()];
}
