// The four cameras and the two drawing spaces. Scene space is what the camera pans, zooms
// and turns; HUD space is fixed to the canvas. Both are measured in tiles.

import { GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import { multiplyMatrix, twoPi } from '../common/math';
import type { Ctx2D } from '../platform/types';
import { getTankReserve, type HudRect } from './playlayout';

export interface CameraPoint {
  x: number;
  y: number;
}

/** The scene box the fit is computed from (the live scene manager). */
export interface CameraScene {
  minX: number;
  minY: number;
  maxX: number;
  maxY: number;
  /** In level play the tank is fitted clear of the level HUD, which shows these boosters. */
  mode?: GameSceneModeEnum;
  boosters?: readonly { value: number }[];
  /** A campaign level offers its hint button until the first move (the tank keeps clear of it throughout). */
  isChallenge?: boolean;
}

/** The canvas the game draws on, as the display sizing left it. */
export interface Display {
  /** Canvas pixels per scene unit at zoom 1 (70, 60 or 45). */
  tileSize: number;
  scaleUnit: number;
  assetsSubFolder: string;
  layoutOrientation: LayoutOrientationEnum;
  canvasWidth: number;
  canvasHeight: number;
  /**
   * Backing pixels per canvas pixel of the plain sizing: 1, or less on a device too slow for
   * a full raster (the canvas size and the unit camera already include it).
   */
  rasterScale: number;
  /** Window pixels per canvas pixel. */
  optimalRatioX: number;
  optimalRatioY: number;
  /** The system asks for reduced motion: screens start in place, nothing spins or zooms. */
  calmMotion: boolean;
}

export function createDisplay(): Display {
  return {
    tileSize: 70,
    scaleUnit: 1 / 70,
    assetsSubFolder: '700',
    layoutOrientation: LayoutOrientationEnum.Landscape,
    canvasWidth: 0,
    canvasHeight: 0,
    rasterScale: 1,
    optimalRatioX: 1,
    optimalRatioY: 1,
    calmMotion: false,
  };
}

export class Camera {
  x = 0;
  y = 0;
  sx = 1;
  sy = 1;
  angle = 0;
  tx = 0;
  ty = 0;
  /** a, b, c, d, e, f: a point maps to (a x + c y + e, b x + d y + f). */
  readonly matrix: number[] = [1, 0, 0, 1, 0, 0];

  /** translate(x, y) . rotate(angle) . scale(sx, sy) */
  update(): void {
    const cos = Math.cos(this.angle);
    const sin = Math.sin(this.angle);
    const m = this.matrix;
    m[0] = cos * this.sx;
    m[1] = sin * this.sx;
    m[2] = 0 - sin * this.sy; // not -0 at angle 0
    m[3] = cos * this.sy;
    m[4] = this.x;
    m[5] = this.y;
  }

  /** matrix := matrix . other.matrix (the other is applied to a point first). */
  multiply(other: Camera): void {
    multiplyMatrix(this.matrix, this.matrix, other.matrix);
  }

  translate(dx: number, dy: number): void {
    const m = this.matrix;
    m[4] += m[0] * dx + m[2] * dy;
    m[5] += m[1] * dx + m[3] * dy;
  }

  screenToCamera(x: number, y: number): CameraPoint {
    const [a, b, c, d, e, f] = this.matrix;
    const det = a * d - b * c;
    if (det === 0) return { x: 0, y: 0 };
    const px = x - e;
    const py = y - f;
    return { x: (d * px - c * py) / det, y: (a * py - b * px) / det };
  }
}

export interface CameraTarget {
  x: number;
  y: number;
  zoom: number;
  angle: number;
}

export interface Cameras {
  unit: Camera;
  primary: Camera;
  secondary: Camera;
  hud: Camera;
  /** Where the glide heads (change it through setCameraTarget). */
  target: CameraTarget;
  /** The last level fit and what it was worked out for (it is asked for every frame). */
  fit: { key: string; x: number; y: number; zoom: number };
}

export interface CameraGame {
  readonly display: Display;
  readonly cameras: Cameras;
}

/** Fresh cameras (start-up); the unit camera's scale is set by the display sizing. */
export function createCameras(): Cameras {
  const hud = new Camera();
  hud.sx = 1;
  hud.sy = 1;
  hud.update();
  return {
    unit: new Camera(),
    primary: new Camera(),
    secondary: new Camera(),
    hud,
    target: { x: 0, y: 0, zoom: 1, angle: 0 },
    fit: { key: '', x: 0, y: 0, zoom: 1 },
  };
}

function setMatrix(ctx: Ctx2D, m: number[]): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

function appendMatrix(ctx: Ctx2D, m: number[]): void {
  ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

export function applyHudCameras(g: CameraGame, ctx: Ctx2D): void {
  setMatrix(ctx, g.cameras.unit.matrix);
  appendMatrix(ctx, g.cameras.hud.matrix);
}

export function applySceneCameras(g: CameraGame, ctx: Ctx2D): void {
  const c = g.cameras;
  setMatrix(ctx, c.unit.matrix);
  appendMatrix(ctx, c.primary.matrix);
  appendMatrix(ctx, c.secondary.matrix);
}

/** Completes scene space after applySceneCameras. */
export function applyHereParallaxCameras(g: CameraGame, ctx: Ctx2D): void {
  ctx.translate(-g.cameras.secondary.x, -g.cameras.secondary.y);
}

/** The HUD-space transform: HUD units to canvas pixels. */
export function hudTransform(g: CameraGame): Camera {
  const cam = new Camera();
  cam.multiply(g.cameras.unit);
  cam.multiply(g.cameras.hud);
  return cam;
}

/** The scene-space transform, parallax step included: scene units to canvas pixels. */
export function sceneTransform(g: CameraGame): Camera {
  const c = g.cameras;
  const cam = new Camera();
  cam.multiply(c.unit);
  cam.multiply(c.primary);
  cam.multiply(c.secondary);
  cam.translate(-c.secondary.x, -c.secondary.y);
  return cam;
}

/** Canvas pixels to HUD units. */
export function screenToHud(g: CameraGame, x: number, y: number): CameraPoint {
  return hudTransform(g).screenToCamera(x, y);
}

/** Canvas pixels to scene units. */
export function screenToScene(g: CameraGame, x: number, y: number): CameraPoint {
  return sceneTransform(g).screenToCamera(x, y);
}

// The unit camera is a pure scale, so the canvas size in units needs no inverse.
function unitsWide(g: CameraGame): number {
  const a = g.cameras.unit.matrix[0];
  return a === 0 ? 0 : g.display.canvasWidth / a;
}
function unitsHigh(g: CameraGame): number {
  const d = g.cameras.unit.matrix[3];
  return d === 0 ? 0 : g.display.canvasHeight / d;
}

/** The canvas size in HUD units: W x H. */
export function getHudExtent(g: CameraGame): CameraPoint {
  return { x: unitsWide(g), y: unitsHigh(g) };
}

/**
 * How far the level's objects are drawn past the tank's box at most, in scene units. Guards,
 * treasures and beams keep inside it and the raider's path keeps two units in; what still
 * reaches out is the raider swelling as it takes a treasure at the rim, its speed streaks and
 * its shield ring (its start row is at the top), as `tools/playfield.ts --rim` measures them
 * (turned sprites by their visible pixels), over several seeds, since its idle wobble starts at
 * a random phase.
 */
export const tankRim = { left: 1.9, top: 1.1, right: 1.75, bottom: 0.8 };
/** What the tank's drawing keeps clear of the canvas edges and the level HUD, in HUD units. */
export const tankClearance = 0.15;

/** Where the camera wants to look to fit the scene box, leaving room for the HUD. */
export function getCameraTarget(g: CameraGame, sm: CameraScene): { x: number; y: number; zoom: number } {
  const w = unitsWide(g);
  const h = unitsHigh(g);
  const width = sm.maxX - sm.minX;
  const height = sm.maxY - sm.minY;
  const portrait = g.display.layoutOrientation === LayoutOrientationEnum.Portrait;
  let zoomX: number;
  let zoomY: number;
  if (!portrait) {
    zoomX = w / (width + 5);
    zoomY = h / (height + 0.1);
  } else {
    zoomX = w / (width + 0.1);
    zoomY = h / (height + 5);
  }
  const x = sm.minX + width / 2;
  const y = sm.minY + height / 2;
  const zoom = Math.min(zoomX, zoomY);
  if (sm.mode !== GameSceneModeEnum.LevelPlay || !sm.boosters || !(zoom > 0)) return { x, y, zoom };
  const boosters = sm.boosters;
  let free = false;
  for (let k = 0; k < boosters.length; k++) if (boosters[k].value === 0) free = true;
  const hint = sm.isChallenge === false;
  const key = `${w},${h},${portrait},${sm.minX},${sm.minY},${sm.maxX},${sm.maxY},${boosters.length},${free},${hint}`;
  const kept = g.cameras.fit;
  if (kept.key !== key) {
    const reserve = getTankReserve(w, h, portrait, boosters.length, free, hint);
    const fit = fitClear(w, h, width, height, zoom, reserve);
    kept.key = key;
    kept.zoom = fit.zoom;
    // The camera centres its target: the box's centre moved by the shift, in scene units.
    kept.x = x - fit.dx / fit.zoom;
    kept.y = y - fit.dy / fit.zoom;
  }
  return { x: kept.x, y: kept.y, zoom: kept.zoom };
}

/**
 * The largest zoom, at most `zoom`, at which the tank with its rim fits on the canvas clear of
 * every reserved rectangle, and how far (HUD units) its centre then stands from the canvas
 * centre: none where it fits centred, as little as will do otherwise.
 */
function fitClear(
  W: number,
  H: number,
  width: number,
  height: number,
  zoom: number,
  reserve: readonly HudRect[],
): { zoom: number; dx: number; dy: number } {
  const m = tankClearance;
  const place = (z: number): { dx: number; dy: number } | null => {
    const bw = z * (width + tankRim.left + tankRim.right);
    const bh = z * (height + tankRim.top + tankRim.bottom);
    // The rimmed box's top-left when the tank's centre is at the canvas centre.
    const px = W / 2 - z * (width / 2 + tankRim.left);
    const py = H / 2 - z * (height / 2 + tankRim.top);
    const xs = [px, m, W - m - bw];
    const ys = [py, m, H - m - bh];
    for (const r of reserve) {
      xs.push(r.x1 + m, r.x0 - m - bw);
      ys.push(r.y1 + m, r.y0 - m - bh);
    }
    const e = 1e-9;
    let best: { dx: number; dy: number } | null = null;
    let bestD = Number.POSITIVE_INFINITY;
    for (const X of xs) {
      if (X < m - e || X + bw > W - m + e) continue;
      for (const Y of ys) {
        if (Y < m - e || Y + bh > H - m + e) continue;
        const d = Math.hypot(X - px, Y - py);
        if (d >= bestD) continue;
        let clear = true;
        for (const r of reserve) {
          if (X < r.x1 + m - e && r.x0 - m < X + bw - e && Y < r.y1 + m - e && r.y0 - m < Y + bh - e) {
            clear = false;
            break;
          }
        }
        if (clear) {
          best = { dx: X - px, dy: Y - py };
          bestD = d;
        }
      }
    }
    return best;
  };
  const atZoom = place(zoom);
  if (atZoom) return { zoom, ...atZoom };
  let lo = 0;
  let hi = zoom;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (place(mid)) lo = mid;
    else hi = mid;
  }
  const fit = lo > 0 ? place(lo) : null;
  // A window with no room for the tank beside the HUD keeps the plain fit.
  return fit ? { zoom: lo, ...fit } : { zoom, dx: 0, dy: 0 };
}

export function setCameraTarget(g: CameraGame, x: number, y: number, zoom: number, angle: number): void {
  const target = g.cameras.target;
  target.x = x;
  target.y = y;
  target.zoom = zoom;
  target.angle = angle;
}

/**
 * Aims the glide for the frame: a running screen fits its box; at a level's end the view
 * holds for 0.9 s, zooms in briefly, then settles farther out and lower.
 */
export function aimCameras(g: CameraGame, sm: CameraScene, state: GameStateEnum, endTime: number): void {
  const fit = getCameraTarget(g, sm);
  if (state === GameStateEnum.GameRun || g.display.calmMotion) setCameraTarget(g, fit.x, fit.y, fit.zoom, 0);
  else if (endTime > 0.6 && endTime < 0.8) setCameraTarget(g, fit.x, fit.y - 1, 1.1 * fit.zoom, 0);
  else if (endTime <= 0.6) setCameraTarget(g, fit.x, fit.y + 2, 0.85 * fit.zoom, 0);
}

/**
 * Places the cameras at once where a screen entry starts its glide: the menu-like screens
 * from above their centre, a level from below and turned a full circle.
 */
export function applyModePreset(g: CameraGame, sm: CameraScene, isLevel: boolean): void {
  const fit = getCameraTarget(g, sm);
  const width = sm.maxX - sm.minX;
  const height = sm.maxY - sm.minY;
  let px: number;
  let py: number;
  let zoom: number;
  let angle: number;
  if (g.display.calmMotion) {
    px = fit.x;
    py = fit.y;
    zoom = fit.zoom;
    angle = 0;
  } else if (isLevel) {
    px = width / 2;
    py = height / 2;
    zoom = 1.7 * fit.zoom;
    angle = twoPi;
  } else {
    px = sm.minX + width / 2;
    py = sm.maxY - 13.7;
    zoom = 1.5 * fit.zoom;
    angle = 0;
  }
  setCameraTarget(g, px, py, zoom, 0);
  const w = unitsWide(g);
  const h = unitsHigh(g);
  const { primary, secondary } = g.cameras;
  primary.x = w / 2 - px;
  primary.y = h / 2 - py;
  secondary.x = px;
  secondary.y = py;
  secondary.angle = angle;
  secondary.sx = zoom;
  secondary.sy = zoom;
  primary.update();
  secondary.update();
}

function approach(value: number, target: number, maxStep: number): number {
  if (value < target) return Math.min(target, value + maxStep);
  if (value > target) return Math.max(target, value - maxStep);
  return value;
}

/** One glide step toward the target: exponential in position, linear in zoom and angle. */
export function updateCameras(g: CameraGame, t: number, target: CameraPoint = g.cameras.target): void {
  const w = unitsWide(g);
  const h = unitsHigh(g);
  const p = g.cameras.primary;
  p.tx = w / 2 - target.x;
  p.ty = h / 2 - target.y;
  const dx = p.tx - p.x;
  const dy = p.ty - p.y;
  if (Math.sqrt(dx * dx + dy * dy) > 0.001) {
    p.x += dx * 7 * t;
    p.y += dy * 7 * t;
  } else {
    p.x = p.tx;
    p.y = p.ty;
  }
  const s = g.cameras.secondary;
  const goal = g.cameras.target;
  s.x = w / 2 - p.x;
  s.y = h / 2 - p.y;
  s.sx = approach(s.sx, goal.zoom, 0.7 * t);
  s.sy = s.sx;
  s.angle = approach(s.angle, goal.angle, 5.3 * Math.PI * t);
  p.update();
  s.update();
  g.cameras.hud.update();
}
