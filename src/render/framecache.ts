// Pictures that stay the same from frame to frame, drawn once into a canvas of their own
// and copied back whole. In a software raster a stretched or filtered blit costs many
// times an unscaled copy at whole pixels, so a settled layer is drawn once and copied.
// Without offscreen canvases (or before a layer has held still for a frame) everything
// is drawn directly, exactly as before.

import { multiplyMatrix } from '../common/math';
import type { Ctx2D, GameCanvas, ImageLike, PatternLike, Platform } from '../platform/types';
import type { CameraGame } from '../ui/camera';
import type { RenderGame } from './game';

/** A game's cached layers and what their keys are made of. */
export interface FrameLayers {
  /** Caching on or off (off: every layer is drawn directly, every frame). */
  enabled: boolean;
  /** Images and other objects in a key are numbered once; a number is cheaper to compare and keep. */
  readonly ids: WeakMap<object, number>;
  nextId: number;
  /** The picture stretched over the whole canvas (the page background, the title's backdrop). */
  readonly screen: Layer;
  /** The page background with a settled tank's backdrop over it. */
  readonly back: Layer;
  /** One per floor cell, by the cell's place in the scene's list. */
  readonly cells: Layer[];
  /** Where each cell's layer is copied: x, y, width, height in canvas pixels. */
  cellBoxes: Int32Array;
  /** The title menu's raider, guards and words. */
  readonly title: Layer;
  /** Groups of the drawn path's points, by their place in the move. */
  readonly path: Layer[];
  /** The sunburst's glow as it lies on the canvas, and the fill style made from it at its last fill. */
  readonly rays: Layer;
  raysPattern: PatternLike | null;
  readonly sceneMatrix: Float64Array;
  readonly hudMatrix: Float64Array;
  readonly titleMatrix: Float64Array;
}

export function createFrameLayers(): FrameLayers {
  return {
    enabled: true,
    ids: new WeakMap(),
    nextId: 1,
    screen: new Layer(7),
    back: new Layer(14),
    cells: [],
    cellBoxes: new Int32Array(0),
    title: new Layer(17),
    path: [],
    rays: new Layer(15),
    raysPattern: null,
    sceneMatrix: new Float64Array(6),
    hudMatrix: new Float64Array(6),
    titleMatrix: new Float64Array(6),
  };
}

export function setFrameCaching(g: { layers: FrameLayers }, on: boolean): void {
  g.layers.enabled = on;
}

/** A number standing for an object in a key (0 for none). */
export function keyId(layers: FrameLayers, o: object | null | undefined): number {
  if (!o) return 0;
  let id = layers.ids.get(o);
  if (id === undefined) {
    id = layers.nextId++;
    layers.ids.set(o, id);
  }
  return id;
}

export interface LayerGame {
  readonly platform: Platform;
  readonly layers: FrameLayers;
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
  /** The last check's answer. */
  use: LayerUse = LayerUse.Direct;

  constructor(keyLength: number) {
    this.next = new Float64Array(keyLength);
    this.last = new Float64Array(keyLength).fill(Number.NaN);
    this.cached = new Float64Array(keyLength);
  }

  check(g: LayerGame, width: number, height: number): LayerUse {
    this.use = this.decide(g, width, height);
    return this.use;
  }

  private decide(g: LayerGame, width: number, height: number): LayerUse {
    const next = this.next;
    if (!g.layers.enabled) return LayerUse.Direct;
    const still = same(next, this.last);
    this.last.set(next);
    if (this.valid && same(next, this.cached)) return LayerUse.Copy;
    if (!still) return LayerUse.Direct;
    const canvas = this.ensure(g.platform, width, height);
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

  private ensure(platform: Platform, width: number, height: number): GameCanvas | null {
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
    this.canvas = platform.createOffscreenCanvas(w, h);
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
export function getSceneMatrix(g: CameraGame, out: Float64Array | number[]): void {
  const { unit, primary, secondary } = g.cameras;
  multiplyMatrix(out, unit.matrix, primary.matrix);
  multiplyMatrix(out, out, secondary.matrix);
  // . translate(-s.x, -s.y)
  const a = out[0];
  const b = out[1];
  const c = out[2];
  const d = out[3];
  out[4] = out[4] - a * secondary.x - c * secondary.y;
  out[5] = out[5] - b * secondary.x - d * secondary.y;
}

/**
 * A group of blits that stays the same from frame to frame, through a layer of its own. The
 * current space's transform is `m` (a, b, c, d, e, f); the group keeps within the box from
 * (x0, y0) to (x1, y1) of that space; `draw` paints it in that space. The caller writes the
 * group's own key into `layer.next` from index 6 on; the transform fills 0 to 5. Only an
 * upright transform (no turn, no flip) is cached: the layer lies on the canvas's pixel grid,
 * so its pixels are sampled exactly as the direct drawing samples them.
 */
export function drawGroup(
  g: LayerGame,
  ctx: Ctx2D,
  layer: Layer,
  m: ArrayLike<number>,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  draw: (c: Ctx2D) => void,
): void {
  const [a, b, c, d, e, f] = [m[0], m[1], m[2], m[3], m[4], m[5]];
  if (!g.layers.enabled || b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) {
    draw(ctx);
    return;
  }
  for (let i = 0; i < 6; i++) layer.next[i] = m[i];
  // One pixel more on each side holds the filtered edge.
  const bx = Math.floor(a * x0 + e) - 1;
  const by = Math.floor(d * y0 + f) - 1;
  const w = Math.ceil(a * x1 + e) + 1 - bx;
  const h = Math.ceil(d * y1 + f) + 1 - by;
  const use = layer.check(g, w, h);
  const canvas = layer.canvas;
  if (use === LayerUse.Direct || !canvas) {
    draw(ctx);
    return;
  }
  if (use === LayerUse.Fill) {
    canvas.context.setTransform(a, 0, 0, d, e - bx, f - by);
    draw(canvas.context);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(canvas.image, 0, 0, w, h, bx, by, w, h);
  ctx.restore();
}

/** `m` (a, b, c, d, e, f) followed by a scale by `s` about (x, y) of its space, in place. */
export function scaleMatrixAbout(m: Float64Array | number[], x: number, y: number, s: number): void {
  const k = 1 - s;
  m[4] += k * (m[0] * x + m[2] * y);
  m[5] += k * (m[1] * x + m[3] * y);
  for (let i = 0; i < 4; i++) m[i] *= s;
}

/** The HUD-space transform (unit and HUD cameras) into `out`: a, b, c, d, e, f. */
export function getHudMatrix(g: CameraGame, out: Float64Array | number[]): void {
  multiplyMatrix(out, g.cameras.unit.matrix, g.cameras.hud.matrix);
}

// The picture stretched over the whole canvas (the page background, the title's backdrop)
// changes only with the page or the canvas size; the tank's backdrop under it only with
// the camera, which holds still while a level is played.

/**
 * A source rectangle stretched over the whole canvas (identity transform), through the
 * screen layer: after its first still frame, one unscaled copy.
 */
export function drawScreenPicture(
  g: RenderGame,
  ctx: Ctx2D,
  image: ImageLike | null,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
): void {
  if (!image) return;
  const cw = g.display.canvasWidth;
  const ch = g.display.canvasHeight;
  const screenLayer = g.layers.screen;
  const k = screenLayer.next;
  k[0] = keyId(g.layers, image);
  k[1] = sx;
  k[2] = sy;
  k[3] = sw;
  k[4] = sh;
  k[5] = cw;
  k[6] = ch;
  const use = screenLayer.check(g, cw, ch);
  const canvas = screenLayer.canvas;
  if (use === LayerUse.Direct || !canvas) {
    ctx.drawImage(image, sx, sy, sw, sh, 0, 0, cw, ch);
    return;
  }
  if (use === LayerUse.Fill) canvas.context.drawImage(image, sx, sy, sw, sh, 0, 0, cw, ch);
  copyLayer(ctx, canvas, 0, 0);
}
