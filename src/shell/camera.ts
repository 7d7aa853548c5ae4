// The four cameras and the two drawing spaces. Scene space is what the camera pans, zooms
// and turns; HUD space is fixed to the canvas. Both are measured in tiles.

import { LayoutOrientationEnum } from '../common/enums';
import type { Ctx2D } from '../platform/types';
import { getCanvasHeight, getCanvasWidth, getLayoutOrientation } from './game';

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
    const m = this.matrix;
    const o = other.matrix;
    const a = m[0] * o[0] + m[2] * o[1];
    const b = m[1] * o[0] + m[3] * o[1];
    const c = m[0] * o[2] + m[2] * o[3];
    const d = m[1] * o[2] + m[3] * o[3];
    const e = m[0] * o[4] + m[2] * o[5] + m[4];
    const f = m[1] * o[4] + m[3] * o[5] + m[5];
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = e;
    m[5] = f;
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

let unitCamera = new Camera();
let primaryCamera = new Camera();
let secondaryCamera = new Camera();
let hudCamera = new Camera();

const cameraTarget = { x: 0, y: 0, zoom: 1, angle: 0 };

export function getUnitCamera(): Camera {
  return unitCamera;
}
export function getPrimaryCamera(): Camera {
  return primaryCamera;
}
export function getSecondaryCamera(): Camera {
  return secondaryCamera;
}
export function getHudCamera(): Camera {
  return hudCamera;
}

/** Fresh cameras (start-up); the unit camera's scale is set by the display sizing. */
export function createCameras(): void {
  unitCamera = new Camera();
  primaryCamera = new Camera();
  secondaryCamera = new Camera();
  hudCamera = new Camera();
  hudCamera.sx = 1;
  hudCamera.sy = 1;
  hudCamera.update();
  cameraTarget.x = 0;
  cameraTarget.y = 0;
  cameraTarget.zoom = 1;
  cameraTarget.angle = 0;
}

function setMatrix(ctx: Ctx2D, m: number[]): void {
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

function appendMatrix(ctx: Ctx2D, m: number[]): void {
  ctx.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
}

export function applyHudCameras(ctx: Ctx2D): void {
  setMatrix(ctx, unitCamera.matrix);
  appendMatrix(ctx, hudCamera.matrix);
}

export function applySceneCameras(ctx: Ctx2D): void {
  setMatrix(ctx, unitCamera.matrix);
  appendMatrix(ctx, primaryCamera.matrix);
  appendMatrix(ctx, secondaryCamera.matrix);
}

/** Completes scene space after applySceneCameras. */
export function applyHereParallaxCameras(ctx: Ctx2D): void {
  ctx.translate(-secondaryCamera.x, -secondaryCamera.y);
}

/** Canvas pixels to HUD units. */
export function screenToHud(x: number, y: number): CameraPoint {
  const cam = new Camera();
  cam.multiply(unitCamera);
  cam.multiply(hudCamera);
  return cam.screenToCamera(x, y);
}

/** Canvas pixels to scene units. */
export function screenToScene(x: number, y: number): CameraPoint {
  const cam = new Camera();
  cam.multiply(unitCamera);
  cam.multiply(primaryCamera);
  cam.multiply(secondaryCamera);
  cam.translate(-secondaryCamera.x, -secondaryCamera.y);
  return cam.screenToCamera(x, y);
}

// The unit camera is a pure scale, so the canvas size in units needs no inverse.
function unitsWide(): number {
  const a = unitCamera.matrix[0];
  return a === 0 ? 0 : getCanvasWidth() / a;
}
function unitsHigh(): number {
  const d = unitCamera.matrix[3];
  return d === 0 ? 0 : getCanvasHeight() / d;
}

/** The canvas size in HUD units: W x H. */
export function getHudExtent(): CameraPoint {
  return { x: unitsWide(), y: unitsHigh() };
}

/** Where the camera wants to look to fit the scene box, leaving room for the HUD. */
export function getCameraTarget(sm: CameraScene): { x: number; y: number; zoom: number } {
  const w = unitsWide();
  const h = unitsHigh();
  const width = sm.maxX - sm.minX;
  const height = sm.maxY - sm.minY;
  let zoomX: number;
  let zoomY: number;
  if (getLayoutOrientation() === LayoutOrientationEnum.Landscape) {
    zoomX = w / (width + 5);
    zoomY = h / (height + 0.1);
  } else {
    zoomX = w / (width + 0.1);
    zoomY = h / (height + 5);
  }
  return { x: sm.minX + width / 2, y: sm.minY + height / 2, zoom: Math.min(zoomX, zoomY) };
}

export function setCameraTarget(x: number, y: number, zoom: number, angle: number): void {
  cameraTarget.x = x;
  cameraTarget.y = y;
  cameraTarget.zoom = zoom;
  cameraTarget.angle = angle;
}

/** The live target (read only: change it through setCameraTarget). */
export function getCameraTargetState(): Readonly<typeof cameraTarget> {
  return cameraTarget;
}

/**
 * Places the cameras at once where a screen entry starts its glide: the menu-like screens
 * from above their centre, a level from below and turned a full circle.
 */
export function applyModePreset(sm: CameraScene, isLevel: boolean): void {
  const fit = getCameraTarget(sm);
  const width = sm.maxX - sm.minX;
  const height = sm.maxY - sm.minY;
  let px: number;
  let py: number;
  let zoom: number;
  let angle: number;
  if (isLevel) {
    px = width / 2;
    py = height / 2;
    zoom = 1.7 * fit.zoom;
    angle = 2 * Math.PI;
  } else {
    px = sm.minX + width / 2;
    py = sm.maxY - 13.7;
    zoom = 1.5 * fit.zoom;
    angle = 0;
  }
  setCameraTarget(px, py, zoom, 0);
  const w = unitsWide();
  const h = unitsHigh();
  primaryCamera.x = w / 2 - px;
  primaryCamera.y = h / 2 - py;
  secondaryCamera.x = px;
  secondaryCamera.y = py;
  secondaryCamera.angle = angle;
  secondaryCamera.sx = zoom;
  secondaryCamera.sy = zoom;
  primaryCamera.update();
  secondaryCamera.update();
}

function approach(value: number, target: number, maxStep: number): number {
  if (value < target) return Math.min(target, value + maxStep);
  if (value > target) return Math.max(target, value - maxStep);
  return value;
}

/** One glide step toward the target: exponential in position, linear in zoom and angle. */
export function updateCameras(t: number, target: CameraPoint = cameraTarget): void {
  const w = unitsWide();
  const h = unitsHigh();
  const p = primaryCamera;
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
  const s = secondaryCamera;
  s.x = w / 2 - p.x;
  s.y = h / 2 - p.y;
  s.sx = approach(s.sx, cameraTarget.zoom, 0.7 * t);
  s.sy = s.sx;
  s.angle = approach(s.angle, cameraTarget.angle, 5.3 * Math.PI * t);
  p.update();
  s.update();
  hudCamera.update();
}
