// Geometry helpers shared by the simulation, input, cameras, effects and renderer, and
// the asset loader. The comparisons are deliberate: edges and tangents decide hits.

import type { AudioLike, ImageLike, Platform } from '../platform/types';

export interface Vec2 {
  x: number;
  y: number;
}

export interface LineIntersection {
  intersect: boolean;
  x: number;
  y: number;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}

/** Touching exactly is not a hit; a zero radius never hits. */
export function circleRectIntersect(
  x: number,
  y: number,
  radius: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
): boolean {
  const dx = x - clamp(x, left, right);
  const dy = y - clamp(y, top, bottom);
  return dx * dx + dy * dy < radius * radius;
}

export function distance(x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  return Math.sqrt(dx * dx + dy * dy);
}

export function vectorAdd(x1: number, y1: number, x2: number, y2: number): Vec2 {
  return { x: x1 + x2, y: y1 + y2 };
}

export function vectorSubstract(x1: number, y1: number, x2: number, y2: number): Vec2 {
  return { x: x1 - x2, y: y1 - y2 };
}

export function vectorMultiply(x: number, y: number, f: number): Vec2 {
  return { x: x * f, y: y * f };
}

export function vectorDivide(x: number, y: number, f: number): Vec2 {
  if (f === 0) return { x, y };
  return { x: x / f, y: y / f };
}

export function vectorDotProduct(x1: number, y1: number, x2: number, y2: number): number {
  return x1 * x2 + y1 * y2;
}

export function vectorLength(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

export function vectorNormalize(x: number, y: number): Vec2 {
  const l = vectorLength(x, y);
  if (l === 0) return { x, y };
  return { x: x / l, y: y / l };
}

export function vectorRotate(x: number, y: number, angle: number): Vec2 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return { x: c * x - s * y, y: s * x + c * y };
}

/** Direction from point 1 to point 2, in (-pi, pi]. */
export function vectorAngle(x1: number, y1: number, x2: number, y2: number): number {
  return Math.atan2(y2 - y1, x2 - x1);
}

export function vectorFromAngle(angle: number): Vec2 {
  return { x: Math.cos(angle), y: Math.sin(angle) };
}

export function toDegrees(angle: number): number {
  return (angle * 180) / Math.PI;
}

export function toRadians(angle: number): number {
  return (angle * Math.PI) / 180;
}

/** Not reduced modulo 2 pi: inputs more than a turn apart can give a negative result. */
export function shortestArc(a: number, b: number): number {
  const d = Math.abs(a - b);
  return d > Math.PI ? 2 * Math.PI - d : d;
}

/** Rectangles that only share an edge or a corner intersect. */
export function rectIntersect(
  l1: number,
  t1: number,
  r1: number,
  b1: number,
  l2: number,
  t2: number,
  r2: number,
  b2: number,
): boolean {
  return !(b1 < t2 || t1 > b2 || r1 < l2 || l1 > r2);
}

/** Strict on every edge: a button is hit only strictly inside. */
export function pointInRect(x: number, y: number, l: number, t: number, r: number, b: number): boolean {
  return x > l && x < r && y > t && y < b;
}

/** Against the whole line through the two points, not the segment; a tangent counts. */
export function circleLineIntersect(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  cx: number,
  cy: number,
  cr: number,
): boolean {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const a = dx * dx + dy * dy;
  const b = 2 * (dx * (x1 - cx) + dy * (y1 - cy));
  const c = cx * cx + cy * cy + x1 * x1 + y1 * y1 - 2 * (cx * x1 + cy * y1) - cr * cr;
  return !(b * b - 4 * a * c < 0);
}

/** Segment against segment, end points included; parallel or collinear never intersect. */
export function lineLineIntersect(
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
  x4: number,
  y4: number,
): LineIntersection {
  const uaT = (x4 - x3) * (y1 - y3) - (y4 - y3) * (x1 - x3);
  const ubT = (x2 - x1) * (y1 - y3) - (y2 - y1) * (x1 - x3);
  const uB = (y4 - y3) * (x2 - x1) - (x4 - x3) * (y2 - y1);
  if (uB !== 0) {
    const ua = uaT / uB;
    const ub = ubT / uB;
    if (ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1) {
      return { intersect: true, x: x1 + ua * (x2 - x1), y: y1 + ua * (y2 - y1) };
    }
  }
  return { intersect: false, x: 0, y: 0 };
}

// ---- asset loader ----

export interface AssetEntry {
  type: 'img' | 'snd';
  id: string;
  src: string;
}

export type LoadedAssets = Record<string, ImageLike | AudioLike | null>;

/** How long one asset may take before it is given up and counted as done. */
export const ASSET_TIMEOUT_MS = 15000;

/**
 * Requests every entry at once. Each entry completes exactly once: loaded, failed or
 * timed out (failures leave its table entry null and are logged), so loading always ends.
 */
export function loadResources(
  platform: Platform,
  sources: AssetEntry[],
  callback: (assets: LoadedAssets) => void,
  stepCallback: (current: number, total: number) => void,
): void {
  const total = sources.length;
  let completed = 0;
  const table: LoadedAssets = {};

  for (const entry of sources) {
    let finished = false;
    let timer: number | null = null;
    const complete = (obj: ImageLike | AudioLike | null, failure?: string): void => {
      if (finished) return;
      finished = true;
      if (timer !== null) platform.clearTimer(timer);
      if (failure) platform.log(`asset ${failure}: ${entry.src}`);
      table[entry.id] = obj;
      completed++;
      if (completed === total) callback(table);
      stepCallback(completed, total);
    };
    timer = platform.setTimer(() => {
      timer = null;
      complete(null, 'timed out');
    }, ASSET_TIMEOUT_MS);
    if (entry.type === 'img') {
      platform.loadImage(entry.src, (img) => complete(img, img ? undefined : 'failed'));
    } else {
      const audio = platform.createAudio(entry.src);
      if (!audio) {
        complete(null, 'failed');
      } else {
        audio.preload((ok) => complete(ok ? audio : null, ok ? undefined : 'failed'));
      }
    }
  }
}

/** The distance from a point to the segment from a to b. */
export function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const l2 = dx * dx + dy * dy;
  const k = l2 > 0 ? Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / l2)) : 0;
  return Math.hypot(px - ax - k * dx, py - ay - k * dy);
}
