// Pictures that stay the same from frame to frame, drawn once into a canvas of their own
// and copied back whole. In a software raster a stretched or filtered blit costs many
// times an unscaled copy at whole pixels, so a settled layer is drawn once and copied.
// Without offscreen canvases (or before a layer has held still for a frame) everything
// is drawn directly, exactly as before.

import { multiplyMatrix } from '../common/math';
import type { Ctx2D, GameCanvas, ImageLike, PatternLike, Platform, Transform2D } from '../platform/types';
import type { CameraGame } from '../ui/camera';
import type { RenderGame } from './game';
import { SwaySteps } from './swaycache';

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
  /** The tank's light shaft and rock. */
  readonly shaft: Layer;
  /** One per floor cell, by the cell's place in the scene's list. */
  readonly cells: Layer[];
  /** Where each cell's layer is copied: x, y, width, height in canvas pixels. */
  cellBoxes: Int32Array;
  /** Level play's counters on their plates, and its booster bar. */
  readonly counters: Layer;
  readonly boosterBar: Layer;
  /** The end panel's title (and a won level's stars), the gold counter. */
  readonly endTitle: Layer;
  readonly gold: Layer;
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
  readonly panelMatrix: Float64Array;
  /** Where groups are drawn at their place, at the canvas's size, before their box is copied into their layer. */
  scratch: GameCanvas | null;
  /** Where the end panel hides the tank this frame, in canvas pixels (`on` false: nowhere). */
  readonly cover: { on: boolean; x0: number; y0: number; x1: number; y1: number };
  /** Writes down what a group draws (drawGroup). */
  readonly recorder: GroupRecorder;
  /** The parts of a tank object that hold still while it bobs (a treasure's points, a beam), by the object. */
  readonly objectParts: WeakMap<object, Layer[]>;
  /** The space a tank object is drawn in. */
  readonly objectMatrix: Float64Array;
  /** The end panel itself, once it has come in. */
  readonly panel: Layer;
  /** The end panel's best score box, and the won panel's score caption. */
  readonly bestBox: Layer;
  readonly scoreCaption: Layer;
  /** The tank's swaying water, by steps of its sway: key scene matrix, image, centre, canvas size. */
  readonly water: SwaySteps;
}

export function createFrameLayers(): FrameLayers {
  const layers: Omit<FrameLayers, 'recorder'> & { recorder: GroupRecorder | null } = {
    enabled: true,
    ids: new WeakMap(),
    nextId: 1,
    screen: new Layer(7),
    back: new Layer(14),
    shaft: new Layer(0),
    cells: [],
    cellBoxes: new Int32Array(0),
    counters: new Layer(0),
    boosterBar: new Layer(0),
    endTitle: new Layer(0),
    gold: new Layer(0),
    title: new Layer(0),
    path: [],
    rays: new Layer(15),
    raysPattern: null,
    sceneMatrix: new Float64Array(6),
    hudMatrix: new Float64Array(6),
    titleMatrix: new Float64Array(6),
    panelMatrix: new Float64Array(6),
    scratch: null,
    cover: { on: false, x0: 0, y0: 0, x1: 0, y1: 0 },
    recorder: null,
    objectParts: new WeakMap(),
    objectMatrix: new Float64Array(6),
    panel: new Layer(0),
    bestBox: new Layer(0),
    scoreCaption: new Layer(0),
    water: new SwaySteps(11),
  };
  layers.recorder = new GroupRecorder(layers as FrameLayers);
  return layers as FrameLayers;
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
  readonly display: { readonly canvasWidth: number; readonly canvasHeight: number };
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
  private key: Float64Array;
  private last: Float64Array;
  private cached: Float64Array;
  private valid = false;
  canvas: GameCanvas | null = null;
  /** The last check's answer. */
  use: LayerUse = LayerUse.Direct;

  constructor(keyLength: number) {
    this.key = new Float64Array(keyLength);
    this.last = new Float64Array(keyLength).fill(Number.NaN);
    this.cached = new Float64Array(keyLength);
  }

  /** This frame's key, to be written before check(). */
  get next(): Float64Array {
    return this.key;
  }

  /** This frame's key at a length of its own (a group whose list of calls grew or shrank). */
  keyOfLength(n: number): Float64Array {
    if (this.key.length !== n) this.key = new Float64Array(n);
    return this.key;
  }

  check(g: LayerGame, width: number, height: number): LayerUse {
    this.use = this.decide(g, width, height);
    return this.use;
  }

  private decide(g: LayerGame, width: number, height: number): LayerUse {
    const next = this.key;
    if (!g.layers.enabled) return LayerUse.Direct;
    const still = same(next, this.last);
    if (this.last.length !== next.length) this.last = new Float64Array(next.length);
    this.last.set(next);
    if (this.valid && same(next, this.cached)) return LayerUse.Copy;
    if (!still) return LayerUse.Direct;
    const canvas = this.ensure(g.platform, width, height);
    if (!canvas) return LayerUse.Direct;
    if (this.cached.length !== next.length) this.cached = new Float64Array(next.length);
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
  if (a.length !== b.length) return false;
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
 * Writes down what a group draws, as numbers: every blit with its image, rectangles,
 * transform and opacity, every filled rectangle with its colour. Two frames of a group whose
 * numbers are equal show the same pixels, so the numbers are the group's cache key, and the
 * blits' corners give the box the group keeps within. Anything it cannot stand for (clips,
 * paths, clears) marks the group as one to draw directly.
 */
export class GroupRecorder implements Ctx2D {
  globalAlpha = 1;
  fillStyle: string | PatternLike = '#000000';
  imageSmoothingEnabled = true;
  /** Whether the group can be cached: nothing but blits and filled rectangles. */
  cacheable = true;
  key = new Float64Array(256);
  length = 0;
  x0 = 0;
  y0 = 0;
  x1 = 0;
  y1 = 0;
  private m = [1, 0, 0, 1, 0, 0];
  private readonly stack: { m: number[]; alpha: number; fill: string | PatternLike; smooth: boolean }[] = [];
  private readonly colours = new Map<string, number>();

  constructor(private readonly layers: FrameLayers) {}

  /** Starts a group drawn in the space of the transform `m`. */
  begin(m: ArrayLike<number>): void {
    this.m = [m[0], m[1], m[2], m[3], m[4], m[5]];
    this.stack.length = 0;
    this.globalAlpha = 1;
    this.fillStyle = '#000000';
    this.imageSmoothingEnabled = true;
    this.cacheable = true;
    this.length = 0;
    this.x0 = this.y0 = Number.POSITIVE_INFINITY;
    this.x1 = this.y1 = Number.NEGATIVE_INFINITY;
  }

  private put(v: number): void {
    if (this.length === this.key.length) {
      const k = new Float64Array(2 * this.key.length);
      k.set(this.key);
      this.key = k;
    }
    this.key[this.length++] = v;
  }

  private putState(): void {
    for (let i = 0; i < 6; i++) this.put(this.m[i]);
    this.put(this.globalAlpha);
    this.put(this.imageSmoothingEnabled ? 1 : 0);
  }

  private corners(x: number, y: number, w: number, h: number): void {
    const [a, b, c, d, e, f] = this.m;
    for (let i = 0; i < 4; i++) {
      const u = i & 1 ? x + w : x;
      const v = i & 2 ? y + h : y;
      const px = a * u + c * v + e;
      const py = b * u + d * v + f;
      if (px < this.x0) this.x0 = px;
      if (px > this.x1) this.x1 = px;
      if (py < this.y0) this.y0 = py;
      if (py > this.y1) this.y1 = py;
    }
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    multiplyMatrix(this.m, this.m, [a, b, c, d, e, f]);
  }
  translate(x: number, y: number): void {
    const m = this.m;
    m[4] += m[0] * x + m[2] * y;
    m[5] += m[1] * x + m[3] * y;
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    multiplyMatrix(this.m, this.m, [c, s, -s, c, 0, 0]);
  }
  scale(x: number, y: number): void {
    const m = this.m;
    m[0] *= x;
    m[1] *= x;
    m[2] *= y;
    m[3] *= y;
  }
  save(): void {
    this.stack.push({
      m: this.m.slice(),
      alpha: this.globalAlpha,
      fill: this.fillStyle,
      smooth: this.imageSmoothingEnabled,
    });
  }
  restore(): void {
    const s = this.stack.pop();
    if (!s) return;
    this.m = s.m;
    this.globalAlpha = s.alpha;
    this.fillStyle = s.fill;
    this.imageSmoothingEnabled = s.smooth;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    const style = this.fillStyle;
    let id = typeof style === 'string' ? this.colours.get(style) : undefined;
    if (typeof style === 'string' && id === undefined) {
      id = this.colours.size + 1;
      this.colours.set(style, id);
    }
    this.put(2);
    this.put(typeof style === 'string' ? (id as number) : -keyId(this.layers, style));
    this.put(x);
    this.put(y);
    this.put(w);
    this.put(h);
    this.putState();
    this.corners(x, y, w, h);
  }
  drawImage(
    image: ImageLike,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void {
    this.put(1);
    this.put(keyId(this.layers, image));
    this.put(sx);
    this.put(sy);
    this.put(sw);
    this.put(sh);
    this.put(dx);
    this.put(dy);
    this.put(dw);
    this.put(dh);
    this.putState();
    this.corners(dx, dy, dw, dh);
  }
  clearRect(): void {
    this.cacheable = false;
  }
  beginPath(): void {
    this.cacheable = false;
  }
  moveTo(): void {}
  lineTo(): void {}
  rect(): void {}
  closePath(): void {}
  clip(): void {
    this.cacheable = false;
  }
  fill(): void {
    this.cacheable = false;
  }
  createPattern(): PatternLike | null {
    return null;
  }
}

/**
 * A group of draws that often stays the same from frame to frame, through a layer of its
 * own. The current space's transform is `m` (a, b, c, d, e, f); `draw` paints the group in
 * that space. The group is first written down (GroupRecorder): what it draws is its key, so
 * nothing it depends on can be missed, and its blits give its box. Only an upright transform
 * (no turn, no flip) is cached, and the layer lies on the canvas's pixel grid, so its pixels
 * are sampled as the direct drawing samples them; copied at opacity 1 it shows the same
 * picture, to the rounding of one more composite.
 */
export function drawGroup(
  g: LayerGame,
  ctx: Ctx2D,
  layer: Layer,
  m: ArrayLike<number>,
  draw: (c: Ctx2D) => void,
): void {
  const [a, b, c, d] = [m[0], m[1], m[2], m[3]];
  const layers = g.layers;
  const direct = () => drawInMatrix(ctx, m, draw);
  if (!layers.enabled || b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) {
    direct();
    return;
  }
  const rec = layers.recorder;
  rec.begin(m);
  draw(rec);
  const cw = g.display.canvasWidth;
  const ch = g.display.canvasHeight;
  // One pixel more on each side holds the filtered edge; what lies off the canvas is never seen.
  const bx = Math.max(0, Math.floor(rec.x0) - 1);
  const by = Math.max(0, Math.floor(rec.y0) - 1);
  const w = Math.min(cw, Math.ceil(rec.x1) + 1) - bx;
  const h = Math.min(ch, Math.ceil(rec.y1) + 1) - by;
  if (!rec.cacheable || rec.length === 0 || !(w > 0) || !(h > 0)) {
    direct();
    return;
  }
  const k = layer.keyOfLength(rec.length + 2);
  k.set(rec.key.subarray(0, rec.length));
  // The box is part of the key: the same calls cut at another canvas edge are another picture.
  k[rec.length] = bx;
  k[rec.length + 1] = by;
  const use = layer.check(g, w, h);
  const canvas = layer.canvas;
  if (
    use === LayerUse.Direct ||
    !canvas ||
    (use === LayerUse.Fill && !fillAtPlace(g, canvas, m, bx, by, w, h, draw))
  ) {
    if (use === LayerUse.Fill) layer.invalidate();
    direct();
    return;
  }
  // The layer's whole canvas: a part of a larger one is copied at about a third of the speed.
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.drawImage(canvas.image, 0, 0, w, h, bx, by, w, h);
  ctx.restore();
}

/**
 * Fills `layer` with what `draw` paints in the upright transform `m` inside the canvas box
 * (bx, by, w, h), drawn at its very place on a canvas-sized scratch and copied out at whole
 * pixels. The browser's filtered sampling rounds a little differently when a picture is
 * moved by whole pixels (up to 16/255 at a hard edge), so only a picture drawn where it is
 * shown matches direct drawing to the bit. False when there is no scratch.
 */
export function fillAtPlace(
  g: LayerGame,
  layer: GameCanvas,
  m: ArrayLike<number>,
  bx: number,
  by: number,
  w: number,
  h: number,
  draw: (c: Ctx2D) => void,
): boolean {
  const scratch = scratchCanvas(g);
  if (!scratch) return false;
  // Only the box is read, so only the box is cleared.
  const sc = scratch.context;
  sc.setTransform(1, 0, 0, 1, 0, 0);
  sc.globalAlpha = 1;
  sc.clearRect(bx, by, w, h);
  sc.setTransform(m[0], 0, 0, m[3], m[4], m[5]);
  draw(sc);
  sc.setTransform(1, 0, 0, 1, 0, 0);
  layer.context.drawImage(scratch.image, bx, by, w, h, 0, 0, w, h);
  return true;
}

/**
 * Runs `draw` in `m` itself when the context holds it to within float rounding (the page's
 * canvas builds its transform up in floats), so direct drawing matches a layer filled in `m`
 * to the last bit; in the context's own transform otherwise.
 */
export function drawInMatrix(ctx: Ctx2D, m: ArrayLike<number>, draw: (c: Ctx2D) => void): void {
  const t = ctx.getTransform?.();
  if (!t || !sameTransform(t, m)) {
    draw(ctx);
    return;
  }
  ctx.save();
  ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  draw(ctx);
  ctx.restore();
}

/** The canvas-sized scratch groups are filled on, made once and kept at the canvas's size. */
export function scratchCanvas(g: LayerGame): GameCanvas | null {
  const w = g.display.canvasWidth;
  const h = g.display.canvasHeight;
  let c = g.layers.scratch;
  if (!c) c = g.layers.scratch = g.platform.createOffscreenCanvas(w, h);
  else if (c.width !== w || c.height !== h) {
    c.width = w;
    c.height = h;
  }
  return c;
}

function sameTransform(t: Transform2D, m: ArrayLike<number>): boolean {
  // A few float roundings apart at most.
  const near = (u: number, v: number) => Math.abs(u - v) <= 1e-6 * Math.max(1, Math.abs(v));
  return (
    near(t.a, m[0]) &&
    near(t.b, m[1]) &&
    near(t.c, m[2]) &&
    near(t.d, m[3]) &&
    near(t.e, m[4]) &&
    near(t.f, m[5])
  );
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
 * The middle of a source rectangle with the canvas's shape: drawn over the whole canvas it
 * covers it keeping the picture's aspect (a tall phone sees its middle, a wide window loses
 * a strip at top and bottom). Into `out` as x, y, w, h of the source.
 */
export function coverSource(
  out: number[],
  sx: number,
  sy: number,
  sw: number,
  sh: number,
  cw: number,
  ch: number,
): number[] {
  let w = sw;
  let h = sh;
  if (cw > 0 && ch > 0) {
    if (sw * ch > sh * cw) w = (sh * cw) / ch;
    else h = (sw * ch) / cw;
  }
  out[0] = sx + (sw - w) / 2;
  out[1] = sy + (sh - h) / 2;
  out[2] = w;
  out[3] = h;
  return out;
}

const coverRect = [0, 0, 0, 0];

/**
 * A source rectangle covering the whole canvas (identity transform) keeping its shape,
 * through the screen layer: after its first still frame, one unscaled copy.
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
  [sx, sy, sw, sh] = coverSource(coverRect, sx, sy, sw, sh, cw, ch);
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

/**
 * Whether everything `draw` paints in the space of `m` lies where the end panel will cover it
 * with opaque pixels this frame, so drawing it would change nothing that is seen.
 */
export function isCovered(g: LayerGame, m: ArrayLike<number>, draw: (c: Ctx2D) => void): boolean {
  const cover = g.layers.cover;
  if (!cover.on || !g.layers.enabled) return false;
  const rec = g.layers.recorder;
  rec.begin(m);
  draw(rec);
  if (!rec.cacheable) return false;
  return (
    rec.length === 0 || (rec.x0 >= cover.x0 && rec.y0 >= cover.y0 && rec.x1 <= cover.x1 && rec.y1 <= cover.y1)
  );
}

/** The bytes of pixels the frame caches hold (4 a pixel); `objects`: the scene's, whose parts are cached. */
export function cachedPixelBytes(layers: FrameLayers, objects: readonly object[]): number {
  let n = 0;
  const add = (c: GameCanvas | null | undefined) => {
    if (c) n += 4 * c.width * c.height;
  };
  const single = [
    layers.screen,
    layers.back,
    layers.shaft,
    layers.counters,
    layers.boosterBar,
    layers.endTitle,
    layers.gold,
    layers.title,
    layers.rays,
    layers.panel,
    layers.bestBox,
    layers.scoreCaption,
  ];
  for (const l of single) add(l.canvas);
  for (const l of layers.cells) add(l?.canvas);
  for (const l of layers.path) add(l?.canvas);
  for (const o of objects) for (const l of layers.objectParts.get(o) ?? []) add(l.canvas);
  add(layers.scratch);
  return n + layers.water.bytes;
}
