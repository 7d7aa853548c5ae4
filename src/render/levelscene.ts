// The tank while a level is played: swaying water layers, floor cells, the drawn path,
// the objects with their idle animation, the effects and the tutorial overlays.

import { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../common/enums';
import { Resources } from '../common/resources';
import { pageBackdrop, type SpriteName, tipPanels } from '../common/sprites';
import { getPlatform } from '../platform/index';
import type { Ctx2D, GameCanvas } from '../platform/types';
import type { CellEntity, ObjectEntity, Point } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import { applyHudCameras, getHudExtent } from '../shell/camera';
import {
  getTitleHeartbeat1,
  getTitleHeartbeat2,
  getTitleHeartbeat3,
  getTitleHeartbeat6,
  getTitleHeartbeat7,
  getTitleHeartbeat8,
} from '../shell/game';
import { drawEffect } from './drawEffects';
import { getFrameCaching, getSceneMatrix, keyId } from './framecache';
import { drawNumber } from './levelhud';
import { drawSprite, getSpriteRect } from './sprite';

const bandLevels: ReadonlySet<number> = new Set([0, 1, 2, 9, 20]);

// Tip panel by level: drawn width and height, e (rise above the centre), d (continue strip below).
interface TipLayout {
  w: number;
  h: number;
  e: number;
  d: number;
}
const tipLayouts: Record<number, TipLayout> = {
  0: { w: 12, h: 4, e: 3.5, d: 0.5 },
  1: { w: 15, h: 4.5, e: 4, d: 0.5 },
  2: { w: 15, h: 4.5, e: 4, d: 0.5 },
  3: { w: 15, h: 6, e: 4, d: 2.5 },
  9: { w: 15, h: 4.5, e: 4, d: 1 },
  11: { w: 15, h: 6, e: 4, d: 2.5 },
  20: { w: 15, h: 3, e: 3, d: 1.5 },
  21: { w: 15, h: 6, e: 4, d: 2.5 },
  [-1]: { w: 15, h: 4.5, e: 4, d: 1.5 },
};

function rotateAbout(ctx: Ctx2D, x: number, y: number, angle: number): void {
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.translate(-x, -y);
}

/** A 10 x 1 strip stretched from (ax, ay) to (bx, by), 1 unit high, centred on the line. */
function drawStrip(ctx: Ctx2D, name: SpriteName, ax: number, ay: number, bx: number, by: number): void {
  const dx = bx - ax;
  const dy = by - ay;
  ctx.save();
  rotateAbout(ctx, ax, ay, Math.atan2(dy, dx));
  drawSprite(ctx, name, ax, ay - 0.5, Math.sqrt(dx * dx + dy * dy), 1);
  ctx.restore();
}

function cellOpacity(cell: CellEntity): number {
  return Math.max(0.17, 0.3 - 0.3 * cell.heartBeats[0].time);
}

/** One floor cell. */
export function drawCell(ctx: Ctx2D, cell: CellEntity): void {
  if (cell.type !== CellTypeEnum.Cell1) return;
  const s = cell.scaleFactor + 1.5 * cell.scaleFactorTime;
  ctx.save();
  if (s !== 1 || cell.angle !== 0) {
    ctx.translate(cell.x, cell.y);
    ctx.scale(s, s);
    ctx.rotate(cell.angle);
    ctx.translate(-cell.x, -cell.y);
  }
  ctx.globalAlpha = cellOpacity(cell);
  drawSprite(ctx, 'floorCell', cell.x - 1, cell.y - 1, 2, 2);
  ctx.restore();
}

// The floor under a settled camera: each cell drawn once at its place on the canvas's
// pixel grid into a canvas of its own, then copied unscaled at its own opacity. The
// cells' pictures keep clear of their neighbours', so each box holds one cell.
const floorMatrix = new Float64Array(6);
const floorLastMatrix = new Float64Array(6).fill(Number.NaN);
const floorKey = new Float64Array(7).fill(Number.NaN);
const cellCanvases: (GameCanvas | null)[] = [];
let cellPlaces = new Float64Array(0);
let cellBoxes = new Int32Array(0);

function sameMatrix(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < 6; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Draws the floor through the cell cache; false when it cannot (the caller draws directly). */
function drawCellsCached(ctx: Ctx2D, cells: readonly CellEntity[]): boolean {
  const platform = getPlatform();
  if (!platform || !getFrameCaching()) return false;
  const m = floorMatrix;
  getSceneMatrix(m);
  const still = sameMatrix(m, floorLastMatrix);
  floorLastMatrix.set(m);
  const a = m[0];
  const d = m[3];
  if (!still || m[1] !== 0 || m[2] !== 0 || !(a > 0) || !(d > 0)) return false;
  const image = Resources[getSpriteRect('floorCell').image];
  if (!image) return false;
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (c.type === CellTypeEnum.Cell1 && (c.scaleFactor + 1.5 * c.scaleFactorTime !== 1 || c.angle !== 0))
      return false;
  }

  const id = keyId(image);
  let fresh = floorKey[6] !== id;
  for (let i = 0; i < 6; i++) if (floorKey[i] !== m[i]) fresh = true;
  if (fresh) {
    floorKey.set(m);
    floorKey[6] = id;
  }
  if (cellPlaces.length < 2 * cells.length) {
    cellPlaces = new Float64Array(2 * cells.length).fill(Number.NaN);
    cellBoxes = new Int32Array(4 * cells.length);
  }
  const e = m[4];
  const f = m[5];
  for (let i = 0; i < cells.length; i++) {
    const c = cells[i];
    if (c.type !== CellTypeEnum.Cell1) continue;
    if (!fresh && cellPlaces[2 * i] === c.x && cellPlaces[2 * i + 1] === c.y && cellCanvases[i]) continue;
    // One pixel more on each side holds the filtered edge.
    const x0 = Math.floor(a * (c.x - 1) + e) - 1;
    const y0 = Math.floor(d * (c.y - 1) + f) - 1;
    const w = Math.ceil(a * (c.x + 1) + e) + 1 - x0;
    const h = Math.ceil(d * (c.y + 1) + f) + 1 - y0;
    let canvas = cellCanvases[i] ?? null;
    if (canvas) {
      // Setting the size clears the canvas and resets its state.
      canvas.width = w;
      canvas.height = h;
    } else {
      canvas = platform.createOffscreenCanvas(w, h);
      if (!canvas) return false;
      cellCanvases[i] = canvas;
    }
    const g = canvas.context;
    g.setTransform(1, 0, 0, 1, 0, 0);
    g.clearRect(0, 0, w, h);
    g.setTransform(a, 0, 0, d, e - x0, f - y0);
    drawSprite(g, 'floorCell', c.x - 1, c.y - 1, 2, 2);
    cellPlaces[2 * i] = c.x;
    cellPlaces[2 * i + 1] = c.y;
    cellBoxes[4 * i] = x0;
    cellBoxes[4 * i + 1] = y0;
    cellBoxes[4 * i + 2] = w;
    cellBoxes[4 * i + 3] = h;
  }

  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  for (let i = cells.length - 1; i >= 0; i--) {
    const c = cells[i];
    const canvas = cellCanvases[i];
    if (c.type !== CellTypeEnum.Cell1 || !canvas) continue;
    const w = cellBoxes[4 * i + 2];
    const h = cellBoxes[4 * i + 3];
    ctx.globalAlpha = cellOpacity(c);
    ctx.drawImage(canvas.image, 0, 0, w, h, cellBoxes[4 * i], cellBoxes[4 * i + 1], w, h);
  }
  ctx.restore();
  return true;
}

function eyeFrame(o: ObjectEntity): SpriteName {
  const blink = o.heartBeats[2];
  if (blink.direction === 1) return 'eyesShut';
  if (blink.time > 2.5) return o.heartBeats[3].direction === 0 ? 'eyesLeft' : 'eyesRight';
  return 'eyesOpen';
}

function drawRaider(
  ctx: Ctx2D,
  o: ObjectEntity,
  sm: SceneManager | null,
  px: number,
  py: number,
  ox: number,
  oy: number,
  isEffect: boolean,
): void {
  const x0 = px - 2;
  const y0 = py - 2;
  if (o.altface) {
    drawSprite(ctx, 'caughtBody', x0 - ox, y0 - oy + 0.5, 4 + 2 * ox, 3 + 2 * oy);
    const t4 = o.heartBeats[4].time;
    if (t4 < 0.2 || t4 > 0.6)
      drawSprite(ctx, 'caughtFaceWide', x0 - 1 - ox, y0 + 0.25 - oy, 6 + 2 * ox, 2 + 2 * oy);
    else drawSprite(ctx, 'caughtFaceNarrow', x0 + 0.1 - ox, y0 + 0.7 - oy, 4 + 2 * ox, 2 + 2 * oy);
    return;
  }
  if (o.speedBooster) {
    drawSprite(ctx, 'speedStreak1', x0 - ox - 0.5, y0 - oy + 0.3, 2.1 + 2 * ox, 1.4 + 2 * oy);
    drawSprite(ctx, 'speedStreak2', x0 - ox + 2.5, y0 - oy + 0.3, 2.1 + 2 * ox, 1.4 + 2 * oy);
  }
  let body: SpriteName;
  if (sm !== null && o === sm.activeObject) body = o.shadowBooster ? 'activeRaiderShadow' : 'activeRaider';
  else body = o.shadowBooster ? 'shadowRaider' : 'raiderBody';
  drawSprite(ctx, body, x0 - ox, y0 - oy, 4 + 2 * ox, 4 + 2 * oy);
  if (!isEffect && o.shieldBooster) {
    ctx.save();
    ctx.globalAlpha = 1;
    rotateAbout(ctx, px, py, o.deathAngle);
    drawSprite(ctx, 'shieldRing', x0, y0, 4, 4);
    ctx.restore();
  }
  const e = o.scaleFactor + 2.5 * o.scaleFactorTime;
  ctx.save();
  if (e !== 1) {
    ctx.translate(px, py);
    ctx.scale(e, e);
    ctx.translate(-px, -py);
  }
  drawSprite(ctx, eyeFrame(o), x0 + 1 - ox, y0 + 1.75 - oy, 2 + 2 * ox, 1 + 2 * oy);
  ctx.restore();
}

function drawBeam(ctx: Ctx2D, o: ObjectEntity, ax: number, ay: number, ox: number, oy: number): void {
  const live = o.heartBeats[0].direction === 0 || o.continuous;
  if (live) {
    ctx.save();
    ctx.globalAlpha = Math.min(1, 0.7 + 3 * getTitleHeartbeat8().time);
    drawStrip(ctx, 'beam', ax, ay, o.x2, o.y2);
    ctx.restore();
  }
  const emitter: SpriteName = live ? 'emitterLive' : 'emitterIdle';
  drawSprite(ctx, emitter, ax - 1 - ox, ay - 1 - oy, 2 + 2 * ox, 2 + 2 * oy);
  drawSprite(ctx, emitter, o.x2 - 1 - ox, o.y2 - 1 - oy, 2 + 2 * ox, 2 + 2 * oy);
}

/**
 * One object at its own place or at (x, y). `isEffect` draws a ghost of the speed trail:
 * no own scale, bob or turn, and no shield ring.
 */
export function drawObject(
  ctx: Ctx2D,
  o: ObjectEntity,
  sm: SceneManager | null,
  x?: number,
  y?: number,
  isEffect = false,
): void {
  const px = x ?? o.x;
  const py = y ?? o.y;
  const type = o.type;
  const big = type === ObjectTypeEnum.Object1 || type === ObjectTypeEnum.Object2;
  const x0 = big ? px - 2 : px - 1;
  const y0 = big ? py - 2 : py - 1;
  const ox = 0.15 * o.heartBeats[0].time;
  const oy = 0.15 * o.heartBeats[1].time;
  const alive = o.destroyTime === 0 && !o.isDead;

  ctx.save();
  if (!isEffect) {
    const b = type === ObjectTypeEnum.Object2 ? o.scaleFactor * 0.8 : o.scaleFactor;
    const s = 2.3 * o.destroyTime + Math.max(0, b + 1.5 * o.scaleFactorTime - o.spawnTime);
    let angle = o.angle;
    if (!alive) angle += o.deathAngle;
    if (o.isDead) angle += -0.9 * Math.PI;
    ctx.translate(px, py);
    ctx.scale(s, s);
    if (alive && sm !== null && o === sm.activeObject) ctx.translate(0, -0.2 * o.heartBeats[5].time);
    if (angle !== 0) ctx.rotate(angle);
    ctx.translate(-px, -py);
  }

  switch (type) {
    case ObjectTypeEnum.Object1:
      drawRaider(ctx, o, sm, px, py, ox, oy, isEffect);
      break;
    case ObjectTypeEnum.Object2:
      drawSprite(ctx, o.chaser ? 'chaser' : 'guard', x0 - ox, y0 - oy, 4 + 2 * ox, 4 + 2 * oy);
      break;
    case ObjectTypeEnum.Object3:
      drawSprite(ctx, 'treasure', x0 - 0.5 * oy, y0 - 0.5 * oy, 2 + oy, 2 + oy);
      drawNumber(ctx, o.points, x0 + 0.95, y0 + 1.32, 0.8, 3, false);
      if (alive) {
        drawSprite(ctx, 'halo', x0 - 1 - ox, y0 - 1 - oy, 4 + 2 * ox, 4 + 2 * oy);
        if (sm !== null && sm.bonusFactor > 1) drawNumber(ctx, sm.bonusFactor, x0 + 1, y0 + 2, 0.8, 2, true);
      }
      break;
    case ObjectTypeEnum.Object4:
      drawSprite(ctx, 'grandTreasure', x0 - oy, y0 - oy, 2 + 2 * oy, 2 + 2 * oy);
      if (alive) drawSprite(ctx, 'halo', x0 - 1 - ox, y0 - 1 - oy, 4 + 2 * ox, 4 + 2 * oy);
      break;
    case ObjectTypeEnum.Object5:
      drawBeam(ctx, o, px, py, ox, oy);
      break;
    default:
      break;
  }
  ctx.restore();
}

function drawPath(ctx: Ctx2D, o: ObjectEntity): void {
  const route: Point[] = o.path.length > 0 ? o.path : o.referencePath;
  let sx = o.x;
  let sy = o.y;
  for (let i = 0; i < route.length; i++) {
    const p = route[i];
    drawStrip(ctx, 'pathStrip', sx, sy, p.x, p.y);
    drawSprite(ctx, 'pathDot', p.x - 0.5, p.y - 0.5, 1, 1);
    sx = p.x;
    sy = p.y;
  }
}

function drawSurface(
  ctx: Ctx2D,
  name: SpriteName,
  sm: SceneManager,
  cx: number,
  t3: number,
  small: boolean,
): void {
  const top = small ? sm.minY - 0.1 + 0.5 * t3 : sm.minY + 0.9 + 0.5 * t3;
  drawSprite(ctx, name, cx - 10, top, 20, 2 - t3);
}

// Frond: px, then rotation, x scale, y scale as functions of the heartbeats.
function drawSeaweed(ctx: Ctx2D, H: number): void {
  const t2 = getTitleHeartbeat2().time;
  const t3 = getTitleHeartbeat3().time;
  const t6 = getTitleHeartbeat6().time;
  ctx.save();
  applyHudCameras(ctx);
  ctx.globalAlpha = 0.5;
  drawFrond(ctx, 1, H, -0.2 * t6, 0.8 - 0.2 * t3, 0.8);
  drawFrond(ctx, 0.7, H, -0.5 + 0.2 * t6, 1.3 - 0.2 * t3, 1.4);
  drawFrond(ctx, 1.3, H, -0.3 + 0.1 * t6, 1 - 0.2 * t2, 1);
  ctx.restore();
}

function drawFrond(ctx: Ctx2D, px: number, H: number, angle: number, sx: number, sy: number): void {
  ctx.save();
  ctx.translate(px, H);
  ctx.rotate(angle);
  ctx.scale(sx, sy);
  ctx.translate(-px, -H);
  drawSprite(ctx, 'seaweed', px, H - 2.5, 2, 3);
  ctx.restore();
}

function drawTutorial(ctx: Ctx2D, sm: SceneManager, cx: number, cy: number, W: number, H: number): void {
  const c = sm.tutorialStepChangeTime;
  const t2 = getTitleHeartbeat2().time;
  const level = sm.isChallenge ? -1 : sm.currentLevel;
  const step = sm.tutorialStep;

  if (step === 0 && bandLevels.has(level)) {
    ctx.save();
    applyHudCameras(ctx);
    ctx.globalAlpha = 0.3;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, H / 2 - 2 + 20 * c, W, 4);
    ctx.restore();
  }

  if (step === 0) {
    const panel = tipPanels[level];
    const layout = tipLayouts[level];
    if (panel && layout) {
      const left = level === 0 ? cx - 6 : cx - 7.5;
      drawSprite(ctx, panel, left, cy - layout.e + 0.5 * t2 - 20 * c, layout.w, layout.h);
      drawSprite(ctx, 'continueStrip', cx - 3 + 0.2 * t2, cy + layout.d + 20 * c, 9, 1.5);
    }
    return;
  }

  if (level === 0 && (step === 1 || step === 2)) {
    if (step === 1) drawSprite(ctx, 'lessonCaption', cx - 6 + 40 * c, cy - 6.5 + 0.5 * t2, 7.5, 1.5);
    ctx.save();
    ctx.globalAlpha = 0.5;
    drawSprite(ctx, 'lessonRoute', cx - 1.6 + 20 * c, cy - 5, 9, 13.5);
    ctx.restore();
    drawSprite(ctx, 'lessonArrowDown', cx + 1 + 20 * c, cy, 3.6, 7.2);
    drawSprite(ctx, 'lessonLabel', cx + 3 + 20 * c, cy - 5, 3.6, 1.2);
    const hb7 = getTitleHeartbeat7();
    if (hb7.direction === 0) {
      const t7 = hb7.time;
      const u = t7 <= 0.25 ? 1.5 * t7 : 1.5 * (0.5 - t7);
      const fade = hb7.maxTime / 4;
      ctx.save();
      ctx.globalAlpha = t7 < fade ? 8 * t7 : t7 > 3 * fade ? 8 * (0.5 - t7) : 1;
      drawSprite(ctx, 'lessonHand', cx + 2 + 6 * u + 20 * c, cy + 12 * t7, 3.6, 2.4);
      ctx.restore();
    }
    drawSprite(ctx, 'lessonArrowSide', cx - 1 + 20 * c, cy - 4, 8.4, 3.6);
    return;
  }

  if (level === 1 && step === 1)
    drawSprite(ctx, 'lessonCaption', cx - 6 + 20 * c, cy - 6.5 + 0.5 * t2, 7.5, 1.5);
}

/** The page's backdrop behind the tank, in scene space. */
export function drawBackdrop(ctx: Ctx2D, sm: SceneManager): void {
  const cx = (sm.minX + sm.maxX) / 2;
  const cy = (sm.minY + sm.maxY) / 2;
  const page = sm.currentLevelPage >= 0 && sm.currentLevelPage < 4 ? sm.currentLevelPage : 0;
  drawSprite(ctx, pageBackdrop[page], cx - 11.75, cy - 11.75, 23.5, 23.5);
}

/**
 * The whole tank, in scene space (the scene cameras are applied). `withBackdrop` false
 * leaves out the backdrop, which the caller has already laid down.
 */
export function drawLevelPlay(ctx: Ctx2D, sm: SceneManager, withBackdrop = true): void {
  const cx = (sm.minX + sm.maxX) / 2;
  const cy = (sm.minY + sm.maxY) / 2;
  const small = sm.grid !== null && sm.grid.type === GridTypeEnum.Small;
  const t3 = getTitleHeartbeat3().time;
  const sway = 0.15 * (getTitleHeartbeat1().time - 0.25);
  const extent = getHudExtent();
  const W = extent.x;
  const H = extent.y;

  if (withBackdrop) drawBackdrop(ctx, sm);

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  drawSurface(ctx, 'surfaceBack', sm, cx, t3, small);
  drawSprite(ctx, 'water', cx - 11.75, cy - 11.75, 23.5, 23.5);
  ctx.restore();

  drawSprite(ctx, 'lightShaft', cx - 2, sm.minY - 0.5, 4, 10);
  ctx.save();
  ctx.globalAlpha = 0.7;
  drawSprite(ctx, 'rockColumn', cx + 3, sm.minY + 3, 4, 8);
  ctx.restore();

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  ctx.globalAlpha = 0.16;
  drawSprite(
    ctx,
    'waterShadow',
    cx - 10,
    small ? sm.minY - 0.1 + 0.5 * t3 : sm.minY + 1 + 0.5 * t3,
    20,
    4 - t3,
  );
  ctx.restore();

  drawSeaweed(ctx, H);

  const cells = sm.cells;
  if (!drawCellsCached(ctx, cells)) for (let i = cells.length - 1; i >= 0; i--) drawCell(ctx, cells[i]);

  const objects = sm.objects;
  for (let i = 0; i < objects.length; i++) {
    const o = objects[i];
    if (o.type === ObjectTypeEnum.Object1 && o.destroyTime === 0 && !o.isDead) drawPath(ctx, o);
  }
  for (let i = 0; i < objects.length; i++) drawObject(ctx, objects[i], sm);

  const effects = sm.effects;
  for (let i = 0; i < effects.length; i++) drawEffect(ctx, effects[i], sm);

  ctx.save();
  rotateAbout(ctx, cx, cy, sway);
  drawSurface(ctx, 'surfaceFront', sm, cx, t3, small);
  ctx.restore();

  drawTutorial(ctx, sm, cx, cy, W, H);
}
