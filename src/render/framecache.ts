// Pictures that stay the same from frame to frame, drawn once into a canvas of their own
// and copied back whole. In a software raster a stretched or filtered blit costs many
// times an unscaled copy at whole pixels, so a settled layer is drawn once and copied.
// Without offscreen canvases (or before a layer has held still for a frame) everything
// is drawn directly, exactly as before.

import { getPlatform } from '../platform/index';
import type { Ctx2D, GameCanvas, ImageLike } from '../platform/types';
import { getPrimaryCamera, getSecondaryCamera, getUnitCamera } from '../shell/camera';

let enabled = true;

/** Caching on or off (off: every layer is drawn directly, every frame). */
export function setFrameCaching(on: boolean): void {
  enabled = on;
}

export function getFrameCaching(): boolean {
  return enabled;
}

// Images and other objects in a key are numbered once; a number is cheaper to compare
// and to keep than the object.
const ids = new WeakMap<object, number>();
let nextId = 1;

/** A number standing for an object in a key (0 for none). */
export function keyId(o: object | null | undefined): number {
  if (!o) return 0;
  let id = ids.get(o);
  if (id === undefined) {
    id = nextId++;
    ids.set(o, id);
  }
  return id;
}

/** What a layer's check tells its caller to do. */
export const LayerUse = {
  /** Draw directly: no cache, or the layer is still changing. */
  Direct: 0,
  /** The canvas holds this frame's picture: copy it. */
  Copy: 1,
  /** Draw the picture into the canvas (cleared, identity transform), then copy it. */
  Fill: 2,
} as const;
export type LayerUse = (typeof LayerUse)[keyof typeof LayerUse];

/**
 * One cached picture. The caller writes this frame's key into `next`, then calls check():
 * a key equal to the cached one is a copy; a key unchanged since the previous frame
 * (held still) is worth filling the cache; a fresh key is drawn directly.
 */
export class Layer {
  readonly next: Float64Array;
  private readonly last: Float64Array;
  private readonly cached: Float64Array;
  private valid = false;
  canvas: GameCanvas | null = null;

  constructor(keyLength: number) {
    this.next = new Float64Array(keyLength);
    this.last = new Float64Array(keyLength).fill(Number.NaN);
    this.cached = new Float64Array(keyLength);
  }

  check(width: number, height: number): LayerUse {
    const next = this.next;
    if (!enabled) return LayerUse.Direct;
    const still = same(next, this.last);
    this.last.set(next);
    if (this.valid && same(next, this.cached)) return LayerUse.Copy;
    if (!still) return LayerUse.Direct;
    const canvas = this.ensure(width, height);
    if (!canvas) return LayerUse.Direct;
    this.cached.set(next);
    this.valid = true;
    const c = canvas.context;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.clearRect(0, 0, canvas.width, canvas.height);
    return LayerUse.Fill;
  }

  /** Forget the picture (its sources changed in a way the key does not show). */
  invalidate(): void {
    this.valid = false;
  }

  private ensure(width: number, height: number): GameCanvas | null {
    const w = Math.max(1, Math.ceil(width));
    const h = Math.max(1, Math.ceil(height));
    const c = this.canvas;
    if (c && c.width === w && c.height === h) return c;
    if (c) {
      // Resizing clears the canvas and resets its state, like a new one.
      c.width = w;
      c.height = h;
      return c;
    }
    this.canvas = getPlatform()?.createOffscreenCanvas(w, h) ?? null;
    return this.canvas;
  }
}

function same(a: Float64Array, b: Float64Array): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Copies a layer's canvas at whole pixels (dx, dy) of the canvas space, at the context's opacity. */
export function copyLayer(ctx: Ctx2D, canvas: GameCanvas, dx: number, dy: number): void {
  const image: ImageLike = canvas.image;
  ctx.drawImage(image, 0, 0, canvas.width, canvas.height, dx, dy, canvas.width, canvas.height);
}

/** The full scene-space transform (scene cameras and the parallax step) into `out`: a, b, c, d, e, f. */
export function getSceneMatrix(out: Float64Array | number[]): void {
  const u = getUnitCamera().matrix;
  const p = getPrimaryCamera().matrix;
  const sc = getSecondaryCamera();
  const s = sc.matrix;
  // u . p
  let a = u[0] * p[0] + u[2] * p[1];
  let b = u[1] * p[0] + u[3] * p[1];
  let c = u[0] * p[2] + u[2] * p[3];
  let d = u[1] * p[2] + u[3] * p[3];
  let e = u[0] * p[4] + u[2] * p[5] + u[4];
  let f = u[1] * p[4] + u[3] * p[5] + u[5];
  // . s
  const a2 = a * s[0] + c * s[1];
  const b2 = b * s[0] + d * s[1];
  const c2 = a * s[2] + c * s[3];
  const d2 = b * s[2] + d * s[3];
  const e2 = a * s[4] + c * s[5] + e;
  const f2 = b * s[4] + d * s[5] + f;
  a = a2;
  b = b2;
  c = c2;
  d = d2;
  e = e2;
  f = f2;
  // . translate(-s.x, -s.y)
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
  out[4] = e - a * sc.x - c * sc.y;
  out[5] = f - b * sc.x - d * sc.y;
}
